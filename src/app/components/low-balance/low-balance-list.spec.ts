/*
 * Checks where a needed amount lands among the recharge packs. Expected lists are compared as
 * amount and chosen pairs, and separate cases look at the full added entry and at the input
 * staying unchanged.
 */
import { RechargePack } from '../../services/models';
import { insertNumber, lowBalancePacks } from './low-balance-list';

/**
 * In ascending order, which the insertion relies on: 350 goes before 500, the first larger amount.
 * No pack has a `selected` key, so a test can tell whether the shared input was written to.
 */
const packs: RechargePack[] = [
  { id: 1, amount: 100, discount: 0, isPopular: true },
  { id: 2, amount: 500, discount: 10 },
  { id: 3, amount: 1000, discount: 15 },
];

const shown = (list: RechargePack[]) => list.map((p) => [p.amount, !!p.selected]);

// Covers the three positions of a new amount and the exact match, which must not produce a second
// entry.
describe('lowBalancePacks', () => {
  it.each([
    [
      'chooses the pack of the minimum without adding one',
      500,
      [
        [100, false],
        [500, true],
        [1000, false],
      ],
    ],
    [
      'inserts a minimum between packs in amount order',
      350,
      [
        [100, false],
        [350, true],
        [500, false],
        [1000, false],
      ],
    ],
    [
      'appends a minimum above every pack',
      5000,
      [
        [100, false],
        [500, false],
        [1000, false],
        [5000, true],
      ],
    ],
    [
      'puts a minimum below every pack first',
      62.5,
      [
        [62.5, true],
        [100, false],
        [500, false],
        [1000, false],
      ],
    ],
  ])('%s (%s)', (_case, minBalance, expected) => {
    expect(shown(lowBalancePacks(packs, minBalance))).toEqual(expected);
  });

  it('offers the minimum alone when the server has no packs', () => {
    expect(lowBalancePacks([], 250)).toEqual([{ id: 0, amount: 250, selected: true }]);
  });

  it('gives the added entry no cashback and no popular badge, and keeps the packs as sent', () => {
    const list = lowBalancePacks(packs, 350);

    expect(list[1]).toEqual({ id: 0, amount: 350, selected: true });
    expect(list[2]).toEqual({ id: 2, amount: 500, discount: 10, selected: false });
    expect(packs[1]).not.toHaveProperty('selected');
  });
});

describe('insertNumber', () => {
  it('leaves a list that already has the amount as it is', () => {
    const list = lowBalancePacks(packs, 100);
    // 500 is present while 100 is the chosen one, so the choice must not move to 500 either.
    expect(insertNumber(list, 500)).toEqual(list);
  });
});
