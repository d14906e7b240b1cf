import type { AreaSchema, Db } from '../db';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * What the advisor profile shows beyond the core advisor record (about text, intro video,
 * gallery, customers' reviews) and the free-chat grants of home's offer.
 */
export const homeArea: AreaSchema = {
  sql: `
CREATE TABLE IF NOT EXISTS advisor_profiles (
  advisor_id INTEGER PRIMARY KEY REFERENCES advisors(id) ON DELETE CASCADE,
  about_me TEXT NOT NULL DEFAULT '',
  intro_video TEXT NOT NULL DEFAULT '',
  total_consultation INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS advisor_gallery (
  id INTEGER PRIMARY KEY,
  advisor_id INTEGER NOT NULL REFERENCES advisors(id) ON DELETE CASCADE,
  label TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS advisor_reviews (
  id INTEGER PRIMARY KEY,
  advisor_id INTEGER NOT NULL REFERENCES advisors(id) ON DELETE CASCADE,
  customer_name TEXT NOT NULL,
  rating REAL NOT NULL CHECK (rating >= 0.5 AND rating <= 5),
  review TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS advisor_reviews_by_advisor ON advisor_reviews (advisor_id, created_at);
-- A customer the service grants a free first chat (customer 0: every signed-out visitor).
CREATE TABLE IF NOT EXISTS free_chat_grants (
  customer_id INTEGER PRIMARY KEY,
  display_text TEXT NOT NULL
);
`,
  stateTables: ['free_chat_grants', 'advisor_reviews', 'advisor_gallery', 'advisor_profiles'],
  seed: seedHome,
};

const ABOUT = [
  'I have been reading birth charts for over a decade, combining classical Vedic methods with practical guidance. ' +
    'Customers come to me for career, marriage and health questions, and I explain every prediction in plain words ' +
    'with remedies that fit daily life.',
  'Tarot and numerology are my tools for clarity. I keep sessions calm and honest.',
];

const REVIEWS: [string, number, string][] = [
  ['Priya', 5, 'Very accurate reading, she explained everything patiently.'],
  ['rahul', 4.5, 'Helpful remedies. My exam went well!'],
  ['Sneha', 4, 'Good session, a little short on time.'],
  ['Amit', 3.5, 'Nice & clear <b>advice</b> on my career.'],
];

function seedHome(db: Db, now: number): void {
  const advisors = db.prepare('SELECT id FROM advisors ORDER BY id').all() as { id: number }[];
  const profile = db.prepare(
    'INSERT INTO advisor_profiles (advisor_id, about_me, intro_video, total_consultation) VALUES (?, ?, ?, ?)',
  );
  const gallery = db.prepare('INSERT INTO advisor_gallery (advisor_id, label, position) VALUES (?, ?, ?)');
  const review = db.prepare(
    'INSERT INTO advisor_reviews (advisor_id, customer_name, rating, review, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  for (const { id } of advisors) {
    profile.run(
      id,
      ABOUT[(id + 1) % 2],
      id % 3 === 1 ? 'https://www.youtube.com/watch?v=aqz-KE-bpKQ' : '',
      120 * id + 37,
    );
    // The last advisors have neither gallery nor reviews: their profile leaves both sections out.
    if (id >= advisors.length - 1) continue;
    for (let i = 0; i < 4; i++) gallery.run(id, `Award ${i + 1}`, i);
    REVIEWS.slice(0, 2 + (id % 3)).forEach(([name, rating, text], i) =>
      review.run(id, name, rating, text, now - (i + 1) * 3 * DAY_MS),
    );
  }
}

/** The refusal of a free consultation asked for without a grant (or after the grant was used). */
export const NO_FREE_GRANT = 'You have no free consultation left: please choose a paid one';

/** Whether the service grants the customer (0: a signed-out visitor) a free consultation now. */
export const hasFreeGrant = (db: Db, customerId: number): boolean =>
  db.prepare('SELECT 1 FROM free_chat_grants WHERE customer_id = ?').get(customerId) !== undefined;

/** Uses the customer's grant up; false when there was none left to use (a second free one). */
export const useFreeGrant = (db: Db, customerId: number): boolean =>
  db.prepare('DELETE FROM free_chat_grants WHERE customer_id = ?').run(customerId).changes === 1;
