/*
 * Checks the wording of past moments against a clock held at one instant, then the empty phrase
 * for values that hold no point in time. One pipe instance serves every case, since it keeps
 * nothing between calls.
 */
import { TimeagoPipe } from './timeago.pipe';

describe('TimeagoPipe', () => {
  const pipe = new TimeagoPipe();
  const now = Date.parse('2026-03-01T12:00:00Z');

  beforeEach(() => {
    vi.useFakeTimers();
    // The phrases are counted from the current time, so it is pinned here: 17:00 at +05:30 is
    // 11:30 UTC, thirty minutes before noon.
    vi.setSystemTime(now);
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a server time without offset, read as UTC', '2026-03-01T11:30:00', '30 minutes ago'],
    ['a time with an explicit offset', '2026-03-01T17:00:00+05:30', '30 minutes ago'],
    ['milliseconds since the epoch', now - 2 * 3600_000, '2 hours ago'],
    ['a few seconds ago', now - 10_000, 'a few seconds ago'],
    ['days ago', '2026-02-26T12:00:00', '3 days ago'],
  ])('words %s', (_case, value, phrase) => {
    expect(pipe.transform(value)).toBe(phrase);
  });

  it.each([
    ['undefined', undefined],
    ['null', null],
    ['empty text', ''],
    ['blank text', '  '],
    ['text that is no date', 'yesterday-ish'],
    ['NaN', Number.NaN],
    ['an invalid Date', new Date('nope')],
    ['an object', { createdAt: 1 } as unknown as string],
  ])('gives an empty phrase for %s', (_case, value) => {
    expect(pipe.transform(value)).toBe('');
  });

  it('gives the same phrase for the same value until the value changes', () => {
    const first = pipe.transform('2026-03-01T11:55:00');
    expect(pipe.transform('2026-03-01T11:55:00')).toBe(first);
  });
});
