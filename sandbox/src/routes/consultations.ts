import type { FastifyPluginAsync } from 'fastify';
import { ownCustomer, signedInCustomer, viewerId } from '../customers';
import { balanceCents } from '../ledger';
import { absoluteUrl, picturePath } from '../pictures';
import { fail, ok, present, type ApiReply } from '../reply';
import { fields } from '../schema';

const CUSTOMERS = '/api/v1/customers';

/** A chat or call may start only with the price of this many minutes in the wallet. */
const MINIMUM_MINUTES = 5;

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

type Service = 'chat' | 'call' | 'palm' | 'report';

const MODULES = {
  CHAT: { service: 'chat', button: 'Chat Now', freeButton: 'Free Chat' },
  CALL: { service: 'call', button: 'Call Now', freeButton: 'Free Call' },
  PALM_ORDER: { service: 'palm', button: 'Order Now', freeButton: undefined },
  HOROSCOPE_REPORT: { service: 'report', button: 'Get Report', freeButton: undefined },
} as const satisfies Record<string, { service: Service; button: string; freeButton?: string }>;

type ModuleName = keyof typeof MODULES;

const priceOf = (a: AdvisorRow, s: Service): number => a[`${s}_price`];
const statusOf = (a: AdvisorRow, s: Service): string => a[`${s}_status`];

/** The server's check before a chat or call form opens. */
function startCheck(advisor: AdvisorRow, service: 'chat' | 'call', balance: number, free: boolean): ApiReply {
  const status = statusOf(advisor, service);
  if (status !== 'AVAILABLE') {
    const state = status === 'OFFLINE' ? 'offline' : 'busy';
    return fail(`Astrologer is ${state}`, {
      displayMessage: `${advisor.name} is ${state} right now, please try again later.`,
    });
  }
  if (free && advisor.is_free === 1) return ok({ showGateway: false, rechargeAmount: 0 });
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
  const { db } = app.sandbox;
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
      viewerId(db, request, q.customerId);
      if (!Object.hasOwn(MODULES, q.moduleName))
        return reply.code(400).send(fail(`Unknown moduleName ${q.moduleName}`));
      const module = MODULES[q.moduleName];
      const status = `${module.service}_status`;
      const search = present(q.searchQuery)?.trim().toLowerCase() ?? '';
      const pattern = `%${search.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`;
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
          const isFree = module.freeButton !== undefined && a.is_free === 1;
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
        return startCheck(advisor, service, balanceCents(db, customer.id) / 100, present(b.isFree) === 'true');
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
      ownCustomer(db, request, request.body.userId);
      const advisor = advisorById(request.body.consultantId);
      if (!advisor) return fail('Astrologer not found');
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
      const rows = db
        .prepare('SELECT running_item FROM orders WHERE customer_id = ? AND running_item IS NOT NULL ORDER BY position')
        .all(customer.id) as { running_item: string }[];
      return ok(rows.map((r) => JSON.parse(r.running_item) as unknown));
    },
  );

  app.get<{ Querystring: { orderId: number } }>(
    `${CUSTOMERS}/get-chat-order-status`,
    { schema: { querystring: fields({ orderId: 'id' }) } },
    async (request) => {
      const customer = signedInCustomer(db, request);
      const order = db
        .prepare('SELECT id, astrologer_id, chat_status, remaining_min FROM orders WHERE id = ? AND customer_id = ?')
        .get(request.query.orderId, customer.id) as
        { id: number; astrologer_id: number; chat_status: string; remaining_min: number } | undefined;
      if (!order) return fail('Order not found');
      return ok({
        chatStatus: order.chat_status,
        orderId: order.id,
        consultantId: order.astrologer_id,
        remainingTimeInMin: order.remaining_min,
      });
    },
  );
};

export default consultationRoutes;
