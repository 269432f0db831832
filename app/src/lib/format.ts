/**
 * A real number with "," between groups of three integer digits and at most three fraction digits, rounded
 * half away from zero, trailing zeros dropped: 1234.5678 → "1,234.568", 2500.5 → "2,500.5".
 *
 * Rounding works on the shortest decimal text that reads back as `x` rather than on its binary value, so
 * 1.0005 (stored as 1.000499…) rounds up to "1.001" as a customer would expect.
 */
export function formatDoubleWithCommas(x: number): string {
  if (!Number.isFinite(x)) return String(x);
  const [intDigits, fracDigits] = roundedDigits(Math.abs(x), 3);
  const fraction = fracDigits.replace(/0+$/, '');
  const grouped = groupThousands(intDigits);
  const body = fraction ? `${grouped}.${fraction}` : grouped;
  return x < 0 && body !== '0' ? `-${body}` : body;
}

/** Joins digit groups of three counted from the right: "1234567" → "1,234,567". */
export function groupThousands(digits: string): string {
  const head = digits.length % 3 || 3;
  const groups = [digits.slice(0, head)];
  for (let i = head; i < digits.length; i += 3) groups.push(digits.slice(i, i + 3));
  return groups.join(',');
}

/** Integer and fraction digits of a non-negative finite number, rounded half up at `places` fraction digits. */
function roundedDigits(x: number, places: number): [string, string] {
  // toExponential() without an argument gives the shortest round-trip digits, also for 1e21 and 5e-7.
  const [mantissa, exp] = x.toExponential().split('e');
  const digits = mantissa.replace('.', '');
  const pointAt = Number(exp) + 1; // digits before the decimal point
  let padded = digits;
  if (pointAt <= 0) padded = '0'.repeat(1 - pointAt) + padded;
  const intLen = Math.max(pointAt, 1);
  padded = padded.padEnd(intLen + places + 1, '0');

  const kept = padded.slice(0, intLen + places);
  const roundUp = padded[intLen + places] >= '5';
  const rounded = roundUp ? incrementDigits(kept) : kept;
  const carry = rounded.length - kept.length; // "999.9996" → "1000.000"
  const intPart = rounded.slice(0, intLen + carry).replace(/^0+(?=\d)/, '');
  return [intPart, rounded.slice(intLen + carry)];
}

function incrementDigits(digits: string): string {
  const out = digits.split('');
  for (let i = out.length - 1; i >= 0; i--) {
    if (out[i] !== '9') {
      out[i] = String(Number(out[i]) + 1);
      return out.join('');
    }
    out[i] = '0';
  }
  return `1${out.join('')}`;
}
