const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A 32-bit generator (sfc32): small, fast and good enough for texts that only need to differ. */
export function sfc32(seed: readonly [number, number, number, number]): () => number {
  let [a, b, c, d] = seed.map((n) => n >>> 0);
  const next = () => {
    const t = (((a + b) | 0) + d) | 0;
    d = (d + 1) | 0;
    a = b ^ (b >>> 9);
    b = (c + (c << 3)) | 0;
    c = (c << 21) | (c >>> 11);
    c = (c + t) | 0;
    return t >>> 0;
  };
  // The first outputs still show the seed's structure.
  for (let i = 0; i < 15; i++) next();
  return next;
}

function seed(): [number, number, number, number] {
  const words = new Uint32Array(4);
  const webCrypto = (globalThis as { crypto?: { getRandomValues?: (a: Uint32Array) => Uint32Array } }).crypto;
  if (webCrypto?.getRandomValues) {
    webCrypto.getRandomValues(words);
  } else {
    const now = Date.now();
    words.set([now, now / 2 ** 32, Math.random() * 2 ** 32, Math.random() * 2 ** 32]);
  }
  return [words[0], words[1], words[2], words[3]];
}

/** `count` characters drawn uniformly from A–Z, a–z and 0–9. */
export function randomString(next: () => number, count: number): string {
  let out = '';
  while (out.length < count) {
    // The top six bits give 0..63; dropping 62 and 63 keeps every character equally likely.
    const index = next() >>> 26;
    if (index < ALPHABET.length) out += ALPHABET[index];
  }
  return out;
}

let generator: (() => number) | undefined;

/** 15 random letters and digits from the one generator of this process, seeded on first use. */
export function getRandomString(): string {
  generator ??= sfc32(seed());
  return randomString(generator, 15);
}
