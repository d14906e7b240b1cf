/*
 * Checks that the shortfall comes out in exact cents: 0.3 less 0.1 must be 0.2, not
 * 0.19999999999999998.
 */
import { describe, expect, it } from 'vitest';
import { shortfall } from './shop';

describe('shortfall', () => {
  it.each([
    [501, 100.5, 400.5],
    [0.3, 0.1, 0.2],
    [1500, 1500, 0],
    [1500, 1499, 1],
    [10.1, 3.33, 6.77],
  ])('price %s with balance %s lacks %s', (price, balance, lacking) => {
    expect(shortfall(price, balance)).toBe(lacking);
  });
});
