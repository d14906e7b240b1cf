/*
 * Pins the date texts of the history rows and the values that count as a completed order.
 */
import { isVerified, orderDay, orderTime, walletDay } from './history-format';

describe('order-history dates', () => {
  // Takes the month from 1, so at(2024, 3, 7) is 7 March, and builds local time to match the
  // formatters' local getters.
  const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();

  it.each([
    [at(2024, 3, 7, 16, 5), '07/03/2024 | 04:05'],
    [at(2024, 3, 7, 14, 5), '07/03/2024 | 02:05'],
    [at(2024, 3, 7, 0, 30), '07/03/2024 | 12:30'],
    [at(2024, 3, 7, 12, 30), '07/03/2024 | 12:30'],
    [at(2024, 12, 31, 23, 59), '31/12/2024 | 11:59'],
    [at(2025, 1, 1, 0, 1), '01/01/2025 | 12:01'],
  ])('writes %s as %s on the 12-hour clock with no marker', (ms, text) => {
    expect(orderTime(ms)).toBe(text);
    // The ISO text names the same instant in UTC, so it must come back as the same local time.
    expect(orderTime(new Date(ms).toISOString())).toBe(text);
  });

  // 31 December 2024 falls in ISO week 1 of 2025, so a week-based year would fail here.
  it('keeps the calendar year at the turn of the year', () => {
    expect(orderDay(at(2024, 12, 31))).toBe('31/12/2024');
    expect(orderDay(at(2025, 1, 1))).toBe('01/01/2025');
    expect(walletDay(at(2024, 12, 31))).toBe('31 Dec, 2024');
    expect(walletDay(at(2025, 1, 1))).toBe('01 Jan, 2025');
  });

  it.each([null, undefined, '', 'not a date'])('writes nothing for %j', (value) => {
    expect(orderTime(value)).toBe('');
    expect(walletDay(value)).toBe('');
  });
});

describe('isVerified', () => {
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    [null, false],
    [undefined, false],
    ['true', false],
    [2, false],
  ])('%j counts as completed: %s', (value, expected) => {
    expect(isVerified(value)).toBe(expected);
  });
});
