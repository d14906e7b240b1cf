/*
 * Creates the SQLite tables, fills them with demonstration data and wipes them back to that data
 * on demand. `openDatabase` first decides whether an existing file can be kept, then creates the
 * tables, stamps the version and seeds if there are no advisors. It also remembers which table
 * sets belong to the handle, and `resetDatabase` reads that record later to empty and reseed the
 * same sets. Order carries the foreign keys throughout: sets are created and seeded parents first
 * and emptied children first. Seeded dates are offsets from the `now` passed in, so they move with
 * the moment of seeding.
 */
import Database from 'better-sqlite3';
import { mkdirSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';

/**
 * The synchronous better-sqlite3 handle. The same object must be passed around, because
 * `schemasOf` finds a database's table sets by the identity of its handle.
 */
export type Db = Database.Database;

/**
 * The support desk's agent. The app shows every support message whose sender is 1 as the agent's,
 * so no customer may ever have this id: the customers table refuses it and `createCustomer` skips it.
 */
export const SUPPORT_AGENT_ID = 1;

/** The customer of the core seed (Riya Sharma, +91 9876543210), whose history the areas seed. */
export const SEEDED_CUSTOMER_ID = 2;

/**
 * A set of tables: the core ones of this file, or a backend area's own. Each set is created, seeded
 * and wiped by a reset after the sets before it. This file knows no area: whoever opens the database
 * hands it their list (`./areas/`).
 */
export interface AreaSchema {
  /** CREATE TABLE / CREATE INDEX statements, each with IF NOT EXISTS. */
  sql: string;
  /** Tables a reset empties, children before parents. */
  stateTables: readonly string[];
  /**
   * Inserts the set's starting rows; left out when its tables start empty. It may refer to rows
   * seeded by earlier sets, the core customer among them. It must finish synchronously: a reset
   * calls it inside a better-sqlite3 transaction, which ends when the function returns.
   */
  seed?: (db: Db, now: number) => void;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The version of the tables below and of every area's (`./areas/`). Bump it whenever a table or
 * column is added or changed anywhere: a database file of any other version is rebuilt from scratch
 * with its seed, instead of running with missing tables.
 */
export const SCHEMA_VERSION = 8;

/** Money is kept in hundredths (paise or cents) so that sums never drift. */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS customers (
  id INTEGER PRIMARY KEY CHECK (id <> ${SUPPORT_AGENT_ID}),
  country_code TEXT NOT NULL,
  mobile TEXT NOT NULL,
  name TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  email_verified INTEGER NOT NULL DEFAULT 0,
  password_hash TEXT,
  birth_date TEXT NOT NULL DEFAULT '',
  birth_time TEXT NOT NULL DEFAULT '',
  birth_place TEXT NOT NULL DEFAULT '',
  gender TEXT NOT NULL DEFAULT '',
  profile_pic TEXT NOT NULL DEFAULT '',
  time_zone TEXT NOT NULL DEFAULT '',
  platform_type TEXT NOT NULL DEFAULT '',
  app_version TEXT NOT NULL DEFAULT '',
  push_token TEXT,
  created_at INTEGER NOT NULL,
  UNIQUE (country_code, mobile)
);
CREATE TABLE IF NOT EXISTS sessions (
  token TEXT PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);
-- One row per code asked for: a customer may have several pending codes at once (one per device that
-- asked), each remembering the device that asked for it.
CREATE TABLE IF NOT EXISTS otps (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  purpose TEXT NOT NULL CHECK (purpose IN ('mobile', 'email')),
  code TEXT NOT NULL,
  target TEXT NOT NULL,
  issued_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  tries INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0,
  -- The device that asked for the code (JSON), stored on the customer only once this code is verified;
  -- NULL when none was sent or two devices were answered with this same code.
  device TEXT
);
CREATE INDEX IF NOT EXISTS otps_by_customer ON otps (customer_id, purpose, id);
-- Wrong codes per number across all its codes, and the lock-out they lead to.
CREATE TABLE IF NOT EXISTS otp_guards (
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  purpose TEXT NOT NULL CHECK (purpose IN ('mobile', 'email')),
  failures INTEGER NOT NULL DEFAULT 0,
  locked_until INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (customer_id, purpose)
);
CREATE TABLE IF NOT EXISTS advisors (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  profile_url TEXT NOT NULL,
  expertise TEXT NOT NULL,
  languages TEXT NOT NULL,
  experience INTEGER NOT NULL,
  rating REAL NOT NULL,
  is_premium INTEGER NOT NULL,
  is_verified INTEGER NOT NULL,
  is_free INTEGER NOT NULL,
  cut_off INTEGER NOT NULL,
  chat_price INTEGER NOT NULL,
  chat_status TEXT NOT NULL,
  call_price INTEGER NOT NULL,
  call_status TEXT NOT NULL,
  palm_price INTEGER NOT NULL,
  palm_status TEXT NOT NULL,
  report_price INTEGER NOT NULL,
  report_status TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS recharge_packs (
  id INTEGER PRIMARY KEY,
  currency TEXT NOT NULL CHECK (currency IN ('INR', 'USD')),
  amount_cents INTEGER NOT NULL,
  cashback_percent INTEGER NOT NULL,
  is_popular INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS coupons (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  description TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('PERCENT', 'FLAT')),
  -- A percent, or for a flat coupon the cashback in hundredths of its currency.
  value INTEGER NOT NULL,
  currency TEXT NOT NULL CHECK (currency IN ('INR', 'USD')),
  min_amount_cents INTEGER NOT NULL DEFAULT 0,
  max_cashback_cents INTEGER,
  valid_until TEXT NOT NULL,
  customer_id INTEGER REFERENCES customers(id) ON DELETE CASCADE
);
CREATE TABLE IF NOT EXISTS coupon_checks (
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  coupon_id INTEGER NOT NULL REFERENCES coupons(id) ON DELETE CASCADE,
  checked_at INTEGER NOT NULL,
  PRIMARY KEY (customer_id, coupon_id)
);
-- A coupon's cashback is credited once per customer: the capture that credits it records the use.
CREATE TABLE IF NOT EXISTS coupon_uses (
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  coupon_id INTEGER NOT NULL REFERENCES coupons(id) ON DELETE CASCADE,
  recharge_id INTEGER NOT NULL,
  used_at INTEGER NOT NULL,
  PRIMARY KEY (customer_id, coupon_id)
);
CREATE TABLE IF NOT EXISTS recharges (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  currency TEXT NOT NULL CHECK (currency IN ('INR', 'USD')),
  amount_cents INTEGER NOT NULL,
  tax_amount REAL NOT NULL,
  gateway_amount INTEGER NOT NULL,
  cashback_cents INTEGER NOT NULL,
  offer_id INTEGER NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('PENDING', 'COMPLETED')),
  gateway_payment_id TEXT,
  created_at INTEGER NOT NULL,
  completed_at INTEGER
);
CREATE TABLE IF NOT EXISTS gateway_payments (
  id TEXT PRIMARY KEY,
  recharge_id INTEGER NOT NULL REFERENCES recharges(id) ON DELETE CASCADE,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  amount INTEGER NOT NULL,
  currency TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('paid', 'failed')),
  created_at INTEGER NOT NULL
);
-- The checkout takes one successful payment per recharge.
CREATE UNIQUE INDEX IF NOT EXISTS gateway_payments_one_paid ON gateway_payments (recharge_id) WHERE status = 'paid';
CREATE TABLE IF NOT EXISTS wallet_transactions (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  amount_cents INTEGER NOT NULL,
  expense_type TEXT NOT NULL,
  description TEXT NOT NULL,
  recharge_id INTEGER REFERENCES recharges(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS wallet_transactions_by_customer ON wallet_transactions (customer_id, created_at, id);
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  astrologer_id INTEGER NOT NULL,
  service_type TEXT NOT NULL,
  chat_status TEXT NOT NULL,
  remaining_min REAL NOT NULL,
  running_item TEXT,
  position INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS uploads (
  name TEXT PRIMARY KEY,
  content_type TEXT NOT NULL,
  bytes BLOB NOT NULL,
  created_at INTEGER NOT NULL
);
-- Devices registered with the push stand-in. Like a real push service they outlive a backend reset.
CREATE TABLE IF NOT EXISTS push_devices (
  token TEXT PRIMARY KEY,
  device TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
`;

/** Core tables wiped by a reset, children before parents. */
const STATE_TABLES = [
  'uploads',
  'orders',
  'wallet_transactions',
  'gateway_payments',
  'recharges',
  'coupon_uses',
  'coupon_checks',
  'coupons',
  'recharge_packs',
  'advisors',
  'otp_guards',
  'otps',
  'sessions',
  'customers',
];

/**
 * `seedCore` can be named here because function declarations are hoisted, and the seed lists it
 * reads are set by the time anyone can call `openDatabase`. `SCHEMA` and `STATE_TABLES` are
 * constants, so they have to stay above this line.
 */
const CORE: AreaSchema = { sql: SCHEMA, stateTables: STATE_TABLES, seed: seedCore };

/** The table sets of each open database (the core, then its areas), for its resets. */
const schemasOf = new WeakMap<Db, readonly AreaSchema[]>();

/**
 * Opens (creating when needed) the database with the core tables and those of `areas`, listed in
 * creation order, and seeds it when it is empty. A file written with another `SCHEMA_VERSION`
 * (older, newer or from before versions were kept) is rebuilt. Open a file always with the same areas:
 * the version covers the tables, not which areas were asked for.
 */
export function openDatabase(file: string, now: number, areas: readonly AreaSchema[] = []): Db {
  // better-sqlite3 does not create missing directories, so opening a file in one would throw.
  // `recursive` also makes an existing directory no error.
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  let db = new Database(file);
  // An in-memory database starts empty, so there is never an old version of it to rebuild.
  if (file !== ':memory:' && !matchesSchema(db)) {
    // The handle must be closed before its files are removed; an open one would hold on to the
    // deleted file, or stop the removal on Windows.
    db.close();
    // SQLite keeps pending changes beside the main file, and a leftover log must not be met by the
    // new database. `force` ignores the names that do not exist. Everything in the file goes,
    // including the push devices that a reset would keep.
    for (const suffix of ['', '-wal', '-shm', '-journal']) rmSync(`${file}${suffix}`, { force: true });
    db = new Database(file);
  }
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // The core comes first so that an area's tables and seed can refer to core tables such as
  // `customers`.
  const schemas = [CORE, ...areas];
  // Tables and version are committed together. If a statement fails, the file keeps neither, and
  // the next opening sees a database without tables and treats it as new.
  db.transaction(() => {
    // On a file that is kept, the IF NOT EXISTS statements change nothing. An edited column would
    // therefore not reach it, which is why a schema change needs a new version number.
    for (const schema of schemas) db.exec(schema.sql);
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
  })();
  // Recorded only now, because a rebuild above replaces the first handle with another one.
  schemasOf.set(db, schemas);
  // The advisors table serves as the sign of a seeded database, since the core seed fills it.
  // Seeding a second time would fail on the fixed ids, so the rows of a kept file are left as they
  // are.
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM advisors').get() as { n: number };
  if (n === 0) seed(db, now, schemas);
  return db;
}

/** True for a new, empty file and for one written with this schema version. */
function matchesSchema(db: Db): boolean {
  // `simple` returns the bare number instead of a list of rows. SQLite reports 0 for a file whose
  // version was never set.
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version === SCHEMA_VERSION) return true;
  // Version 0 alone cannot tell a new file from one written before versions were kept; only the
  // new one has no tables. A file at version 7 that has tables gives false here and is rebuilt.
  const { n } = db.prepare("SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'table'").get() as { n: number };
  return n === 0;
}

/** Empties the core tables and those of the areas the database was opened with, and seeds them again. */
export function resetDatabase(db: Db, now: number): void {
  // A handle that did not come from `openDatabase` has no record, so just the core tables are
  // reset.
  const schemas = schemasOf.get(db) ?? [CORE];
  // One transaction covers the wipe and the new seed, so a seed that throws brings the old rows
  // back. Sessions are among the rows deleted, so tokens issued before a reset are refused by
  // `signedInCustomer` afterwards. Ids of `otps` keep counting upwards, because AUTOINCREMENT
  // remembers the highest one used even after the rows are gone.
  db.transaction(() => {
    // The sets are listed parents first, so their children go first.
    for (const schema of [...schemas].reverse())
      for (const table of schema.stateTables) db.prepare(`DELETE FROM ${table}`).run();
    seed(db, now, schemas);
  })();
}

/**
 * Runs the seeds in list order, so each set finds the rows of the sets before it. It opens no
 * transaction itself; `resetDatabase` wraps it in one.
 */
function seed(db: Db, now: number, schemas: readonly AreaSchema[]): void {
  for (const schema of schemas) schema.seed?.(db, now);
}

/**
 * The calendar day in UTC as YYYY-MM-DD, a form whose text order is also date order: 0 gives
 * 1970-01-01.
 */
const isoDate = (ms: number): string => new Date(ms).toISOString().slice(0, 10);

/**
 * One advisor as written by hand below. Each service is a [price, status] pair, spread straight
 * into two neighbouring columns, so the order inside the pair matters. Prices are stored as
 * written, not in hundredths as wallet amounts are. An absent flag is stored as 0, and so is an
 * absent `cutOff`.
 */
interface AdvisorSeed {
  name: string;
  expertise: string;
  languages: string;
  experience: number;
  rating: number;
  premium?: boolean;
  verified?: boolean;
  free?: boolean;
  cutOff?: number;
  chat: [number, string];
  call: [number, string];
  palm: [number, string];
  report: [number, string];
}

/**
 * The position in this list gives the id: the first advisor is 1 and the last is 13. Add new ones
 * at the end, since an insertion in the middle would change the ids of those after it.
 */
const ADVISORS: AdvisorSeed[] = [
  {
    name: 'Acharya Vedant',
    expertise: 'Vedic,Kundli Reader',
    languages: 'Hindi,English',
    experience: 12,
    rating: 4.8,
    premium: true,
    verified: true,
    chat: [20, 'AVAILABLE'],
    call: [25, 'AVAILABLE'],
    palm: [299, 'AVAILABLE'],
    report: [499, 'AVAILABLE'],
  },
  {
    name: 'Meera Joshi',
    expertise: 'Tarot Reading',
    languages: 'English,Marathi',
    experience: 6,
    rating: 4.5,
    verified: true,
    free: true,
    cutOff: 0,
    chat: [15, 'AVAILABLE'],
    call: [18, 'BUSY'],
    palm: [199, 'AVAILABLE'],
    report: [399, 'OFFLINE'],
  },
  {
    name: 'Pandit Raghav Mishra',
    expertise: 'Vedic,Numerology',
    languages: 'Hindi',
    experience: 20,
    rating: 4.9,
    premium: true,
    verified: true,
    chat: [40, 'BUSY'],
    call: [45, 'AVAILABLE'],
    palm: [499, 'BUSY'],
    report: [799, 'AVAILABLE'],
  },
  {
    name: 'Ananya Sen',
    expertise: 'Tarot Reading,Numerology',
    languages: 'English',
    experience: 4,
    rating: 4.2,
    free: true,
    cutOff: 10,
    chat: [10, 'AVAILABLE'],
    call: [12, 'AVAILABLE'],
    palm: [149, 'OFFLINE'],
    report: [299, 'AVAILABLE'],
  },
  {
    name: 'Dr. Kavita Rao',
    expertise: 'Palm Reading,Vedic',
    languages: 'Hindi,English',
    experience: 15,
    rating: 4.7,
    verified: true,
    chat: [30, 'OFFLINE'],
    call: [35, 'OFFLINE'],
    palm: [399, 'AVAILABLE'],
    report: [599, 'AVAILABLE'],
  },
  {
    name: 'Guru Devansh',
    expertise: 'Kundli Reader',
    languages: 'Hindi',
    experience: 9,
    rating: 4.4,
    chat: [18, 'INPROGRESS'],
    call: [20, 'AVAILABLE'],
    palm: [249, 'AVAILABLE'],
    report: [449, 'BUSY'],
  },
  {
    name: 'Sana Kapoor',
    expertise: 'Numerology',
    languages: 'English,Hindi',
    experience: 7,
    rating: 4.3,
    chat: [16, 'AVAILABLE'],
    call: [20, 'AVAILABLE'],
    palm: [199, 'AVAILABLE'],
    report: [349, 'AVAILABLE'],
  },
  {
    name: 'Nikhil Shastri',
    expertise: 'Vedic',
    languages: 'Hindi,Marathi',
    experience: 11,
    rating: 4.6,
    premium: true,
    chat: [28, 'ASK'],
    call: [30, 'BUSY'],
    palm: [349, 'AVAILABLE'],
    report: [549, 'AVAILABLE'],
  },
  {
    name: 'Ishita Verma',
    expertise: 'Tarot Reading,Palm Reading',
    languages: 'English',
    experience: 5,
    rating: 4.1,
    chat: [12, 'AVAILABLE'],
    call: [15, 'OFFLINE'],
    palm: [179, 'AVAILABLE'],
    report: [299, 'OFFLINE'],
  },
  {
    name: 'Aarav Tripathi',
    expertise: 'Vedic,Kundli Reader',
    languages: 'Hindi,English',
    experience: 14,
    rating: 4.7,
    verified: true,
    chat: [35, 'AVAILABLE'],
    call: [40, 'AVAILABLE'],
    palm: [449, 'BUSY'],
    report: [699, 'AVAILABLE'],
  },
  {
    name: 'Pooja Bhatt',
    expertise: 'Numerology,Tarot Reading',
    languages: 'Hindi',
    experience: 8,
    rating: 4.0,
    chat: [14, 'OFFLINE'],
    call: [16, 'AVAILABLE'],
    palm: [159, 'AVAILABLE'],
    report: [329, 'AVAILABLE'],
  },
  {
    name: 'Rohan Iyer',
    expertise: 'Palm Reading',
    languages: 'English,French',
    experience: 3,
    rating: 3.9,
    chat: [10, 'AVAILABLE'],
    call: [12, 'AVAILABLE'],
    palm: [129, 'AVAILABLE'],
    report: [249, 'AVAILABLE'],
  },
  {
    name: 'Lakshmi Narayan',
    expertise: 'Vedic,Palm Reading',
    languages: 'Hindi,Spanish',
    experience: 25,
    rating: 5,
    premium: true,
    verified: true,
    chat: [50, 'AVAILABLE'],
    call: [60, 'BUSY'],
    palm: [599, 'AVAILABLE'],
    report: [999, 'AVAILABLE'],
  },
];

/** [currency, amount, cashback percent, popular] in the order the wallet shows them. */
const PACKS: [string, number, number, boolean][] = [
  ['INR', 50, 0, false],
  ['INR', 100, 0, true],
  ['INR', 200, 0, false],
  ['INR', 500, 10, false],
  ['INR', 1000, 15, false],
  ['INR', 2000, 0, false],
  ['INR', 5000, 0, false],
  ['USD', 5, 0, false],
  ['USD', 10, 0, true],
  ['USD', 25, 0, false],
  ['USD', 50, 10, false],
  ['USD', 100, 15, false],
];

/**
 * With this customer at id 2, the next one made by `createCustomer` gets id 3, the highest id plus
 * one.
 */
const SEEDED_CUSTOMER = {
  id: SEEDED_CUSTOMER_ID,
  countryCode: '+91',
  mobile: '9876543210',
  name: 'Riya Sharma',
  email: 'riya.sharma@example.com',
};

/**
 * Fills the core tables and expects them to be empty, because most ids are fixed. The customer
 * must be inserted before the wallet rows and the personal coupon, which refer to it by foreign
 * key.
 */
function seedCore(db: Db, now: number): void {
  // Turns each run of other characters into one hyphen, then trims a hyphen from either end: 'Dr.
  // X Y' becomes 'dr-x-y'. Letters outside a to z count as other characters too.
  const slug = (name: string): string =>
    name
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-|-$/g, '');
  // The 19 placeholders match the `run` call below by position: eleven single values, then four
  // pairs of price and status. A new column has to be added at the same place in both.
  const advisor = db.prepare(`INSERT INTO advisors (id, name, profile_url, expertise, languages, experience, rating,
    is_premium, is_verified, is_free, cut_off, chat_price, chat_status, call_price, call_status, palm_price, palm_status,
    report_price, report_status) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  // better-sqlite3 refuses to bind booleans, hence `Number(!!…)`, which also turns an absent flag
  // into 0.
  ADVISORS.forEach((a, i) =>
    advisor.run(
      i + 1,
      a.name,
      slug(a.name),
      a.expertise,
      a.languages,
      a.experience,
      a.rating,
      Number(!!a.premium),
      Number(!!a.verified),
      Number(!!a.free),
      a.cutOff ?? 0,
      ...a.chat,
      ...a.call,
      ...a.palm,
      ...a.report,
    ),
  );

  const pack = db.prepare(
    'INSERT INTO recharge_packs (id, currency, amount_cents, cashback_percent, is_popular) VALUES (?, ?, ?, ?, ?)',
  );
  // Packs are listed in whole rupees or dollars and stored in hundredths, so 50 becomes 5000. The
  // ids run on across both currencies: 1 to 7 are the rupee packs, 8 to 12 the dollar ones.
  PACKS.forEach(([currency, amount, percent, popular], i) =>
    pack.run(i + 1, currency, amount * 100, percent, Number(popular)),
  );

  const c = SEEDED_CUSTOMER;
  // The account is dated 90 days back, so it is older than its first wallet entry. No password
  // hash is given, so that column stays NULL.
  db.prepare(
    `INSERT INTO customers (id, country_code, mobile, name, email, email_verified, gender, birth_date, birth_time,
    birth_place, time_zone, created_at) VALUES (?, ?, ?, ?, ?, 1, 'Female', '14/02/1994', '06:30 AM', 'Pune', 'Asia/Kolkata', ?)`,
  ).run(c.id, c.countryCode, c.mobile, c.name, c.email, now - 90 * DAY_MS);
  // The id is left to SQLite, which numbers the rows upwards in the order they are inserted.
  // `recharge_id` stays NULL, as no matching recharge is seeded.
  const row = db.prepare(
    'INSERT INTO wallet_transactions (customer_id, amount_cents, expense_type, description, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  // Amounts are signed hundredths, negative for spending. The four rows add up to 50000 - 10000 +
  // 5000 + 5000 = 50000, or ₹500.
  row.run(c.id, 50000, 'ADD', 'Wallet recharge', now - 30 * DAY_MS);
  // Ten percent of the 50000 recharge, the rate of the ₹500 pack. Both rows carry the same time,
  // so only the id tells their order.
  row.run(c.id, 5000, 'COUPON', 'Cashback on recharge', now - 30 * DAY_MS);
  // Five minutes at the first advisor's chat price of 20 make ₹100, stored as -10000. The name and
  // price are typed out here, so a change in `ADVISORS` has to be repeated.
  row.run(c.id, -10000, 'SPENT', 'Chat with Acharya Vedant (5 min)', now - 20 * DAY_MS);
  row.run(c.id, 5000, 'ADD', 'Wallet recharge', now - 2 * DAY_MS);

  const coupon = db.prepare(`INSERT INTO coupons (id, code, description, kind, value, currency, min_amount_cents,
    max_cashback_cents, valid_until, customer_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  // Both dates are fixed at seeding time: a reset moves them along, while a kept file retains the
  // old ones.
  const later = isoDate(now + 180 * DAY_MS);
  const expired = isoDate(now - 10 * DAY_MS);
  // A flat value is in hundredths: 5000 is ₹50, and the minimum of 10000 is ₹100. The first null
  // sets no cashback cap, the second ties the coupon to no customer.
  coupon.run(
    1,
    'WELCOME50',
    'Get ₹50 cashback on a recharge of ₹100 or more.',
    'FLAT',
    5000,
    'INR',
    10000,
    null,
    later,
    null,
  );
  // For a percent coupon the value is the plain percentage, while the cap is in hundredths: 20%
  // reaches the 20000 cap at a recharge of ₹1000.
  coupon.run(2, 'SAVE20', '20% cashback on any recharge, up to ₹200.', 'PERCENT', 20, 'INR', 0, 20000, later, null);
  // Dated ten days before seeding, so there is an expired coupon in the data from the start.
  coupon.run(3, 'FESTIVE10', '10% festive cashback, up to ₹100.', 'PERCENT', 10, 'INR', 0, 10000, expired, null);
  // The only coupon tied to a customer; the foreign key requires that customer's row to exist by
  // now.
  coupon.run(
    4,
    'RIYA100',
    'A thank-you for you: ₹100 cashback on a recharge of ₹500 or more.',
    'FLAT',
    10000,
    'INR',
    50000,
    null,
    later,
    c.id,
  );
  // Dollar amounts are in cents: 500 is $5 and the minimum of 1000 is $10.
  coupon.run(5, 'HELLO5', 'Get $5 cashback on a recharge of $10 or more.', 'FLAT', 500, 'USD', 1000, null, later, null);
}
