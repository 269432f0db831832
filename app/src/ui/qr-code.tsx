import { useEffect, useMemo, useState } from 'react';
import { Path, Rect, Svg } from '@/platform/svg';

import { illustration } from './illustrations/palette';

type Symbols = typeof import('./qr-symbol');

let symbols: Symbols | undefined;
// The encoder is a chunk of its own, which only the screens that show a code need: it is fetched once
// one of them is first loaded, before it is shown.
const loading = import('./qr-symbol').then((m) => (symbols = m));
loading.catch(() => undefined);

/** The encoder once it is in; a code drawn before then is its light square alone, for a moment. */
function useSymbols(): Symbols | undefined {
  const [loaded, setLoaded] = useState(symbols);
  useEffect(() => {
    if (loaded) return;
    let active = true;
    void loading.then(
      (m) => active && setLoaded(m),
      () => undefined,
    );
    return () => {
      active = false;
    };
  }, [loaded]);
  return loaded;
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
  const encoder = useSymbols();
  const symbol = useMemo(() => {
    if (value === '' || !encoder) return null;
    const modules = encoder.qrModules(value);
    return { size: modules.size, path: encoder.qrPath(modules) };
  }, [value, encoder]);
  if (value === '') return null;
  const modules = symbol?.size ?? 1;
  return (
    <Svg
      width={size}
      height={size}
      viewBox={`0 0 ${modules} ${modules}`}
      testID={testID}
      accessibilityLabel={label}
      accessibilityHint={hint}
    >
      <Rect x={0} y={0} width={modules} height={modules} fill={illustration.qrLight} />
      {symbol ? <Path d={symbol.path} fill={illustration.qrDark} /> : null}
    </Svg>
  );
}
