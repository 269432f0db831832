// Draws the network pictures the seed refers to (served from media/). Run: npx tsx scripts/draw-media.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

/**
 * Red, green, blue and alpha, each 0 to 255, with the colour not premultiplied: an alpha of 90
 * covers about 35 %.
 */
type Rgba = [number, number, number, number];
/** Coverage of a shape at a point: true when inside. */
type Shape = (x: number, y: number) => boolean;

/**
 * The CRC-32 remainder of each byte value, worked out bit by bit once, so that crc32 needs one
 * lookup per byte. `>>> 0` turns the signed result of the XOR into an unsigned number.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * PNG wants the register to start as all ones and be inverted at the end. The final `>>> 0` is
 * needed because writeUInt32BE throws on a negative number.
 */
function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data; an empty IEND is thus
 * 12 bytes with length 0.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * Expects `pixels` to hold width × height × 4 bytes, row by row from the top. Header bytes 10 to
 * 12 stay 0: deflate, the standard filter method, no interlacing.
 */
function encodePng(width: number, height: number, pixels: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  // Each row is preceded by its filter byte, so a 256 pixel wide picture takes 1025 bytes a row.
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    rows[y * (width * 4 + 1)] = 0; // no filter
    // This is a view, not a copy, and its offset counts from the start of the underlying buffer,
    // so `pixels` must begin at byte 0 of it, as a Canvas's array does.
    Buffer.from(pixels.buffer, y * width * 4, width * 4).copy(rows, y * (width * 4 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Starts fully transparent; each fill is blended over the earlier ones, so the order of calls is
 * the stacking order.
 */
class Canvas {
  readonly pixels: Uint8Array;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 4);
  }

  /** Fills a shape with 4×4 supersampling for smooth edges. */
  fill(shape: Shape, color: Rgba | ((x: number, y: number) => Rgba)): void {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        let hits = 0;
        for (let sy = 0; sy < 4; sy++)
          for (let sx = 0; sx < 4; sx++) if (shape(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4)) hits++;
        if (hits === 0) continue;
        const [r, g, b, a] = typeof color === 'function' ? color(x, y) : color;
        // Coverage scales the alpha: an opaque colour with 8 of 16 samples inside is laid on at
        // one half.
        const alpha = (a / 255) * (hits / 16);
        const i = (y * this.width + x) * 4;
        const under = this.pixels[i + 3] / 255;
        const out = alpha + under * (1 - alpha);
        // Source-over blending, divided by the resulting alpha because stored colours are not
        // premultiplied. White at alpha 90 over an opaque red value of 0 gives 90. The zero check
        // avoids 0 / 0 when a transparent colour meets an empty pixel.
        const mix = (c: number, d: number): number =>
          out === 0 ? 0 : (c * alpha + d * under * (1 - alpha)) / out;
        this.pixels[i] = Math.round(mix(r, this.pixels[i]));
        this.pixels[i + 1] = Math.round(mix(g, this.pixels[i + 1]));
        this.pixels[i + 2] = Math.round(mix(b, this.pixels[i + 2]));
        this.pixels[i + 3] = Math.round(out * 255);
      }
    }
  }

  png(): Buffer {
    return encodePng(this.width, this.height, this.pixels);
  }
}

const rect =
  (x0: number, y0: number, x1: number, y1: number, radius = 0): Shape =>
  (x, y) => {
    if (x < x0 || x > x1 || y < y0 || y > y1) return false;
    // Clamps the point into the rectangle shrunk by the radius, then measures the distance to it,
    // which rounds only the corners. With size 256 and radius 40, (1, 1) clamps to (40, 40) and is
    // outside, while (128, 1) is 39 away and inside. The radius must not exceed half the shorter
    // side.
    const cx = Math.min(Math.max(x, x0 + radius), x1 - radius);
    const cy = Math.min(Math.max(y, y0 + radius), y1 - radius);
    return (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2;
  };
const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
/** A water drop: a circle and the cone of its tangents from a point above it. */
const drop =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) => {
    if (circle(cx, cy, r)(x, y)) return true;
    const d = r * 2.1;
    const top = cy - d;
    // The cone ends where its sides touch the circle; further down it would stick out. For r = 8,
    // d is 16.8 and the cone is about 13 high.
    if (y < top || y > top + (d * d - r * r) / d) return false;
    return Math.abs(x - cx) <= (y - top) * Math.tan(Math.asin(r / d));
  };

const BLUE: Rgba = [0, 174, 239, 255];
const NAVY: Rgba = [0, 43, 126, 255];
const WHITE: Rgba = [255, 255, 255, 255];

function pump(): Buffer {
  const c = new Canvas(256, 256);
  c.fill(rect(0, 0, 256, 256, 40), [230, 244, 251, 255]);
  c.fill(rect(78, 96, 178, 226, 26), BLUE); // bottle
  c.fill(rect(90, 118, 166, 204, 16), [255, 255, 255, 90]);
  c.fill(rect(112, 70, 144, 100, 6), BLUE); // neck
  c.fill(rect(104, 40, 152, 74, 10), NAVY); // pump head
  c.fill(rect(150, 50, 196, 62, 6), NAVY); // spout
  c.fill(rect(184, 50, 196, 80, 6), NAVY);
  c.fill(drop(190, 104, 8), BLUE);
  return c.png();
}

function promo(): Buffer {
  const c = new Canvas(800, 400);
  // Runs from (0, 110, 200) at the top towards BLUE at the bottom; y = 200 gives (0, 142, 220).
  const sky = (_x: number, y: number): Rgba => [
    0,
    Math.round(110 + (y / 400) * 64),
    Math.round(200 + (y / 400) * 39),
    255,
  ];
  c.fill(rect(0, 0, 800, 400), sky);
  c.fill(circle(660, 80, 150), [255, 255, 255, 40]);
  c.fill(circle(120, 380, 180), [255, 255, 255, 30]);
  c.fill(drop(400, 250, 90), WHITE);
  // Smaller and 8 lower than the white drop, so a white rim stays visible around it.
  c.fill(drop(400, 258, 62), BLUE);
  c.fill(circle(372, 246, 14), [255, 255, 255, 200]);
  for (const [x, y, r] of [
    [250, 300, 22],
    [560, 290, 30],
    [610, 190, 14],
    [210, 180, 12],
  ] as const) {
    c.fill(circle(x, y, r), [255, 255, 255, 160]);
  }
  return c.png();
}

/**
 * Resolved from the script's own location, so the working directory does not matter.
 */
const mediaDir = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'media');
for (const [file, bytes] of [
  ['products/pump.png', pump()],
  ['sliders/promo.png', promo()],
] as const) {
  const target = resolve(mediaDir, file);
  // Creates products/ and sliders/ when absent and accepts existing ones; a picture already there
  // is overwritten.
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, bytes);
  console.log(`${target} (${bytes.length} bytes)`);
}
