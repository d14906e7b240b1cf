/** How the order-history rows write their dates: in the device's time zone, with the calendar year. */

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const pad = (n: number): string => String(n).padStart(2, '0');

/** A date-time text or a count of milliseconds; null when it does not read as a date. */
function dateOf(value: string | number | Date | null | undefined): Date | null {
  if (value === null || value === undefined || value === '') return null;
  const date = value instanceof Date ? value : new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** "07/03/2024": day, month, year. */
export function orderDay(value: string | number | Date | null | undefined): string {
  const d = dateOf(value);
  return d ? `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}` : '';
}

/** "07/03/2024 | 04:05": the hour on the 12-hour clock, without an am/pm marker. */
export function orderTime(value: string | number | Date | null | undefined): string {
  const d = dateOf(value);
  if (!d) return '';
  const hour = d.getHours() % 12 === 0 ? 12 : d.getHours() % 12;
  return `${orderDay(d)} | ${pad(hour)}:${pad(d.getMinutes())}`;
}

/** "07 Mar, 2024". */
export function walletDay(value: string | number | Date | null | undefined): string {
  const d = dateOf(value);
  return d ? `${pad(d.getDate())} ${MONTHS[d.getMonth()]}, ${d.getFullYear()}` : '';
}

/** A reading counts as completed when the service verified it: 1, "1" or true. */
export function isVerified(value: unknown): boolean {
  return value === 1 || value === '1' || value === true;
}
