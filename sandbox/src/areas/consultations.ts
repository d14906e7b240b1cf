import type { AreaSchema } from '../db';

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
`,
  stateTables: ['chat_messages', 'consultation_orders'],
};
