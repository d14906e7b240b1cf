import type { AreaSchema, Db } from '../db';
import { balanceCents } from '../ledger';

/**
 * What a consultation order holds beyond the core `orders` row (whose `chat_status` is the order's
 * status): the intake, the price and the minutes charged, the moments it moved, and the chat's
 * messages. The order history reads these rows as the record of past consultations.
 */
export const consultationSchema: AreaSchema = {
  sql: `
CREATE TABLE IF NOT EXISTS consultation_orders (
  order_id INTEGER PRIMARY KEY REFERENCES orders(id) ON DELETE CASCADE,
  -- Price per minute in hundredths, fixed when the order is made; 0 for a free consultation.
  price_cents INTEGER NOT NULL,
  is_free INTEGER NOT NULL DEFAULT 0,
  intake TEXT NOT NULL,
  calling_number TEXT,
  -- Minutes the wallet (or the free offer) paid for, fixed when the consultation starts.
  paid_minutes INTEGER NOT NULL DEFAULT 0,
  minutes_charged INTEGER NOT NULL DEFAULT 0,
  charged_cents INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  queued_at INTEGER,
  accepted_at INTEGER,
  started_at INTEGER,
  ended_at INTEGER,
  -- 'customer', 'advisor', 'time' (paid minutes ran out), 'offline' (advisor left the queue)
  ended_by TEXT,
  -- A chat cancelled by the advisor going offline stays listed until the customer answers "Notify Me".
  notify_pending INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS chat_messages (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  sender_id INTEGER NOT NULL,
  receiver_id INTEGER NOT NULL,
  message_type TEXT NOT NULL,
  chat_message TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS chat_messages_by_order ON chat_messages (order_id, id);
-- The older chat start: an intake without an advisor, queued later with one (it then becomes order_id).
CREATE TABLE IF NOT EXISTS chat_intake_forms (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  intake TEXT NOT NULL,
  order_id INTEGER REFERENCES orders(id) ON DELETE SET NULL,
  created_at INTEGER NOT NULL
);
`,
  stateTables: ['chat_intake_forms', 'chat_messages', 'consultation_orders'],
};

/**
 * The paid minutes of the customer's running consultations that are not debited yet. The desk
 * reckons a consultation's paid minutes from the wallet once, when it starts, and debits them minute
 * by minute; the wallet keeps them for it, so that no other payment can spend them meanwhile.
 */
export function heldCents(db: Db, customerId: number): number {
  const { held } = db
    .prepare(
      `SELECT COALESCE(SUM((c.paid_minutes - c.minutes_charged) * c.price_cents), 0) AS held
       FROM consultation_orders c JOIN orders o ON o.id = c.order_id
       WHERE o.customer_id = ? AND o.chat_status = 'INPROGRESS' AND c.paid_minutes > c.minutes_charged`,
    )
    .get(customerId) as { held: number };
  return held;
}

/** What a payment may take from the wallet: its balance less what running consultations hold. */
export const spendableCents = (db: Db, customerId: number): number =>
  balanceCents(db, customerId) - heldCents(db, customerId);

export const HELD_FOR_CONSULTATION =
  'Part of your balance is held for your consultation in progress, and the rest does not cover this payment';

/**
 * Why the wallet cannot pay `priceCents` now, or undefined when it can: `short` when the balance
 * itself is too small, the held-for-consultation reason when only the held minutes are in the way.
 * Call it inside the transaction that debits, so that nothing spends the same money in between.
 */
export function paymentRefusal(db: Db, customerId: number, priceCents: number, short: string): string | undefined {
  if (spendableCents(db, customerId) >= priceCents) return undefined;
  return balanceCents(db, customerId) >= priceCents ? HELD_FOR_CONSULTATION : short;
}
