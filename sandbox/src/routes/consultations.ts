/*
 * Serves the way from choosing an advisor to talking with one: the lists, the checks before a form
 * opens, the intake forms, the queue request and the running chat. An intake form is validated and
 * stored first; a separate request then queues the resulting order, so the app has to carry the
 * order or form id from one call to the next. Order state and messages are handled by the shared
 * `desk`, while these handlers settle who is asking, validate the input and shape the replies. An
 * older pair of chat routes takes the form before an advisor is known and creates the order when
 * it is queued.
 */
import type { FastifyPluginAsync } from 'fastify';
import { ownCustomer, signedInCustomer, viewerId } from '../customers';
import { spendableCents } from '../areas/consultations';
import { hasFreeGrant, NO_FREE_GRANT } from '../areas/home';
import { absoluteUrl, picturePath } from '../pictures';
import { fail, ok, present, type ApiReply } from '../reply';
import { fields } from '../schema';

/**
 * Prefix of most routes below; a few older ones spell out their own path.
 */
const CUSTOMERS = '/api/v1/customers';

/** A chat or call may start only with the price of this many minutes in the wallet. */
const MINIMUM_MINUTES = 5;

/**
 * One row of `advisors` as `SELECT *` gives it. The `_price` and `_status` column names must keep
 * their pattern, because `priceOf`, `statusOf` and the list query build them from the service
 * name. The `is_` flags are numbers, compared with 1.
 */
