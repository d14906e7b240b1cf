/*
 * Covers the two pure functions behind the star row with tables: a tap turned into a rating, and a
 * rating turned into five icon states.
 */
import { ratingForTap, starFills } from './rating-stars';

describe('half-star rating', () => {
  it.each([
    [4, true, 3.5],
    [4, false, 4],
    [1, true, 0.5],
    [5, false, 5],
  ])('a tap on star %s (left half: %s) rates %s', (star, left, rating) => {
    expect(ratingForTap(star, left)).toBe(rating);
  });

  // 4.3 doubles to 8.6, rounds to 9 and halves to 4.5, so star 5 is half; 4.2 doubles to 8.4,
  // rounds to 8 and leaves star 5 empty.
  it.each([
    [0, ['empty', 'empty', 'empty', 'empty', 'empty']],
    [3.5, ['full', 'full', 'full', 'half', 'empty']],
    [4.3, ['full', 'full', 'full', 'full', 'half']],
    [4.2, ['full', 'full', 'full', 'full', 'empty']],
    [5, ['full', 'full', 'full', 'full', 'full']],
    [null, ['empty', 'empty', 'empty', 'empty', 'empty']],
  ])('shows %s to the nearest half star', (rating, fills) => {
    expect(starFills(rating)).toEqual(fills);
  });
});
