/*
 * Checks the two pure helpers behind home's shortened texts and advisor row, with plain values and
 * no Angular set-up.
 */
import { cut, ratedAdvisors } from './home-rules';

describe('cut', () => {
  // The pairs sit on both sides of each limit: 12 and 13, 40 and 41. A text exactly at the limit
  // must stay whole.
  it.each([
    ['a 12-character name whole', 'Acharya Veda', 12, '', 'Acharya Veda'],
    ['a 13-character name to 12, no ellipsis', 'Acharya Vedan', 12, '', 'Acharya Veda'],
    ['40 characters of info whole', 'x'.repeat(40), 40, '...', 'x'.repeat(40)],
    ['41 characters to 40 and dots', 'x'.repeat(41), 40, '...', `${'x'.repeat(40)}...`],
    ['a missing text to nothing', undefined, 30, '...', ''],
  ])('%s', (_name, text, length, more, expected) => {
    expect(cut(text, length, more)).toBe(expected);
  });
});

describe('ratedAdvisors', () => {
  it('leaves out advisors without a slug and joins their expertise, in the reply order', () => {
    // B before A shows that nothing is sorted; null expertise becomes an empty text, not "null".
    expect(
      ratedAdvisors([
        { profileUrl: 'b', astrologerName: 'B', expertiseArea: ['Vedic', 'Tarot'] },
        { profileUrl: null, astrologerName: 'No slug' },
        { profileUrl: '', astrologerName: 'Empty slug' },
        { profileUrl: 'a', astrologerName: 'A', expertiseArea: null },
      ]).map((a) => [a.astrologerName, a.expertiseArea]),
    ).toEqual([
      ['B', 'Vedic | Tarot'],
      ['A', ''],
    ]);
  });
});
