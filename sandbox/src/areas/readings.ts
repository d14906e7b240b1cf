/*
 * Creates the tables for readings, ratings and product orders, records product orders, words the
 * advisors' answers and fills a customer's order history. The seed calls `seedOrderHistory`, which
 * writes wallet rows, finished consultations, readings and purchases in that order, reusing
 * `writtenAnswer` and `createProductOrder`. It draws on advisors, prices and products already in
 * the database, so the core, consultation and shop tables must come first. Only the paired wallet
 * rows touch the ledger; the seeded orders are inserted without a debit.
 */
import { SEEDED_CUSTOMER_ID } from '../customers';
import type { AreaSchema, Db } from '../db';
import { addEntry } from '../ledger';

/**
 * Readings and order history: palm-reading and horoscope-report orders, the ratings of chats and
 * calls (whose orders live in the core `orders` table and the consultations area), and the shop's
 * product orders as the order history lists them. Money is kept in hundredths, like the ledger.
 */
const SQL = `
CREATE TABLE IF NOT EXISTS reading_orders (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('PALM', 'REPORT')),
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  -- Set by the payment: the order form names no advisor.
  astrologer_id INTEGER REFERENCES advisors(id),
  customer_name TEXT NOT NULL,
  gender TEXT NOT NULL,
  birth_date TEXT NOT NULL DEFAULT '',
  birth_time TEXT NOT NULL DEFAULT '',
  birth_place TEXT NOT NULL DEFAULT '',
  comments TEXT NOT NULL,
  customer_email TEXT NOT NULL DEFAULT '',
  customer_mobile TEXT NOT NULL DEFAULT '',
  left_hand_pic TEXT NOT NULL DEFAULT '',
  right_hand_pic TEXT NOT NULL DEFAULT '',
  platform_type TEXT NOT NULL DEFAULT '',
  time_zone TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL CHECK (status IN ('CREATED', 'PAID', 'ANSWERED')),
  amount_cents INTEGER,
  paid_at INTEGER,
  answer TEXT,
  answered_at INTEGER,
  customer_rating REAL,
  customer_review TEXT,
  rated_at INTEGER,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS reading_orders_by_customer ON reading_orders (customer_id, kind, created_at, id);
-- Ratings of chats and calls; what they cost is kept by the consultations area (consultation_orders).
CREATE TABLE IF NOT EXISTS consultation_ratings (
  order_id INTEGER PRIMARY KEY REFERENCES orders(id) ON DELETE CASCADE,
  rating REAL NOT NULL,
  review TEXT NOT NULL,
  rated_at INTEGER NOT NULL
);
-- The shop's orders. The checkout creates a row as CREATED and its payment marks it PAID; the order
-- history lists the PAID ones.
CREATE TABLE IF NOT EXISTS product_orders (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  product_name TEXT NOT NULL,
  amount_cents INTEGER NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('CREATED', 'PAID')),
  details TEXT NOT NULL DEFAULT '{}',
  created_at INTEGER NOT NULL,
  paid_at INTEGER
);
CREATE INDEX IF NOT EXISTS product_orders_by_customer ON product_orders (customer_id, status, created_at, id);
`;

/**
 * The same two values stand in the CHECK on `reading_orders.kind`, so a new kind has to be added
 * in both places.
 */
export type ReadingKind = 'PALM' | 'REPORT';

/**
 * Mirrors the columns of `reading_orders` by name. Fields typed with null are the nullable
 * columns; the optional texts are NOT NULL and hold an empty string instead.
 */
export interface ReadingOrderRow {
  id: number;
  kind: ReadingKind;
  customer_id: number;
  astrologer_id: number | null;
  customer_name: string;
  gender: string;
  birth_date: string;
  birth_time: string;
  birth_place: string;
  comments: string;
  customer_email: string;
  customer_mobile: string;
  left_hand_pic: string;
  right_hand_pic: string;
  platform_type: string;
  time_zone: string;
  status: 'CREATED' | 'PAID' | 'ANSWERED';
  /**
   * In hundredths, while the advisors' price columns hold whole units; the seed multiplies by 100
   * between the two.
   */
  amount_cents: number | null;
  paid_at: number | null;
  answer: string | null;
  answered_at: number | null;
  customer_rating: number | null;
  customer_review: string | null;
  rated_at: number | null;
  created_at: number;
}

/** A product order as the shop's checkout writes it; `paid` marks it paid at `now`. */
export interface NewProductOrder {
  customerId: number;
  productId: number;
  productName: string;
  amountCents: number;
  /**
   * Stored as JSON text; when left out, the row gets `{}`, the column's own default.
   */
  details?: Record<string, unknown>;
}

/**
 * Only records the order and returns its id; no money moves here, so a caller that charges the
 * wallet has to debit it itself. The name and amount are copied into the row, so a later change to
 * the product leaves past orders as they were.
 */
