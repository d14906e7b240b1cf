/*
 * Defines the tables for support chat, refusals and general notifications, and fills two of them
 * with sample rows. The seed looks up the seeded customer first, and that one result decides
 * whether the conversation and the personal notification are written. The broadcast and platform
 * notifications go in either way. All times are counted back from the `now` passed in, so the rows
 * keep the same spacing whenever the seed runs.
 */
import { SEEDED_CUSTOMER_ID, SUPPORT_AGENT_ID } from '../customers';
import type { AreaSchema, Db } from '../db';

/**
 * Offsets are in milliseconds, so the `now` they are subtracted from must be too.
 */
const MINUTE_MS = 60 * 1000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/**
 * The support conversation of each customer, the customers whose messages the support desk refuses
 * (a control for tests), and the general notifications: for everyone (`customer_id` NULL) or one
 * customer, for every platform (`platform_type` NULL) or one.
 */
const SQL = `
CREATE TABLE IF NOT EXISTS support_messages (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  sender_id INTEGER NOT NULL,
  receiver_id INTEGER NOT NULL,
  message TEXT NOT NULL,
  media_type TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS support_messages_by_customer ON support_messages (customer_id, created_at, id);
CREATE TABLE IF NOT EXISTS support_refusals (
  customer_id INTEGER PRIMARY KEY REFERENCES customers(id) ON DELETE CASCADE
);
CREATE TABLE IF NOT EXISTS general_notifications (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER REFERENCES customers(id) ON DELETE CASCADE,
  platform_type TEXT CHECK (platform_type IN ('ANDROID', 'IOS')),
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  picture_label TEXT,
  created_at INTEGER
);
CREATE INDEX IF NOT EXISTS general_notifications_by_time ON general_notifications (created_at, id);
`;

/** [minutes before the seed, sender, text] of the seeded customer's earlier conversation. */
const CONVERSATION: [number, 'customer' | 'agent', string][] = [
  [3 * 24 * 60 + 40, 'customer', 'Hello, my recharge of 500 went through but the balance shows only 450.'],
  [3 * 24 * 60 + 38, 'agent', 'Hello Riya, thank you for writing to us. Let me look at your wallet.'],
  [
    3 * 24 * 60 + 31,
    'agent',
    'The 50 difference was the cashback, credited separately a minute later.\nYour balance is correct now.',
  ],
  [3 * 24 * 60 + 30, 'customer', 'Yes, I can see it now. Thank you!'],
  [3 * 24 * 60 + 29, 'agent', 'You are welcome. Is there anything else I can help you with?'],
];

interface NotificationSeed {
  title: string;
  description: string;
  /**
   * Stored as `picture_label`; a theme without one gets NULL there.
   */
  picture?: string;
  platform?: 'ANDROID' | 'IOS';
  forSeededCustomer?: boolean;
}

const THEMES: NotificationSeed[] = [
  { title: 'Weekend recharge offer', description: 'Recharge 500 or more and get 10% cashback till Sunday.' },
  { title: 'New astrologer joined', description: 'Meet our new Vedic expert, now taking chats in Hindi and English.' },
  { title: 'Your daily horoscope is ready', description: 'See what the stars say about your day ahead.' },
  {
    title: 'Full moon puja',
    description: 'Book the full moon puja for peace and prosperity at home.',
    picture: 'Full moon puja',
  },
  { title: 'Live session tonight', description: 'Join a live tarot session at 8 PM and ask your questions.' },
  {
    title: 'Gemstone sale',
    description: 'Certified gemstones at special prices this week only.',
    picture: 'Gemstones',
  },
  { title: 'Free first chat', description: 'Your first chat with selected astrologers is on us.' },
  { title: 'Planet transit alert', description: 'Saturn changes sign this month: find out what it means for you.' },
];

/** Enough notifications for several pages of ten, newest first, one every few hours. */
const NOTIFICATION_COUNT = 34;

/**
 * The customers table must exist and hold its rows before this runs: a missing customer raises no
 * error, the rows that depend on it are just left out. The inserts name no id and the tables have
 * no unique key on content, so a second run over filled tables adds duplicates.
 */
function seed(db: Db, now: number): void {
  const customer = db.prepare('SELECT id FROM customers WHERE id = ?').get(SEEDED_CUSTOMER_ID);
  if (customer) {
    const message = db.prepare(
      `INSERT INTO support_messages (customer_id, sender_id, receiver_id, message, media_type, created_at)
       VALUES (?, ?, ?, ?, 'text', ?)`,
    );
    // Entries run from oldest to newest, so ids rise along with `created_at`, the order of the
    // index.
    for (const [minutesAgo, who, text] of CONVERSATION) {
      const [sender, receiver] =
        who === 'customer' ? [SEEDED_CUSTOMER_ID, SUPPORT_AGENT_ID] : [SUPPORT_AGENT_ID, SEEDED_CUSTOMER_ID];
      // The first value is the customer who owns the conversation, whichever side wrote the
      // message; only sender and receiver swap.
      message.run(SEEDED_CUSTOMER_ID, sender, receiver, text, now - minutesAgo * MINUTE_MS);
    }
  }

  const notification = db.prepare(
    `INSERT INTO general_notifications (customer_id, platform_type, title, description, picture_label, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  for (let i = 0; i < NOTIFICATION_COUNT; i++) {
    const theme = THEMES[i % THEMES.length];
    // Counts full passes through the eight themes, so repeated titles stay distinct: i = 0 to 7
    // keep the plain title, i = 8 gives "Weekend recharge offer (2)", and the last, i = 33, gives
    // "New astrologer joined (5)".
    const round = Math.floor(i / THEMES.length);
    const title = round === 0 ? theme.title : `${theme.title} (${round + 1})`;
    // Ages step by seven hours from one hour: i = 0 is 1 hour old, i = 1 is 8, i = 33 is 232.
    notification.run(null, null, title, theme.description, theme.picture ?? null, now - (i * 7 + 1) * HOUR_MS);
  }
  // At 30 minutes old this is newer than every broadcast above, so it comes first for the seeded
  // customer when sorted by time.
  if (customer) {
    notification.run(
      SEEDED_CUSTOMER_ID,
      null,
      'Your report is ready',
      'Your horoscope report has been answered. Open the order history to read it.',
      null,
      now - 30 * MINUTE_MS,
    );
  }
  // At 24 hours old, this and the Android notice share one timestamp, between the broadcasts aged
  // 22 and 29 hours; only their ids order the two.
  notification.run(
    null,
    'IOS',
    'Update for iPhone',
    'A new version of the app is ready on the App Store.',
    null,
    now - DAY_MS,
  );
  notification.run(
    null,
    'ANDROID',
    'Update for Android',
    'A new version of the app is ready on the Play Store.',
    null,
    now - DAY_MS,
  );
}

export const supportArea: AreaSchema = {
  sql: SQL,
  stateTables: ['general_notifications', 'support_refusals', 'support_messages'],
  seed,
};
