import { create } from 'qrcode';

/** The dark modules of a QR symbol (error correction H, the smallest version that holds the text). */
export function qrModules(text: string): { size: number; dark: boolean[] } {
  const symbol = create(text, { errorCorrectionLevel: 'H' });
  const { size, data } = symbol.modules;
  return { size, dark: Array.from(data, (bit) => bit === 1) };
}

/** One path of unit squares: neighbouring modules meet without gaps. */
export function qrPath({ size, dark }: { size: number; dark: boolean[] }): string {
  const parts: string[] = [];
  for (let row = 0; row < size; row++)
    for (let col = 0; col < size; col++) if (dark[row * size + col]) parts.push(`M${col} ${row}h1v1h-1z`);
  return parts.join('');
}
