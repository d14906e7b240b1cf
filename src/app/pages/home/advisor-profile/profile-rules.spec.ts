/*
 * Pins down the pure rules behind the advisor profile page with tables of inputs and results. No
 * Angular set-up is needed, and randomness is passed in as a function, so colours can be foreseen.
 */
import {
  aboutText,
  avatarColour,
  barSeparated,
  barWidth,
  isAvailable,
  previewOrder,
  requiredBalance,
  withAvatar,
} from './profile-rules';

describe('aboutText', () => {
  // The two lengths lie on either side of the cut: 150 characters still fit, 151 do not.
  const exactly150 = 'a'.repeat(150);
  const of151 = 'b'.repeat(151);
  it.each([
    ['150 characters whole', exactly150, 150, exactly150],
    ['151 characters cut with four dots', of151, 150, `${'b'.repeat(150)}....`],
    ['the whole text once opened', of151, 151, of151],
    ['nothing for a missing text', undefined, 150, ''],
  ])('%s', (_name, text, cut, expected) => {
    expect(aboutText(text, cut)).toBe(expected);
  });
});

describe('avatarColour', () => {
  it('keeps every channel at or below 0x7f', () => {
    // The highest draw gives floor(128 x 0.999999) = 127, which is 7f in hex.
    expect(avatarColour(() => 0.999999)).toBe('#7f7f7f');
  });

  it('draws again instead of black', () => {
    // The first three draws make black and are thrown away. The next three give 64, 0 and 32,
    // which is 40, 00 and 20 in hex.
    const draws = [0, 0, 0, 0.5, 0, 0.25];
    expect(avatarColour(() => draws.shift()!)).toBe('#400020');
  });
});

describe("a review avatar's letter", () => {
  // Several of these names begin with a character made of more than one code unit, so taking
  // name[0] would cut it apart.
  it.each([
    ['a plain letter, in upper case', 'rahul', 'R'],
    ['an emoji', '😀 Priya', '😀'],
    ['an emoji made of several', '👩‍👩‍👧 Family', '👩‍👩‍👧'],
    ['a flag', '🇮🇳 Arjun', '🇮🇳'],
    ['a letter with a combining mark', 'e\u0301mile', 'E\u0301'],
    ['nothing for an empty name', '', ''],
    ['nothing for no name', undefined, ''],
  ])('%s', (_name, name, letter) => {
    // The fixed 0.5 only feeds the colour. A source that returned 0 for ever would never get past
    // black.
    expect(withAvatar({ customerName: name }, () => 0.5).NameFirstLetter).toBe(letter);
  });
});

describe('requiredBalance', () => {
  // The price of 19.99 guards the rounding, since toBe allows no floating-point remainder. Palm
  // and report prices come back unchanged.
  it.each([
    ['chat', 10, 50],
    ['call', 12.5, 62.5],
    ['chat', 19.99, 99.95],
    ['palm', 299, 299],
    ['report', 33.33, 33.33],
  ] as const)('%s at %s needs %s', (kind, price, needed) => {
    expect(requiredBalance(kind, price)).toBe(needed);
  });
});

describe('profile helpers', () => {
  it('joins expertise with bars, keeping the blanks around commas', () => {
    expect(barSeparated('Vedic,Tarot')).toBe('Vedic | Tarot');
    expect(barSeparated('Vedic, Tarot')).toBe('Vedic |  Tarot');
    expect(barSeparated(undefined)).toBe('');
  });

  it('fills bars by their per cent, empty when the count is missing', () => {
    expect(barWidth({ fiveStarCount: { progressBar: 100 } }, 'fiveStarCount')).toBe('100%');
    // A graph that lacks one star count is treated like a missing graph.
    expect(barWidth({ fiveStarCount: { progressBar: 100 } }, 'oneStarCount')).toBe('0%');
    expect(barWidth(undefined, 'twoStarCount')).toBe('0%');
  });

  it('enables only "AVAILABLE"', () => {
    expect(isAvailable({ serviceStatus: 'AVAILABLE' })).toBe(true);
    expect(isAvailable({ serviceStatus: 'BUSY' })).toBe(false);
    expect(isAvailable(undefined)).toBe(false);
  });

  // Index 2 moves C to the front and leaves A, B, D in their order; index 0 changes nothing, and 3
  // covers the last picture.
  it.each([
    [2, ['C', 'A', 'B', 'D']],
    [0, ['A', 'B', 'C', 'D']],
    [3, ['D', 'A', 'B', 'C']],
  ])('orders the preview from the tapped picture %s', (index, expected) => {
    expect(previewOrder(['A', 'B', 'C', 'D'], index)).toEqual(expected);
  });
});
