/*
 * Runs a support conversation between a customer and a scripted agent, and serves notifications, a
 * test push and local test controls. A sent message is stored and starts a timer; when that fires,
 * the answer goes into the same table, where the list route finds it, and out as a push. The delay
 * and the set of running timers live in the plugin's closure, shared by the scheduler, the close
 * hook and the delay control. Refusals and notifications pass through the database instead: the
 * control routes write them and the customer routes read them.
 */
import type { FastifyPluginAsync } from 'fastify';
import { customerById, ownCustomer, signedInCustomer, SUPPORT_AGENT_ID } from '../customers';
import { absoluteUrl, picturePath } from '../pictures';
import { fail, HttpError, ok, present } from '../reply';
import { fields } from '../schema';

const CUSTOMERS = '/orvantacore/api/v1/customers';

/** The longest message the support desk stores; longer ones are refused, as a real column would. */
export const MAX_SUPPORT_MESSAGE_LENGTH = 1000;

/** How long the scripted agent takes to answer, unless the plugin is told otherwise. */
export const DEFAULT_AGENT_REPLY_DELAY_MS = 1500;

export interface SupportRouteOptions {
  agentReplyDelayMs?: number;
}

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/** The server's times: a date-time text in UTC without a zone offset. */
export const serverTime = (ms: number): string => new Date(ms).toISOString().slice(0, 19);

/** The scripted agent's answer to a customer's message: a few topics by keyword, else a general line. */
export function agentReply(message: string, earlierAgentReplies: number): string {
  // Patterns match anywhere in the lowercased text, even inside words: "recall" contains "call".
  // The order of the tests decides overlaps, so "refund to my wallet" gets the refund answer, not
  // the wallet one.
  const text = message.toLowerCase();
  if (/refund|money back|deduct/.test(text)) {
    return 'I am sorry about that. Please share the date and amount of the payment, and we will check the refund for you.';
  }
  if (/recharge|wallet|balance|payment|cashback/.test(text)) {
    return 'I can help with your wallet. Recharges usually show within a minute; cashback is credited separately.';
  }
  if (/chat|call|astrologer|advisor/.test(text)) {
    return 'Our astrologers are available around the clock. If a consultation did not start, you are not charged for it.';
  }
  // Reached only when no topic matched. A first message about a recharge gets the wallet answer,
  // and the greeting is then never used, since the next count is above zero.
  if (earlierAgentReplies === 0) return 'Hello! Thank you for contacting Orvanta support. How can we help you today?';
  return 'Thank you for your message. Our support team has noted it and will get back to you shortly.';
}

interface MessageRow {
  id: number;
  sender_id: number;
  receiver_id: number;
  message: string;
  media_type: string;
  /**
   * Milliseconds since the epoch, turned into text by `serverTime`, which drops the fraction: 1500
   * becomes 1970-01-01T00:00:01.
   */
  created_at: number;
}

interface NotificationRow {
  id: number;
  title: string;
  description: string;
  picture_label: string | null;
  /**
   * Null marks a notification without a time; it is listed after the dated ones.
   */
  created_at: number | null;
}

/**
 * Customer support chat (list and send, with a scripted agent that answers each accepted message by
 * push after a delay) and the general notifications list; under `/__sandbox/support` the controls
 * tests use (loopback only): the agent's delay and refusing a customer's messages.
 */
