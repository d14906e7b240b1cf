/*
 * Defines the media tables and fills them with demo content dated relative to the `now` given to
 * the seed. The seed reads the advisors from the core table, so they must be inserted before it
 * runs. One counter runs through the reels and gives them their labels, clips, counts and ages,
 * while live sessions, stories and blogs come from fixed lists. The picture, clip and story paths
 * it stores are addresses under `/__sandbox`, so changing those routes means changing the seed
 * too.
 */
import type { AreaSchema, Db } from '../db';

const HOUR_MS = 60 * 60 * 1000;

/**
 * Advisors' reels, live sessions, the "Featured In" press stories of home and the blogs. Live sessions
 * and reels belong to an advisor of the core table. Shorts and videos play the generated clips under
 * `sandbox/assets/reels/` (made by scripts/make-reel-clips.sh), served by `../routes/media.ts`.
 */
export const mediaArea: AreaSchema = {
  sql: `
CREATE TABLE IF NOT EXISTS reels (
  id INTEGER PRIMARY KEY,
  consultant_id INTEGER NOT NULL REFERENCES advisors(id) ON DELETE CASCADE,
  reel_type TEXT NOT NULL CHECK (reel_type IN ('short', 'video', 'photo')),
  title TEXT NOT NULL,
  description TEXT,
  -- A photo's picture, or the clip of a short or a video (generated, served by the sandbox).
  media_path TEXT NOT NULL,
  thumbnail_path TEXT NOT NULL,
  like_count INTEGER NOT NULL DEFAULT 0,
  view_count INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS reels_by_advisor ON reels (consultant_id, reel_type, id);
CREATE TABLE IF NOT EXISTS reel_likes (
  reel_id INTEGER NOT NULL REFERENCES reels(id) ON DELETE CASCADE,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  PRIMARY KEY (reel_id, customer_id)
);
-- Customers following an advisor (the reels' "Following").
CREATE TABLE IF NOT EXISTS advisor_followers (
  advisor_id INTEGER NOT NULL REFERENCES advisors(id) ON DELETE CASCADE,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  followed_at INTEGER NOT NULL,
  PRIMARY KEY (advisor_id, customer_id)
);
CREATE TABLE IF NOT EXISTS live_sessions (
  id INTEGER PRIMARY KEY,
  consultant_id INTEGER NOT NULL REFERENCES advisors(id) ON DELETE CASCADE,
  token_name TEXT NOT NULL UNIQUE,
  token_id TEXT NOT NULL DEFAULT '',
  channel_name TEXT NOT NULL,
  short_info TEXT NOT NULL,
  start_at INTEGER NOT NULL,
  end_at INTEGER NOT NULL,
  event_active INTEGER NOT NULL DEFAULT 0,
  is_completed INTEGER NOT NULL DEFAULT 0,
  is_deleted INTEGER NOT NULL DEFAULT 0,
  approved_by_admin INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE IF NOT EXISTS media_stories (
  id INTEGER PRIMARY KEY,
  cover_label TEXT NOT NULL,
  media_url TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS blogs (
  id INTEGER PRIMARY KEY,
  slug TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL,
  -- Paragraphs of the article, one per line; the sandbox renders them as its own HTML page.
  body TEXT NOT NULL,
  published_at INTEGER NOT NULL
);
`,
  stateTables: ['blogs', 'media_stories', 'live_sessions', 'advisor_followers', 'reel_likes', 'reels'],
  seed: seedMedia,
};

/**
 * A `live_sessions` row in short form, with times relative to the seed's clock. An entry without
 * flags becomes an approved session that is not active, completed or deleted.
 */
interface LiveSeed {
  /**
   * An id of the core `advisors` table, not an index; `consultant_id` references it, so that
   * advisor must exist.
   */
  advisor: number;
  /**
   * Stored in `token_name`, which is UNIQUE: a repeated token makes the seed's insert fail.
   */
  token: string;
  /**
   * Stored as `channel_name`, while `info` becomes `short_info`.
   */
  topic: string;
  info: string;
  /** Hours from now to the start (negative: started already). */
  startsIn: number;
  /**
   * Length of the session; fractions work, so 1.5 gives 90 minutes.
   */
  hours: number;
  active?: boolean;
  completed?: boolean;
  deleted?: boolean;
  /**
   * Reversed when stored: left out it gives `approved_by_admin` 1, set it gives 0.
   */
  unapproved?: boolean;
}

