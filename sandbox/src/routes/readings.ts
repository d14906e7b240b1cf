/*
 * Takes palm and report readings from the submitted form through wallet payment to a delayed
 * answer, and serves order histories and ratings. A reading order moves from CREATED to PAID to
 * ANSWERED, and each of the two updates names the status it expects, so a step cannot happen
 * twice. Payment hands the order to a desk of timers, which writes the answer and sends the push.
 * The public and the control plugin share one desk per sandbox; whichever registers first creates
 * it and fixes its starting delay.
 */
import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify';
import { paymentRefusal } from '../areas/consultations';
import { seedOrderHistory, writtenAnswer, type ReadingKind, type ReadingOrderRow } from '../areas/readings';
import type { Sandbox } from '../context';
import { customerById, ownCustomer, signedInCustomer, type CustomerRow } from '../customers';
import type { Db } from '../db';
import { addEntry, balanceCents } from '../ledger';
import { absoluteUrl, picturePath } from '../pictures';
import { amountOf, fail, fromCents, HttpError, ok, present, toCents } from '../reply';
import { fields } from '../schema';

const CUSTOMERS = '/api/v1/customers';

/**
 * `pageNo` counts from 0, since the queries skip `pageNo * pageSize` rows.
 */
interface Paging {
  pageNo: number;
  pageSize: number;
}

/** The query of a history list; some lists also carry the device's time zone, which they ignore. */
const PAGED = fields({ customerId: 'id', pageNo: 'page', pageSize: 'page' });
/**
 * The second argument names the fields that a request may leave out.
 */
const PAGED_IN_ZONE = fields({ customerId: 'id', pageNo: 'page', pageSize: 'page', timeZone: 'text' }, ['timeZone']);

/** How long an advisor takes to answer a paid reading unless the sandbox is told otherwise. */
export const DEFAULT_ANSWER_DELAY_MS = 60_000;

/**
 * `service` is the prefix of the advisor columns: 'palm' leads to `palm_status` and `palm_price`.
 * `as const` keeps these literal types, so the compiler can check the built column names, and
 * `satisfies` demands an entry for every reading kind.
 */
const KINDS = {
  PALM: {
    service: 'palm',
    pushType: 'PALM_READING_ANSWER',
    title: 'Your palm reading is ready',
    what: 'palm reading',
    spent: 'Palm reading by',
  },
  REPORT: {
    service: 'report',
    pushType: 'REPORT',
    title: 'Your horoscope report is ready',
    what: 'horoscope report',
    spent: 'Horoscope report by',
  },
} as const satisfies Record<ReadingKind, unknown>;

/**
 * The two prices are in whole currency units, not cents; `pay` converts them with `toCents` before
 * comparing or charging.
 */
interface AdvisorRow {
  id: number;
  name: string;
  palm_price: number;
  palm_status: string;
  report_price: number;
  report_status: string;
}

/**
 * The advisors' side of paid readings: each paid order is answered after `delayMs` (changeable at
 * run time through the control API), and the customer gets the push that opens the order history.
 */
class ReadingDesk {
  /**
   * Holds the timers still waiting, so that `close` can cancel them; a timer removes itself when
   * it fires.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly sandbox: Sandbox,
    public delayMs: number,
  ) {}

  /**
   * The delay is read at this moment, so a later change of `delayMs` leaves timers already running
   * as they are. `paidAt` travels with the timer to identify the payment it belongs to.
   */
  schedule(orderId: number, paidAt: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.answer(orderId, paidAt);
    }, this.delayMs);
    // A waiting answer must not keep the process alive. The optional call allows for timers that
    // have no `unref`.
    timer.unref?.();
    this.timers.add(timer);
  }

  /**
   * Answers a paid order now and sends its push; answers false when the order is not waiting for
   * an answer. `paidAt`, when given, must match, so that a timer outliving a reset never answers
   * a new order that took the same id.
   */
  answer(orderId: number, paidAt?: number): boolean {
    const { db, now } = this.sandbox;
    const order = db.prepare('SELECT * FROM reading_orders WHERE id = ?').get(orderId) as ReadingOrderRow | undefined;
    // Say order 7 was paid at 1000, the data was reset, and a new order 7 was paid at 5000: the
    // old timer arrives with 1000 and stops here. Without `paidAt` only the status counts.
    if (!order || order.status !== 'PAID' || (paidAt !== undefined && order.paid_at !== paidAt)) return false;
    const advisor = db.prepare('SELECT name FROM advisors WHERE id = ?').get(order.astrologer_id) as
      { name: string } | undefined;
    // The fallback covers an advisor row that no longer exists; the same name goes into the
    // written answer and the push.
    const advisorName = advisor?.name ?? 'Your advisor';
    const { changes } = db
      .prepare(
        `UPDATE reading_orders SET status = 'ANSWERED', answer = ?, answered_at = ? WHERE id = ? AND status = 'PAID'`,
      )
      .run(writtenAnswer(order.kind, order.customer_name, advisorName, order.comments), now(), order.id);
    // The update repeats the PAID condition, so no changed row means that the order left that
    // status after it was read. Returning here avoids a second push.
    if (changes === 0) return false;
    const kind = KINDS[order.kind];
    // Sent after the answer is stored, so a customer who opens the history from the push finds it
    // there.
    this.sandbox.sendPush(order.customer_id, {
      title: kind.title,
      body: `${advisorName} has answered your ${kind.what}.`,
      data: { type: kind.pushType, title: kind.title, orderId: String(order.id) },
    });
    return true;
  }

  /**
   * Orders whose timers are cancelled stay PAID; they can still be answered through the control
   * route.
   */
  close(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}

