/*
 * Checks the read routes behind the home screen and its neighbours: home content, product prices,
 * advisor profiles, reels, one live session, pictures, random advisors and service status. Each
 * test starts its own app with `start(t)`, asks through `query` or `inject`, and asserts on the
 * HTTP status or on the reply envelope, whose `status` is 'success' or 'fail'. Where another state
 * is needed, a test sets it first, through a `/__sandbox` route or straight in `app.sandbox.db`,
 * and then asks the public route. Expected figures, names and slugs come from the data a fresh app
 * starts with, so a change to that data can fail assertions here.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { API, json, query, signIn, start } from './helper';

test('home content: every section has cards, advisors carry their expertise as a list', async (t) => {
  const app = await start(t);
  const reply = await query(app, `${API}/home-screen-data`, {
    timeZone: 'Asia/Kolkata',
    customerId: 0,
    platformType: 'ANDROID',
    appVersion: '1.0.0',
  });
  assert.equal(reply.body.status, 'success');
  const data = reply.body.data;
  assert.ok(data.astrologerList.length >= 3);
  assert.ok(Array.isArray(data.astrologerList[0].expertiseArea));
  // Both kinds must be present: a list cut down to active sessions passes here but fails on the
  // next line.
  assert.ok(data.liveList.some((l: { eventActive: boolean }) => l.eventActive));
  assert.ok(data.liveList.some((l: { eventActive: boolean }) => !l.eventActive));
  // `every` is true for an empty list; the two `some` checks above make sure there is something to
  // look at.
  assert.ok(data.liveList.every((l: { isDeleted: boolean; isCompleted: boolean }) => !l.isDeleted && !l.isCompleted));
  assert.equal(data.pujaList.length, 5);
  assert.ok(data.productList.length > 3);
  assert.ok(data.pujaList.every((p: { productTypeSlug: string }) => p.productTypeSlug === 'puja'));
  assert.ok(data.mediaStory.length > 0);
  assert.equal(data.isFree, false);
});

test('home content: a granted free chat comes with its text and pictures, for that customer only', async (t) => {
  const app = await start(t);
  const riya = await signIn(app);
  // This customer gets no grant, so the last assertion tells a grant kept per customer from one
  // switched on for everybody.
  const other = await signIn(app, { mobile: '9000000001' });
  const granted = await json(app, {
    method: 'POST',
    url: '/__sandbox/home/free-chat',
    payload: { customerId: riya.id, grant: true, displayText: '<p>Free!</p>' },
  });
  assert.equal(granted.statusCode, 200);
  // The id in the query and the session passed last belong to the same customer; a mismatch would
  // be refused with 401, as the next test shows.
  const ask = (s: typeof riya) =>
    query(app, `${API}/home-screen-data`, { timeZone: 'UTC', customerId: s.id, platformType: 'ANDROID' }, s);
  const mine = (await ask(riya)).body.data;
  assert.equal(mine.isFree, true);
  assert.equal(mine.displayText, '<p>Free!</p>');
  assert.ok(mine.profilePic.length > 0);
  assert.equal((await ask(other)).body.data.isFree, false);
});

test('home content for someone else is refused; a malformed id is a 400', async (t) => {
  const app = await start(t);
  const riya = await signIn(app);
  const other = await signIn(app, { mobile: '9000000002' });
  // The query names `riya` while the session is `other`'s, so it is the mismatch that yields 401,
  // not a missing sign-in.
  const asOther = await query(app, `${API}/home-screen-data`, { timeZone: 'UTC', customerId: riya.id }, other);
  assert.equal(asOther.statusCode, 401);
  // No session goes along here, and the answer is still 400: a malformed id is reported as such
  // even to an anonymous caller.
  assert.equal((await query(app, `${API}/home-screen-data`, { customerId: 'x' })).statusCode, 400);
});

test('prices follow the zone: the rupee price in India, the dollar price elsewhere', async (t) => {
  const app = await start(t);
  const ask = (timeZone: string) =>
    query(app, `${API}/product/detail`, { productUrl: 'five-mukhi-rudraksha', timeZone });
  // An older alias of Asia/Kolkata, in lower case. It must still give the rupee price of 501, so
  // comparing the zone with one exact spelling would not be enough.
  assert.equal((await ask('asia/calcutta')).body.data.productPrice, 501);
  assert.equal((await ask('Europe/Berlin')).body.data.productPrice, 7);
  assert.equal((await ask('Europe/Berlin')).body.data.productTypeSlug, 'rudraksha');
  assert.equal(
    (await query(app, `${API}/product/detail`, { productUrl: 'nope', timeZone: 'UTC' })).body.status,
    'fail',
  );
});

test('advisor profile: services, gallery, reviews and rating bars; unknown slug fails', async (t) => {
  const app = await start(t);
  const reply = await query(app, `${API}/astrologer-detail-get`, {
    profileUrl: 'acharya-vedant',
    timeZone: 'Asia/Kolkata',
    customerId: 0,
    projectId: 1,
  });
  const a = reply.body.data;
  assert.equal(a.astrologerName, 'Acharya Vedant');
  // The strict comparison also fails on extra fields, so this pins the whole shape of a service
  // entry and not just its price.
  assert.deepEqual(a.chatService, { servicePrice: 20, serviceStatus: 'AVAILABLE' });
  assert.equal(a.achievements.length, 4);
  assert.ok(a.customerFeedback.length >= 2);
  // Only the bars matter here, so the keys are dropped. The sum starts at 0, which means that an
  // empty object or bars that are all 0 fail the check below.
  const bars = Object.values(a.ratingGrap as Record<string, { progressBar: number }>);
  assert.equal(bars.reduce((sum, b) => sum + b.progressBar, 0) > 0, true);
  const unknown = await query(app, `${API}/astrologer-detail-get`, { profileUrl: 'nobody', customerId: 0 });
  assert.equal(unknown.body.status, 'fail');
});

test('reels: by advisor and type, by id, at random; an unknown type is a 400', async (t) => {
  const app = await start(t);
  const byAdvisor = await query(app, '/orvantacore/get-all-reels-by-astrologer-id', {
    consultantId: 1,
    pageNo: 0,
    pageSize: 1000,
    type: 'photo',
    isConsultant: false,
    customerId: 0,
  });
  // Must come before the next two steps: `every` would pass on an empty list, and `data[0]` would
  // have no id to read.
  assert.ok(byAdvisor.body.data.length > 0);
  assert.ok(byAdvisor.body.data.every((r: { reelType: string }) => r.reelType === 'photo'));
  const id = byAdvisor.body.data[0].id;
  const one = await query(app, '/orvantacore/get-reel-by-id', { reelId: id, customerId: 0 });
  assert.equal(one.body.data.id, id);
  assert.equal((await query(app, '/orvantacore/get-reel-by-id', { reelId: 99999, customerId: 0 })).body.status, 'fail');
  const random = await query(app, `${API}/get-random-reels`, { pageNo: 0, pageSize: 5, customerId: 0, type: 'short' });
  // A full page is expected, so the starting data has to hold at least five reels of type 'short'.
  assert.equal(random.body.data.length, 5);
  const bad = await query(app, `${API}/get-random-reels`, { pageNo: 0, pageSize: 5, customerId: 0, type: 'gif' });
  assert.equal(bad.statusCode, 400);
});

test('live session by token name and id: the session, or success without data', async (t) => {
  const app = await start(t);
  const found = await query(app, `${API}/get-live-sessions-by-tokenName`, {
    tokenName: 'ananya-ended-session',
    sessionId: 5,
  });
  assert.equal(found.body.data.isCompleted, true);
  // The same token name with the id of another session. Both have to match, and a miss is still
  // 'success', so a caller must look at `data` and not at `status`.
  const mismatch = await query(app, `${API}/get-live-sessions-by-tokenName`, {
    tokenName: 'ananya-ended-session',
    sessionId: 1,
  });
  assert.equal(mismatch.body.status, 'success');
  // The field has to be absent: a JSON null would fail, because the strict `equal` tells null from
  // undefined.
  assert.equal(mismatch.body.data, undefined);
});

test('advisor photos come as PNG for the share card', async (t) => {
  const app = await start(t);
  const res = await app.inject({ method: 'GET', url: '/__sandbox/pictures/avatar/Acharya%20Vedant.png?size=XL' });
  assert.equal(res.statusCode, 200);
  assert.equal(res.headers['content-type'], 'image/png');
  // The body must open with the PNG signature, so the right header over other content fails. The
  // bytes are spread into an array because the strict `deepEqual` does not accept a Buffer as
  // equal to a plain array.
  assert.deepEqual([...res.rawPayload.subarray(0, 4)], [0x89, 0x50, 0x4e, 0x47]);
});

test('random advisors: a few distinct ones who can be consulted now', async (t) => {
  const app = await start(t);
  const { body } = await query(app, `${API}/get-random-astrologers`, {});
  const ids = (body.data as { id: number }[]).map((a) => a.id);
  assert.ok(ids.length > 0 && ids.length <= 4, String(ids.length));
  // A Set drops repeats, so a smaller size means that an advisor was drawn twice.
  assert.equal(new Set(ids).size, ids.length);
  // Picks advisors with neither chat nor call available; one who offers either of the two may
  // still be drawn.
  const away = app.sandbox.db
    .prepare("SELECT id FROM advisors WHERE chat_status != 'AVAILABLE' AND call_status != 'AVAILABLE'")
    .all() as { id: number }[];
  // The length check keeps the exclusion from passing merely because no advisor is away.
  assert.ok(away.length > 0 && away.every((a) => !ids.includes(a.id)));
});

test('service status: a service is on while someone offers it', async (t) => {
  const app = await start(t);
  // Asks the route anew on each call, so the second comparison sees the database changes made in
  // between.
  const status = async () => (await query(app, `${API}/get-service-status`, { platformType: 'ANDROID' })).body.data;
  assert.deepEqual(await status(), { isChat: true, isCall: true, isPalm: true, isReport: true, isPuja: true });
  // Without a WHERE clause this takes palm reading offline for every advisor; one left available
  // would keep `isPalm` true.
  app.sandbox.db.prepare("UPDATE advisors SET palm_status = 'OFFLINE'").run();
  // Puja is switched off through its products, not through advisors: those whose category has the
  // page URL 'puja' become inactive, and the other flags must stay as they were.
  app.sandbox.db
    .prepare(
      "UPDATE products SET is_active = 0 WHERE category_id IN (SELECT id FROM product_categories WHERE page_url = 'puja')",
    )
    .run();
  assert.deepEqual(await status(), { isChat: true, isCall: true, isPalm: false, isReport: true, isPuja: false });
});
