/*
 * Serves short video clips and HTML blog pages, and keeps reel views, reel likes and advisor
 * followers in the database. One plugin answers JSON calls; the other delivers the assets, and the
 * blog list of the first links to pages rendered by the second. A clip request passes a name
 * check, an in-memory cache and a byte-range decision before any bytes go out. Both plugins take
 * their database from `app.sandbox`, so that must be in place before they are registered.
 */
import { openSync, readSync, closeSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { ownCustomer } from '../customers';
import type { Db } from '../db';
import { absoluteUrl, picturePath } from '../pictures';
import { fail, ok } from '../reply';
import { fields } from '../schema';

const CUSTOMERS = '/api/v1/customers';
/**
 * Resolved from this module's own location, so the working directory of the process does not
 * matter.
 */
const CLIP_DIR = resolve(fileURLToPath(new URL('.', import.meta.url)), '../../assets/reels');
/** Clip names as the seed writes them; anything else is not a file we serve. */
const CLIP_NAME = /^[a-z0-9-]{1,40}$/;
const SLUG = /^[a-z0-9-]{1,80}$/;

/**
 * Turns the five characters into decimal references, so `<` becomes `&#60;`. One pass over the
 * text keeps the `&` of an inserted reference from being escaped again.
 */
const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

interface BlogRow {
  id: number;
  slug: string;
  title: string;
  body: string;
  published_at: number;
}

/** The clips, read once: they are a few tens of kilobytes each. */
const clipCache = new Map<string, Buffer | null>();

/**
 * The name is checked before a path is built from it: without dots or slashes it cannot lead out
 * of `CLIP_DIR`. Failures are cached too, so a clip added after a failed request stays unknown
 * until the process restarts.
 */
function clip(name: string): Buffer | null {
  if (!CLIP_NAME.test(name)) return null;
  // Tests with `has`, because a stored null is a remembered miss and must not cause another disk
  // read.
  if (!clipCache.has(name)) {
    const path = resolve(CLIP_DIR, `${name}.mp4`);
    let data: Buffer | null = null;
    try {
      const size = statSync(path).size;
      data = Buffer.alloc(size);
      const fd = openSync(path, 'r');
      // The descriptor is closed even if the read throws; the outer catch then turns the failure
      // into null.
      try {
        readSync(fd, data, 0, size, 0);
      } finally {
        closeSync(fd);
      }
    } catch {
      data = null;
    }
    clipCache.set(name, data);
  }
  return clipCache.get(name) ?? null;
}

/**
 * One satisfiable byte range of a `Range: bytes=…` header over `size` bytes, or 'unsatisfiable', or
 * undefined for a header we do not honour (several ranges, other units): the whole body is sent then.
 */
export function byteRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | 'unsatisfiable' | undefined {
  if (!header) return undefined;
  // Either number may be blank, but not both. A list such as `bytes=0-1,5-9` does not match and so
  // gets the whole body.
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return undefined;
  if (m[1] === '') {
    // A suffix: the last n bytes.
    const n = Number(m[2]);
    if (n === 0) return 'unsatisfiable';
    // Over 1000 bytes, `bytes=-200` gives 800 to 999, and `bytes=-5000` is held at 0 to 999.
    return { start: Math.max(0, size - n), end: size - 1 };
  }
  const start = Number(m[1]);
  // `end` is inclusive and held to the last byte: over 1000 bytes, `bytes=900-5000` gives 900 to
  // 999 and `bytes=500-` gives 500 to 999.
  const end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  // A start equal to the size already lies past the data: with 1000 bytes, 999 still yields one
  // byte and 1000 is refused.
  if (!Number.isSafeInteger(start) || start >= size || end < start) return 'unsatisfiable';
  return { start, end };
}

function sendClip(request: FastifyRequest, reply: FastifyReply, data: Buffer): FastifyReply {
  reply.header('Accept-Ranges', 'bytes');
  reply.header('Cache-Control', 'public, max-age=3600');
  // The player asks cross-origin without credentials; the app may run on another port.
  reply.header('Access-Control-Allow-Origin', '*');
  reply.type('video/mp4');
  const range = byteRange(request.headers.range, data.length);
  if (range === 'unsatisfiable') {
    // A 416 names the full size, so that the client can ask again within it.
    return reply.code(416).header('Content-Range', `bytes */${data.length}`).send();
  }
  if (range) {
    reply.code(206).header('Content-Range', `bytes ${range.start}-${range.end}/${data.length}`);
    // `subarray` leaves out its end index while the range includes it, hence the 1: 0 to 99 sends
    // 100 bytes. The slice shares memory with the cached clip, so it must not be modified.
    return reply.send(data.subarray(range.start, range.end + 1));
  }
  return reply.send(data);
}

/**
 * The body is plain text: each line becomes a paragraph, and title and lines are escaped because
 * the result is served as HTML.
 */
function blogPage(b: BlogRow): string {
  const title = escapeHtml(b.title);
  const paragraphs = b.body
    .split('\n')
    .map((p) => `<p>${escapeHtml(p)}</p>`)
    .join('\n');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font-family:sans-serif;margin:0;padding:16px;line-height:1.5;color:#222}h1{font-size:22px;color:#c02e00}</style>
</head><body><article><h1>${title}</h1>
<time datetime="${new Date(b.published_at).toISOString()}">${new Date(b.published_at).toDateString()}</time>
${paragraphs}
</article></body></html>`;
}

/**
 * The `url` must stay in step with the `/blogs/:file` route and its `.html` ending. The picture
 * path is derived from the title, so a new title may mean a new picture.
 */
function blogRecord(request: FastifyRequest, b: BlogRow): Record<string, unknown> {
  return {
    id: b.id,
    title: b.title,
    image: absoluteUrl(request, picturePath('banner', b.title)),
    url: absoluteUrl(request, `/__sandbox/blogs/${b.slug}.html`),
    creationTime: new Date(b.published_at).toISOString(),
  };
}

/** Reel views and likes, and the blog list; under the API base. */
export const mediaRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app.sandbox;

  app.post<{ Body: { reelId: number } }>(
    '/add-reels-view-count',
    { schema: { body: fields({ reelId: 'id' }) } },
    async (request) => {
      // Every open counts: the app sends one per start of a reel it has not yet seen counted.
      const { changes } = db
        .prepare('UPDATE reels SET view_count = view_count + 1 WHERE id = ?')
        .run(request.body.reelId);
      return changes === 1 ? ok() : fail('Reel not found');
    },
  );

  app.post<{ Body: { userId: number; reelId: number } }>(
    '/add_update_reel_like',
    { schema: { body: fields({ userId: 'id', reelId: 'id' }) } },
    async (request) => {
      const customer = ownCustomer(db, request, request.body.userId);
      return toggleLike(db, request.body.reelId, customer.id);
    },
  );

  // A customer follows or unfollows an advisor ("FOLLOW" or "UNFOLLOW", in any case); saying it twice
  // changes nothing more.
  app.post<{ Body: { consultantId: number; userId: number; type: string } }>(
    '/add_update_follower',
    { schema: { body: fields({ consultantId: 'id', userId: 'id', type: 'text' }) } },
    async (request) => {
      const { consultantId, userId, type } = request.body;
      const customer = ownCustomer(db, request, userId);
      // "Follow" becomes FOLLOW and gives true. UNFOLLOW gives false, a valid result, so the check
      // below compares with undefined.
      const follow = { FOLLOW: true, UNFOLLOW: false }[type.toUpperCase()];
      if (follow === undefined) return fail('type must be FOLLOW or UNFOLLOW');
      if (!db.prepare('SELECT 1 FROM advisors WHERE id = ?').get(consultantId)) return fail('Astrologer not found');
      if (follow) {
        // A repeated follow keeps the first `followed_at`; this relies on the pair of advisor and
        // customer being unique in the table.
        db.prepare(
          'INSERT OR IGNORE INTO advisor_followers (advisor_id, customer_id, followed_at) VALUES (?, ?, ?)',
        ).run(consultantId, customer.id, app.sandbox.now());
      } else {
        db.prepare('DELETE FROM advisor_followers WHERE advisor_id = ? AND customer_id = ?').run(
          consultantId,
          customer.id,
        );
      }
      // Counted after the write, so the answer already includes this change.
      const { n } = db
        .prepare('SELECT COUNT(*) AS n FROM advisor_followers WHERE advisor_id = ?')
        .get(consultantId) as {
        n: number;
      };
      return ok({ isFollow: follow, followerCount: n });
    },
  );

  app.get<{ Querystring: { pageNo: number; pageSize: number } }>(
    `${CUSTOMERS}/get-latest-blog`,
    { schema: { querystring: fields({ pageNo: 'page', pageSize: 'page' }) } },
    async (request) => {
      const { pageNo, pageSize } = request.query;
      // Pages start at 0: page 2 of size 10 skips 20 rows. The id settles equal dates, so that
      // rows keep their place between pages.
      const rows = db
        .prepare('SELECT * FROM blogs ORDER BY published_at DESC, id LIMIT ? OFFSET ?')
        .all(pageSize, pageNo * pageSize) as BlogRow[];
      return ok(rows.map((b) => blogRecord(request, b)));
    },
  );
};

/** One customer's like of one reel flips; the count follows in the same transaction. */
export function toggleLike(db: Db, reelId: number, customerId: number) {
  return db.transaction(() => {
    if (!db.prepare('SELECT 1 FROM reels WHERE id = ?').get(reelId)) return fail('Reel not found');
    // The delete doubles as the test: one removed row means the reel was liked, none means that
    // this call is the like.
    const removed = db.prepare('DELETE FROM reel_likes WHERE reel_id = ? AND customer_id = ?').run(reelId, customerId);
    if (removed.changes === 1) {
      // `like_count` is a stored counter, not a count of `reel_likes` rows, so it can be 0 while a
      // like exists; MAX keeps it from going negative.
      db.prepare('UPDATE reels SET like_count = MAX(like_count - 1, 0) WHERE id = ?').run(reelId);
      return ok({ isLike: false });
    }
    db.prepare('INSERT INTO reel_likes (reel_id, customer_id) VALUES (?, ?)').run(reelId, customerId);
    db.prepare('UPDATE reels SET like_count = like_count + 1 WHERE id = ?').run(reelId);
    return ok({ isLike: true });
  })();
}

/** The clips and the blog pages the app's players and web view load; under `/__sandbox`. */
export const mediaAssetRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app.sandbox;

  app.get<{ Params: { file: string } }>('/reels/:file', async (request, reply) => {
    const file = request.params.file;
    // The ending is cut before the name check, so `intro.mp4` is looked up as `intro`; any other
    // ending is a 404.
    const data = file.endsWith('.mp4') ? clip(file.slice(0, -'.mp4'.length)) : null;
    if (!data) return reply.code(404).send(fail('Not found'));
    return sendClip(request, reply, data);
  });

  app.get<{ Params: { file: string } }>('/blogs/:file', async (request, reply) => {
    const slug = request.params.file.endsWith('.html') ? request.params.file.slice(0, -'.html'.length) : '';
    const row = SLUG.test(slug)
      ? (db.prepare('SELECT * FROM blogs WHERE slug = ?').get(slug) as BlogRow | undefined)
      : undefined;
    if (!row) return reply.code(404).send(fail('Not found'));
    // `no-cache` lets a client store the page but makes it revalidate before reuse, whereas clips
    // may be reused for an hour.
    return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(blogPage(row));
  });
};
