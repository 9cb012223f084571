/*
 * Pins the path text of buildSparklePath for one simple case, then the clamping of the tip radius
 * and the number format. The text is compared exactly, so a change in command order or rounding
 * fails here.
 */
import { describe, expect, it } from 'vitest';
import { buildSparklePath } from './sparklePath';

/**
 * The decimal form must be tried first, or 2.80 would be read as 2 and 80.
 */
const numbers = (path: string) => path.match(/-?\d+\.\d+|-?\d+/g) ?? [];

describe('buildSparklePath', () => {
  // The start point, for example, is x = -0.55 * 2.8 = -1.54 and y = -10 + 0.15 * 2.8 = -9.58.
  it('draws the rounded tips and concave sides of a unit sparkle', () => {
    // R = 10, t = 2.8 (default), so C = 2.8 and d = 3.4.
    expect(buildSparklePath(0, 0, 10)).toBe(
      'M -1.54 -9.58 A 2.80 2.80 0 0 1 1.54 -9.58 C 3.40 -3.80 3.80 -3.40 9.58 -1.54 ' +
        'A 2.80 2.80 0 0 1 9.58 1.54 C 3.80 3.40 3.40 3.80 1.54 9.58 ' +
        'A 2.80 2.80 0 0 1 -1.54 9.58 C -3.40 3.80 -3.80 3.40 -9.58 1.54 ' +
        'A 2.80 2.80 0 0 1 -9.58 -1.54 C -3.80 -3.40 -3.40 -3.80 -1.54 -9.58 Z',
    );
  });

  // The limits are 0.18 * 10 and 0.36 * 10; 3 lies between them and passes through.
  it.each([
    [0.1, '1.80'],
    [5, '3.60'],
    [3, '3.00'],
  ])('clamps a tip rounding of %s to %s for R = 10', (tip, radius) => {
    expect(buildSparklePath(12, 12, 10, tip)).toContain(`A ${radius} ${radius} 0 0 1`);
  });

  it('writes every number with exactly two decimals', () => {
    const path = buildSparklePath(14.35, 14.85, 7.15, 1.85);
    for (const value of numbers(path).filter((v) => v.includes('.'))) expect(value).toMatch(/^-?\d+\.\d{2}$/);
    // the only integers are the arc flags
    expect(numbers(path).filter((v) => !v.includes('.')).every((v) => v === '0' || v === '1')).toBe(true);
  });
});
