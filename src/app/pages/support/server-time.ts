/** A date-time text that ends in a zone: "Z" or an offset such as "+05:30". */
const HAS_ZONE = /(Z|[+-]\d\d:?\d\d)$/i;
const ISO_LIKE = /^\d{4}-\d\d-\d\d[T ]\d\d:\d\d/;

/**
 * A time as the server gives it, in milliseconds since the epoch: a number of milliseconds (also
 * written as digits), or a date-time text, read as UTC when it carries no zone. Null for a missing
 * value or one that is not a time, so that screens show no time rather than a wrong one.
 */
export function serverTimeMs(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '') return null;
  if (/^\d+$/.test(text)) return Number(text);
  const iso = ISO_LIKE.test(text) ? text.replace(' ', 'T') : text;
  const ms = Date.parse(ISO_LIKE.test(text) && !HAS_ZONE.test(text) ? `${iso}Z` : iso);
  return Number.isFinite(ms) ? ms : null;
}
