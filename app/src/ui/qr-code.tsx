import { create } from 'qrcode';
import { useMemo } from 'react';
import { Path, Rect, Svg } from '@/platform/svg';

import { illustration } from './illustrations/palette';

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

type Props = {
  value: string;
  /** What the screen reader calls the picture, and what it is for. */
  label: string;
  hint: string;
  size?: number;
  testID?: string;
};

/** A QR code of `value`, black on white, without a margin. */
export function QrCode({ value, label, hint, size = 250, testID = 'qr-code' }: Props) {
  const symbol = useMemo(() => (value === '' ? null : qrModules(value)), [value]);
  if (symbol === null) return null;
  return (
    <Svg
      width={size}
      height={size}
      viewBox={`0 0 ${symbol.size} ${symbol.size}`}
      testID={testID}
      accessibilityLabel={label}
      accessibilityHint={hint}
    >
      <Rect x={0} y={0} width={symbol.size} height={symbol.size} fill={illustration.qrLight} />
      <Path d={qrPath(symbol)} fill={illustration.qrDark} />
    </Svg>
  );
}