/**
 * Keyed weakly, so an entry goes away with its sandbox even though the desk itself refers to that
 * sandbox.
 */
const desks = new WeakMap<Sandbox, ReadingDesk>();

/**
 * `delayMs` matters just for the call that creates the desk; later calls get the existing one,
 * whatever they pass. An undefined argument takes the default of one minute.
 */
function deskOf(app: FastifyInstance, delayMs = DEFAULT_ANSWER_DELAY_MS): ReadingDesk {
  let desk = desks.get(app.sandbox);
  if (!desk) {
    desk = new ReadingDesk(app.sandbox, delayMs);
    desks.set(app.sandbox, desk);
  }
  return desk;
}

/**
 * Null, undefined and 0 all become null. Consultation lists need this, because their creation time
 * comes from an outer join and may be missing.
 */
const iso = (ms: number | null | undefined): string | null => (ms ? new Date(ms).toISOString() : null);

/** The paths of the stored uploads that an order may point at, by their own URL. */
function isStoredUpload(db: Db, url: string | undefined): boolean {
  if (!url) return false;
  let path: string;
  try {
    // Keeps just the path, so host and query play no part in the match. Text that does not parse
    // as an absolute URL throws and counts as not stored.
    path = new URL(url).pathname;
  } catch {
    return false;
  }
  // Allows one path segment with one dot and a lower-case ending: `/uploads/Ab12.jpg` is looked up
  // as `Ab12.jpg`, while a deeper path fails.
  const match = /^\/uploads\/([A-Za-z0-9]+\.[a-z]+)$/.exec(path);
  return !!match && !!db.prepare('SELECT 1 FROM uploads WHERE name = ?').get(match[1]);
}

/**
 * Renames the stored columns to the form's field names; both autofill routes answer with this
 * shape.
 */
const prefillOf = (c: CustomerRow) => ({
  customerName: c.name,
  birthDate: c.birth_date,
  birthTime: c.birth_time,
  birthPlace: c.birth_place,
  gender: c.gender,
});

/** A rating as the sheet sends it: 0.5 to 5 in halves. */
function ratingOf(value: unknown): number | undefined {
  const rating = amountOf(value);
  // Doubling tests for halves: 3.5 becomes 7 and passes, 3.7 becomes 7.4 and is refused. As 0 is
  // out of range, the lists can use it for "not rated".
  return rating !== undefined && rating >= 0.5 && rating <= 5 && Number.isInteger(rating * 2) ? rating : undefined;
}

export interface ReadingRoutesOptions {
  answerDelayMs?: number;
}

