/*
 * Pins the pure functions behind the choice sheets and the gender picker, the fixed sample rows
 * and the star fills. Choices are matched by name and each change returns a new list, so a test
 * can feed one result into the next call and compare just the `Selected` flags.
 */
import { pickGender } from '../video-call-form/gender-choice';
import { Choice, clearChoices, sampleAdvisors, soleChoice, toggleChoice } from './sample-advisors';
import { starFills } from '../../../shared/star-rating/star-fills';

/**
 * The names follow the position: `list(true, false)` gives c0 selected and c1 not.
 */
const list = (...selected: boolean[]): Choice[] => selected.map((Selected, i) => ({ name: `c${i}`, Selected }));
const flags = (choices: { Selected: boolean }[]) => choices.map((c) => c.Selected);

describe('showcase choices', () => {
  it('toggleChoice flips only the tapped chip, so several can be selected', () => {
    const once = toggleChoice(list(false, false, false), { name: 'c0', Selected: false });
    const twice = toggleChoice(once, { name: 'c2', Selected: false });
    expect(flags(twice)).toEqual([true, false, true]);
    expect(flags(toggleChoice(twice, { name: 'c0', Selected: true }))).toEqual([false, false, true]);
  });

  it.each([
    [[false, false, false], 'c1', [false, true, false]],
    [[true, false, false], 'c1', [false, true, false]],
    [[false, true, false], 'c1', [false, false, false]],
  ])('soleChoice from %j tapping %s gives %j', (before, tapped, after) => {
    // The tapped choice goes in as unselected even in the third row, where c1 is selected:
    // `soleChoice` reads the state from the list, so c1 still goes off.
    expect(flags(soleChoice(list(...before), { name: tapped, Selected: false }))).toEqual(after);
  });

  it('clearChoices clears every choice', () => {
    expect(flags(clearChoices(list(true, false, true)))).toEqual([false, false, false]);
  });

  it('pickGender selects one, and a second tap on it leaves none', () => {
    const start = [
      { name: 'Male' as const, Selected: false },
      { name: 'Female' as const, Selected: false },
    ];
    const male = pickGender(start, start[0]);
    expect(flags(male)).toEqual([true, false]);
    // Both calls start from the same `male` list, which `pickGender` leaves unchanged.
    expect(flags(pickGender(male, male[1]))).toEqual([false, true]);
    expect(flags(pickGender(male, male[0]))).toEqual([false, false]);
  });

  it('has the five sample rows in order', () => {
    const rows = sampleAdvisors();
    expect(rows.map((r) => [r.disPrice, r.price, r.verified, r.avbStatus])).toEqual([
      ['Rs.12/min', 'Rs.12/min', true, true],
      ['', 'Rs.10/min', false, true],
      ['', 'Rs.10/min', true, false],
      ['', 'Rs.10/min', true, true],
      ['', 'Rs.10/min', true, true],
    ]);
  });
});

// A rating spreads over five stars: 3.5 fills three, half of the fourth and none of the fifth.
// Ratings outside 0 to 5 are held to that range, and null or NaN fills nothing.
describe('starFills', () => {
  it.each([
    [4, [1, 1, 1, 1, 0]],
    [3.5, [1, 1, 1, 0.5, 0]],
    [0, [0, 0, 0, 0, 0]],
    [7, [1, 1, 1, 1, 1]],
    [-1, [0, 0, 0, 0, 0]],
    [null, [0, 0, 0, 0, 0]],
    [Number.NaN, [0, 0, 0, 0, 0]],
  ])('rating %s fills %j', (rating, fills) => {
    expect(starFills(rating)).toEqual(fills);
  });
});