export function createProductOrder(db: Db, order: NewProductOrder, now: number, paid = false): number {
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO product_orders (customer_id, product_id, product_name, amount_cents, status, details, created_at,
         paid_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      order.customerId,
      order.productId,
      order.productName,
      order.amountCents,
      paid ? 'PAID' : 'CREATED',
      JSON.stringify(order.details ?? {}),
      now,
      paid ? now : null,
    );
  // SQLite drivers may report the row id as a number or a bigint; callers get a plain number.
  return Number(lastInsertRowid);
}

/**
 * Replaces in a single pass, so the `&` of a new entity is not escaped again: `A&B <i>` becomes
 * `A&amp;B &lt;i&gt;`. The pattern and the table must list the same characters, or the missing one
 * would come out as `undefined`.
 */
const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!);

/** The advisor's written answer, as HTML; whatever the customer typed is escaped into it. */
export function writtenAnswer(kind: ReadingKind, customerName: string, advisorName: string, asked: string): string {
  // An empty name gives the greeting "Dear there,".
  const name = escapeHtml(customerName || 'there');
  const question = escapeHtml(asked);
  const by = escapeHtml(advisorName);
  if (kind === 'PALM') {
    return [
      `<p>Dear ${name},</p>`,
      `<p>Thank you for your question: <em>${question}</em></p>`,
      '<p>Your <strong>heart line</strong> is long and clear, a sign of warmth and loyalty. ',
      'The <strong>head line</strong> runs straight, so you decide with care.</p>',
      '<ul><li>Career: a steady rise over the next two years.</li>',
      '<li>Health: keep a regular routine of rest.</li>',
      '<li>Relationships: open conversations bring you closer.</li></ul>',
      `<p>With blessings,<br>${by}</p>`,
    ].join('');
  }
  // Reached by REPORT, and by whatever else is not PALM.
  return [
    `<p>Dear ${name},</p>`,
    `<p>Here is your detailed horoscope report for <em>${question}</em>.</p>`,
    '<p>Jupiter in your tenth house favours <strong>growth and recognition</strong> this year; ',
    'Saturn asks for patience until the second half.</p>',
    '<ol><li>Favourable months: March, July and November.</li>',
    '<li>Lucky colour: yellow. Lucky day: Thursday.</li>',
    '<li>Remedy: light a lamp on Thursday evenings.</li></ol>',
    `<p>With blessings,<br>${by}</p>`,
  ].join('');
}

/** Seeded chat and call orders are numbered above this. */
const SEEDED_ORDER_IDS_FROM = 90_000;

const DAY_MS = 24 * 60 * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;

/**
 * Order history for one customer, enough for every tab to show content: more than one page of
 * wallet rows (netting to zero, so the balance stays as it was), finished chats and calls, answered and pending readings, and paid product orders. Used by the seed and by the
 * control API for customers made in tests.
 */