/** Palm and report orders with their wallet payment, the order history lists, and ratings. */
const readingRoutes: FastifyPluginAsync<ReadingRoutesOptions> = async (app, options) => {
  const { db, now } = app.sandbox;
  const desk = deskOf(app, options.answerDelayMs);
  // Without this, a pending timer could still fire after the app has shut down and use its
  // database.
  app.addHook('onClose', async () => desk.close());

  const advisorById = (id: number): AdvisorRow | undefined =>
    db.prepare('SELECT * FROM advisors WHERE id = ?').get(id) as AdvisorRow | undefined;

  // Customer and kind are part of the lookup, so another customer's order, or a palm id on a
  // report route, looks the same as an order that does not exist.
  const ownOrder = (customerId: number, kind: ReadingKind, orderId: number): ReadingOrderRow | undefined =>
    db
      .prepare('SELECT * FROM reading_orders WHERE id = ? AND kind = ? AND customer_id = ?')
      .get(orderId, kind, customerId) as ReadingOrderRow | undefined;

  // ---- prefills ---------------------------------------------------------------------------------

  for (const path of ['autofill-customer-form-palm-order-data', 'autofill-customer-form-horoscope-report-order-data']) {
    // Both forms are filled from the same customer record, so one handler serves the two paths.
    app.get<{ Querystring: { customerId: number } }>(
      `${CUSTOMERS}/${path}`,
      { schema: { querystring: fields({ customerId: 'id' }) } },
      async (request) => ok(prefillOf(ownCustomer(db, request, request.query.customerId))),
    );
  }

  // ---- creating orders --------------------------------------------------------------------------

  const insertOrder = db.prepare(
    `INSERT INTO reading_orders (kind, customer_id, customer_name, gender, birth_date, birth_time, birth_place, comments,
       customer_email, customer_mobile, left_hand_pic, right_hand_pic, platform_type, time_zone, status, created_at)
     VALUES (@kind, @customerId, @customerName, @gender, @birthDate, @birthTime, @birthPlace, @comments, @customerEmail,
       @customerMobile, @leftHandPic, @rightHandPic, @platformType, @timeZone, 'CREATED', @createdAt)`,
  );

  // The body type calls all of these strings, but the schema lets some be absent, which is why the
  // handler reads optional ones through `present`.
  type PalmField =
    | 'birthDate'
    | 'birthTime'
    | 'birthPlace'
    | 'comments'
    | 'customerEmail'
    | 'customerMobile'
    | 'customerName'
    | 'gender'
    | 'lat'
    | 'leftHandPic'
    | 'lon'
    | 'platformType'
    | 'rightHandPic'
    | 'timeZone';
  app.post<{ Body: Record<PalmField, string> & { customerId: number } }>(
    `${CUSTOMERS}/palm-order-form-submit`,
    {
      schema: {
        body: fields(
          {
            birthDate: 'text',
            birthTime: 'text',
            birthPlace: 'text',
            comments: 'text',
            customerEmail: 'text',
            customerId: 'id',
            customerMobile: 'text',
            customerName: 'text',
            gender: 'text',
            lat: 'text',
            leftHandPic: 'text',
            lon: 'text',
            platformType: 'text',
            rightHandPic: 'text',
            timeZone: 'text',
          },
          ['birthDate', 'birthTime', 'birthPlace', 'customerEmail', 'customerMobile', 'lat', 'lon', 'platformType'],
        ),
      },
    },
    async (request) => {
      const b = request.body;
      const customer = ownCustomer(db, request, b.customerId);
      const customerName = present(b.customerName)?.trim();
      const gender = present(b.gender);
      const comments = present(b.comments)?.trim();
      // The schema requires these fields to be sent; this check also refuses a name or question
      // made of spaces, which trimming leaves empty.
      if (!customerName || !gender || !comments) return fail('Name, gender and your question are required');
      const leftHandPic = present(b.leftHandPic);
      const rightHandPic = present(b.rightHandPic);
      // Both pictures are required, and a missing URL fails the same check as an unknown upload.
      if (!isStoredUpload(db, leftHandPic) || !isStoredUpload(db, rightHandPic)) {
        return fail('Please upload photos of both palms');
      }
      // The order starts as CREATED without advisor or amount; `pay` fills those in. Until then it
      // stays out of the history lists.
      const { lastInsertRowid } = insertOrder.run({
        kind: 'PALM',
        customerId: customer.id,
        customerName,
        gender,
        birthDate: present(b.birthDate) ?? '',
        birthTime: present(b.birthTime) ?? '',
        birthPlace: present(b.birthPlace) ?? '',
        comments,
        customerEmail: present(b.customerEmail) ?? '',
        customerMobile: present(b.customerMobile) ?? '',
        leftHandPic,
        rightHandPic,
        platformType: present(b.platformType) ?? '',
        timeZone: present(b.timeZone) ?? '',
        createdAt: now(),
      });
      // SQLite drivers may give the row id as a BigInt, which JSON cannot represent, so it is
      // converted.
      return ok({ orderId: Number(lastInsertRowid), customerId: customer.id });
    },
  );

  type ReportField =
    'customerName' | 'gender' | 'birthDate' | 'birthTime' | 'birthPlace' | 'platformType' | 'timeZone' | 'comments';
  app.post<{ Body: Record<ReportField, string> & { customerId: number } }>(
    `${CUSTOMERS}/horoscope-detailed-report-form-submit`,
    {
      schema: {
        body: fields(
          {
            customerName: 'text',
            gender: 'text',
            birthDate: 'text',
            birthTime: 'text',
            birthPlace: 'text',
            platformType: 'text',
            timeZone: 'text',
            comments: 'text',
            customerId: 'id',
          },
          ['platformType', 'timeZone'],
        ),
      },
    },
    async (request) => {
      const b = request.body;
      const customer = ownCustomer(db, request, b.customerId);
      // The keys match the named parameters of `insertOrder`, which lets the checked values be
      // spread straight into the insert. Renaming one here would break that statement.
      const values = {
        customerName: present(b.customerName)?.trim(),
        gender: present(b.gender),
        birthDate: present(b.birthDate),
        birthTime: present(b.birthTime),
        birthPlace: present(b.birthPlace)?.trim(),
        comments: present(b.comments),
      };
      // Unlike the palm form, a report also needs birth date, time and place. Checking the whole
      // object means that a field added to `values` becomes required as well.
      if (Object.values(values).some((v) => !v)) return fail('All Fields are required.');
      // This form carries no contact details, so email and mobile are taken from the customer's
      // record.
      const { lastInsertRowid } = insertOrder.run({
        kind: 'REPORT',
        customerId: customer.id,
        ...values,
        customerEmail: customer.email,
        customerMobile: customer.mobile,
        leftHandPic: '',
        rightHandPic: '',
        platformType: present(b.platformType) ?? '',
        timeZone: present(b.timeZone) ?? '',
        createdAt: now(),
      });
      return ok({ orderId: Number(lastInsertRowid), customerId: customer.id });
    },
  );

  // ---- paying orders from the wallet --------------------------------------------------------------

  /**
   * Pays an order once, at the advisor's own price: a repeated payment of a paid order (a retried
   * request) answers success again without a second debit; the app's amount must be that price.
   */
  function pay(customer: CustomerRow, kind: ReadingKind, orderId: number, astrologerId: number, asked: unknown) {
    const order = ownOrder(customer.id, kind, orderId);
    if (!order) return fail('Order not found');
    // Covers PAID and ANSWERED. It comes before the availability and price checks, so a retry
    // still succeeds after the advisor has changed either. Naming a different advisor is refused,
    // since the order is already bound to one.
    if (order.status !== 'CREATED') {
      return order.astrologer_id === astrologerId
        ? ok({ orderId: order.id, availableBalance: fromCents(balanceCents(db, customer.id)) })
        : fail('This order is already paid');
    }
    const advisor = advisorById(astrologerId);
    if (!advisor) return fail('Astrologer not found');
    const service = KINDS[kind].service;
    // For PALM this reads `palm_status`, for REPORT `report_status`, so an advisor can take one
    // kind and decline the other.
    if (advisor[`${service}_status`] !== 'AVAILABLE') {
      return fail(`${advisor.name} is not taking ${KINDS[kind].what} orders right now`);
    }
    // Both sides are compared in cents, which avoids trouble with fractions and spelling: a price
    // of 4.5 and a sent "4.50" both become 450.
    const priceCents = toCents(advisor[`${service}_price`]);
    const askedAmount = amountOf(asked);
    // The sent amount serves as a check and is not what gets charged: the debit below uses
    // `priceCents`. An amount that cannot be read is refused like a wrong one.
    if (askedAmount === undefined || toCents(askedAmount) !== priceCents) {
      return fail('The price of this order has changed, please order again');
    }
    // Taken once and used for the order row, the ledger entry and the timer. `answer` compares the
    // timer's value with the stored `paid_at`, so a second reading of the clock here could leave
    // the order unanswered.
    const paidAt = now();
    // Wallet check, status change and debit belong together: if one throws, none of them remains.
    // The two early returns do not roll back, which is fine because neither has marked the order
    // or added an entry by then.
    const paid = db.transaction((): 'paid' | 'raced' | { refusal: string } => {
      // Run inside the transaction, so that no other debit can slip in between this check and the
      // entry below.
      const refusal = paymentRefusal(db, customer.id, priceCents, 'Insufficient balance in your wallet');
      if (refusal) return { refusal };
      const { changes } = db
        .prepare(
          `UPDATE reading_orders SET status = 'PAID', astrologer_id = ?, amount_cents = ?, paid_at = ?
           WHERE id = ? AND status = 'CREATED'`,
        )
        .run(advisor.id, priceCents, paidAt, order.id);
      // No changed row means that the order stopped being CREATED after it was read above; leaving
      // here prevents a second debit.
      if (changes === 0) return 'raced';
      // A debit is a negative entry: a price of 450 cents is booked as -450.
      addEntry(
        db,
        {
          customerId: customer.id,
          amountCents: -priceCents,
          expenseType: 'SPENT',
          description: `${KINDS[kind].spent} ${advisor.name}`,
        },
        paidAt,
      );
      return 'paid';
    })();
    // The outcome is an object just for a refusal; the other two outcomes are plain strings.
    if (typeof paid === 'object') return fail(paid.refusal);
    // Starts over with a fresh read of the order. As it is no longer CREATED, the second pass ends
    // in the repeat branch, with success for the same advisor or a refusal for another.
    if (paid === 'raced') return pay(customer, kind, orderId, astrologerId, asked);
    // Scheduled after the transaction has committed, so a payment that was rolled back leaves no
    // timer behind.
    desk.schedule(order.id, paidAt);
    return ok({ orderId: order.id, availableBalance: fromCents(balanceCents(db, customer.id)) });
  }

  app.post<{ Body: { customerId: number; orderId: number; astrologerId: number; orderAmount: string } }>(
    `${CUSTOMERS}/palm-order-payment-confirmation`,
    {
      schema: {
        body: fields(
          {
            appVersion: 'text',
            astrologerId: 'id',
            customerId: 'id',
            discount: 'text',
            orderAmount: 'text',
            orderId: 'id',
            platformType: 'text',
            timeZone: 'text',
          },
          ['appVersion', 'discount', 'platformType', 'timeZone'],
        ),
      },
    },
    async (request) => {
      const b = request.body;
      // The route fixes the kind, so a report order's id sent here ends as "Order not found".
      return pay(ownCustomer(db, request, b.customerId), 'PALM', b.orderId, b.astrologerId, b.orderAmount);
    },
  );

  app.post<{ Body: { customerId: number; orderId: number; astrologerId: number; orderAmount: string } }>(
    `${CUSTOMERS}/horoscope-report-payment-confirmation`,
    {
      schema: {
        body: fields(
          {
            orderId: 'id',
            platformType: 'text',
            appVersion: 'text',
            astrologerId: 'id',
            timezone: 'text',
            orderAmount: 'text',
            customerId: 'id',
          },
          ['platformType', 'appVersion', 'timezone'],
        ),
      },
    },
    async (request) => {
      const b = request.body;
      return pay(ownCustomer(db, request, b.customerId), 'REPORT', b.orderId, b.astrologerId, b.orderAmount);
    },
  );

  // ---- reading orders: lists and details --------------------------------------------------------

  /**
   * Registers one of the customer's history lists at `path`: only the signed-in customer named by
   * `customerId` reads it, one page at a time; `rowsOf` gives that page's rows as the list sends them.
   */
  const historyList = (
    path: string,
    query: typeof PAGED | typeof PAGED_IN_ZONE,
    rowsOf: (customerId: number, page: Paging, request: FastifyRequest) => unknown[],
  ): void => {
    app.get<{ Querystring: { customerId: number } & Paging }>(
      path,
      { schema: { querystring: query } },
      async (request) => {
        // The ownership check sits here for every list; `rowsOf` receives the checked id and needs
        // no check of its own.
        const customer = ownCustomer(db, request, request.query.customerId);
        return ok(rowsOf(customer.id, request.query, request));
      },
    );
  };

  // The picture follows from the advisor's name. The name is null when the outer join found no
  // advisor, and then there is no picture to point at.
  const avatarOf = (request: FastifyRequest, advisorName: string | null): string =>
    advisorName ? absoluteUrl(request, picturePath('avatar', advisorName)) : '';

  // The outer join keeps orders whose advisor row is gone. Unpaid orders are left out, and the id
  // settles equal creation times so that pages do not overlap: page 1 of size 20 skips the first
  // 20 rows.
  const readingPage = (customerId: number, kind: ReadingKind, pageNo: number, pageSize: number) =>
    db
      .prepare(
        `SELECT r.*, a.name AS advisor_name, a.palm_price, a.report_price FROM reading_orders r
         LEFT JOIN advisors a ON a.id = r.astrologer_id
         WHERE r.customer_id = ? AND r.kind = ? AND r.status != 'CREATED'
         ORDER BY r.created_at DESC, r.id DESC LIMIT ? OFFSET ?`,
      )
      .all(customerId, kind, pageSize, pageNo * pageSize) as (ReadingOrderRow & {
      advisor_name: string | null;
      palm_price: number | null;
      report_price: number | null;
    })[];

  // The attachments are spread in for palm orders alone, so a report's detail lacks those keys
  // altogether. `orderDate` is when the form was submitted, not when it was paid.
  const detailOf = (order: ReadingOrderRow) => ({
    id: order.id,
    customerName: order.customer_name,
    gender: order.gender,
    birthDate: order.birth_date,
    birthTime: order.birth_time,
    birthPlace: order.birth_place,
    comments: order.comments,
    astrologerAnswer: order.answer ?? '',
    orderDate: iso(order.created_at),
    ...(order.kind === 'PALM' ? { attachment1: order.left_hand_pic, attachment2: order.right_hand_pic } : {}),
  });

  // `isVerifedByAdmin` turns 1 once the order is answered. The spelling is part of the response,
  // so correcting it would change what clients receive.
  historyList(`${CUSTOMERS}/get/get-palm-order-history`, PAGED_IN_ZONE, (customerId, q) =>
    readingPage(customerId, 'PALM', q.pageNo, q.pageSize).map((r) => ({
      id: r.id,
      astrologerId: r.astrologer_id,
      astrologerName: r.advisor_name ?? '',
      isVerifedByAdmin: r.status === 'ANSWERED' ? 1 : 0,
      orderDate: iso(r.created_at),
      orderAmount: fromCents(r.amount_cents ?? 0),
      customerRating: r.customer_rating ?? 0,
      customerReview: r.customer_review ?? '',
    })),
  );

  app.get<{ Querystring: { orderId: number } }>(
    `${CUSTOMERS}/get-palm-order-detail`,
    { schema: { querystring: fields({ orderId: 'id', timeZone: 'text' }, ['timeZone']) } },
    async (request) => {
      // The query names no customer, so the order is looked up for whoever is signed in. Status is
      // not checked: an order not yet answered is shown as well.
      const customer = signedInCustomer(db, request);
      const order = ownOrder(customer.id, 'PALM', request.query.orderId);
      return order ? ok(detailOf(order)) : fail('Order not found');
    },
  );

  // One path serves both the report list (customer and page) and one report (order id).
  app.get<{ Querystring: { customerId?: number; pageNo?: number; pageSize?: number; orderId?: number } }>(
    `${CUSTOMERS}/get-horoscope-order-history`,
    {
      schema: {
        querystring: fields({ customerId: 'id', pageNo: 'page', pageSize: 'page', orderId: 'id', timeZone: 'text' }, [
          'customerId',
          'pageNo',
          'pageSize',
          'orderId',
          'timeZone',
        ]),
      },
    },
    async (request, reply) => {
      const q = request.query;
      // An order id takes precedence, even when paging fields are sent along with it.
      if (q.orderId !== undefined) {
        const customer = signedInCustomer(db, request);
        const order = ownOrder(customer.id, 'REPORT', q.orderId);
        return order ? ok(detailOf(order)) : fail('Order not found');
      }
      // The schema must leave every field optional to allow both uses, so the list's own needs are
      // checked here. The comparison is with undefined because page 0 is the first page.
      if (q.customerId === undefined || q.pageNo === undefined || q.pageSize === undefined) {
        return reply.code(400).send(fail('Give an orderId, or a customerId with pageNo and pageSize'));
      }
      const customer = ownCustomer(db, request, q.customerId);
      // `servicePrice` is the advisor's present price, while `orderPrice` is what this order cost,
      // so the two can differ after a price change.
      return ok(
        readingPage(customer.id, 'REPORT', q.pageNo, q.pageSize).map((r) => ({
          id: r.id,
          astrologerId: r.astrologer_id,
          astrologerName: r.advisor_name ?? '',
          astrologerDetail: {
            profilePic: avatarOf(request, r.advisor_name),
            servicePrice: r.report_price ?? 0,
          },
          isVerifedByAdmin: r.status === 'ANSWERED' ? 1 : 0,
          orderDate: iso(r.created_at),
          orderPrice: fromCents(r.amount_cents ?? 0),
          customerRating: r.customer_rating ?? 0,
          customerReview: r.customer_review ?? '',
        })),
      );
    },
  );

  // ---- chats and calls --------------------------------------------------------------------------

  const consultationPage = (customerId: number, service: 'CHAT' | 'CALL', pageNo: number, pageSize: number) =>
    db
      .prepare(
        `SELECT o.id, o.astrologer_id, o.chat_status, a.name AS advisor_name, a.chat_price, a.call_price,
           c.created_at, c.minutes_charged AS duration_min, c.price_cents AS price_per_min_cents,
           c.charged_cents AS deducted_cents, r.rating, r.review
         FROM orders o
         LEFT JOIN advisors a ON a.id = o.astrologer_id
         LEFT JOIN consultation_orders c ON c.order_id = o.id
         LEFT JOIN consultation_ratings r ON r.order_id = o.id
         WHERE o.customer_id = ? AND o.service_type = ? AND o.chat_status != 'FORM'
         ORDER BY COALESCE(c.created_at, 0) DESC, o.id DESC LIMIT ? OFFSET ?`,
      )
      .all(customerId, service, pageSize, pageNo * pageSize) as {
      id: number;
      astrologer_id: number;
      chat_status: string;
      advisor_name: string | null;
      /**
       * The advisor's present price, used just where the consultation has recorded none.
       */
      chat_price: number | null;
      call_price: number | null;
      /**
       * Null when the order has no consultation row. The query sorts such orders as time 0, which
       * puts them after the dated ones.
       */
      created_at: number | null;
      duration_min: number | null;
      price_per_min_cents: number | null;
      deducted_cents: number | null;
      rating: number | null;
      review: string | null;
    }[];

  // The price recorded with the consultation wins over the advisor's present one. The test is
  // against null, so a recorded price of 0 is shown as 0 and not replaced.
  historyList(`${CUSTOMERS}/get-chat-order-listing`, PAGED, (customerId, q, request) =>
    consultationPage(customerId, 'CHAT', q.pageNo, q.pageSize).map((o) => ({
      id: o.id,
      astrologerId: o.astrologer_id,
      astrologerName: o.advisor_name ?? '',
      astrologerProfilePic: avatarOf(request, o.advisor_name),
      orderStatus: o.chat_status,
      creationTime: iso(o.created_at),
      chatDuration: o.duration_min ?? 0,
      servicePriceCustomer: o.price_per_min_cents !== null ? fromCents(o.price_per_min_cents) : (o.chat_price ?? 0),
      totalDeduction: fromCents(o.deducted_cents ?? 0),
      customerRating: o.rating ?? 0,
      customerReview: o.review ?? '',
    })),
  );

  // Sends the status in lower case, COMPLETED as `completed`, whereas the chat list sends it as
  // stored. Price and total follow the same rules as there.
  historyList(`${CUSTOMERS}/get-call-order-history`, PAGED_IN_ZONE, (customerId, q, request) =>
    consultationPage(customerId, 'CALL', q.pageNo, q.pageSize).map((o) => ({
      id: o.id,
      astrologerName: o.advisor_name ?? '',
      astrologerDetail: {
        profilePic: avatarOf(request, o.advisor_name),
        servicePrice: o.price_per_min_cents !== null ? fromCents(o.price_per_min_cents) : (o.call_price ?? 0),
      },
      callStatus: o.chat_status.toLowerCase(),
      orderDate: iso(o.created_at),
      callDuration: o.duration_min ?? 0,
      orderPrice: fromCents(o.deducted_cents ?? 0),
      customerRating: o.rating ?? 0,
      customerReview: o.review ?? '',
    })),
  );

  // ---- shop orders ------------------------------------------------------------------------------

  historyList(`${CUSTOMERS}/get-product-order-history`, PAGED, (customerId, q) => {
    // Name and amount come from the order row itself, so the list does not depend on the product's
    // present data.
    const rows = db
      .prepare(
        `SELECT id, product_id, product_name, amount_cents, created_at FROM product_orders
         WHERE customer_id = ? AND status = 'PAID' ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(customerId, q.pageSize, q.pageNo * q.pageSize) as {
      id: number;
      product_id: number;
      product_name: string;
      amount_cents: number;
      created_at: number;
    }[];
    return rows.map((r) => ({
      id: r.id,
      productId: r.product_id,
      productName: r.product_name,
      orderAmount: fromCents(r.amount_cents),
      createdAt: iso(r.created_at),
    }));
  });

  // ---- ratings ------------------------------------------------------------------------------------

  const ratingSchema = {
    body: fields({ orderId: 'id', customerReview: 'text', customerRating: 'text' }),
  };
  // The rating arrives as text and becomes a number in `ratingOf`.
  type RatingBody = { Body: { orderId: number; customerReview: string; customerRating: string } };

  /** Validates a rating; answers the refusal, or the rating and the review. */
  const readRating = (b: RatingBody['Body']): { rating: number; review: string } | string => {
    // Callers tell the outcomes apart by `typeof`: a string is the refusal to send back. With both
    // parts missing, the message about the rating comes first.
    const rating = ratingOf(b.customerRating);
    const review = present(b.customerReview)?.trim();
    if (rating === undefined) return 'Choose a rating from half a star to five stars';
    if (!review) return 'Write a few words about your experience';
    return { rating, review };
  };

  for (const [path, service] of [
    ['submit-rate-and-review-chat-order', 'CHAT'],
    ['submit-rate-and-review-call-order', 'CALL'],
  ] as const) {
    app.post<RatingBody>(`${CUSTOMERS}/${path}`, { schema: ratingSchema }, async (request) => {
      const customer = signedInCustomer(db, request);
      const rating = readRating(request.body);
      if (typeof rating === 'string') return fail(rating);
      // The service is part of the lookup, so a call cannot be rated through the chat path or the
      // other way round.
      const order = db
        .prepare('SELECT chat_status FROM orders WHERE id = ? AND customer_id = ? AND service_type = ?')
        .get(request.body.orderId, customer.id, service) as { chat_status: string } | undefined;
      if (!order) return fail('Order not found');
      if (order.chat_status !== 'COMPLETED') return fail('Only a finished consultation can be rated');
      // A second rating of the same order hits the conflict and inserts nothing, so the first one
      // stays and `changes` is 0. No separate lookup is needed, which also settles two requests
      // arriving together.
      const { changes } = db
        .prepare(
          `INSERT INTO consultation_ratings (order_id, rating, review, rated_at) VALUES (?, ?, ?, ?)
           ON CONFLICT (order_id) DO NOTHING`,
        )
        .run(request.body.orderId, rating.rating, rating.review, now());
      return changes === 0 ? fail('You have already rated this consultation') : ok();
    });
  }

  for (const [path, kind] of [
    ['submit-rate-and-review-palm-order', 'PALM'],
    ['submit-rate-and-review-horoscope-order', 'REPORT'],
  ] as const) {
    app.post<RatingBody>(`${CUSTOMERS}/${path}`, { schema: ratingSchema }, async (request) => {
      const customer = signedInCustomer(db, request);
      const rating = readRating(request.body);
      if (typeof rating === 'string') return fail(rating);
      const order = ownOrder(customer.id, kind, request.body.orderId);
      if (!order) return fail('Order not found');
      // An order that is paid but still waiting is refused too, as there is nothing to rate yet.
      if (order.status !== 'ANSWERED') return fail('Only an answered order can be rated');
      // Ratings of readings live on the order row, unlike those of consultations. The IS NULL
      // condition lets the first one in and leaves it untouched by later attempts.
      const { changes } = db
        .prepare(
          `UPDATE reading_orders SET customer_rating = ?, customer_review = ?, rated_at = ?
           WHERE id = ? AND customer_rating IS NULL`,
        )
        .run(rating.rating, rating.review, now(), order.id);
      return changes === 0 ? fail('You have already rated this order') : ok();
    });
  }
};

export default readingRoutes;

/**
 * The same machine can appear in three ways: as IPv4, as IPv6, and as IPv4 mapped into IPv6 on a
 * socket that serves both.
 */
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/**
 * Test controls under `/__sandbox/readings` (loopback only): the advisors' answer delay, answering a
 * paid reading at once, and order history for a customer made in a test.
 */
export const readingControlRoutes: FastifyPluginAsync = async (app) => {
  const { db, now } = app.sandbox;
  // Cancelling the desk's timers is left to the close hook of `readingRoutes`, which shares this
  // desk.
  const desk = deskOf(app);

  // Runs before body parsing and validation, so a caller from elsewhere gets the 403 whatever it
  // sends. The hook covers the routes registered in this plugin.
  app.addHook('onRequest', async (request) => {
    if (!LOOPBACK.has(request.ip)) throw new HttpError(403, 'Forbidden');
  });

  app.post<{ Body: { answerDelayMs: number } }>(
    '/settings',
    {
      schema: {
        body: {
          type: 'object',
          properties: { answerDelayMs: { type: 'integer', minimum: 0, maximum: 86_400_000 } },
          required: ['answerDelayMs'],
        },
      },
    },
    async (request) => {
      // Applies to orders paid from now on. The schema allows 0 up to 86,400,000 ms, which is 24
      // hours.
      desk.delayMs = request.body.answerDelayMs;
      return { status: 'success', answerDelayMs: desk.delayMs };
    },
  );

  /** Answers one paid reading (`orderId`), or every paid reading of a customer (`customerId`), at once. */
  app.post<{ Body: { orderId?: number; customerId?: number } }>(
    '/answer',
    {
      schema: {
        body: {
          type: 'object',
          properties: { orderId: { type: 'integer' }, customerId: { type: 'integer' } },
          minProperties: 1,
        },
      },
    },
    async (request, reply) => {
      // The schema asks for at least one property without saying which; when both ids are sent,
      // `orderId` decides and the customer is ignored.
      const { orderId, customerId } = request.body;
      const ids =
        orderId !== undefined
          ? [orderId]
          : (
              db
                .prepare("SELECT id FROM reading_orders WHERE customer_id = ? AND status = 'PAID' ORDER BY id")
                .all(customerId) as { id: number }[]
            ).map((r) => r.id);
      // Called without `paidAt`, so any order still PAID is answered, and the others are not
      // counted. The order's own timer may fire later; it then finds the status ANSWERED and does
      // nothing.
      const answered = ids.filter((id) => desk.answer(id)).length;
      return answered > 0
        ? { status: 'success', answered }
        : reply.code(409).send(fail('No order is waiting for an answer'));
    },
  );

  app.post<{ Body: { customerId: number } }>(
    '/history',
    {
      schema: {
        body: { type: 'object', properties: { customerId: { type: 'integer' } }, required: ['customerId'] },
      },
    },
    async (request, reply) => {
      // Checked before seeding, so that no history is written for a customer who does not exist.
      if (!customerById(db, request.body.customerId)) return reply.code(404).send(fail('Customer not found'));
      // One transaction, so a failure halfway leaves no partial history.
      db.transaction(() => seedOrderHistory(db, request.body.customerId, now()))();
      return { status: 'success' };
    },
  );
};
