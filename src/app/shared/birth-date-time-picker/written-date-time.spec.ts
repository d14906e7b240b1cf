/*
 * Checks the conversions between written texts and wheel values as pure functions, in both
 * directions. The day and the clock are passed in as fixed values, so no result depends on when
 * the tests run.
 */
import { localDay, wheelPreset, writtenFromWheel, writtenNow } from './written-date-time';

const TODAY = '2024-06-14';

describe('wheelPreset', () => {
  // On the 12-hour clock 12 counts as 0 before PM adds 12: 12:15 AM gives 00:15 and 12:00 PM gives
  // 12:00. Single digits, outer spaces and small letters are accepted.
  it.each([
    ['date', '05/03/1991', '1991-03-05T00:00:00'],
    ['date', '31/12/1990', '1990-12-31T00:00:00'],
    ['date', ' 5/3/1991 ', '1991-03-05T00:00:00'],
    ['time', '07:30 PM', `${TODAY}T19:30:00`],
    ['time', '12:15 AM', `${TODAY}T00:15:00`],
    ['time', '12:00 PM', `${TODAY}T12:00:00`],
    ['time', '09:05 am', `${TODAY}T09:05:00`],
    ['time', '19:30', `${TODAY}T19:30:00`],
  ] as const)('presets the %s wheel from "%s" at %s', (mode, text, expected) => {
    expect(wheelPreset(mode, text, TODAY)).toBe(expected);
  });

  // 31/02/1990 has the right shape, but `Date` rolls it over into March, so the month no longer
  // matches and null comes back. With AM or PM the hour must be 1 to 12, without it 0 to 23.
  it.each([
    ['date', ''],
    ['date', null],
    ['date', 'yesterday'],
    ['date', '31/02/1990'],
    ['date', '12-08-1985'],
    ['date', '1985/08/12'],
    ['time', ''],
    ['time', 'noon'],
    ['time', '13:00 PM'],
    ['time', '00:30 AM'],
    ['time', '07:75 PM'],
    ['time', '24:00'],
  ] as const)('leaves the %s wheel unpreset for %j', (mode, text) => {
    expect(wheelPreset(mode, text, TODAY)).toBeNull();
  });
});

describe('writtenFromWheel', () => {
  // Months count from 0, so 5 is June: 14 June 2024, 09:05 local time.
  const now = new Date(2024, 5, 14, 9, 5);

  // The date and time parts are each optional: "23:59" alone still gives 11:59 PM, as 23 % 12 is
  // 11.
  it.each([
    ['date', '1985-08-12', '12/08/1985'],
    ['date', '1990-12-31T00:00:00', '31/12/1990'],
    ['time', `${TODAY}T19:30:00`, '07:30 PM'],
    ['time', `${TODAY}T00:15:00`, '12:15 AM'],
    ['time', `${TODAY}T12:00:00`, '12:00 PM'],
    ['time', '23:59', '11:59 PM'],
  ] as const)('writes the %s wheel value %s as %s', (mode, value, expected) => {
    expect(writtenFromWheel(mode, value, now)).toBe(expected);
  });

  it.each([
    ['date', '', '14/06/2024'],
    ['date', undefined, '14/06/2024'],
    ['time', '', '09:05 AM'],
    ['time', null, '09:05 AM'],
  ] as const)('counts an empty %s report (%j) as now', (mode, value, expected) => {
    expect(writtenFromWheel(mode, value, now)).toBe(expected);
  });
});

describe('written forms of now', () => {
  it('use the calendar year, two-digit parts and the 12-hour clock', () => {
    // 30 December 2024 belongs to week-year 2025; the written date keeps the calendar year.
    const lateDecember = new Date(2024, 11, 30, 0, 7);
    // Hour 0 is written as 12, hence 12:07 AM.
    expect(writtenNow('date', lateDecember)).toBe('30/12/2024');
    expect(writtenNow('time', lateDecember)).toBe('12:07 AM');
    expect(localDay(lateDecember)).toBe('2024-12-30');
  });
});
