/**
 * The written forms in which birth dates and times travel (form controls, prefills, requests):
 * "dd/MM/yyyy" with the calendar year and "hh:mm a" on the 12-hour clock, in the device's local time.
 * The wheel's own value is a local "YYYY-MM-DDTHH:mm:ss" without zone.
 */
export type PickerMode = 'date' | 'time';

/** What "Set" does while nothing was picked: leave the control as it is, or write the current date or time. */
export type EmptySetRule = 'keep' | 'now';

const pad = (n: number): string => String(n).padStart(2, '0');

/** The local day of `now` as the wheel writes it ("YYYY-MM-DD"); hosts keep it as `maxDate`. */
export function localDay(now: Date = new Date()): string {
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

export function writtenDate(day: Date): string {
  return `${pad(day.getDate())}/${pad(day.getMonth() + 1)}/${day.getFullYear()}`;
}

export function writtenTime(time: Date): string {
  return clockText(time.getHours(), time.getMinutes());
}

function clockText(hours: number, minutes: number): string {
  const period = hours < 12 ? 'AM' : 'PM';
  return `${pad(hours % 12 === 0 ? 12 : hours % 12)}:${pad(minutes)} ${period}`;
}

export function writtenNow(mode: PickerMode, now: Date = new Date()): string {
  return mode === 'date' ? writtenDate(now) : writtenTime(now);
}

const WHEEL_VALUE = /^(?:(\d{4})-(\d{2})-(\d{2}))?(?:T?(\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?)?/;

/**
 * The written form of a value the wheel reported. An empty (or unreadable) report counts as now,
 * as the wheel shows the current date or time when nothing is set.
 */
export function writtenFromWheel(mode: PickerMode, value: string | null | undefined, now: Date = new Date()): string {
  const match = WHEEL_VALUE.exec(value ?? '');
  if (match && mode === 'date' && match[1]) return `${match[3]}/${match[2]}/${match[1]}`;
  if (match && mode === 'time' && match[4]) return clockText(Number(match[4]), Number(match[5]));
  return writtenNow(mode, now);
}

const WRITTEN_DATE = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/;
const WRITTEN_TIME = /^(\d{1,2}):(\d{2})(?:\s*([AaPp][Mm]))?$/;

/**
 * The wheel's starting value for a control's text, or null when the text does not read as a date
 * (day/month/year) or a time of day; `today` ("YYYY-MM-DD") carries a time onto a day.
 */
export function wheelPreset(mode: PickerMode, text: string | null | undefined, today: string): string | null {
  const trimmed = (text ?? '').trim();
  return mode === 'date' ? datePreset(trimmed) : timePreset(trimmed, today);
}

function datePreset(text: string): string | null {
  const match = WRITTEN_DATE.exec(text);
  if (!match) return null;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const check = new Date(year, month - 1, day);
  if (check.getFullYear() !== year || check.getMonth() !== month - 1 || check.getDate() !== day) return null;
  return `${match[3]}-${pad(month)}-${pad(day)}T00:00:00`;
}

function timePreset(text: string, today: string): string | null {
  const match = WRITTEN_TIME.exec(text);
  if (!match) return null;
  let hours = Number(match[1]);
  const minutes = Number(match[2]);
  const period = match[3]?.toUpperCase();
  if (minutes > 59) return null;
  if (period) {
    if (hours < 1 || hours > 12) return null;
    hours = (hours % 12) + (period === 'PM' ? 12 : 0);
  } else if (hours > 23) {
    return null;
  }
  return `${today}T${pad(hours)}:${pad(minutes)}:00`;
}
