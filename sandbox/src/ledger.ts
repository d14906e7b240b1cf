import type { Db } from './db';

/** Credits the app shows as such; every other expense type reads as a debit. */
export type ExpenseType = 'ADD' | 'COUPON' | 'SPENT';

export interface LedgerEntry {
  customerId: number;
  /** Signed, in hundredths of the currency. */
  amountCents: number;
  expenseType: ExpenseType;
  description: string;
  rechargeId?: number;
}

/** The wallet balance is the sum of the customer's ledger: there is no second copy to drift. */
export function balanceCents(db: Db, customerId: number): number {
  const { total } = db
    .prepare('SELECT COALESCE(SUM(amount_cents), 0) AS total FROM wallet_transactions WHERE customer_id = ?')
    .get(customerId) as { total: number };
  return total;
}

export function addEntry(db: Db, entry: LedgerEntry, now: number): void {
  db.prepare(
    `INSERT INTO wallet_transactions (customer_id, amount_cents, expense_type, description, recharge_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(entry.customerId, entry.amountCents, entry.expenseType, entry.description, entry.rechargeId ?? null, now);
}

/** Brings the balance to `targetCents` with one adjustment row, so the ledger still adds up. */
export function setBalance(db: Db, customerId: number, targetCents: number, now: number): void {
  const difference = targetCents - balanceCents(db, customerId);
  if (difference === 0) return;
  addEntry(
    db,
    {
      customerId,
      amountCents: difference,
      expenseType: difference > 0 ? 'ADD' : 'SPENT',
      description: 'Balance adjustment',
    },
    now,
  );
}
