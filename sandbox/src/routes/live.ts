/*
 * Runs live sessions for viewers and gives tests a way to steer them. HTTP routes list sessions,
 * keep the `live_viewers` table, store chat lines and sell gifts, while the scripted host lives on
 * the broker: a listener picks up lines sent to a session's topic and publishes an answer after a
 * delay. The two ways are separate, so storing a line over HTTP brings no answer by itself.
 * `live_viewers` links the routes: joining fills it, pushes go to the customers in it, and ending
 * a session empties it.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { paymentRefusal } from '../areas/consultations';
import { ownCustomer, walletCurrency, zoneRefusal, type CustomerRow } from '../customers';
import type { Db } from '../db';
import { addEntry, balanceCents } from '../ledger';
import { absoluteUrl, picturePath } from '../pictures';
import { fail, fromCents, HttpError, ok, present } from '../reply';
import { fields } from '../schema';
import { LIVE_SQL, liveRecord, type LiveRow } from './home';

const CUSTOMERS = '/api/v1/customers';
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/** The longest chat line the service stores, as a real column would. */
export const MAX_LIVE_MESSAGE_LENGTH = 500;
/** How long the scripted host takes to answer a line in the live chat. */
export const DEFAULT_HOST_REPLY_DELAY_MS = 1200;

export interface LiveRouteOptions {
  hostReplyDelayMs?: number;
}

interface GiftRow {
  id: number;
  name: string;
  price_inr_cents: number;
  price_usd_cents: number;
}

/**
 * The same conditions as `onAir` apart from `event_active`, written for SQL and the alias l of
 * `LIVE_SQL`. A change to one belongs in the other too.
 */
const LISTED = 'l.is_deleted = 0 AND l.is_completed = 0 AND l.approved_by_admin = 1';
/**
 * Fifteen digits at most keep the id below the largest integer a number holds exactly, so `Number`
 * does not round it to another session's.
 */
const TOPIC = /^\/topic\/(\d{1,15})\/initial$/;

/**
 * Without a request the path stays relative, and `hostSays` puts the server's origin in front.
 */
const hostPic = (request: FastifyRequest | undefined, name: string): string => {
  const path = picturePath('avatar', name, 'png');
  return request ? absoluteUrl(request, path) : path;
};

/**
 * Finds ended and deleted sessions as well; callers that need a running one pass the result
 * through `onAir`.
 */
const sessionById = (db: Db, id: number): LiveRow | undefined =>
  db.prepare(`${LIVE_SQL} WHERE l.id = ?`).get(id) as LiveRow | undefined;

/** A session viewers may join, chat in and gift to: listed and on the air. */
const onAir = (l: LiveRow | undefined): l is LiveRow =>
  !!l && l.event_active === 1 && l.is_completed === 0 && l.is_deleted === 0 && l.approved_by_admin === 1;

/**
 * A name of only blanks counts as none, so customer 42 is shown as "User_42".
 */
const displayName = (c: CustomerRow): string => c.name.trim() || `User_${c.id}`;

const viewerCount = (db: Db, sessionId: number): number =>
  (db.prepare('SELECT COUNT(*) AS n FROM live_viewers WHERE session_id = ?').get(sessionId) as { n: number }).n;

/** What the scripted host says to one line of a viewer. */
export function hostReply(message: string, userName: string): string {
  // The first match wins, so the order matters: a line that contains " gifted " and ends in a
  // question mark gets the thanks, not the answer to a question.
  if (/ joined$/.test(message)) return 'Welcome to the session! Ask me anything about your chart.';
  if (message.includes(' gifted ')) return `Thank you so much for the gift, ${userName}! Blessings to you.`;
  if (/\?\s*$/.test(message)) return `Good question, ${userName}. Let me look at the planets for that one.`;
  return `Thank you, ${userName}. Stay with us, the next reading starts shortly.`;
}

/**
 * Live sessions: the list, joining and leaving (with "live_session_join" pushes to the other
 * viewers), the stored chat lines, the gift catalogue by zone and gift orders paid from the wallet.
 * The host of every session on the air answers each viewer's line on the session's topic.
 */
