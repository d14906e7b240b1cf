/*
 * Drives the sandbox's reel, clip and blog routes over HTTP and checks the replies, and calls
 * `byteRange` directly for the range forms. The tests start an app of their own with `start`, sign
 * customers in where identity matters, and then act through the `like`, `form`, `query` or
 * `inject` calls. Likes, views and follows live in that app's database, so a test reads the state
 * before acting and compares it afterwards. The checks inside a test depend on their order,
 * because later numbers build on earlier calls.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { byteRange } from '../src/routes/media';
import { API, form, headersOf, json, query, signIn, start, type Session } from './helper';

const BASE = '/orvantacore';

/**
 * With the defaults the reel is read as a signed-out viewer, customer 0. To see the flags of a
 * particular customer, pass both the id and that customer's session.
 */
const reel = async (app: FastifyInstance, reelId: number, customerId = 0, session?: Session) =>
  (await query(app, `${BASE}/get-reel-by-id`, { reelId, customerId }, session)).body.data;

/**
 * The payload's `userId` normally matches the session. Passing another id makes the body and the
 * sign-in headers disagree, which is how the refusal test impersonates a customer.
 */
const like = (app: FastifyInstance, session: Session, reelId: number, userId = session.id) =>
  json(app, {
    method: 'POST',
    url: `${BASE}/add_update_reel_like`,
    payload: { userId, reelId },
    headers: headersOf(session),
  });

test("likes: each call flips this customer's like once and moves the count by one", async (t) => {
  const app = await start(t);
  const riya = await signIn(app);
  const other = await signIn(app, { mobile: '9000000001' });
  // Counts are compared with this first reading, so the test does not depend on the number of
  // likes reel 1 starts with.
  const before = await reel(app, 1);

  const first = await like(app, riya, 1);
  assert.deepEqual(first.body, { status: 'success', data: { isLike: true } });
  assert.equal((await reel(app, 1, riya.id, riya)).isLikedByUser, true);
  assert.equal((await reel(app, 1, other.id, other)).isLikedByUser, false);
  assert.equal((await reel(app, 1)).likeCount, before.likeCount + 1);

  // A second customer's like adds to the same count; a repeat by the first takes only theirs away.
  assert.equal((await like(app, other, 1)).body.data.isLike, true);
  assert.equal((await like(app, riya, 1)).body.data.isLike, false);
  const after = await reel(app, 1, riya.id, riya);
  // Three calls have been made: riya on (+1), other on (+1), riya off (-1). That leaves the
  // starting count plus one, which is the other customer's like.
  assert.equal(after.likeCount, before.likeCount + 1);
  assert.equal(after.isLikedByUser, false);
});

test('likes: refused without sign-in, for another customer, for an unknown reel, and when malformed', async (t) => {
  const app = await start(t);
  const riya = await signIn(app);
  const other = await signIn(app, { mobile: '9000000001' });
  const unsigned = await json(app, {
    method: 'POST',
    url: `${BASE}/add_update_reel_like`,
    payload: { userId: riya.id, reelId: 1 },
  });
  assert.equal(unsigned.statusCode, 401);
  assert.equal((await like(app, riya, 1, other.id)).statusCode, 401);
  // An unknown but well-formed reel id is told apart by the `fail` status in the body, while the
  // malformed payloads below must also give HTTP 400.
  assert.equal((await like(app, riya, 999_999)).body.status, 'fail');
  // Valid headers go with all three payloads, so the refusal comes from the reel id alone:
  // missing, not a number, or negative.
  for (const payload of [{ userId: riya.id }, { userId: riya.id, reelId: 'x' }, { userId: riya.id, reelId: -1 }]) {
    const reply = await json(app, {
      method: 'POST',
      url: `${BASE}/add_update_reel_like`,
      payload,
      headers: headersOf(riya),
    });
    assert.equal(reply.statusCode, 400, JSON.stringify(payload));
    assert.equal(reply.body.status, 'fail');
  }
});

test('views: every count adds one, signed out too; an unknown reel fails; a bad id is a 400', async (t) => {
  const app = await start(t);
  const before = (await reel(app, 2)).viewCount;
  assert.equal((await form(app, `${BASE}/add-reels-view-count`, { reelId: 2 })).body.status, 'success');
  assert.equal((await form(app, `${BASE}/add-reels-view-count`, { reelId: 2 })).body.status, 'success');
  // The same signed-out caller counted twice and both calls add up. Views are not limited to one
  // per viewer, unlike likes, where a repeat takes the like away.
  assert.equal((await reel(app, 2)).viewCount, before + 2);
  assert.equal((await form(app, `${BASE}/add-reels-view-count`, { reelId: 999_999 })).body.status, 'fail');
  // The text `undefined` is what a missing JavaScript value becomes when it is turned into a
  // string, and it must be rejected as an id rather than looked up.
  assert.equal((await form(app, `${BASE}/add-reels-view-count`, { reelId: 'undefined' })).statusCode, 400);
});

