/*
 * Puts the sandbox into a known state over HTTP and reads back what it holds: customers, balances,
 * sign-in codes, running consultations, pushes, chat events and the request list. A request passes
 * the loopback hook first, then schema validation, and only then reaches a handler, which works on
 * `app.sandbox` or its database. Handlers keep nothing between calls, so the order of calls
 * matters only through that shared state; a balance, for example, needs an existing customer id.
 * Money is converted to and from cents here, at the edge. Failures leave either as a thrown
 * `HttpError` or as a 404 reply built with `fail`.
 */
import { randomInt } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import {
  createCustomer,
  customerById,
  customerByMobile,
  openSession,
  sessionRecord,
  type CustomerRow,
} from '../customers';
import { balanceCents, setBalance } from '../ledger';
import { fail, fromCents, HttpError, toCents } from '../reply';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/**
 * No field is required, so `{}` is a valid body and yields a new customer with a random number.
 */
interface NewSession {
  mobile?: string;
  countryCode?: string;
  name?: string;
  timeZone?: string;
  email?: string;
  balance?: number;
}

/**
 * The index signature lets a test send more fields than the schema names. They are stored with the
 * rest as JSON in `running_item`, while the named fields also fill columns of the order.
 */
interface RunningItem {
  orderId: number;
  astrologerId: number;
  serviceType?: string;
  orderStatus?: string;
  remainingTimeInMin?: number;
  [field: string]: unknown;
}

/**
 * In main units, not cents: the limits apply before `toCents` runs. Zero is allowed, a negative
 * amount is rejected by validation.
 */
const moneySchema = { type: 'number', minimum: 0, maximum: 10_000_000 } as const;