const supportRoutes: FastifyPluginAsync<SupportRouteOptions> = async (app, options) => {
  const sandbox = app.sandbox;
  const { db, now } = sandbox;
  // Changed at run time by the `/agent` control. `??` keeps an explicit 0, which would otherwise
  // be replaced by the default.
  let replyDelayMs = options.agentReplyDelayMs ?? DEFAULT_AGENT_REPLY_DELAY_MS;
  const pendingReplies = new Set<ReturnType<typeof setTimeout>>();
  // Without this, a timer could fire after the server has closed and use the database then, and
  // waiting timers would keep the process alive.
  app.addHook('onClose', async () => {
    for (const timer of pendingReplies) clearTimeout(timer);
    pendingReplies.clear();
  });

  /** Stores the agent's answer and pushes it to the customer's device; a customer gone meanwhile gets nothing. */
  const answer = (customerId: number, message: string): void => {
    if (!customerById(db, customerId)) return;
    // Counted when the timer fires and before the new answer is inserted, so the first answer sees
    // 0. With two quick messages, the second answer already counts the first.
    const { n } = db
      .prepare('SELECT COUNT(*) AS n FROM support_messages WHERE customer_id = ? AND sender_id = ?')
      .get(customerId, SUPPORT_AGENT_ID) as { n: number };
    const text = agentReply(message, n);
    // Taken once, so the stored row and the push report the same creation time.
    const at = now();
    db.prepare(
      `INSERT INTO support_messages (customer_id, sender_id, receiver_id, message, media_type, created_at)
       VALUES (?, ?, ?, ?, 'text', ?)`,
    ).run(customerId, SUPPORT_AGENT_ID, customerId, text, at);
    // Addressed by customer id here, while the test push below passes a device token to the same
    // function.
    sandbox.sendPush(customerId, {
      title: 'Support Chat',
      body: text,
      tag: 'SUPPORT_MESSAGES_SUMMARY',
      data: { type: 'customer-support-chat', title: 'Support Chat', message: text, creationTime: serverTime(at) },
    });
  };

  const scheduleAnswer = (customerId: number, message: string): void => {
    // The callback runs only after this function has returned, even with a delay of 0, so `timer`
    // is set by the time it is used. It is removed first, so a failing answer leaves no stale
    // entry in the set.
    const timer = setTimeout(() => {
      pendingReplies.delete(timer);
      // The sender's request is already answered, so there is nobody to report to; an error
      // escaping a timer callback would be uncaught and end the Node process.
      try {
        answer(customerId, message);
      } catch (error) {
        console.error('[sandbox] support agent could not answer:', error);
      }
    }, replyDelayMs);
    pendingReplies.add(timer);
  };

  // A test push to the signed-in customer's own device. Only the push token the customer's account
  // holds may be named, so the operation cannot send pushes to strangers' phones.
  app.get<{ Querystring: { gcmId: string; title: string; message: string; image_url: string } }>(
    '/orvantacore/api/v1/astrologer/test_notification',
    {
      schema: {
        querystring: fields({ gcmId: 'text', title: 'text', message: 'text', image_url: 'text' }, ['image_url']),
      },
    },
    async (request) => {
      const customer = signedInCustomer(db, request);
      const q = request.query;
      const token = present(q.gcmId);
      // An account without a stored token is refused too, since the non-empty text given here
      // cannot equal it.
      if (!token || token !== customer.push_token) return fail('This device is not registered to your account');
      // Trimmed before the length check, so a title of spaces counts as missing, and the trimmed
      // text is what gets sent.
      const title = present(q.title)?.trim() ?? '';
      const message = present(q.message)?.trim() ?? '';
      if (!title || title.length > 100) return fail('A title must have 1 to 100 characters');
      if (!message || message.length > MAX_SUPPORT_MESSAGE_LENGTH) {
        return fail(`A message must have 1 to ${MAX_SUPPORT_MESSAGE_LENGTH} characters`);
      }
      const image = present(q.image_url)?.trim() ?? '';
      // The image is optional: a blank one skips this check and leaves the `image` key out of the
      // push data. Otherwise it must be an http or https address without whitespace, at most 2000
      // characters long.
      if (image && (image.length > 2000 || !/^https?:\/\/[^\s]+$/i.test(image))) return fail('Enter a valid image URL');
      const delivered = sandbox.sendPush(token, {
        title,
        body: message,
        data: { type: 'test_notification', title, message, ...(image ? { image } : {}) },
      });
      return ok({ delivered });
    },
  );

  app.get<{ Querystring: { pageNo: number; pageSize: number; customerId: number } }>(
    `${CUSTOMERS}/get-customer-support-chat-message-list`,
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            pageNo: { type: 'integer', minimum: 0, maximum: 1_000_000 },
            // The app asks for the whole conversation in one page, however long it is.
            pageSize: { type: 'integer', minimum: 0, maximum: 1_000_000 },
            customerId: { type: 'integer', minimum: 0 },
          },
          required: ['pageNo', 'pageSize', 'customerId'],
        },
      },
    },
    async (request) => {
      const { pageNo, pageSize, customerId } = request.query;
      const customer = ownCustomer(db, request, customerId);
      // Counts the whole conversation, not the page, so the app learns the total even when the
      // requested page is empty.
      const { n } = db.prepare('SELECT COUNT(*) AS n FROM support_messages WHERE customer_id = ?').get(customer.id) as {
        n: number;
      };
      // Oldest first. The id breaks ties between messages stored in the same millisecond; without
      // it their order, and so the page they fall on, could vary between requests.
      const rows = db
        .prepare(
          `SELECT id, sender_id, receiver_id, message, media_type, created_at FROM support_messages
           WHERE customer_id = ? ORDER BY created_at, id LIMIT ? OFFSET ?`,
        )
        .all(customer.id, pageSize, pageNo * pageSize) as MessageRow[];
      return ok(
        rows.map((r) => ({
          id: r.id,
          senderId: r.sender_id,
          receiverId: r.receiver_id,
          message: r.message,
          mediaType: r.media_type,
          createdAt: serverTime(r.created_at),
        })),
        { totalElements: n },
      );
    },
  );

  app.post<{ Body: { message?: string; mediaType: string; senderId: number; receiverId: number } }>(
    `${CUSTOMERS}/send-customer-support-message-reply`,
    {
      schema: {
        body: fields({ message: 'text', mediaType: 'text', senderId: 'id', receiverId: 'id' }, ['message']),
      },
    },
    async (request) => {
      const { message, mediaType, senderId, receiverId } = request.body;
      // The sender must be the customer making the request; the inserts and lookups below use the
      // id of this record.
      const customer = ownCustomer(db, request, senderId);
      // The text is kept exactly as typed: spaces, line breaks, even the words "null" or "undefined".
      if (message === undefined || message === '') return fail('Please type a message');
      if (mediaType !== 'text') return fail(`Unsupported media type ${mediaType}`);
      if (receiverId !== SUPPORT_AGENT_ID) return fail('Messages go to the support desk only');
      // Spreading counts code points, not UTF-16 units: an emoji with a `length` of 2 counts as
      // one character, so 1000 of them still fit.
      if ([...message].length > MAX_SUPPORT_MESSAGE_LENGTH) {
        return fail(`Messages can be at most ${MAX_SUPPORT_MESSAGE_LENGTH} characters long`);
      }
      // Tested after the message checks, so a refused customer still gets the specific error for a
      // bad message. Returning here means nothing is stored and no answer is scheduled.
      if (db.prepare('SELECT 1 FROM support_refusals WHERE customer_id = ?').get(customer.id)) {
        return fail('Support chat is not available right now, please try again later');
      }
      const at = now();
      const { lastInsertRowid } = db
        .prepare(
          `INSERT INTO support_messages (customer_id, sender_id, receiver_id, message, media_type, created_at)
           VALUES (?, ?, ?, ?, 'text', ?)`,
        )
        .run(customer.id, customer.id, SUPPORT_AGENT_ID, message, at);
      // Scheduled only once the message is stored, and not awaited: the app gets its reply now and
      // the agent's answer later by push.
      scheduleAnswer(customer.id, message);
      // SQLite row ids may arrive as a bigint, which JSON cannot serialise, hence the conversion.
      return ok({ id: Number(lastInsertRowid), createdAt: serverTime(at) });
    },
  );

  app.get<{ Querystring: { platformType: string; pageNo: number; pageSize: number; customerId: number } }>(
    `${CUSTOMERS}/get-customers-general-notification`,
    {
      schema: {
        querystring: fields(
          { platformType: 'text', pageNo: 'page', pageSize: 'page', customerId: 'id', projectId: 'text' },
          ['projectId'],
        ),
      },
    },
    async (request, reply) => {
      const { platformType, pageNo, pageSize, customerId } = request.query;
      const customer = ownCustomer(db, request, customerId);
      // The schema accepts any text here, so the two known platforms are checked by hand. Unlike
      // the refusals above, this one also sets HTTP status 400.
      if (platformType !== 'ANDROID' && platformType !== 'IOS') {
        return reply.code(400).send(fail(`Unknown platformType ${platformType}`));
      }
      // A null customer means everyone and a null platform means both. `created_at IS NULL` sorts
      // as 0 for dated rows and 1 for undated ones, so dated ones come first, newest on top, and
      // undated ones follow by descending id.
      const rows = db
        .prepare(
          `SELECT id, title, description, picture_label, created_at FROM general_notifications
           WHERE (customer_id IS NULL OR customer_id = @customer) AND (platform_type IS NULL OR platform_type = @platform)
           ORDER BY created_at IS NULL, created_at DESC, id DESC LIMIT @limit OFFSET @offset`,
        )
        .all({
          customer: customer.id,
          platform: platformType,
          limit: pageSize,
          offset: pageNo * pageSize,
        }) as NotificationRow[];
      // A missing time must stay null: passed to `serverTime`, it would turn into the first second
      // of 1970.
      return ok(
        rows.map((r) => ({
          id: r.id,
          title: r.title,
          description: r.description,
          image: r.picture_label ? absoluteUrl(request, picturePath('banner', r.picture_label)) : '',
          createdAt: r.created_at === null ? null : serverTime(r.created_at),
        })),
      );
    },
  );

  // Registering a nested plugin confines the hook inside it to these control routes; added to
  // `app` directly, it would also block customers calling from other machines.
  await app.register(
    async (control) => {
      control.addHook('onRequest', async (request) => {
        if (!LOOPBACK.has(request.ip)) throw new HttpError(403, 'Forbidden');
      });

      control.post<{ Body: { replyDelayMs: number } }>(
        '/agent',
        {
          schema: {
            body: {
              type: 'object',
              properties: { replyDelayMs: { type: 'integer', minimum: 0, maximum: 600_000 } },
              required: ['replyDelayMs'],
            },
          },
        },
        async (request) => {
          // Affects messages sent from now on; timers already running keep the delay they started
          // with. The upper limit of 600000 is ten minutes.
          replyDelayMs = request.body.replyDelayMs;
          return { replyDelayMs };
        },
      );

      control.post<{ Body: { customerId: number; refuse: boolean } }>(
        '/refuse',
        {
          schema: {
            body: {
              type: 'object',
              properties: { customerId: { type: 'integer', minimum: 1 }, refuse: { type: 'boolean' } },
              required: ['customerId', 'refuse'],
            },
          },
        },
        async (request) => {
          const { customerId, refuse } = request.body;
          if (!customerById(db, customerId)) throw new HttpError(404, 'Customer not found');
          // Either setting can be repeated: `OR IGNORE` skips a row that would break a uniqueness
          // rule, and deleting an absent row changes nothing. The send route reads this table on
          // each message, so the change applies from the next one.
          if (refuse) db.prepare('INSERT OR IGNORE INTO support_refusals (customer_id) VALUES (?)').run(customerId);
          else db.prepare('DELETE FROM support_refusals WHERE customer_id = ?').run(customerId);
          return { status: 'success' };
        },
      );

      /** Adds a general notification (for everyone or one customer; now, or without a time as some servers send). */
      control.post<{
        Body: {
          title: string;
          description: string;
          customerId?: number;
          platformType?: 'ANDROID' | 'IOS';
          withoutTime?: boolean;
        };
      }>(
        '/notifications',
        {
          schema: {
            body: {
              type: 'object',
              properties: {
                title: { type: 'string', minLength: 1 },
                description: { type: 'string' },
                customerId: { type: 'integer', minimum: 1 },
                platformType: { enum: ['ANDROID', 'IOS'] },
                withoutTime: { type: 'boolean' },
              },
              required: ['title', 'description'],
            },
          },
        },
        async (request) => {
          const { title, description, customerId, platformType, withoutTime } = request.body;
          // Only a named customer is looked up; leaving the id out is valid and stores null, which
          // the list route shows to everyone.
          if (customerId !== undefined && !customerById(db, customerId)) throw new HttpError(404, 'Customer not found');
          const { lastInsertRowid } = db
            .prepare(
              `INSERT INTO general_notifications (customer_id, platform_type, title, description, picture_label, created_at)
             VALUES (?, ?, ?, ?, NULL, ?)`,
            )
            .run(customerId ?? null, platformType ?? null, title, description, withoutTime ? null : now());
          return { id: Number(lastInsertRowid) };
        },
      );
    },
    { prefix: '/__sandbox/support' },
  );
};

export default supportRoutes;
