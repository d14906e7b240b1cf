/** How much of each of the five stars is filled (0 to 1) for a rating, clamped to 0..5. */
export function starFills(rating: number | null | undefined): number[] {
  const value = Number.isFinite(Number(rating)) ? Math.min(5, Math.max(0, Number(rating))) : 0;
  return [0, 1, 2, 3, 4].map((i) => Math.min(1, Math.max(0, value - i)));
}
