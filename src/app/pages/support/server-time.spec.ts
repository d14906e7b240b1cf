/*
 * Runs serverTimeMs over a table in which the spellings of one UTC noon must agree, and values
 * that hold no time must give null.
 */
import { serverTimeMs } from './server-time';

describe('serverTimeMs', () => {
  // Written with a zone, so the expectation does not depend on the machine's own; 17:30 at +05:30
  // is this same instant.
  const noon = Date.parse('2026-03-01T12:00:00Z');

  it.each<[string, unknown, number | null]>([
    ['milliseconds', noon, noon],
    ['milliseconds written as digits', String(noon), noon],
    ['a date-time text without zone, read as UTC', '2026-03-01T12:00:00', noon],
    ['a date-time text with a space', '2026-03-01 12:00:00', noon],
    ['fractions of a second', '2026-03-01T12:00:00.250', noon + 250],
    ['an explicit offset', '2026-03-01T17:30:00+05:30', noon],
    ['a UTC mark', '2026-03-01T12:00:00Z', noon],
    ['no value', undefined, null],
    ['null', null, null],
    ['an empty text', '', null],
    ['the text the client sends for no value', 'undefined', null],
    ['a text that is no time', 'soon', null],
    ['not a number', Number.NaN, null],
    ['an object', { at: noon }, null],
  ])('reads %s', (_case, value, expected) => {
    // `toBe` tells NaN from null, so an unparsed date cannot pass.
    expect(serverTimeMs(value)).toBe(expected);
  });
});
