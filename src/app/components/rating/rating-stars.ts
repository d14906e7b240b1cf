/** The star rating of the rating sheet: 0.5 to 5 in halves. */

export type StarFill = 'full' | 'half' | 'empty';

/** The rating a tap sets: the star's number, less one half on its left half. */
export function ratingForTap(star: number, leftHalf: boolean): number {
  return leftHalf ? star - 0.5 : star;
}

/** How each of the five stars shows `rating`, rounded to the nearest half star. */
export function starFills(rating: number | null | undefined): StarFill[] {
  const value = Math.round(Math.max(0, Math.min(5, Number(rating) || 0)) * 2) / 2;
  return [1, 2, 3, 4, 5].map((star) => (value >= star ? 'full' : value >= star - 0.5 ? 'half' : 'empty'));
}
