import { RechargePack } from '../../services/models';

/**
 * The entry of the amount a customer needs when no pack has it: chosen, without cashback, not
 * popular.
 */
function minimumEntry(amount: number): RechargePack {
  return { id: 0, amount, selected: true };
}

/**
 * `list` with an entry for `amount` inserted before the first larger amount (appended when there
 * is none), unless an entry already has that amount.
 */
export function insertNumber(list: readonly RechargePack[], amount: number): RechargePack[] {
  if (list.some((pack) => pack.amount === amount)) return [...list];
  const at = list.findIndex((pack) => pack.amount > amount);
  const result = [...list];
  result.splice(at === -1 ? result.length : at, 0, minimumEntry(amount));
  return result;
}

/** The sheet's list: the server's packs in their order, the one of `minBalance` chosen or added. */
export function lowBalancePacks(packs: readonly RechargePack[], minBalance: number): RechargePack[] {
  return insertNumber(
    packs.map((pack) => ({ ...pack, selected: pack.amount === minBalance })),
    minBalance,
  );
}