interface AdvisorRow {
  id: number;
  name: string;
  profile_url: string;
  expertise: string;
  languages: string;
  experience: number;
  rating: number;
  is_premium: number;
  is_verified: number;
  is_free: number;
  cut_off: number;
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
 * These words double as column prefixes, so a new service needs its own price and status columns.
 */
type Service = 'chat' | 'call' | 'palm' | 'report';

/**
 * Keyed by the `moduleName` a client sends. An undefined `freeButton` marks a service that is
 * never offered free, whatever the advisor's flag says.
 */
const MODULES = {
  CHAT: { service: 'chat', button: 'Chat Now', freeButton: 'Free Chat' },
  CALL: { service: 'call', button: 'Call Now', freeButton: 'Free Call' },
  PALM_ORDER: { service: 'palm', button: 'Order Now', freeButton: undefined },
  HOROSCOPE_REPORT: { service: 'report', button: 'Get Report', freeButton: undefined },
} as const satisfies Record<string, { service: Service; button: string; freeButton?: string }>;

type ModuleName = keyof typeof MODULES;

/**
 * The template type makes the compiler check that each service has its price column.
 */
const priceOf = (a: AdvisorRow, s: Service): number => a[`${s}_price`];
const statusOf = (a: AdvisorRow, s: Service): string => a[`${s}_status`];

/**
 * The server's check before a chat or call form opens. `free` is what the request asks for,
 * `granted` whether the customer's free consultation is still to be had.
 */
function startCheck(
  advisor: AdvisorRow,
  service: 'chat' | 'call',
  balance: number,
  free: boolean,
  granted: boolean,
): ApiReply {
  // Availability comes first: an advisor who is away is refused even when the consultation would
  // be free or the wallet is full.
  const status = statusOf(advisor, service);
  if (status !== 'AVAILABLE') {
    // Any status other than AVAILABLE and OFFLINE is shown to the customer as busy.
    const state = status === 'OFFLINE' ? 'offline' : 'busy';
    return fail(`Astrologer is ${state}`, {
      displayMessage: `${advisor.name} is ${state} right now, please try again later.`,
    });
  }
  // A free request counts only with an advisor who gives free consultations. With another advisor
  // it falls through to the wallet check like a paid one.
  if (free && advisor.is_free === 1) {
    return granted
      ? ok({ showGateway: false, rechargeAmount: 0 })
      : fail(NO_FREE_GRANT, { displayMessage: NO_FREE_GRANT });
  }
  // At a price of 20 a minute the customer needs 5 * 20 = 100. A balance of exactly 100 passes,
  // 99.5 is refused.
  const minimumAmount = MINIMUM_MINUTES * priceOf(advisor, service);
  if (balance < minimumAmount) {
    return fail('Insufficient balance', {
      errorType: 'INSUFFICIENT_AMOUNT',
      minimumAmount,
      displayMessage: `You need at least ${minimumAmount} in your wallet to start a ${service} with ${advisor.name}.`,
    });
  }
  return ok({ showGateway: false, rechargeAmount: 0 });
}

/** Advisor lists, the start checks, and the customer's running consultations. */
const consultationRoutes: FastifyPluginAsync = async (app) => {
  // `desk` is shared by all the routes that create, queue, read or end an order, so they work on
  // the same orders.
  const { db, desk } = app.sandbox;
  const advisorById = (id: number): AdvisorRow | undefined =>
    db.prepare('SELECT * FROM advisors WHERE id = ?').get(id) as AdvisorRow | undefined;

  app.get<{
    Querystring: { customerId: number; pageNo: number; pageSize: number; moduleName: ModuleName; searchQuery?: string };
  }>(
    `${CUSTOMERS}/get/all/active/astrologers`,
    {
      schema: {
        querystring: fields(
          {
            customerId: 'id',
            pageNo: 'page',
            pageSize: 'page',
            isDesc: 'text',
            moduleName: 'text',
            platformType: 'text',
            searchQuery: 'text',
            sortBy: 'text',
            filterType: 'text',
            timeZone: 'text',
            projectId: 'text',
          },
          ['isDesc', 'platformType', 'searchQuery', 'sortBy', 'filterType', 'timeZone', 'projectId'],
        ),
      },
    },
    async (request, reply) => {
      const q = request.query;
      // Free buttons only for a viewer the service grants a free consultation (0: signed-out visitors).
      const granted = hasFreeGrant(db, viewerId(db, request, q.customerId));
      // `Object.hasOwn` rather than `in`, since an inherited name such as "toString" would
      // otherwise pass. This must stay ahead of the lookup, because the looked-up service goes
      // into the SQL text.
      if (!Object.hasOwn(MODULES, q.moduleName))
        return reply.code(400).send(fail(`Unknown moduleName ${q.moduleName}`));
      const module = MODULES[q.moduleName];
      // A column name cannot be a bound parameter, so it is put into the query as text. It is
      // built from the fixed `MODULES` table, not from what the client sent.
      const status = `${module.service}_status`;
      // Without a search text this is empty and the pattern becomes "%%", which matches any
      // non-null text, so the whole list is returned.
      const search = present(q.searchQuery)?.trim().toLowerCase() ?? '';
      // Escapes the wildcards of LIKE so that they match literally: a search for "50%" becomes
      // "%50\%%" and finds the text "50%", not everything that contains "50".
      const pattern = `%${search.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`;
      // Available advisors come first, busy ones next and offline ones last, with `id` as the
      // tie-breaker so that pages keep a stable order. Pages count from 0: page 2 with a size of
      // 20 skips 40 rows.
      const advisors = db
        .prepare(
          `SELECT * FROM advisors
           WHERE lower(name) LIKE @pattern ESCAPE '\\' OR lower(expertise) LIKE @pattern ESCAPE '\\'
             OR lower(languages) LIKE @pattern ESCAPE '\\'
           ORDER BY CASE ${status} WHEN 'AVAILABLE' THEN 0 WHEN 'OFFLINE' THEN 2 ELSE 1 END, id
           LIMIT @limit OFFSET @offset`,
        )
        .all({ pattern, limit: q.pageSize, offset: q.pageNo * q.pageSize }) as AdvisorRow[];
      return ok(
        advisors.map((a) => {
          // Three things must agree: the service has a free variant, the advisor offers it and
          // this viewer still has the grant. Price and status are reported unchanged either way.
          const isFree = module.freeButton !== undefined && a.is_free === 1 && granted;
          return {
            id: a.id,
            astrologerName: a.name,
            profileUrl: a.profile_url,
            profilePic: absoluteUrl(request, picturePath('avatar', a.name)),
            introVideo: '',
            expertiseArea: a.expertise,
            knownLanguage: a.languages,
            totalExperience: `${a.experience} Years`,
            averageRating: a.rating,
            isPremium: a.is_premium === 1,
            isVerifiedByAp: a.is_verified === 1,
            servicePrice: priceOf(a, module.service),
            serviceStatus: statusOf(a, module.service),
            isFree,
            cutOffText: a.cut_off,
            buttonText: isFree ? module.freeButton : module.button,
          };
        }),
      );
    },
  );

  // Shared by the chat and call checks below. `isFree` is required here, while the intake forms
  // treat it as optional.
  const startCheckSchema = {
    body: fields(
      {
        astrologerId: 'id',
        customerId: 'id',
        timeZone: 'text',
        platformType: 'text',
        appVersion: 'text',
        isFree: 'text',
      },
      ['timeZone', 'platformType', 'appVersion'],
    ),
  };
  for (const [path, service] of [
    ['check-chat-status-before-start-new-chat', 'chat'],
    ['check-call-status-before-start-new-call', 'call'],
  ] as const) {
    app.post<{ Body: { astrologerId: number; customerId: number; isFree: string } }>(
      `${CUSTOMERS}/${path}`,
      { schema: startCheckSchema },
      async (request) => {
        const b = request.body;
        const customer = ownCustomer(db, request, b.customerId);
        const advisor = advisorById(b.astrologerId);
        if (!advisor) return fail('Astrologer not found');
        // The wallet is kept in cents and prices in whole units, hence the division: 12550 cents
        // become 125.5. Only the text "true" asks for a free consultation.
        return startCheck(
          advisor,
          service,
          spendableCents(db, customer.id) / 100,
          present(b.isFree) === 'true',
          hasFreeGrant(db, customer.id),
        );
      },
    );
  }

  app.post<{ Body: { consultantId: number; userId: number } }>(
    '/api/orvanta/secure/v2/getuser/status/for/call/chat',
    {
      schema: {
        body: fields(
          {
            consultantId: 'id',
            userId: 'id',
            timezone: 'text',
            isCall: 'text',
            appId: 'text',
            businessId: 'text',
            appVersionUser: 'text',
            isPo: 'text',
          },
          ['timezone', 'isCall', 'appId', 'businessId', 'appVersionUser', 'isPo'],
        ),
      },
    },
    async (request) => {
      // The customer row is not used; the call is there to check that `userId` belongs to the
      // caller.
      ownCustomer(db, request, request.body.userId);
      const advisor = advisorById(request.body.consultantId);
      if (!advisor) return fail('Astrologer not found');
      // Being available for either chat or call is enough. `isCall` is accepted but not read, so
      // the reply does not say which of the two is open.
      if (advisor.chat_status !== 'AVAILABLE' && advisor.call_status !== 'AVAILABLE') {
        return fail(`${advisor.name} is not available right now`);
      }
      return ok();
    },
  );

  app.get<{ Querystring: { customerId: number } }>(
    `${CUSTOMERS}/get-active-call-chat`,
    { schema: { querystring: fields({ customerId: 'id' }) } },
    async (request) => {
      const customer = ownCustomer(db, request, request.query.customerId);
      // Items placed by the control API come first, as given; then the orders the service runs itself.
      const placed = db
        .prepare('SELECT running_item FROM orders WHERE customer_id = ? AND running_item IS NOT NULL ORDER BY position')
        .all(customer.id) as { running_item: string }[];
      // Passed to `desk.runningItem` as a callback, because building an absolute URL needs the
      // request at hand.
      const profile = (name: string): string => absoluteUrl(request, picturePath('avatar', name));
      return ok([
        ...placed.map((r) => JSON.parse(r.running_item) as unknown),
        ...desk.runningOf(customer.id).map((order) => desk.runningItem(order, profile)),
      ]);
    },
  );

  app.get<{ Querystring: { orderId: number } }>(
    `${CUSTOMERS}/get-chat-order-status`,
    { schema: { querystring: fields({ orderId: 'id' }) } },
    async (request) => {
      // The query names no customer, so the session decides who is asking, and `ownOrder` receives
      // that customer's id along with the order id.
      const customer = signedInCustomer(db, request);
      const order = desk.ownOrder(customer.id, request.query.orderId);
      if (!order) return fail('Order not found');
      return ok(desk.status(order));
    },
  );

  // Intake forms and queueing.
  for (const [path, withPhone] of [
    ['autofill-customer-form-chat-data', false],
    ['autofill-customer-form-call-data', true],
  ] as const) {
    app.get<{ Querystring: { customerId: number } }>(
      `${CUSTOMERS}/${path}`,
      { schema: { querystring: fields({ customerId: 'id' }) } },
      async (request) => {
        const c = ownCustomer(db, request, request.query.customerId);
        // Blank profile fields are stored as empty text; the form receives null for them instead.
        const orNull = (text: string): string | null => (text === '' ? null : text);
        // The phone number is added only for the call form. The chat variant leaves both keys out
        // altogether instead of sending them as null.
        return ok({
          customerName: orNull(c.name),
          birthDate: orNull(c.birth_date),
          birthTime: orNull(c.birth_time),
          birthPlace: orNull(c.birth_place),
          gender: orNull(c.gender),
          ...(withPhone ? { customerMobile: c.mobile, countryCode: c.country_code } : {}),
        });
      },
    );
  }

  // The part common to the chat and call forms. `as const` keeps the kinds as literal types when
  // they are spread into each schema.
  const intakeFields = {
    customerId: 'id',
    birthDate: 'text',
    birthTime: 'text',
    birthPlace: 'text',
    customerName: 'text',
    astrologerId: 'id',
    gender: 'text',
    timeZone: 'text',
    comments: 'text',
    platformType: 'text',
    isFree: 'text',
  } as const;
  // Optional for the schema only. Whether a field holds a usable value is decided later by
  // `intakeRefusal`.
  const intakeOptional = ['birthTime', 'timeZone', 'comments', 'platformType', 'isFree'] as const;

  // `ownCustomer` runs while the arguments of `takeIntake` are being evaluated, so ownership is
  // settled before the form itself is examined.
  app.post<{ Body: IntakeBody }>(
    `${CUSTOMERS}/chat/form/submit`,
    {
      schema: {
        body: fields(
          {
            ...intakeFields,
            partnerName: 'text',
            partnerGender: 'text',
            partnerBirthDate: 'text',
            partnerbirthPlace: 'text',
            partnerbirthTime: 'text',
          },
          [
            ...intakeOptional,
            'partnerName',
            'partnerGender',
            'partnerBirthDate',
            'partnerbirthPlace',
            'partnerbirthTime',
          ],
        ),
      },
    },
    async (request) => takeIntake(request.body, 'CHAT', ownCustomer(db, request, request.body.customerId).id),
  );

  app.post<{ Body: IntakeBody & { customerMobile: string; countryCode: string } }>(
    `${CUSTOMERS}/call/form/submit`,
    {
      schema: {
        body: fields({ ...intakeFields, customerMobile: 'text', countryCode: 'text' }, intakeOptional),
      },
    },
    async (request) => {
      const b = request.body;
      const customer = ownCustomer(db, request, b.customerId);
      // Spaces and hyphens are dropped before the test: "555-0100" becomes "5550100", which has
      // seven digits and passes.
      const mobile = present(b.customerMobile)?.replace(/[\s-]/g, '') ?? '';
      const code = present(b.countryCode)?.trim() ?? '';
      // Six to fifteen digits, wider than the ten that sign-in demands, so the number to call may
      // differ from the account's own.
      if (!/^\d{6,15}$/.test(mobile)) return fail('Please enter a valid mobile number');
      if (!/^\+?\d{1,4}$/.test(code)) return fail('Please choose a valid country code');
      // "91" and "+91" both end up as "+91", so the stored code has one form.
      const dial = code.startsWith('+') ? code : `+${code}`;
      // The two parts are kept in the intake, while the joined number, such as "+915550100", is
      // handed over separately as the number to call.
      return takeIntake(b, 'CALL', customer.id, { customerMobile: mobile, countryCode: dial }, `${dial}${mobile}`);
    },
  );

  // Validates a form and turns it into an order. It uses the `customerId` argument, already
  // checked by the route, and not the one in the body. The order is not queued here: the app sends
  // the returned `orderId` to the matching start route.
  function takeIntake(
    b: IntakeBody,
    service: 'CHAT' | 'CALL',
    customerId: number,
    extra: Record<string, string> = {},
    callingNumber?: string,
  ): ApiReply {
    const refusal = intakeRefusal(b);
    if (refusal) return fail(refusal);
    const advisor = advisorById(b.astrologerId);
    if (!advisor) return fail('Astrologer not found');
    const isFree = present(b.isFree) === 'true';
    // The grant is needed only where the advisor gives free consultations. For another advisor the
    // form is accepted and the flag is passed on as requested.
    if (isFree && advisor.is_free === 1 && !hasFreeGrant(db, customerId)) return fail(NO_FREE_GRANT);
    const intake: Record<string, unknown> = { ...extra };
    // Copies only the listed keys, so other body fields do not end up in the stored intake. A
    // field without a value gets no key at all.
    for (const key of INTAKE_KEYS) {
      const value = present(b[key]);
      if (value !== undefined) intake[key] = value.trim();
    }
    const orderId = desk.createIntake({
      customerId,
      advisorId: b.astrologerId,
      service,
      isFree,
      intake,
      callingNumber,
    });
    return ok({ orderId, customerId });
  }

  app.post<{ Body: { astrologerId: number; customerId: number; orderId: number } }>(
    `${CUSTOMERS}/start/chat/initate/v2`,
    {
      schema: {
        body: fields(
          {
            astrologerId: 'id',
            customerId: 'id',
            orderId: 'id',
            timeZone: 'text',
            platformType: 'text',
            appVersion: 'text',
            isFree: 'text',
          },
          ['timeZone', 'platformType', 'appVersion', 'isFree'],
        ),
      },
    },
    async (request) => {
      const b = request.body;
      const customer = ownCustomer(db, request, b.customerId);
      // The desk's reply, success or refusal, goes back to the app unchanged.
      return desk.queue(customer.id, b.orderId, b.astrologerId, 'CHAT');
    },
  );

  app.post<{ Body: { astrologerId: number; customerId: number; orderId: number; callingNumber: string } }>(
    `${CUSTOMERS}/start/call/initate`,
    {
      schema: {
        body: fields(
          {
            astrologerId: 'id',
            customerId: 'id',
            orderId: 'id',
            callingNumber: 'text',
            countryCode: 'text',
            timeZone: 'text',
            platformType: 'text',
            isFree: 'text',
          },
          ['countryCode', 'timeZone', 'platformType', 'isFree'],
        ),
      },
    },
    async (request) => {
      const b = request.body;
      const customer = ownCustomer(db, request, b.customerId);
      const number = present(b.callingNumber)?.replace(/[\s-]/g, '') ?? '';
      // The number is only validated at this point. `desk.queue` does not receive it; the call
      // form has already given the order its calling number.
      if (!/^\d{6,15}$/.test(number)) return fail('Please enter a valid mobile number');
      return desk.queue(customer.id, b.orderId, b.astrologerId, 'CALL');
    },
  );

  // The older chat start: an intake form naming no advisor, then the queue request naming one.
  const OLD_INTAKE = [
    'dob',
    'tob',
    'placeOfBirth',
    'name',
    'mobile',
    'gender',
    'countrycode',
    'timezone',
    'comment',
    'lat',
    'lon',
    'userType',
    'problemarea',
    'email',
    'partnername',
    'partnerGender',
    'partnerdob',
    'partnerplaceofbirth',
    'partnertimeofbirth',
  ] as const;
  // Derived from the list, so a name added there is allowed in the body type as well.
  type OldIntakeKey = (typeof OLD_INTAKE)[number];
  app.post<{ Body: { userId: number } & Partial<Record<OldIntakeKey, string>> }>(
    '/api/v1/place/chat/order/request',
    {
      schema: {
        body: fields(
          { userId: 'id', ...(Object.fromEntries(OLD_INTAKE.map((k) => [k, 'text'])) as Record<OldIntakeKey, 'text'>) },
          OLD_INTAKE,
        ),
      },
    },
    async (request) => {
      const b = request.body;
      const customer = ownCustomer(db, request, b.userId);
      // The same form under its older names, checked by the same rules.
      const asIntake: IntakeBody = {
        customerId: customer.id,
        astrologerId: 0,
        customerName: b.name,
        gender: b.gender,
        birthDate: b.dob,
        birthTime: b.tob,
        birthPlace: b.placeOfBirth,
        comments: b.comment,
        timeZone: b.timezone,
        partnerName: b.partnername,
        partnerGender: b.partnerGender,
        partnerBirthDate: b.partnerdob,
        partnerbirthPlace: b.partnerplaceofbirth,
        partnerbirthTime: b.partnertimeofbirth,
      };
      // The advisor is not known yet, hence the 0 above; `intakeRefusal` does not look at that
      // field and it is not stored.
      const refusal = intakeRefusal(asIntake);
      if (refusal) return fail(refusal);
      const intake: Record<string, string> = {};
      // Values are saved under the current key names, so `dob` becomes `birthDate` and the form
      // can later feed `desk.createIntake` without translation.
      for (const key of INTAKE_KEYS) {
        const value = present(asIntake[key]);
        if (value !== undefined) intake[key] = value.trim();
      }
      // Contact fields that `intakeRefusal` does not cover, paired with the name they are stored
      // under. `lat`, `lon` and `userType` are accepted by the schema but not kept.
      for (const [key, name] of [
        ['mobile', 'customerMobile'],
        ['countrycode', 'countryCode'],
        ['email', 'customerEmail'],
        ['problemarea', 'concernArea'],
      ] as const) {
        const value = present(b[key])?.trim();
        if (value === undefined) continue;
        // The length counts after trimming: 200 characters pass, 201 are refused. The message uses
        // the name the client sent.
        if (value.length > 200) return fail(`The ${key} is too long`);
        intake[name] = value;
      }
      // Only the form is stored, not an order. The order is created when the queue request names
      // an advisor.
      const { lastInsertRowid } = db
        .prepare('INSERT INTO chat_intake_forms (customer_id, intake, created_at) VALUES (?, ?, ?)')
        .run(customer.id, JSON.stringify(intake), app.sandbox.now());
      // Gives a plain number even if the driver returns a bigint, which JSON cannot carry.
      return ok({ chatIntakeFormId: Number(lastInsertRowid) });
    },
  );

  // Fields of the older queue request that the schema lists as optional; the handler reads none of
  // them.
  const OLD_QUEUE_TEXT = [
    'callTo',
    'countrycode',
    'timezone',
    'tokenType',
    'businessId',
    'appId',
    'userType',
    'appType',
    'cancelLast',
    'isVOIP',
    'isPo',
    'appVersionUser',
  ] as const;
  app.post<{ Body: { consultantId: number; userId: number; chatIntakeFormId: number } }>(
    `${CUSTOMERS}/start/chat/initate`,
    {
      schema: {
        body: fields(
          {
            consultantId: 'id',
            userId: 'id',
            chatIntakeFormId: 'id',
            ...(Object.fromEntries(OLD_QUEUE_TEXT.map((k) => [k, 'text'])) as Record<
              (typeof OLD_QUEUE_TEXT)[number],
              'text'
            >),
          },
          OLD_QUEUE_TEXT,
        ),
      },
    },
    async (request) => {
      const b = request.body;
      const customer = ownCustomer(db, request, b.userId);
      // The customer id is part of the condition, so a form belonging to someone else is answered
      // like one that does not exist.
      const form = db
        .prepare('SELECT intake, order_id FROM chat_intake_forms WHERE id = ? AND customer_id = ?')
        .get(b.chatIntakeFormId, customer.id) as { intake: string; order_id: number | null } | undefined;
      if (!form) return fail('Intake form not found');
      // Checked before the order is created, so an unknown advisor does not use up the form.
      if (!advisorById(b.consultantId)) return fail('Astrologer not found');
      // One order per form: a queue request repeated after a refusal (a busy advisor, a short wallet)
      // tries that order again; once placed, it is placed.
      let orderId = form.order_id;
      // A null `order_id` means the form has not been turned into an order yet; later requests
      // skip this block and reuse the stored id.
      if (orderId === null) {
        orderId = desk.createIntake({
          customerId: customer.id,
          advisorId: b.consultantId,
          service: 'CHAT',
          isFree: false,
          intake: JSON.parse(form.intake) as Record<string, unknown>,
        });
        // Written before queueing is tried. If it came after a refusal had returned, the next
        // attempt would create a second order for the same form.
        db.prepare('UPDATE chat_intake_forms SET order_id = ? WHERE id = ?').run(orderId, b.chatIntakeFormId);
      }
      const queued = desk.queue(customer.id, orderId, b.consultantId, 'CHAT');
      // On success the app needs the order id, which it has not seen before in this flow. A
      // refusal is returned whole, together with any extra fields it carries.
      return queued.status === 'success' ? ok({ orderId }) : queued;
    },
  );

  // The running chat.
  app.post<{ Body: { chatOrderId: number } }>(
    '/api/v1/receive/chat/by/user',
    { schema: { body: fields({ chatOrderId: 'id' }) } },
    async (request) => desk.accept(signedInCustomer(db, request).id, request.body.chatOrderId),
  );

  app.post<{ Body: { customerId: number } }>(
    `${CUSTOMERS}/cancel-chat-request`,
    { schema: { body: fields({ customerId: 'id' }) } },
    async (request) => {
      // The result is not inspected, so the app gets a success even if nothing was waiting.
      desk.cancelWaiting(ownCustomer(db, request, request.body.customerId).id);
      return ok();
    },
  );

  app.post<{ Body: { chatOrderId: number } }>(
    `${CUSTOMERS}/end-chat-by-customer`,
    { schema: { body: fields({ chatOrderId: 'id' }) } },
    async (request) => desk.endByCustomer(signedInCustomer(db, request).id, request.body.chatOrderId),
  );

  app.get<{ Querystring: { orderId: number; pageNo: number; pageSize: number; customerId: number } }>(
    `${CUSTOMERS}/get-chat-messaging-history`,
    { schema: { querystring: fields({ orderId: 'id', pageNo: 'page', pageSize: 'page', customerId: 'id' }) } },
    async (request) => {
      const q = request.query;
      const customer = ownCustomer(db, request, q.customerId);
      const order = desk.ownOrder(customer.id, q.orderId);
      // An order of another kind is refused with the same text as an unknown one, since only chats
      // have messages to show.
      if (!order || order.service_type !== 'CHAT') return fail('Order not found');
      // One page only: the app asks for page 0 of up to 1000 messages.
      const messages = q.pageNo === 0 ? desk.messages(order.id, q.pageSize) : [];
      // The app receives a list with a single element that holds both the messages and the state
      // of the chat.
      return ok([
        {
          chatMessages: messages,
          chatStatus: {
            orderId: order.id,
            astrologerName: desk.advisorName(order.astrologer_id),
            orderStatus: desk.status(order).chatStatus,
            pendingChatTime: desk.remainingMinutes(order),
          },
        },
      ]);
    },
  );

  app.post<{
    Body: { chatMessage: string; orderId: number; senderId: number; receiverId: number; messageType: string };
  }>(
    `${CUSTOMERS}/send-message`,
    {
      schema: {
        body: fields({ chatMessage: 'text', orderId: 'id', senderId: 'id', receiverId: 'id', messageType: 'text' }),
      },
    },
    async (request) => {
      const b = request.body;
      // The sender must be the signed-in customer, so a message cannot be stored under another
      // customer's id.
      const customer = ownCustomer(db, request, b.senderId);
      return desk.storeCustomerMessage(customer.id, b.orderId, b.receiverId, b.chatMessage, b.messageType);
    },
  );

  app.get(
    `${CUSTOMERS}/astrologer-photos`,
    {
      schema: {
        querystring: fields({ platformType: 'text', timeZone: 'text', appVersion: 'text', customerId: 'id' }, [
          'platformType',
          'timeZone',
          'appVersion',
        ]),
      },
    },
    async (request) => {
      // The eight best-rated advisors who are available for chat; `id` settles equal ratings.
      // `customerId` is required by the schema but does not affect the choice.
      const rows = db
        .prepare("SELECT name FROM advisors WHERE chat_status = 'AVAILABLE' ORDER BY rating DESC, id LIMIT 8")
        .all() as { name: string }[];
      return ok({ profilePic: rows.map((r) => ({ profilePic: absoluteUrl(request, picturePath('avatar', r.name)) })) });
    },
  );

  app.get<{ Params: { id: string } }>('/api/v1/get/astrologer/by/id/:id', async (request) => {
    // This route has no schema, so the id is checked by hand: one to nine digits. "007" becomes 7,
    // while "1e3" or "-4" gives NaN and ends as "not found" without a query.
    const id = /^\d{1,9}$/.test(request.params.id) ? Number(request.params.id) : NaN;
    const advisor = Number.isFinite(id) ? advisorById(id) : undefined;
    if (!advisor) return fail('Astrologer not found');
    return ok({
      id: advisor.id,
      firstname: advisor.name,
      profile_pic: absoluteUrl(request, picturePath('avatar', advisor.name)),
      chat_price: advisor.chat_price,
      chat_status: advisor.chat_status,
    });
  });
};

/**
 * The uneven capitals, as in `partnerbirthPlace`, are the field names the client sends. Changing
 * one here without the schema and the client would lose that value.
 */
type IntakeKey =
  | 'birthDate'
  | 'birthTime'
  | 'birthPlace'
  | 'customerName'
  | 'gender'
  | 'comments'
  | 'timeZone'
  | 'partnerName'
  | 'partnerGender'
  | 'partnerBirthDate'
  | 'partnerbirthPlace'
  | 'partnerbirthTime';

/**
 * Decides what is copied from a form into the stored intake. The compiler rejects a name that is
 * not an `IntakeKey` but does not notice one left out, so a new key has to be added here as well
 * or it is silently dropped.
 */
const INTAKE_KEYS: readonly IntakeKey[] = [
  'customerName',
  'gender',
  'birthDate',
  'birthTime',
  'birthPlace',
  'comments',
  'timeZone',
  'partnerName',
  'partnerGender',
  'partnerBirthDate',
  'partnerbirthPlace',
  'partnerbirthTime',
];

/**
 * The text fields may be absent, because the older form fills them from optional fields of its
 * own.
 */
type IntakeBody = { customerId: number; astrologerId: number; isFree?: string } & Partial<Record<IntakeKey, string>>;

/**
 * Day, month and year with leading zeros: "05/11/1990" passes, "5/11/1990" does not. The calendar
 * is not consulted, so "31/02/1990" passes too.
 */
const DATE = /^(0[1-9]|[12]\d|3[01])\/(0[1-9]|1[0-2])\/\d{4}$/;
/**
 * Twelve-hour time with a leading zero, one space and capitals: "07:05 PM" passes, while "7:05
 * PM", "00:30 AM" and "19:05" do not.
 */
const TIME = /^(0[1-9]|1[0-2]):[0-5]\d (AM|PM)$/;

/** What the service refuses in an intake form; undefined when it may be taken. */
function intakeRefusal(b: IntakeBody): string | undefined {
  // Trimmed, so a field of spaces counts as empty and the length limits apply to the text without
  // its outer spaces.
  const text = (key: IntakeKey): string => present(b[key])?.trim() ?? '';
  // The checks stop at the first problem, so their order decides which message the customer sees
  // when several fields are wrong.
  if (!text('customerName')) return 'Please enter your name';
  if (text('customerName').length > 100) return 'The name is too long';
  if (!text('gender')) return 'Please select your gender';
  // A missing date and a badly written one get the same text, since an empty text fails the
  // pattern too.
  if (!DATE.test(text('birthDate'))) return 'Please enter your date of birth';
  // The time of birth may be left out; only a time that is given has to be well formed.
  if (text('birthTime') && !TIME.test(text('birthTime'))) return 'Please enter a valid time of birth';
  if (!text('birthPlace')) return 'Please enter your place of birth';
  if (text('birthPlace').length > 200) return 'The place of birth is too long';
  if (text('comments').length > 1000) return 'The comment is too long';
  // No partner field is required, whichever others are filled in; each is tested only for its form
  // or length.
  if (text('partnerBirthDate') && !DATE.test(text('partnerBirthDate')))
    return "Please enter a valid partner's date of birth";
  if (text('partnerbirthTime') && !TIME.test(text('partnerbirthTime')))
    return "Please enter a valid partner's time of birth";
  if (text('partnerName').length > 100 || text('partnerbirthPlace').length > 200)
    return "The partner's details are too long";
  return undefined;
}

export default consultationRoutes;