/** What tests use to drive the sandbox. Loopback only. */
const controlRoutes: FastifyPluginAsync = async (app) => {
  // The sandbox must be decorated onto the app before this plugin is registered. `db` and `now`
  // are taken once here, so the handlers go on using the same ones after `/reset`.
  const sandbox = app.sandbox;
  const { db, now } = sandbox;

  // `onRequest` runs before the body is parsed or validated, so a caller from elsewhere gets the
  // 403 whatever it sent.
  app.addHook('onRequest', async (request) => {
    if (!LOOPBACK.has(request.ip)) throw new HttpError(403, 'Forbidden');
  });

  // Throws instead of returning undefined, so callers can use the row without a check and stop
  // before writing anything.
  const customerOr404 = (id: number): CustomerRow => {
    const customer = customerById(db, id);
    if (!customer) throw new HttpError(404, 'Customer not found');
    return customer;
  };

  app.post('/reset', async () => {
    sandbox.reset();
    return { status: 'success' };
  });

  // Validation fills in the default country code, which is why the type has it as always present.
  // A plus sign in the query must be sent as %2B, since a bare one decodes to a space and the
  // number would not be found.
  app.get<{ Querystring: { mobile: string; countryCode: string } }>(
    '/otp',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { mobile: { type: 'string' }, countryCode: { type: 'string', default: '+91' } },
          required: ['mobile'],
        },
      },
    },
    async (request, reply) => {
      const customer = customerByMobile(db, request.query.countryCode, request.query.mobile);
      // An unknown number and a known one without a code both end in the same 404.
      const otp = customer && sandbox.otp.last(customer.id, 'mobile');
      return otp ? { otp } : reply.code(404).send(fail('No OTP for that number'));
    },
  );

  /** Lifts a sign-in lock-out of a number and forgets its wrong codes. */
  app.post<{ Body: { mobile: string; countryCode: string } }>(
    '/otp/unlock',
    {
      schema: {
        body: {
          type: 'object',
          properties: { mobile: { type: 'string' }, countryCode: { type: 'string', default: '+91' } },
          required: ['mobile'],
        },
      },
    },
    async (request, reply) => {
      const customer = customerByMobile(db, request.body.countryCode, request.body.mobile);
      if (!customer) return reply.code(404).send(fail('No customer with that number'));
      sandbox.otp.unlock(customer.id);
      return { status: 'success' };
    },
  );

  // Takes the customer id directly and does not check that the customer exists. The id arrives as
  // text and is a number here through Fastify's default type coercion.
  app.get<{ Querystring: { customerId: number } }>(
    '/otp/email',
    {
      schema: {
        querystring: { type: 'object', properties: { customerId: { type: 'integer' } }, required: ['customerId'] },
      },
    },
    async (request, reply) => {
      const otp = sandbox.otp.last(request.query.customerId, 'email');
      return otp ? { otp } : reply.code(404).send(fail('No e-mail OTP for that customer'));
    },
  );

  /** Signs a customer in without the OTP step (creating it unless the number is known). */
  app.post<{ Body: NewSession }>(
    '/customers',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            mobile: { type: 'string', pattern: '^\\d{10}$' },
            countryCode: { type: 'string', pattern: '^\\+\\d{1,4}$' },
            name: { type: 'string' },
            timeZone: { type: 'string' },
            email: { type: 'string' },
            balance: moneySchema,
          },
        },
      },
    },
    async (request) => {
      const b = request.body ?? {};
      const countryCode = b.countryCode ?? '+91';
      let mobile = b.mobile;
      // A given number ends the loop at once, even if it is taken, because signing in a known
      // customer is allowed. Without one, numbers are drawn until a free one turns up. The upper
      // bound is exclusive, so at most nine digits follow the 9: a draw of 42 is padded to
      // 000000042 and gives 9000000042.
      while (!mobile || (!b.mobile && customerByMobile(db, countryCode, mobile))) {
        mobile = `9${String(randomInt(0, 1_000_000_000)).padStart(9, '0')}`;
      }
      // For a known number the existing row is kept, and `name`, `email` and `timeZone` from the
      // request are ignored. The balance below is still applied.
      let customer = customerByMobile(db, countryCode, mobile);
      if (!customer) {
        customer = createCustomer(
          db,
          {
            countryCode,
            mobile,
            name: b.name ?? 'Test Customer',
            email: b.email,
            timeZone: b.timeZone ?? 'Asia/Kolkata',
          },
          now(),
        );
        // A seeded test customer's address counts as verified, so saving the profile asks for no code.
        if (b.email) db.prepare('UPDATE customers SET email_verified = 1 WHERE id = ?').run(customer.id);
      }
      // Compared with undefined so that 0 empties the balance, while leaving the field out changes
      // nothing.
      if (b.balance !== undefined) setBalance(db, customer.id, toCents(b.balance), now());
      // The row is read again because `customer` was loaded before `email_verified` was updated.
      return { session: sessionRecord(customerById(db, customer.id)!, openSession(db, customer.id, now())) };
    },
  );

  // Reports whether a password is set but never its hash. The balance comes from the ledger, not
  // from the customer row.
  app.get<{ Params: { id: number } }>(
    '/customers/:id',
    { schema: { params: { type: 'object', properties: { id: { type: 'integer' } }, required: ['id'] } } },
    async (request) => {
      const c = customerOr404(request.params.id);
      return {
        customer: {
          id: c.id,
          countryCode: c.country_code,
          mobile: c.mobile,
          name: c.name,
          email: c.email,
          emailVerified: c.email_verified === 1,
          hasPassword: c.password_hash !== null,
          birthDate: c.birth_date,
          birthTime: c.birth_time,
          birthPlace: c.birth_place,
          gender: c.gender,
          profilePic: c.profile_pic,
          timeZone: c.time_zone,
          platformType: c.platform_type,
          appVersion: c.app_version,
          pushToken: c.push_token,
          balance: fromCents(balanceCents(db, c.id)),
        },
      };
    },
  );

  // Sets the balance to the given amount rather than adding to it, then answers with what the
  // ledger reads back.
  app.post<{ Body: { customerId: number; balance: number } }>(
    '/balance',
    {
      schema: {
        body: {
          type: 'object',
          properties: { customerId: { type: 'integer' }, balance: moneySchema },
          required: ['customerId', 'balance'],
        },
      },
    },
    async (request) => {
      const customer = customerOr404(request.body.customerId);
      setBalance(db, customer.id, toCents(request.body.balance), now());
      return { availableBalance: fromCents(balanceCents(db, customer.id)) };
    },
  );

  /**
   * Replaces the customer's running consultations. Each item is answered as given by the running
   * consultation read; its order answers the chat status read (`orderStatus` as `chatStatus`,
   * `remainingTimeInMin` if given). An order dropped from the list counts as completed.
   */
  app.post<{ Body: { customerId: number; items: RunningItem[] } }>(
    '/running',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            customerId: { type: 'integer' },
            items: {
              type: 'array',
              maxItems: 20,
              items: {
                type: 'object',
                properties: {
                  orderId: { type: 'integer', minimum: 1 },
                  astrologerId: { type: 'integer', minimum: 1 },
                  remainingTimeInMin: { type: 'number', minimum: 0 },
                  serviceType: { type: 'string' },
                  orderStatus: { type: 'string' },
                },
                required: ['orderId', 'astrologerId'],
              },
            },
          },
          required: ['customerId', 'items'],
        },
      },
    },
    async (request) => {
      const customer = customerOr404(request.body.customerId);
      const items = request.body.items;
      // `db.transaction` returns a function, and the trailing call runs it. A throw inside rolls
      // everything back, so the old list survives a rejected request.
      db.transaction(() => {
        for (const item of items) {
          const owner = db.prepare('SELECT customer_id FROM orders WHERE id = ?').get(item.orderId) as
            { customer_id: number } | undefined;
          // The upsert below leaves `customer_id` alone, so without this check it would overwrite
          // an order that stays with its other owner. An id with no row yet passes and is inserted
          // later.
          if (owner && owner.customer_id !== customer.id) {
            throw new HttpError(400, `Order ${item.orderId} belongs to another customer`);
          }
        }
        // SQL evaluates the right-hand sides against the old row, so the CASE still sees
        // `running_item` before it is cleared. With 7 and 8 running and a list of just 8, both
        // become COMPLETED here; the upsert then gives 8 its new status and 7 stays completed.
        db.prepare(
          `UPDATE orders SET running_item = NULL,
             chat_status = CASE WHEN running_item IS NOT NULL THEN 'COMPLETED' ELSE chat_status END
           WHERE customer_id = ?`,
        ).run(customer.id);
        const upsert = db.prepare(
          `INSERT INTO orders (id, customer_id, astrologer_id, service_type, chat_status, remaining_min, running_item, position)
           VALUES (@id, @customer, @astrologer, @service, @status, @remaining, @item, @position)
           ON CONFLICT (id) DO UPDATE SET astrologer_id = excluded.astrologer_id, service_type = excluded.service_type,
             chat_status = excluded.chat_status, remaining_min = COALESCE(@givenRemaining, remaining_min),
             running_item = excluded.running_item, position = excluded.position`,
        );
        // An omitted `serviceType` or `orderStatus` resets an existing order to CHAT or ASK. If an
        // order id occurs twice, the later item wins, with its own position.
        items.forEach((item, position) =>
          upsert.run({
            id: item.orderId,
            customer: customer.id,
            astrologer: item.astrologerId,
            service: item.serviceType ?? 'CHAT',
            status: item.orderStatus ?? 'ASK',
            remaining: item.remainingTimeInMin ?? 10,
            givenRemaining: item.remainingTimeInMin ?? null,
            item: JSON.stringify(item),
            position,
          }),
        );
      })();
      return { status: 'success' };
    },
  );

  app.post<{
    Body: {
      token?: string;
      customerId?: number;
      title: string;
      body: string;
      tag?: string;
      data?: Record<string, unknown>;
    };
  }>(
    '/push/send',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            token: { type: 'string' },
            customerId: { type: 'integer' },
            title: { type: 'string' },
            body: { type: 'string' },
            tag: { type: 'string' },
            data: { type: 'object' },
          },
          required: ['title', 'body'],
        },
      },
    },
    async (request) => {
      const { token, customerId, title, body, tag, data } = request.body;
      // The token wins when both are given. The schema requires neither, hence the check that
      // follows.
      const target = token ?? customerId;
      if (target === undefined) throw new HttpError(400, 'Give a token or a customerId');
      return { delivered: sandbox.sendPush(target, { title, body, tag, data: data ?? {} }) };
    },
  );

  /** The advisor ends a running chat: the customer gets the "CHAT_ENDED" push. */
  app.post<{ Body: { orderId: number } }>(
    '/chat/end',
    {
      schema: {
        body: { type: 'object', properties: { orderId: { type: 'integer', minimum: 1 } }, required: ['orderId'] },
      },
    },
    async (request, reply) =>
      sandbox.desk.endByAdvisor(request.body.orderId)
        ? { status: 'success' }
        : reply.code(404).send(fail('No running chat with that order')),
  );

  /** The advisor accepts a queued chat at once (without waiting for the scripted delay). */
  app.post<{ Body: { orderId: number } }>(
    '/chat/accept',
    {
      schema: {
        body: { type: 'object', properties: { orderId: { type: 'integer', minimum: 1 } }, required: ['orderId'] },
      },
    },
    async (request, reply) =>
      sandbox.desk.advisorAccepts(request.body.orderId)
        ? { status: 'success' }
        : reply.code(404).send(fail('No queued chat with that order')),
  );

  /** Cuts the chat sockets of an order (a lost connection); the chat itself goes on. */
  app.post<{ Body: { orderId: number } }>(
    '/chat/drop',
    {
      schema: {
        body: { type: 'object', properties: { orderId: { type: 'integer', minimum: 1 } }, required: ['orderId'] },
      },
    },
    async (request) => ({
      status: 'success',
      dropped: sandbox.broker.drop(`/topic/${request.body.orderId}/initial`),
    }),
  );

  /** An advisor goes offline: queued requests are cancelled and their customers told by push. */
  app.post<{ Body: { advisorId: number } }>(
    '/advisors/offline',
    {
      schema: {
        body: { type: 'object', properties: { advisorId: { type: 'integer', minimum: 1 } }, required: ['advisorId'] },
      },
    },
    async (request) => ({ status: 'success', cancelled: sandbox.desk.advisorOffline(request.body.advisorId) }),
  );

  // Without `path` the filter is passed on as undefined.
  app.get<{ Querystring: { path?: string } }>('/requests', async (request) => ({
    requests: sandbox.requests.list(request.query.path),
  }));
};

/**
 * Exported without a fastify-plugin wrapper, so encapsulation keeps the loopback hook to these
 * routes. Wrapping it would put the hook on the parent's other routes too.
 */
export default controlRoutes;
