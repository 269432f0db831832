/*
 * Checks the gauge's geometry as plain numbers and path strings, without rendering anything.
 */
import { halfCircleGeometry } from './half-circle-progress-bar';

describe('halfCircleGeometry', () => {
  // A 200 × 100 place: radii 100 and 50, centre at (100, 58).
  const W = 200;
  const H = 100;

  // A value of 0.25 turns 45 degrees past the left end, so both offsets are the radius times √½:
  // about (29.29, 22.64).
  it.each([
    [0.5, { x: 100, y: 8 }],
    [1, { x: 200, y: 58 }],
    [0.25, { x: 100 - 100 * Math.SQRT1_2, y: 58 - 50 * Math.SQRT1_2 }],
  ])('value %p ends the arc at %p, starting at the left end', (value, end) => {
    const g = halfCircleGeometry(W, H, value);
    expect(g.arcEnd.x).toBeCloseTo(end.x, 6);
    expect(g.arcEnd.y).toBeCloseTo(end.y, 6);
    expect(g.arc).toMatch(/^M 0 58 A 100 50 0 0 1 /);
  });

  it('draws no arc for 0 and the whole half for 1, over the track', () => {
    expect(halfCircleGeometry(W, H, 0).arc).toBeNull();
    const full = halfCircleGeometry(W, H, 1);
    expect(full.track).toBe('M 0 58 A 100 50 0 0 1 200 58');
    expect(full.arc).toBe(full.track);
  });

  it('keeps the centre 8 below the middle of any place', () => {
    // 120 / 2 gives x 60, and 80 / 2 + 8 gives y 48.
    expect(halfCircleGeometry(120, 80, 0.3).centre).toEqual({ x: 60, y: 48 });
  });
});
