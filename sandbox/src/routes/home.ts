/*
 * Answers the app's browsing reads from the sandbox database: home content, advisor profiles,
 * reels, live sessions and shop items. The handlers share one path: rows come from a common
 * SELECT, a record function reshapes them and makes picture paths absolute, and `ok` or `fail`
 * wraps the result. The live routes build on the same `LIVE_SQL` and `liveRecord`, so a change to
 * either shows in both places. A second plugin holds control routes, whose free-chat switch writes
 * the grant that the home content reads.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { currencyOfZone, viewerId } from '../customers';
import type { Db } from '../db';
import { absoluteUrl, picturePath } from '../pictures';
import { fail, HttpError, ok, present } from '../reply';
import { fields } from '../schema';

const CUSTOMERS = '/api/v1/customers';
/**
 * The last form is how an IPv4 loopback caller appears on a socket that listens on IPv6; without
 * it such local calls would be refused.
 */
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
/**
 * The types a reel can be asked for by name. The feed's "explore" is left out on purpose, as
 * `get-random-reels` translates it before this set is consulted.
 */
const REEL_TYPES = new Set(['short', 'video', 'photo']);

/**
 * Rows are cast to this shape without a check, so the field names have to match the columns.
 * `expertise` is comma-separated text: `homeAdvisor` splits it, the profile passes it on whole.
 */
interface AdvisorRow {
  id: number;
  name: string;
  profile_url: string;
  expertise: string;
  languages: string;
  experience: number;
  rating: number;
  chat_price: number;
  chat_status: string;
  call_price: number;
  call_status: string;
  palm_price: number;
  palm_status: string;
  report_price: number;
  report_status: string;
}

/**
 * One row of `REEL_SQL`: the reel's own columns plus the advisor's name and slug from the join.
 * `created_at` is in milliseconds since the epoch.
 */
interface ReelRow {
  id: number;
  consultant_id: number;
  reel_type: string;
  title: string;
  description: string | null;
  media_path: string;
  thumbnail_path: string;
  like_count: number;
  view_count: number;
  created_at: number;
  advisor_name: string;
  profile_url: string;
}

/** A live session with its advisor's name, as `LIVE_SQL` reads it. */
export interface LiveRow {
  id: number;
  consultant_id: number;
  token_name: string;
  token_id: string;
  channel_name: string;
  short_info: string;
  /**
   * Both times are milliseconds since the epoch; `liveRecord` writes them as UTC text.
   */
  start_at: number;
  end_at: number;
  /**
   * This flag and the three below are numbers, where 1 means yes; `liveRecord` turns them into
   * booleans by comparing with 1.
   */
  event_active: number;
  is_completed: number;
  is_deleted: number;
  approved_by_admin: number;
  advisor_name: string;
}

/**
 * One row of `PRODUCT_SQL`. Each currency has a stored price of its own in hundredths, so nothing
 * is converted at read time. `page_url` belongs to the category, not to the product.
 */
export interface ProductRow {
  id: number;
  category_id: number;
  product_name: string;
  product_url: string;
  image_label: string;
  price_inr_cents: number;
  price_usd_cents: number;
  long_desc: string;
  page_url: string;
}

export const isIndiaZone = (timeZone: string | undefined): boolean => currencyOfZone(timeZone) === 'INR';

/** An advisor's photo: PNG, because the share card fetches it as bytes and draws it. */
const advisorPic = (request: FastifyRequest, name: string): string =>
  absoluteUrl(request, picturePath('avatar', name, 'png'));

/**
 * These three statements stop before any WHERE, and callers append conditions that use the aliases
 * r, l, p, a and c, so renaming an alias breaks them. The joins are inner: a row whose advisor or
 * category is missing does not appear at all.
 */
const REEL_SQL = `SELECT r.*, a.name AS advisor_name, a.profile_url FROM reels r JOIN advisors a ON a.id = r.consultant_id`;
export const LIVE_SQL = `SELECT l.*, a.name AS advisor_name FROM live_sessions l JOIN advisors a ON a.id = l.consultant_id`;
export const PRODUCT_SQL = `SELECT p.*, c.page_url FROM products p JOIN product_categories c ON c.id = p.category_id`;

