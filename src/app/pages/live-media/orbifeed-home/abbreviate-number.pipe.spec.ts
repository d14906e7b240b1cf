/*
 * Table-driven check of abbreviateNumber at unit boundaries, rounding edges, negatives and missing
 * values.
 */
import { describe, expect, it } from 'vitest';
import { abbreviateNumber } from './abbreviate-number.pipe';

describe('abbreviateNumber', () => {
  // 1,050 gives 1.1K but 1,450 gives 1.4K because 1.05 is stored slightly above the tie and 1.45
  // slightly below.
  it.each([
    [undefined, ''],
    [null, ''],
    [0, '0'],
    [12.5, '12.5'],
    [999, '999'],
    [-999, '-999'],
    [1_000, '1.0K'],
    [1_049, '1.0K'],
    [1_050, '1.1K'],
    [1_250, '1.3K'],
    [1_450, '1.4K'],
    [999_949, '999.9K'],
    [999_950, '1000.0K'],
    [999_999, '1000.0K'],
    [1_000_000, '1.0M'],
    [999_999_999, '1000.0M'],
    [1_000_000_000, '1.0B'],
    [10 ** 12, '1000.0B'],
    [-1_000, '-1.0K'],
    [-1_500, '-1.5K'],
  ])('writes %s as "%s"', (value, text) => {
    expect(abbreviateNumber(value)).toBe(text);
  });
});
