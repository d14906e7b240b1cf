import type { AreaSchema, Db } from '../db';

/**
 * What the live window adds to the media area's `live_sessions`: who is watching, the gift catalogue
 * with its two prices, the gift orders (each paid by exactly one ledger row) and the stored chat lines.
 */
export const liveArea: AreaSchema = {
  sql: `
CREATE TABLE IF NOT EXISTS live_viewers (
  session_id INTEGER NOT NULL REFERENCES live_sessions(id) ON DELETE CASCADE,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  joined_at INTEGER NOT NULL,
  PRIMARY KEY (session_id, customer_id)
);
CREATE TABLE IF NOT EXISTS live_gifts (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  -- Hundredths of a rupee (India zones) and of a dollar (every other zone).
  price_inr_cents INTEGER NOT NULL CHECK (price_inr_cents > 0),
  price_usd_cents INTEGER NOT NULL CHECK (price_usd_cents > 0),
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS live_gift_orders (
  id INTEGER PRIMARY KEY,
  session_id INTEGER NOT NULL REFERENCES live_sessions(id) ON DELETE CASCADE,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  gift_id INTEGER NOT NULL REFERENCES live_gifts(id),
  currency TEXT NOT NULL CHECK (currency IN ('INR', 'USD')),
  amount_cents INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS live_chat_messages (
  id INTEGER PRIMARY KEY,
  session_id INTEGER NOT NULL REFERENCES live_sessions(id) ON DELETE CASCADE,
  from_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  to_id INTEGER NOT NULL,
  message TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
`,
  stateTables: ['live_chat_messages', 'live_gift_orders', 'live_gifts', 'live_viewers'],
  seed: seedLive,
};

/** Name, India price and foreign price of the seeded gifts. */
export const SEED_GIFTS: readonly [string, number, number][] = [
  ['Rose', 10, 1],
  ['Diya', 21, 2],
  ['Lotus', 51, 3],
  ['Conch', 101, 5],
  ['Crown', 501, 10],
  ['Temple', 1100, 25],
];

function seedLive(db: Db): void {
  const gift = db.prepare(
    'INSERT INTO live_gifts (name, price_inr_cents, price_usd_cents, position) VALUES (?, ?, ?, ?)',
  );
  SEED_GIFTS.forEach(([name, inr, usd], i) => gift.run(name, inr * 100, usd * 100, i));
}