/**
 * Shapes one reel for one viewer. Customer 0 stands for nobody: both lookups are skipped and the
 * reel is neither liked nor followed. For other customers each reel costs two small queries, so a
 * page of 20 reels runs 40 of them.
 */
function reelRecord(db: Db, request: FastifyRequest, r: ReelRow, customerId: number): Record<string, unknown> {
  const liked =
    customerId !== 0 &&
    db.prepare('SELECT 1 FROM reel_likes WHERE reel_id = ? AND customer_id = ?').get(r.id, customerId) !== undefined;
  return {
    id: r.id,
    reelType: r.reel_type,
    reelUrl: absoluteUrl(request, r.media_path),
    reelThumbnail: absoluteUrl(request, r.thumbnail_path),
    reelTitle: r.title,
    reelDescription: r.description ?? undefined,
    consultantId: r.consultant_id,
    consultantName: r.advisor_name,
    consultantSlug: r.profile_url,
    consultantProfilePic: advisorPic(request, r.advisor_name),
    isLikedByUser: liked,
    likeCount: r.like_count,
    viewCount: r.view_count,
    isFollowByUser:
      customerId !== 0 &&
      db
        .prepare('SELECT 1 FROM advisor_followers WHERE advisor_id = ? AND customer_id = ?')
        .get(r.consultant_id, customerId) !== undefined,
    creationTime: new Date(r.created_at).toISOString(),
  };
}

/**
 * Advisor 0 is nobody: the reel viewer asks for it when it pages on from random reels. The sandbox
 * answers every advisor's reels of the type, newest first, going round again at the end, so that
 * every page is full and the viewer can be paged as far as a customer swipes.
 */
function endlessFeed(db: Db, type: string, pageNo: number, pageSize: number): ReelRow[] {
  // The id settles ties between equal creation times. Without it the order could change from one
  // request to the next, and pages would overlap or skip reels.
  const all = db.prepare(`${REEL_SQL} WHERE r.reel_type = ? ORDER BY r.created_at DESC, r.id`).all(type) as ReelRow[];
  // With no reels the remainder below would be NaN and every entry undefined, which `reelRecord`
  // cannot read.
  if (all.length === 0) return [];
  // Pages count from 0. With 5 reels, page 1 of size 4 starts at index 4 and takes 4, 0, 1, 2. A
  // page larger than the number of reels repeats some within itself.
  return Array.from({ length: pageSize }, (_, i) => all[(pageNo * pageSize + i) % all.length]);
}

/** A live session as the app reads it (home's live strip, the live list, opened links). */
export function liveRecord(request: FastifyRequest, l: LiveRow): Record<string, unknown> {
  // `startDateTime` and `startTime` carry the same instant under two names.
  return {
    id: l.id,
    consultantId: l.consultant_id,
    consultantName: l.advisor_name,
    consultantPic: advisorPic(request, l.advisor_name),
    channelName: l.channel_name,
    shortInfo: l.short_info,
    startDateTime: new Date(l.start_at).toISOString(),
    startTime: new Date(l.start_at).toISOString(),
    endTime: new Date(l.end_at).toISOString(),
    tokenId: l.token_id,
    tokenName: l.token_name,
    eventActive: l.event_active === 1,
    isCompleted: l.is_completed === 1,
    isDeleted: l.is_deleted === 1,
    approvedByAdmin: l.approved_by_admin === 1,
  };
}

/**
 * `india` picks the price column, and the result is in whole units: 49900 hundredths become 499.
 */
export function productRecord(request: FastifyRequest, p: ProductRow, india: boolean): Record<string, unknown> {
  return {
    id: p.id,
    productName: p.product_name,
    productImage: absoluteUrl(request, picturePath('product', p.image_label, 'png')),
    productPrice: (india ? p.price_inr_cents : p.price_usd_cents) / 100,
    productLongDesc: p.long_desc,
    productUrl: p.product_url,
    productTypeSlug: p.page_url,
    productTypeId: p.category_id,
  };
}

