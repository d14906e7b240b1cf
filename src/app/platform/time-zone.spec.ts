/*
 * Checks where the zone name comes from by swapping the global Temporal for a fake: a usable
 * answer is taken as it is, and a missing, partial, empty or throwing Temporal leads to Intl.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deviceTimeZone } from './time-zone';

describe('deviceTimeZone', () => {
  // Takes the fake Temporal away again, so one case cannot decide the next.
  afterEach(() => vi.unstubAllGlobals());

  it('takes the zone from Temporal when the runtime has it', () => {
    vi.stubGlobal('Temporal', { Now: { timeZoneId: () => 'Asia/Kolkata' } });
    expect(deviceTimeZone()).toBe('Asia/Kolkata');
  });

  it.each([
    ['no Temporal', undefined],
    ['a Temporal without Now', {}],
    ['an empty answer', { Now: { timeZoneId: () => '' } }],
    [
      'a throwing Temporal',
      {
        Now: {
          timeZoneId: () => {
            throw new RangeError('no zone');
          },
        },
      },
    ],
  ])('falls back to Intl with %s', (_, temporal) => {
    // Stubbing undefined also hides a Temporal that the test runtime really has.
    vi.stubGlobal('Temporal', temporal);
    expect(deviceTimeZone()).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
  });
});