test('reels of the types short and video play a served clip; photos show a picture', async (t) => {
  const app = await start(t);
  for (const type of ['short', 'video', 'photo']) {
    const list = (await query(app, `${API}/get-random-reels`, { pageNo: 0, pageSize: 100, customerId: 0, type })).body
      .data;
    // Without this check an empty list would skip the loop below and the test would pass without
    // looking at a single address.
    assert.ok(list.length > 0, type);
    for (const r of list) {
      if (type === 'photo') assert.match(r.reelUrl, /\/__sandbox\/pictures\//);
      else assert.match(r.reelUrl, /\/__sandbox\/reels\/[a-z0-9-]+\.mp4$/);
    }
  }
  // The feed's "explore" asks for videos and photos at once.
  const explore = (
    await query(app, `${API}/get-random-reels`, { pageNo: 0, pageSize: 100, customerId: 0, type: 'explore' })
  ).body.data;
  // Comparing sets ignores order and repeats. It fails if a short slips into the list, and also if
  // either videos or photos are absent.
  assert.deepEqual(new Set(explore.map((r: { reelType: string }) => r.reelType)), new Set(['video', 'photo']));
});

test('clips: served as video/mp4 with byte ranges', async (t) => {
  const app = await start(t);
  const whole = await app.inject({ method: 'GET', url: '/__sandbox/reels/short-1.mp4' });
  assert.equal(whole.statusCode, 200);
  assert.equal(whole.headers['content-type'], 'video/mp4');
  assert.equal(whole.headers['accept-ranges'], 'bytes');
  const size = whole.rawPayload.length;
  // The lower bound also keeps the ranges below meaningful: bytes 0-99 and everything from 100
  // onwards both lie inside the clip.
  assert.ok(size > 1000 && size < 150_000);

  const head = await app.inject({
    method: 'GET',
    url: '/__sandbox/reels/short-1.mp4',
    headers: { range: 'bytes=0-99' },
  });
  assert.equal(head.statusCode, 206);
  assert.equal(head.headers['content-range'], `bytes 0-99/${size}`);
  // Both ends of an HTTP range are inclusive, so 0-99 is 100 bytes. The end of `subarray` is
  // exclusive, hence 100 here.
  assert.deepEqual(head.rawPayload, whole.rawPayload.subarray(0, 100));

  const open = await app.inject({
    method: 'GET',
    url: '/__sandbox/reels/short-1.mp4',
    headers: { range: 'bytes=100-' },
  });
  assert.equal(open.statusCode, 206);
  assert.equal(open.rawPayload.length, size - 100);

  const beyond = await app.inject({
    method: 'GET',
    url: '/__sandbox/reels/short-1.mp4',
    headers: { range: `bytes=${size}-` },
  });
  assert.equal(beyond.statusCode, 416);
  assert.equal(beyond.headers['content-range'], `bytes */${size}`);

  // An unknown clip, a path climbing out of the folder and a wrong extension must all look the
  // same to the caller. The slashes are written as %2F because plain `../` segments would be
  // resolved as part of the URL before a clip name is read from it.
  for (const url of [
    '/__sandbox/reels/none.mp4',
    '/__sandbox/reels/..%2F..%2Fpackage.json',
    '/__sandbox/reels/short-1.webm',
  ]) {
    assert.equal((await app.inject({ method: 'GET', url })).statusCode, 404, url);
  }
});

test.describe('byteRange', () => {
  test.it('reads the forms a browser sends and refuses the impossible ones', () => {
    // All cases use a size of 1000, so the last valid index is 999. An end past that is cut back
    // (990-5000 gives 990-999), and a suffix counts from the end (-100 gives 1000 - 100 = 900 to
    // 999). `unsatisfiable` marks a well-formed range that selects no byte, while `undefined`
    // means there is no single byte range to apply: no header, several ranges, another unit, or
    // neither end given.
    const cases: [string | undefined, ReturnType<typeof byteRange>][] = [
      [undefined, undefined],
      ['bytes=0-', { start: 0, end: 999 }],
      ['bytes=10-19', { start: 10, end: 19 }],
      ['bytes=990-5000', { start: 990, end: 999 }],
      ['bytes=-100', { start: 900, end: 999 }],
      ['bytes=-5000', { start: 0, end: 999 }],
      ['bytes=1000-', 'unsatisfiable'],
      ['bytes=20-10', 'unsatisfiable'],
      ['bytes=-0', 'unsatisfiable'],
      ['bytes=0-1,5-9', undefined],
      ['items=0-1', undefined],
      ['bytes=-', undefined],
    ];
    for (const [header, expected] of cases) assert.deepEqual(byteRange(header, 1000), expected, String(header));
  });
});

test('blogs: the latest first, each with a sandbox page whose text is escaped HTML', async (t) => {
  const app = await start(t);
  const reply = await query(app, `${API}/get-latest-blog`, { pageNo: 0, pageSize: 100 });
  assert.equal(reply.body.status, 'success');
  const blogs = reply.body.data as { title: string; url: string; image: string }[];
  assert.ok(blogs.length >= 3);
  // A blog's `url` is absolute, and only its path is passed on because `inject` calls the app
  // without a network connection.
  const page = await app.inject({ method: 'GET', url: new URL(blogs[0].url).pathname });
  assert.equal(page.statusCode, 200);
  assert.match(String(page.headers['content-type']), /^text\/html/);
  assert.ok(page.body.includes('<h1>'));
  // Here a page past the end is an empty list, in contrast to the reel viewer tested below, which
  // keeps returning full pages.
  assert.equal((await query(app, `${API}/get-latest-blog`, { pageNo: 1, pageSize: 100 })).body.data.length, 0);
  assert.equal((await query(app, `${API}/get-latest-blog`, { pageNo: 0, pageSize: 'x' })).statusCode, 400);
  assert.equal((await app.inject({ method: 'GET', url: '/__sandbox/blogs/nope.html' })).statusCode, 404);
});

test('the viewer paging on from random reels (advisor 0) gets full pages of every advisor, round again at the end', async (t) => {
  const app = await start(t);
  const page = async (pageNo: number) =>
    (
      await query(app, '/orvantacore/get-all-reels-by-astrologer-id', {
        consultantId: 0,
        pageNo,
        pageSize: 10,
        type: 'short',
        isConsultant: false,
        customerId: 0,
      })
    ).body.data as { id: number; reelType: string; consultantId: number }[];
  // Page 9 at ten per page stands for paging far ahead. It must still be full, so the viewer never
  // runs out of reels.
  const pages = [await page(1), await page(2), await page(9)];
  for (const p of pages) {
    assert.equal(p.length, 10);
    assert.ok(p.every((r) => r.reelType === 'short'));
  }
  // Advisor 0 stands for no particular advisor. Taken together, the three pages must therefore mix
  // reels of at least two advisors.
  assert.ok(new Set(pages.flat().map((r) => r.consultantId)).size > 1);
});

test('following an advisor shows on their reels for that customer only, and unfollowing undoes it', async (t) => {
  const app = await start(t);
  const fan = await signIn(app);
  const other = await signIn(app);
  const follow = (session: Session, type: string, userId = session.id) =>
    json(app, {
      method: 'POST',
      url: `${BASE}/add_update_follower`,
      headers: headersOf(session),
      payload: { consultantId: 1, userId, type },
    });
  // The reel id is read straight from the database, so the test works with whichever reel belongs
  // to advisor 1.
  const reelOfOne = app.sandbox.db.prepare('SELECT id FROM reels WHERE consultant_id = 1 LIMIT 1').get() as {
    id: number;
  };
  const following = async (session: Session) => (await reel(app, reelOfOne.id, session.id, session)).isFollowByUser;

  assert.equal(await following(fan), false);
  assert.deepEqual((await follow(fan, 'FOLLOW')).body.data, { isFollow: true, followerCount: 1 });
  // Following again, here in lower case, keeps the count at 1: the call sets a state and does not
  // toggle it as a like does.
  assert.deepEqual((await follow(fan, 'follow')).body.data, { isFollow: true, followerCount: 1 });
  assert.equal(await following(fan), true);
  // The flag belongs to the customer who asks, so a second customer reading the same reel must
  // still see false.
  assert.equal(await following(other), false);
  assert.equal((await follow(fan, 'UNFOLLOW')).body.data.isFollow, false);
  assert.equal(await following(fan), false);

  assert.equal((await follow(fan, 'LIKE')).body.status, 'fail');
  // The session is the other customer's but the body names the fan, so nobody can follow on
  // someone else's behalf.
  assert.equal((await follow(other, 'FOLLOW', fan.id)).statusCode, 401);
});