export function seedOrderHistory(db: Db, customerId: number, now: number): void {
  // Nothing checks for an earlier run: a second call for the same customer adds a second history,
  // though its wallet rows still net to zero.
  const advisors = db
    .prepare('SELECT id, name, chat_price, call_price, palm_price, report_price FROM advisors')
    .all() as {
    id: number;
    name: string;
    chat_price: number;
    call_price: number;
    palm_price: number;
    report_price: number;
  }[];
  // Without advisors nothing is written, not even wallet rows or purchases; `advisor` below would
  // have nothing to pick from.
  if (advisors.length === 0) return;
  // Wraps round, so the fixed indexes below work with few advisors: with three of them, index 4
  // gives the one at 1.
  const advisor = (i: number) => advisors[i % advisors.length];

  // 28 recharges and 28 spends of the same amounts: 56 rows that leave the balance unchanged.
  for (let i = 0; i < 28; i++) {
    // Runs from 40 to 67 days ago, which leaves the wallet rows older than the seeded orders
    // below.
    const at = now - (40 + i) * DAY_MS;
    // Cycles through 5000, 7500, 10000 and 12500 hundredths. Seven rounds of 35000 make 245000 in
    // and the same amount out.
    const amount = (i % 4) * 2500 + 5000;
    addEntry(db, { customerId, amountCents: amount, expenseType: 'ADD', description: 'Wallet recharge' }, at);
    // Dated an hour after its recharge, so the pair never takes the balance below where it stood.
    // The minutes are only text, at 1000 hundredths each: 7500 reads "7.5 min", whatever the
    // advisor charges.
    addEntry(
      db,
      {
        customerId,
        amountCents: -amount,
        expenseType: 'SPENT',
        description: `Chat with ${advisor(i).name} (${amount / 1000} min)`,
      },
      at + HOUR_MS,
    );
  }

  // Seeded orders take ids far above the small ones that tests hand to the running-consultation control.
  const order = db.prepare(
    `INSERT INTO orders (id, customer_id, astrologer_id, service_type, chat_status, remaining_min, running_item, position)
     VALUES ((SELECT MAX(COALESCE(MAX(id), 0), ${SEEDED_ORDER_IDS_FROM}) + 1 FROM orders), ?, ?, ?, 'COMPLETED', 0, NULL, 0)`,
  );
  // Service, index for `advisor`, and minutes talked.
  const consultations: ['CHAT' | 'CALL', number, number][] = [
    ['CHAT', 0, 5],
    ['CHAT', 1, 12],
    ['CHAT', 3, 8],
    ['CALL', 0, 6],
    ['CALL', 2, 15],
  ];
  const record = db.prepare(
    `INSERT INTO consultation_orders (order_id, price_cents, is_free, intake, paid_minutes, minutes_charged,
       charged_cents, created_at, queued_at, accepted_at, started_at, ended_at, ended_by)
     VALUES (@orderId, @price, 0, '{}', @minutes, @minutes, @charged, @createdAt, @createdAt, @createdAt, @createdAt,
       @endedAt, 'customer')`,
  );
  consultations.forEach(([service, index, minutes], i) => {
    const a = advisor(index);
    const price = (service === 'CHAT' ? a.chat_price : a.call_price) * 100;
    // From 3 days and 5 hours ago for the first to 11 days and 5 hours for the fifth.
    const createdAt = now - (3 + i * 2) * DAY_MS - 5 * HOUR_MS;
    // The core row goes in first because `consultation_orders.order_id` references it. With no
    // order above 90000 the first id is 90001.
    const { lastInsertRowid } = order.run(customerId, a.id, service);
    record.run({
      orderId: Number(lastInsertRowid),
      price,
      minutes,
      charged: price * minutes,
      createdAt,
      endedAt: createdAt + minutes * 60_000,
    });
  });

  const reading = db.prepare(
    `INSERT INTO reading_orders (kind, customer_id, astrologer_id, customer_name, gender, birth_date, birth_time,
       birth_place, comments, status, amount_cents, paid_at, answer, answered_at, created_at)
     VALUES (@kind, @customerId, @astrologerId, @name, 'Female', '14/02/1994', '06:30 AM', 'Pune', @comments, @status,
       @amount, @paidAt, @answer, @answeredAt, @createdAt)`,
  );
  // The customer must exist, since the name is read from this row without a check.
  const customer = db.prepare('SELECT name FROM customers WHERE id = ?').get(customerId) as { name: string };
  // Kind, index for `advisor`, question or report topic, whether it is answered, and age in days.
  const readings: [ReadingKind, number, string, boolean, number][] = [
    ['PALM', 0, 'When will my career take off?', true, 12],
    ['PALM', 4, 'Will I travel abroad this year?', false, 1],
    ['REPORT', 0, 'Job and Career', true, 15],
    ['REPORT', 2, 'Marriage', false, 2],
  ];
  for (const [kind, index, comments, answered, daysAgo] of readings) {
    const a = advisor(index);
    const createdAt = now - daysAgo * DAY_MS;
    // Payment is dated at creation and the answer 8 hours later. An unanswered reading stays PAID,
    // with NULL for both the answer and its time.
    reading.run({
      kind,
      customerId,
      astrologerId: a.id,
      name: customer.name,
      comments,
      status: answered ? 'ANSWERED' : 'PAID',
      amount: (kind === 'PALM' ? a.palm_price : a.report_price) * 100,
      paidAt: createdAt,
      answer: answered ? writtenAnswer(kind, customer.name, a.name, comments) : null,
      answeredAt: answered ? createdAt + 8 * HOUR_MS : null,
      createdAt,
    });
  }

  // Takes up to three active products; with none, the history has no purchases. The price is
  // already in hundredths, so it is not multiplied as the advisors' prices are.
  const products = db
    .prepare('SELECT id, product_name, price_inr_cents FROM products WHERE is_active = 1 ORDER BY id LIMIT 3')
    .all() as { id: number; product_name: string; price_inr_cents: number }[];
  // The past moment is passed as `now`, so creation and payment share it: 5, 14 and 23 days ago.
  products.forEach((p, i) =>
    createProductOrder(
      db,
      { customerId, productId: p.id, productName: p.product_name, amountCents: p.price_inr_cents },
      now - (5 + i * 9) * DAY_MS,
      true,
    ),
  );
}

export const readingsSchema: AreaSchema = {
  sql: SQL,
  stateTables: ['product_orders', 'consultation_ratings', 'reading_orders'],
  seed: (db, now) => {
    // The history refers to the customer's row and reads its name, so a database without that
    // customer is left without one.
    if (db.prepare('SELECT 1 FROM customers WHERE id = ?').get(SEEDED_CUSTOMER_ID)) {
      seedOrderHistory(db, SEEDED_CUSTOMER_ID, now);
    }
  },
};
