/*
 * Tests the text generator from three sides: the shared self-seeded source, fixed seeds, and a
 * hand-written draw function. Fixed seeds make the repeat and distribution checks give the same
 * result on every run.
 */
import { getRandomString, randomString, sfc32 } from './random';

describe('getRandomString', () => {
  it('gives 15 letters or digits, different on each call', () => {
    const texts = Array.from({ length: 20 }, getRandomString);
    for (const text of texts) expect(text).toMatch(/^[A-Za-z0-9]{15}$/);
    expect(new Set(texts).size).toBe(texts.length);
  });
});

describe('randomString', () => {
  it('repeats for the same seed and differs for another', () => {
    const a = randomString(sfc32([1, 2, 3, 4]), 15);
    expect(randomString(sfc32([1, 2, 3, 4]), 15)).toBe(a);
    expect(randomString(sfc32([1, 2, 3, 5]), 15)).not.toBe(a);
  });

  it('uses all 62 characters about equally often', () => {
    const perChar = 500;
    const text = randomString(sfc32([7, 11, 13, 17]), 62 * perChar);
    const counts = new Map<string, number>();
    for (const ch of text) counts.set(ch, (counts.get(ch) ?? 0) + 1);
    // Checked before the sum, because a character that was never drawn has no entry in the map and
    // would add nothing to it.
    expect(counts.size).toBe(62);
    // Chi-square with 61 degrees of freedom; 100 is far in the tail for a uniform draw.
    const chi = [...counts.values()].reduce((sum, n) => sum + (n - perChar) ** 2 / perChar, 0);
    expect(chi).toBeLessThan(100);
  });

  it('skips draws that fall outside the alphabet instead of folding them onto it', () => {
    // 62 << 26 and 63 << 26 are the two values past the alphabet; then 0 ('A') and 61 ('9').
    const draws = [62 << 26, 63 << 26, 0, 61 << 26].map((n) => n >>> 0);
    let i = 0;
    expect(randomString(() => draws[i++], 2)).toBe('A9');
  });
});