/**
 * Activity is a flag of its own, not worked out from the times, so a running session needs both a
 * negative `startsIn` and `active`. The tarot hour began 15 minutes before the seeding and has 45
 * minutes left.
 */
const LIVE: LiveSeed[] = [
  {
    advisor: 1,
    token: 'vedant-evening-kundli',
    topic: 'Kundli Q&A',
    info: 'Ask about your birth chart, dasha periods and the planets that shape this year.',
    startsIn: -0.5,
    hours: 2,
    active: true,
  },
  {
    advisor: 2,
    token: 'meera-tarot-hour',
    topic: 'Tarot for the week',
    info: 'A live tarot spread for every sign.',
    startsIn: -0.25,
    hours: 1,
    active: true,
  },
  {
    advisor: 3,
    token: 'raghav-numerology-night',
    topic: 'Numbers and names',
    info: 'How your name number and birth number work together, with live readings for viewers.',
    startsIn: 20,
    hours: 1.5,
  },
  {
    advisor: 10,
    token: 'lakshmi-palm-sunday',
    topic: 'Palm lines live',
    info: 'Show your palm on camera and learn what the heart line says.',
    startsIn: 44,
    hours: 1,
  },
  // Reachable only by link: the link router's refusals.
  {
    advisor: 4,
    token: 'ananya-ended-session',
    topic: 'Yesterday',
    info: 'An ended session.',
    startsIn: -26,
    hours: 1,
    completed: true,
  },
  {
    advisor: 5,
    token: 'kavita-withdrawn-live',
    topic: 'Withdrawn',
    info: 'A withdrawn session.',
    startsIn: -0.2,
    hours: 1,
    active: true,
    deleted: true,
  },
  {
    advisor: 6,
    token: 'nikhil-unapproved-live',
    topic: 'Awaiting approval',
    info: 'A session no administrator approved.',
    startsIn: -0.2,
    hours: 1,
    active: true,
    unapproved: true,
  },
];

/** The generated clips: upright ones for shorts, wide ones for videos. */
export const REEL_CLIPS: Record<'short' | 'video', readonly string[]> = {
  short: ['short-1', 'short-2', 'short-3'],
  video: ['video-1', 'video-2'],
};

/**
 * Wraps `n` round the clip list so that many reels can share a few files: for a short, 4 % 3 = 1
 * picks `short-2`. The list must not be empty, or the name in the path would be `undefined`.
 */
const clipPath = (type: 'short' | 'video', n: number): string => {
  const clips = REEL_CLIPS[type];
  return `/__sandbox/reels/${clips[n % clips.length]}.mp4`;
};

interface BlogSeed {
  slug: string;
  title: string;
  /**
   * One string per paragraph. The seed joins them with line breaks, so a break inside a string
   * would split it in two.
   */
  body: string[];
}

const BLOGS: BlogSeed[] = [
  {
    slug: 'saturn-return-guide',
    title: 'Your Saturn return: what the late twenties ask of you',
    body: [
      'Every 29 years Saturn comes back to the place it held when you were born.',
      'The return is less a crisis than an audit: work, relationships and habits are weighed.',
      'Astrologers suggest patience, structure and one honest conversation with yourself.',
    ],
  },
  {
    slug: 'choosing-a-gemstone',
    title: 'Choosing a gemstone that suits your chart',
    body: [
      'A gemstone strengthens a planet; it does not calm one. Ask which planet you need stronger.',
      'Weight, clarity and the day you first wear it matter more than the price.',
    ],
  },
  {
    slug: 'tarot-for-beginners',
    title: 'Tarot for beginners: three cards, one question',
    body: [
      'Past, present and future is the simplest spread and still the most useful one.',
      'Write the question down before you shuffle, and keep it to one sentence.',
    ],
  },
  {
    slug: 'moon-signs-explained',
    title: 'Moon signs explained: why your feelings have a sign of their own',
    body: [
      'The Moon moves through a sign in about two and a half days.',
      'Your Moon sign describes how you react, rest and look after others.',
    ],
  },
];

/**
 * A title's place in its list matters: even indexes get a description and odd ones NULL. At most
 * four shorts are taken per advisor, so a fifth short title would not be seeded.
 */