/** The query of a screen's content read (home, the shop home): the customer and what the phone is. */
export const SCREEN_DATA_QUERY = fields(
  { timeZone: 'text', customerId: 'id', platformType: 'text', appVersion: 'text' },
  ['timeZone', 'platformType', 'appVersion'],
);

const serviceOf = (status: string, price: number) => ({ servicePrice: price, serviceStatus: status });

/** An advisor as home's strip shows one. */
const homeAdvisor = (request: FastifyRequest, a: AdvisorRow) => ({
  id: a.id,
  profileUrl: a.profile_url,
  profilePic: advisorPic(request, a.name),
  astrologerName: a.name,
  averageRating: a.rating,
  expertiseArea: a.expertise.split(','),
});

/** How many advisors a random pick names. */
const RANDOM_ADVISORS = 4;

/** Home content, the advisor profile and its reels, reels and live sessions by id, shop items by URL. */
const homeRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app.sandbox;

  app.get<{ Querystring: { timeZone: string; customerId: number } }>(
    `${CUSTOMERS}/home-screen-data`,
    {
      schema: {
        querystring: SCREEN_DATA_QUERY,
      },
    },
    async (request) => {
      const customerId = viewerId(db, request, request.query.customerId);
      const india = isIndiaZone(present(request.query.timeZone));
      // The eight best rated, with the id settling ties so that the strip keeps its order between
      // calls.
      const advisors = db.prepare('SELECT * FROM advisors ORDER BY rating DESC, id LIMIT 8').all() as AdvisorRow[];
      // Sessions on the air come first, since 1 sorts before 0 in descending order; those still to
      // come follow, earliest start first.
      const live = db
        .prepare(
          `${LIVE_SQL} WHERE l.is_deleted = 0 AND l.is_completed = 0 AND l.approved_by_admin = 1
           ORDER BY l.event_active DESC, l.start_at`,
        )
        .all() as LiveRow[];
      // Pujas and other products come from this one query and are parted by category below, so
      // each list keeps the order of `position`.
      const homeItems = db
        .prepare(`${PRODUCT_SQL} WHERE p.on_home = 1 AND p.is_active = 1 ORDER BY p.position`)
        .all() as ProductRow[];
      const stories = db.prepare('SELECT * FROM media_stories ORDER BY position').all() as {
        cover_label: string;
        media_url: string;
      }[];
      // The row's mere presence is the free-chat flag. With it go the pictures of the first four
      // advisors already read above; without it the reply carries an empty list and empty text.
      const grant = db.prepare('SELECT display_text FROM free_chat_grants WHERE customer_id = ?').get(customerId) as
        { display_text: string } | undefined;
      return ok({
        astrologerList: advisors.map((a) => homeAdvisor(request, a)),
        liveList: live.map((l) => liveRecord(request, l)),
        pujaList: homeItems.filter((p) => p.page_url === 'puja').map((p) => productRecord(request, p, india)),
        productList: homeItems.filter((p) => p.page_url !== 'puja').map((p) => productRecord(request, p, india)),
        mediaStory: stories.map((s) => ({
          coverPic: absoluteUrl(request, picturePath('banner', s.cover_label)),
          mediaUrl: absoluteUrl(request, s.media_url),
        })),
        isFree: grant !== undefined,
        profilePic: grant ? advisors.slice(0, 4).map((a) => ({ profilePic: advisorPic(request, a.name) })) : [],
        displayText: grant?.display_text ?? '',
      });
    },
  );

  // A few advisors who can be consulted now, in a new order each time.
  app.get(`${CUSTOMERS}/get-random-astrologers`, async (request) => {
    // The shuffle comes before the LIMIT, so no advisor is named twice in one reply. When fewer
    // than four are available, the list is simply shorter.
    const rows = db
      .prepare(
        `SELECT * FROM advisors WHERE chat_status = 'AVAILABLE' OR call_status = 'AVAILABLE' ORDER BY random() LIMIT ?`,
      )
      .all(RANDOM_ADVISORS) as AdvisorRow[];
    return ok(rows.map((a) => homeAdvisor(request, a)));
  });

  // Which services can be had now: a service is on while an advisor offers it, pujas while one is listed.
  app.get(
    `${CUSTOMERS}/get-service-status`,
    { schema: { querystring: fields({ platformType: 'text' }, ['platformType']) } },
    async () => {
      // A column name cannot be bound as a parameter, so it goes into the SQL text. The union type
      // keeps it to these four literals; do not widen it to text that comes from a request.
      const offered = (status: 'chat_status' | 'call_status' | 'palm_status' | 'report_status'): boolean =>
        db.prepare(`SELECT 1 FROM advisors WHERE ${status} = 'AVAILABLE' LIMIT 1`).get() !== undefined;
      const pujas = db.prepare(`${PRODUCT_SQL} WHERE c.page_url = 'puja' AND p.is_active = 1 LIMIT 1`).get();
      return ok({
        isChat: offered('chat_status'),
        isCall: offered('call_status'),
        isPalm: offered('palm_status'),
        isReport: offered('report_status'),
        isPuja: pujas !== undefined,
      });
    },
  );

  app.get<{ Querystring: { profileUrl: string; timeZone: string; customerId: number } }>(
    `${CUSTOMERS}/astrologer-detail-get`,
    {
      schema: {
        querystring: fields({ profileUrl: 'text', timeZone: 'text', customerId: 'id', projectId: 'text' }, [
          'timeZone',
          'projectId',
        ]),
      },
    },
    async (request) => {
      // The returned id is not used, because the profile reads the same for every viewer.
      viewerId(db, request, request.query.customerId);
      // An empty slug skips the query and gets the same answer as an unknown one.
      const slug = present(request.query.profileUrl);
      const a = slug
        ? (db.prepare('SELECT * FROM advisors WHERE profile_url = ?').get(slug) as AdvisorRow | undefined)
        : undefined;
      if (!a) return fail('Astrologer not found');
      // An advisor may have no profile row, so the reply falls back to 0 consultations and an
      // empty text. For the video `||` is used, so that an empty address leaves the field out as a
      // missing row does.
      const profile = db
        .prepare('SELECT about_me, intro_video, total_consultation FROM advisor_profiles WHERE advisor_id = ?')
        .get(a.id) as { about_me: string; intro_video: string; total_consultation: number } | undefined;
      const gallery = db
        .prepare('SELECT label FROM advisor_gallery WHERE advisor_id = ? ORDER BY position')
        .all(a.id) as { label: string }[];
      const reviews = db
        .prepare('SELECT * FROM advisor_reviews WHERE advisor_id = ? ORDER BY created_at DESC')
        .all(a.id) as { customer_name: string; rating: number; review: string; created_at: number }[];
      // Ratings are rounded to the nearest star: 4.5 counts as five stars, 4.4 as four.
      const stars = (n: number) => reviews.filter((r) => Math.round(r.rating) === n).length;
      // Share of all reviews in whole percent: two five-star ratings out of three give 67. Each
      // bar is rounded by itself, so the five need not add up to 100. Without reviews the division
      // would give NaN, which JSON writes as null, hence the 0.
      const percent = (n: number) => ({
        progressBar: reviews.length === 0 ? 0 : Math.round((stars(n) * 100) / reviews.length),
      });
      return ok({
        id: a.id,
        astrologerName: a.name,
        profileUrl: a.profile_url,
        profilePic: advisorPic(request, a.name),
        introVideo: profile?.intro_video || undefined,
        averageRating: a.rating,
        expertiseArea: a.expertise,
        knownLanguage: a.languages,
        totalWorkExperience: `${a.experience} Years`,
        totalConsultation: profile?.total_consultation ?? 0,
        aboutMe: profile?.about_me ?? '',
        callService: serviceOf(a.call_status, a.call_price),
        chatService: serviceOf(a.chat_status, a.chat_price),
        palmService: serviceOf(a.palm_status, a.palm_price),
        horoscopeService: serviceOf(a.report_status, a.report_price),
        achievements: gallery.map((g) => ({ galleryImage: absoluteUrl(request, picturePath('banner', g.label)) })),
        customerFeedback: reviews.map((r) => ({
          customerName: r.customer_name,
          createdAt: new Date(r.created_at).toISOString(),
          customerRating: r.rating,
          customerReview: r.review,
        })),
        ratingGrap: {
          fiveStarCount: percent(5),
          fourStarCount: percent(4),
          threeStarCount: percent(3),
          twoStarCount: percent(2),
          oneStarCount: percent(1),
        },
      });
    },
  );

  // A missing or unknown type is refused with a 400; otherwise the query would find nothing and
  // look like an advisor without reels.
  const reelType = (type: string | undefined): string => {
    if (type === undefined || !REEL_TYPES.has(type)) throw new HttpError(400, `Unknown reel type ${type}`);
    return type;
  };

  app.get<{
    Querystring: { consultantId: number; pageNo: number; pageSize: number; type: string; customerId: number };
  }>(
    '/get-all-reels-by-astrologer-id',
    {
      schema: {
        querystring: fields(
          {
            consultantId: 'id',
            pageNo: 'page',
            pageSize: 'page',
            type: 'text',
            isConsultant: 'text',
            customerId: 'id',
          },
          ['isConsultant'],
        ),
      },
    },
    async (request) => {
      const q = request.query;
      const customerId = viewerId(db, request, q.customerId);
      const type = reelType(present(q.type));
      if (q.consultantId === 0)
        return ok(endlessFeed(db, type, q.pageNo, q.pageSize).map((r) => reelRecord(db, request, r, customerId)));
      // A real advisor's reels do come to an end: page 2 of size 10 skips 20 rows, and a page past
      // the last reel is an empty list. The order is the one `endlessFeed` uses.
      const rows = db
        .prepare(
          `${REEL_SQL} WHERE r.consultant_id = ? AND r.reel_type = ? ORDER BY r.created_at DESC, r.id
          LIMIT ? OFFSET ?`,
        )
        .all(q.consultantId, type, q.pageSize, q.pageNo * q.pageSize) as ReelRow[];
      return ok(rows.map((r) => reelRecord(db, request, r, customerId)));
    },
  );

  app.get<{ Querystring: { reelId: number; customerId: number } }>(
    '/get-reel-by-id',
    { schema: { querystring: fields({ reelId: 'id', customerId: 'id' }) } },
    async (request) => {
      const customerId = viewerId(db, request, request.query.customerId);
      // Found by id alone, whatever the reel's type.
      const row = db.prepare(`${REEL_SQL} WHERE r.id = ?`).get(request.query.reelId) as ReelRow | undefined;
      return row ? ok(reelRecord(db, request, row, customerId)) : fail('Reel not found');
    },
  );

  app.get<{ Querystring: { pageNo: number; pageSize: number; customerId: number; type: string } }>(
    `${CUSTOMERS}/get-random-reels`,
    {
      schema: {
        querystring: fields({ pageNo: 'page', pageSize: 'page', customerId: 'id', type: 'text' }),
      },
    },
    async (request) => {
      const q = request.query;
      const customerId = viewerId(db, request, q.customerId);
      // Random pages repeat nothing within a page; the server's choice, as the app expects.
      // "explore" is the feed's request type, never a reel's: its videos and photos together.
      const wanted = present(q.type) === 'explore' ? ['video', 'photo'] : [reelType(present(q.type))];
      // One placeholder is written per type, so "explore" gives `IN (?, ?)`. The types must be
      // bound before the page size, in the order of the question marks. Each call is a new draw
      // that does not read `pageNo`, so a reel may come up again on a later page.
      const rows = db
        .prepare(`${REEL_SQL} WHERE r.reel_type IN (${wanted.map(() => '?').join(', ')}) ORDER BY random() LIMIT ?`)
        .all(...wanted, q.pageSize) as ReelRow[];
      return ok(rows.map((r) => reelRecord(db, request, r, customerId)));
    },
  );

  app.get<{ Querystring: { tokenName: string; sessionId: number } }>(
    `${CUSTOMERS}/get-live-sessions-by-tokenName`,
    { schema: { querystring: fields({ tokenName: 'text', sessionId: 'id' }) } },
    async (request) => {
      // Name and id have to belong to the same session. The flags are not part of the condition,
      // so an ended session is still found and its record says that it is completed.
      const row = db
        .prepare(`${LIVE_SQL} WHERE l.token_name = ? AND l.id = ?`)
        .get(request.query.tokenName, request.query.sessionId) as LiveRow | undefined;
      // No such session: success without data, as the service answers.
      return row ? ok(liveRecord(request, row)) : ok();
    },
  );

  app.get<{ Querystring: { productUrl: string; timeZone: string } }>(
    `${CUSTOMERS}/product/detail`,
    { schema: { querystring: fields({ productUrl: 'text', timeZone: 'text' }, ['timeZone']) } },
    async (request) => {
      const url = present(request.query.productUrl);
      // A product that is no longer active is answered like one that does not exist.
      const row = url
        ? (db.prepare(`${PRODUCT_SQL} WHERE p.product_url = ? AND p.is_active = 1`).get(url) as ProductRow | undefined)
        : undefined;
      return row ? ok(productRecord(request, row, isIndiaZone(present(request.query.timeZone)))) : fail('Not found');
    },
  );
};