const liveRoutes: FastifyPluginAsync<LiveRouteOptions> = async (app, options) => {
  const { db, broker, sendPush, now } = app.sandbox;
  // `??` lets a delay of 0 through, which `||` would replace by the default.
  const hostDelay = options.hostReplyDelayMs ?? DEFAULT_HOST_REPLY_DELAY_MS;
  // The replies still waiting. Each timer takes itself out when it fires, and closing the app
  // cancels the rest.
  const timers = new Set<NodeJS.Timeout>();
  // The host's chat lines are sent from the broker, with no request of their own: their picture is
  // made absolute on the server the viewers' live requests last reached, as the other replies are.
  let origin = '';
  app.addHook('onRequest', async (request) => {
    origin = `${request.protocol}://${request.host}`;
  });
  // Used until a first request has set `origin`. The address is null while the server is not
  // listening and plain text for a pipe; both give an empty origin and so a relative picture.
  const listeningOrigin = (): string => {
    const address = app.server.address();
    return address && typeof address === 'object' ? `http://localhost:${address.port}` : '';
  };
  app.addHook('onClose', async () => {
    // A reply left waiting would otherwise still query the database and publish after the app has
    // closed.
    for (const t of timers) clearTimeout(t);
    timers.clear();
  });

  // Publishes one line as the host without storing it in `live_chat_messages`. The frame's
  // `chatOrderId` is the session's id, the same number as in the topic.
  const hostSays = (session: LiveRow, message: string): void => {
    broker.publish(
      `/topic/${session.id}/initial`,
      JSON.stringify({
        userName: session.advisor_name,
        userPic: `${origin || listeningOrigin()}${hostPic(undefined, session.advisor_name)}`,
        fromId: session.consultant_id,
        type: 'TEXT',
        message,
        chatOrderId: session.id,
        isConsultant: true,
      }),
    );
  };

  // Sees frames for other destinations too and gets whatever text a client sent, so each step
  // drops what does not fit by returning quietly instead of throwing into the broker.
  broker.onSend((destination, body) => {
    const match = TOPIC.exec(destination);
    if (!match) return;
    let frame: unknown;
    try {
      frame = JSON.parse(body);
    } catch {
      return;
    }
    // Valid JSON can also be null, a number or a list, none of which is a chat line.
    if (!frame || typeof frame !== 'object' || Array.isArray(frame)) return;
    const f = frame as Record<string, unknown>;
    // The host's own lines are marked `isConsultant`; answering them could make the host talk to
    // itself.
    if (f['isConsultant'] === true || typeof f['message'] !== 'string') return;
    const session = sessionById(db, Number(match[1]));
    // Only lines addressed to this session's host: a consultation's topic may carry the same id.
    if (!onAir(session) || String(f['toId']) !== String(session.consultant_id)) return;
    const userName = typeof f['userName'] === 'string' ? f['userName'] : 'Guest User';
    const message = f['message'];
    const timer = setTimeout(() => {
      timers.delete(timer);
      // The session is read again because it may have ended during the delay; then no answer is
      // sent.
      const still = sessionById(db, session.id);
      if (onAir(still)) hostSays(still, hostReply(message, userName));
    }, hostDelay);
    timers.add(timer);
  });

  app.get(`${CUSTOMERS}/get-live-sessions-user`, async (request) => {
    // Whether a session is on the air is decided by its flag alone; `end_at` plays no part here.
    const onGoing = db
      .prepare(`${LIVE_SQL} WHERE ${LISTED} AND l.event_active = 1 ORDER BY l.start_at, l.id`)
      .all() as LiveRow[];
    // A session that has not begun stays listed past its planned start, until its planned end has
    // gone by.
    const upcoming = db
      .prepare(`${LIVE_SQL} WHERE ${LISTED} AND l.event_active = 0 AND l.end_at > ? ORDER BY l.start_at, l.id`)
      .all(now()) as LiveRow[];
    return ok({
      onGoingLive: onGoing.map((l) => liveRecord(request, l)),
      upComingLive: upcoming.map((l) => liveRecord(request, l)),
    });
  });

  app.post<{ Body: { userId: number; sessionId: number } }>(
    `${CUSTOMERS}/join-live-session-user`,
    { schema: { body: fields({ userId: 'id', sessionId: 'id' }) } },
    async (request) => {
      const customer = ownCustomer(db, request, request.body.userId);
      const session = sessionById(db, request.body.sessionId);
      if (!onAir(session)) return fail('This live session is not on the air');
      // The change count tells a first join from a repeated one: if the viewer's row is already
      // there, the insert is ignored, the count is 0 and the other viewers get no second push.
      const fresh = db
        .prepare('INSERT OR IGNORE INTO live_viewers (session_id, customer_id, joined_at) VALUES (?, ?, ?)')
        .run(session.id, customer.id, now()).changes;
      // Counted after the insert, so the newcomer is included.
      const liveCount = viewerCount(db, session.id);
      if (fresh > 0) {
        // The same ending that `hostReply` looks for when it welcomes somebody.
        const message = `${displayName(customer)} joined`;
        const others = db
          .prepare('SELECT customer_id FROM live_viewers WHERE session_id = ? AND customer_id <> ?')
          .all(session.id, customer.id) as { customer_id: number }[];
        for (const { customer_id } of others) {
          sendPush(customer_id, {
            title: session.channel_name,
            body: message,
            data: {
              type: 'live_session_join',
              sessionId: String(session.id),
              userName: displayName(customer),
              userPic: customer.profile_pic,
              message,
              liveCount: String(liveCount),
            },
          });
        }
      }
      return ok({ liveCount });
    },
  );

  app.post<{ Body: { userId: number; sessionId: number } }>(
    `${CUSTOMERS}/leave-live-session-user`,
    { schema: { body: fields({ userId: 'id', sessionId: 'id' }) } },
    async (request) => {
      const customer = ownCustomer(db, request, request.body.userId);
      // The session need only exist, not be on the air, so viewers can leave one that has ended.
      // Leaving twice deletes nothing and still succeeds.
      if (!sessionById(db, request.body.sessionId)) return fail('No such live session');
      db.prepare('DELETE FROM live_viewers WHERE session_id = ? AND customer_id = ?').run(
        request.body.sessionId,
        customer.id,
      );
      return ok();
    },
  );

  app.post<{
    Body: { chatOrderId: number; fromId: number; toId: number; message: string; type: string; isConsultant: string };
  }>(
    `${CUSTOMERS}/send-live-chat-message-user`,
    {
      schema: {
        body: fields({
          chatOrderId: 'id',
          fromId: 'id',
          toId: 'id',
          message: 'text',
          type: 'text',
          isConsultant: 'text',
        }),
      },
    },
    async (request) => {
      const b = request.body;
      const customer = ownCustomer(db, request, b.fromId);
      // Here `chatOrderId` holds the session's id. The session does not have to be on the air for
      // a line to be stored.
      const session = sessionById(db, b.chatOrderId);
      if (!session) return fail('No such live session');
      if (b.toId !== session.consultant_id) return fail('The line is not addressed to this session');
      // An empty line and one over the limit share this refusal; exactly 500 characters are
      // accepted.
      if (b.message.length === 0 || b.message.length > MAX_LIVE_MESSAGE_LENGTH) return fail('Message too long');
      db.prepare(
        'INSERT INTO live_chat_messages (session_id, from_id, to_id, message, created_at) VALUES (?, ?, ?, ?, ?)',
      ).run(session.id, customer.id, b.toId, b.message, now());
      return ok();
    },
  );

  app.get<{ Querystring: { pageNo: number; pageSize: number } }>(
    `${CUSTOMERS}/get-live-gifts`,
    { schema: { querystring: fields({ pageNo: 'page', pageSize: 'page' }) } },
    async (request) => {
      const { pageNo, pageSize } = request.query;
      // The id settles equal positions, so that gifts do not move between pages. Pages count from
      // 0.
      const rows = db
        .prepare('SELECT * FROM live_gifts ORDER BY position, id LIMIT ? OFFSET ?')
        .all(pageSize, pageNo * pageSize) as GiftRow[];
      return ok(
        rows.map((g) => ({
          id: g.id,
          name: g.name,
          image: absoluteUrl(request, picturePath('product', g.name)),
          price: fromCents(g.price_inr_cents),
          priceForeign: fromCents(g.price_usd_cents),
        })),
      );
    },
  );

  app.post<{ Body: { userId: number; consultantId: number; timeZone: string; sessionId: number; giftId: number } }>(
    `${CUSTOMERS}/send-live-gift-order`,
    {
      schema: {
        body: fields({ userId: 'id', consultantId: 'id', timeZone: 'text', sessionId: 'id', giftId: 'id' }),
      },
    },
    async (request) => {
      const b = request.body;
      const customer = ownCustomer(db, request, b.userId);
      const session = sessionById(db, b.sessionId);
      // Checked before anything is charged: a gift needs a session on the air, the right host and
      // a known gift.
      if (!onAir(session)) return fail('This live session is not on the air');
      if (session.consultant_id !== b.consultantId) return fail('The gift is not for this session’s host');
      const gift = db.prepare('SELECT * FROM live_gifts WHERE id = ?').get(b.giftId) as GiftRow | undefined;
      if (!gift) return fail('No such gift');
      // The price is the service's own, in the currency of the viewer's wallet; the app's figure is
      // never read, and a zone of another currency (another price shown) is refused.
      const refusedZone = zoneRefusal(customer, present(b.timeZone));
      if (refusedZone) return fail(refusedZone);
      const currency = walletCurrency(customer, present(b.timeZone));
      // Both prices are in hundredths, and so are the order and the ledger entry below.
      const price = currency === 'INR' ? gift.price_inr_cents : gift.price_usd_cents;
      // Balance check, order and ledger entry form one transaction: if the entry fails, the order
      // is rolled back too, so no gift is recorded without its payment. A refusal returns before
      // the first write.
      const refusal = db.transaction((): string | undefined => {
        const short = paymentRefusal(db, customer.id, price, 'Insufficient balance');
        if (short) return short;
        // One instant for both rows, so that the order and its ledger entry carry the same time.
        const at = now();
        db.prepare(
          `INSERT INTO live_gift_orders (session_id, customer_id, gift_id, currency, amount_cents, created_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
        ).run(session.id, customer.id, gift.id, currency, price, at);
        // Spending is entered as a negative amount: a gift of 9900 hundredths adds -9900.
        addEntry(
          db,
          {
            customerId: customer.id,
            amountCents: -price,
            expenseType: 'SPENT',
            description: `Gift ${gift.name} to ${session.advisor_name}`,
          },
          at,
        );
        return undefined;
      })();
      // Read after the transaction, so the balance already has the gift taken off.
      return refusal ? fail(refusal) : ok({ availableBalance: fromCents(balanceCents(db, customer.id)) });
    },
  );
};

/**
 * `/__sandbox/live/…` for tests: a new session on the air, the host ends one or says something in its
 * chat, a session's chat sockets are cut.
 */
export const liveControlRoutes: FastifyPluginAsync = async (app) => {
  const { db, broker, sendPush, now } = app.sandbox;
  // Set on the plugin and not on a single route, so it covers all the control routes below.
  app.addHook('onRequest', async (request) => {
    if (!LOOPBACK.has(request.ip)) throw new HttpError(403, 'Forbidden');
  });

  app.post<{ Body: { advisorId: number; topic: string; info?: string } }>(
    '/sessions',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            advisorId: { type: 'integer', minimum: 1 },
            topic: { type: 'string', minLength: 1, maxLength: 200 },
            info: { type: 'string', maxLength: 1000 },
          },
          required: ['advisorId', 'topic'],
        },
      },
    },
    async (request) => {
      const { advisorId, topic, info } = request.body;
      if (!db.prepare('SELECT 1 FROM advisors WHERE id = ?').get(advisorId)) return fail('No such advisor');
      // The session starts ten minutes in the past and ends two hours after that start, which
      // leaves an hour and fifty minutes from now.
      const start = now() - 10 * 60 * 1000;
      // The random tail of the token name tells sessions created in the same millisecond apart.
      // Flags not named in the insert take the table's defaults.
      const { lastInsertRowid } = db
        .prepare(
          `INSERT INTO live_sessions (consultant_id, token_name, token_id, channel_name, short_info, start_at, end_at,
            event_active) VALUES (?, ?, '', ?, ?, ?, ?, 1)`,
        )
        .run(
          advisorId,
          `live-${now()}-${Math.random().toString(36).slice(2, 8)}`,
          topic,
          info ?? topic,
          start,
          start + 2 * 60 * 60 * 1000,
        );
      // Read back by its new id, so the reply names what was really stored. The row id may come as
      // a bigint, hence `Number`.
      const row = sessionById(db, Number(lastInsertRowid));
      return ok({ id: row?.id, tokenName: row?.token_name });
    },
  );

  app.post<{ Body: { sessionId: number } }>(
    '/end',
    { schema: { body: fields({ sessionId: 'id' }) } },
    async (request) => {
      const session = sessionById(db, request.body.sessionId);
      if (!session) return fail('No such live session');
      // Done before the pushes: from here on `onAir` fails, so joins and gifts are refused and
      // host replies still waiting are dropped.
      db.prepare('UPDATE live_sessions SET event_active = 0, is_completed = 1 WHERE id = ?').run(session.id);
      // Read before the rows are deleted below, since the pushes need the list.
      const viewers = db.prepare('SELECT customer_id FROM live_viewers WHERE session_id = ?').all(session.id) as {
        customer_id: number;
      }[];
      // Sums what `sendPush` returns for each viewer, so it can differ from the number of viewers.
      let delivered = 0;
      for (const { customer_id } of viewers) {
        delivered += sendPush(customer_id, {
          title: session.channel_name,
          body: 'Live Session Ended!',
          data: { type: 'live_session_end', sessionId: String(session.id) },
        });
      }
      db.prepare('DELETE FROM live_viewers WHERE session_id = ?').run(session.id);
      return ok({ viewers: viewers.length, delivered });
    },
  );

  app.post<{ Body: { sessionId: number; message: string } }>(
    '/say',
    { schema: { body: fields({ sessionId: 'id', message: 'text' }) } },
    async (request) => {
      // Any existing session will do, on the air or not, and the line goes out at once without the
      // scripted delay.
      const session = sessionById(db, request.body.sessionId);
      if (!session) return fail('No such live session');
      broker.publish(
        `/topic/${session.id}/initial`,
        JSON.stringify({
          userName: session.advisor_name,
          fromId: session.consultant_id,
          type: 'TEXT',
          message: request.body.message,
          chatOrderId: session.id,
          isConsultant: true,
        }),
      );
      return ok();
    },
  );

  /**
   * Cuts every chat socket subscribed to a session's topic without a word, as a lost network would;
   * the session itself goes on. The session is named by its id or its token name.
   */
  app.post<{ Body: { sessionId?: number; tokenName?: string } }>(
    '/drop',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            sessionId: { type: 'integer', minimum: 1 },
            tokenName: { type: 'string', minLength: 1, maxLength: 200 },
          },
          additionalProperties: false,
          oneOf: [{ required: ['sessionId'] }, { required: ['tokenName'] }],
        },
      },
    },
    async (request) => {
      const { sessionId, tokenName } = request.body;
      // The schema's `oneOf` lets through exactly one of the two names, so when the id is absent
      // the token name is there.
      const session =
        sessionId !== undefined
          ? sessionById(db, sessionId)
          : (db.prepare(`${LIVE_SQL} WHERE l.token_name = ?`).get(tokenName) as LiveRow | undefined);
      if (!session) return fail('No such live session');
      return ok({ sessionId: session.id, dropped: broker.drop(`/topic/${session.id}/initial`) });
    },
  );

  app.get<{ Params: { id: string } }>('/:id', async (request) => {
    // Text that is no whole number is refused here. An id without a session is not: it gives empty
    // lists.
    const id = Number(request.params.id);
    if (!Number.isSafeInteger(id)) return fail('No such live session');
    const viewers = db
      .prepare('SELECT customer_id FROM live_viewers WHERE session_id = ? ORDER BY joined_at')
      .all(id) as { customer_id: number }[];
    // Gifts and messages are returned as stored, with the column names as keys and amounts in
    // hundredths.
    const gifts = db.prepare('SELECT * FROM live_gift_orders WHERE session_id = ? ORDER BY id').all(id);
    const messages = db.prepare('SELECT * FROM live_chat_messages WHERE session_id = ? ORDER BY id').all(id);
    return ok({
      viewers: viewers.map((v) => v.customer_id),
      gifts,
      messages,
      sockets: broker.subscribers(`/topic/${id}/initial`),
    });
  });
};

export default liveRoutes;