const REEL_TITLES: Record<'short' | 'video' | 'photo', string[]> = {
  short: ['Mercury retrograde tips', 'Lucky colour today', 'Moon in Cancer', 'One remedy for Saturn'],
  video: ['Reading a birth chart', 'Tarot spread explained'],
  photo: ['At the temple', 'New gemstone collection'],
};

function seedMedia(db: Db, now: number): void {
  // The loop below compares ids with the number of advisors, which finds the last one only while
  // ids run from 1 without gaps.
  const advisors = db.prepare('SELECT id, name FROM advisors ORDER BY id').all() as { id: number; name: string }[];
  const reel = db.prepare(`INSERT INTO reels (consultant_id, reel_type, title, description, media_path, thumbnail_path,
    like_count, view_count, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  // Shared by all advisors and reel types. Advisor 1 takes 1 to 3 for shorts, 4 and 5 for videos,
  // 6 and 7 for photos, and advisor 2 starts at 8.
  let n = 0;
  for (const advisor of advisors) {
    // Every advisor has shorts; the first few also have videos and photos; the last has none at all.
    if (advisor.id === advisors.length) continue;
    for (const type of ['short', 'video', 'photo'] as const) {
      if (type !== 'short' && advisor.id > 4) continue;
      REEL_TITLES[type].forEach((title, i) => {
        // Keeps 2 + id % 3 shorts: three for advisor 1, four for advisor 2, two for advisor 3. It
        // returns before `n` is raised, so skipped titles leave no gaps in the numbering.
        if (type === 'short' && i >= 2 + (advisor.id % 3)) return;
        n += 1;
        // The number keeps labels, and so picture addresses, distinct when advisors share a title.
        const label = `${title} ${n}`;
        // The label has to fit in one path segment, so its spaces are encoded: `Moon in Cancer 3`
        // becomes `Moon%20in%20Cancer%203.svg`.
        const poster = `/__sandbox/pictures/poster/${encodeURIComponent(label)}.svg`;
        const photo = `/__sandbox/pictures/banner/${encodeURIComponent(label)}.svg`;
        // The first reel gets 7 likes, 31 views and an age of one hour. The remainders keep likes
        // below 50 and views below 900, and later ids are older, so id order is the reverse of
        // date order.
        reel.run(
          advisor.id,
          type,
          title,
          i % 2 === 0 ? `${title} by ${advisor.name}: a minute of practical astrology.` : null,
          type === 'photo' ? photo : clipPath(type, n),
          type === 'photo' ? photo : poster,
          (n * 7) % 50,
          (n * 31) % 900,
          now - n * HOUR_MS,
        );
      });
    }
  }

  const live = db.prepare(`INSERT INTO live_sessions (consultant_id, token_name, token_id, channel_name, short_info,
    start_at, end_at, event_active, is_completed, is_deleted, approved_by_admin) VALUES (?, ?, '', ?, ?, ?, ?, ?, ?, ?, ?)`);
  for (const s of LIVE) {
    // Rounds to a whole minute: seeded at 18:00:40, a `startsIn` of -0.5 means 17:30:40 and is
    // stored as 17:31. The end is counted from the rounded start, so the length stays exact.
    const start = Math.round((now + s.startsIn * HOUR_MS) / 60000) * 60000;
    // The optional flags may be undefined, so they are turned into the 0 or 1 that the INTEGER
    // columns hold.
    live.run(
      s.advisor,
      s.token,
      s.topic,
      s.info,
      start,
      start + s.hours * HOUR_MS,
      Number(!!s.active),
      Number(!!s.completed),
      Number(!!s.deleted),
      Number(!s.unapproved),
    );
  }

  const story = db.prepare('INSERT INTO media_stories (cover_label, media_url, position) VALUES (?, ?, ?)');
  // Positions count from 0 but the story addresses from 1: the second label gets position 1 and
  // `/__sandbox/stories/2`.
  ['Daily Chronicle', 'Star Tribune', 'Tech Weekly', 'City Times'].forEach((label, i) =>
    story.run(label, `/__sandbox/stories/${i + 1}`, i),
  );

  const blog = db.prepare('INSERT INTO blogs (slug, title, body, published_at) VALUES (?, ?, ?, ?)');
  // The first blog is one day old and each later one a day older, so the list runs from newest to
  // oldest.
  BLOGS.forEach((b, i) => blog.run(b.slug, b.title, b.body.join('\n'), now - (i + 1) * 24 * HOUR_MS));
}