/** Press stories' pages and the free-chat grant switch; `/__sandbox/…`, loopback callers only. */
export const homeControlRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app.sandbox;

  app.get<{ Params: { n: string } }>('/stories/:n', async (request, reply) => {
    // Page numbers start at 1 and positions at 0, so `/stories/1` shows position 0. Text that is
    // no number becomes NaN, matches no position and ends in the 404.
    const story = db
      .prepare('SELECT cover_label FROM media_stories WHERE position = ?')
      .get(Number(request.params.n) - 1) as { cover_label: string } | undefined;
    if (!story) return reply.code(404).send(fail('Not found'));
    // The label is put into the page as markup text twice, so it is escaped once here.
    const title = story.cover_label.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
    return reply.type('text/html; charset=utf-8')
      .send(`<!doctype html><meta charset="utf-8"><title>${title}</title><h1>${title}</h1>
<p>Orvanta brings astrologers and customers together, one consultation at a time.</p>`);
  });

  app.post<{ Body: { customerId: number; grant: boolean; displayText?: string } }>(
    '/home/free-chat',
    {
      // `onRequest` runs before the body is parsed and validated, so a caller from elsewhere gets
      // the 403 whatever was sent.
      onRequest: async (request) => {
        if (!LOOPBACK.has(request.ip)) throw new HttpError(403, 'Forbidden');
      },
      schema: {
        body: {
          type: 'object',
          properties: {
            customerId: { type: 'integer', minimum: 0 },
            grant: { type: 'boolean' },
            displayText: { type: 'string', maxLength: 5000 },
          },
          required: ['customerId', 'grant'],
        },
      },
    },
    async (request) => {
      const { customerId, grant, displayText } = request.body;
      if (grant) {
        // Granting again replaces the text of the existing grant instead of failing on the
        // customer's key. Without a `displayText` the default wording is stored, not the text of
        // the earlier grant.
        db.prepare(
          `INSERT INTO free_chat_grants (customer_id, display_text) VALUES (?, ?)
           ON CONFLICT (customer_id) DO UPDATE SET display_text = excluded.display_text`,
        ).run(customerId, displayText ?? '<p>Your <b>first chat is FREE</b> with our verified astrologers.</p>');
      } else {
        // Withdrawing a grant that was never given deletes nothing and still succeeds.
        db.prepare('DELETE FROM free_chat_grants WHERE customer_id = ?').run(customerId);
      }
      return { status: 'success' };
    },
  );
};

export default homeRoutes;
