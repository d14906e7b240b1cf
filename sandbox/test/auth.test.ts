/*
 * Checks who may call which endpoint, driven by tables of operations. One table holds operations
 * whose fields name a customer, the other those that are guarded by headers alone. Every operation
 * is sent with each bad set of headers and must answer 401; those that name a customer are then
 * tried with good headers, once for somebody else and once for the caller. The last test covers
 * calls that work without any headers. A new guarded endpoint is covered by adding a row to the
 * fitting table.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { API, form, json, query, signIn, start, type Session } from './helper';

type Fields = Record<string, string | number>;
interface Operation {
  name: string;
  method: 'GET' | 'POST';
  path: string;
  /**
   * Takes the customer id as an argument so that one row can be aimed at the caller or at another
   * customer.
   */
  fields: (customerId: number) => Fields;
}

/** Operations on a customer's own data, each naming the customer in its fields. */
const OWN: Operation[] = [
  { name: 'getUserById', method: 'GET', path: `${API}/get-customer-detail`, fields: (id) => ({ customerId: id }) },
  {
    name: 'updateProfile',
    method: 'POST',
    path: `${API}/update-customer-profile`,
    fields: (id) => ({
      customerId: id,
      customerEmail: 'a@b.c',
      customerName: 'A',
      birthDate: '',
      birthTime: '',
      birthPlace: '',
      gender: '',
      profilePic: '',
    }),
  },
  {
    name: 'sendEmailOtp',
    method: 'POST',
    path: `${API}/resend-email-otp`,
    // The address need not be the one on the profile: the test that serves the caller's own
    // request checks for status 200 and does not look at the body.
    fields: (id) => ({ customerId: id, email: 'a@b.c' }),
  },
  {
    name: 'verifyEmailOtp',
    method: 'POST',
    path: `${API}/verify-email-otp`,
    // A made-up code is enough here, as what counts is getting past the access check.
    fields: (id) => ({ customerId: id, otp: '1234' }),
  },
  {
    name: 'updateFcmId',
    method: 'POST',
    path: `${API}/update-customer-notification-id`,
    fields: (id) => ({ platformType: 'ANDROID', customerId: id, notificationId: 'tok', appVersion: '1.0.0' }),
  },
  {
    name: 'getWalletTransaction',
    method: 'GET',
    path: `${API}/get/wallet/transaction`,
    fields: (id) => ({ customerId: id, pageNo: 0, pageSize: 0, projectId: 1 }),
  },
  {
    name: 'getRechargeAmount',
    method: 'GET',
    path: `${API}/wallet/reacharge/amount/list`,
    fields: (id) => ({ customerId: id, timeZone: 'Asia/Kolkata' }),
  },
  {
    name: 'initiateWalletRecharge',
    method: 'POST',
    path: `${API}/wallet/recharge/start`,
    fields: (id) => ({
      customerId: id,
      finalAmount: 100,
      offerId: -1,
      discount: 0,
      paymentType: 1,
      platformType: 'ANDROID',
      rechargeAmount: 100,
      taxAmount: 18,
      timeZone: 'Asia/Kolkata',
    }),
  },
  {
    name: 'checkCouponAvailability',
    method: 'POST',
    path: `${API}/check-coupon-availability`,
    fields: (id) => ({
      amount: 100,
      couponCode: 'WELCOME50',
      customerId: id,
      platformType: 'ANDROID',
      timezone: 'Asia/Kolkata',
    }),
  },
  {
    name: 'getCouponCode (signed in)',
    method: 'GET',
    path: `${API}/get-coupon-code-offer`,
    // The same path also serves signed-out callers, who send customer id 0. A real id is what
    // makes the headers necessary.
    fields: (id) => ({ customerId: id, platformType: 'ANDROID', timezone: 'Asia/Kolkata' }),
  },
  {
    name: 'getConsultantList (signed in)',
    method: 'GET',
    path: `${API}/get/all/active/astrologers`,
    // Like the coupon offers, this list is open with customer id 0 and guarded once the fields
    // name a real customer.
    fields: (id) => ({
      customerId: id,
      pageNo: 0,
      pageSize: 11,
      isDesc: 1,
      moduleName: 'CHAT',
      platformType: 'ANDROID',
      searchQuery: '',
      sortBy: 'false',
      filterType: 2,
      timeZone: 'Asia/Kolkata',
      projectId: 1,
    }),
  },
  {
    name: 'userStatusForChatNew',
    method: 'POST',
    path: `${API}/check-chat-status-before-start-new-chat`,
    fields: (id) => ({
      astrologerId: 1,
      customerId: id,
      timeZone: 'Asia/Kolkata',
      platformType: 'ANDROID',
      appVersion: '1.0.0',
      isFree: 'false',
    }),
  },
  {
    name: 'userStatusForCall',
    method: 'POST',
    path: `${API}/check-call-status-before-start-new-call`,
    fields: (id) => ({
      astrologerId: 1,
      customerId: id,
      timeZone: 'Asia/Kolkata',
      platformType: 'ANDROID',
      appVersion: '1.0.0',
      isFree: 'false',
    }),
  },
  {
    name: 'userStatusForCallChat',
    method: 'POST',
    path: '/orvantacore/api/orvanta/secure/v2/getuser/status/for/call/chat',
    // This endpoint calls the customer userId, not customerId, so its ownership check has to read
    // a different field from the other rows.
    fields: (id) => ({
      consultantId: 1,
      userId: id,
      timezone: 'Asia/Kolkata',
      isCall: 0,
      appId: 3,
      businessId: 1,
      appVersionUser: '1.0.0',
      isPo: 0,
    }),
  },
  {
    name: 'getRunningCallChat',
    method: 'GET',
    path: `${API}/get-active-call-chat`,
    fields: (id) => ({ customerId: id }),
  },
];

/** Signed-in operations that name no customer: only the headers are checked. */
const HEADER_ONLY: Operation[] = [
  {
    name: 'captureWalletRecharge',
    method: 'POST',
    path: `${API}/wallet/recharge/success`,
    // The id argument is ignored because no field names a customer. These rows are sent with
    // refused headers only, so the payment and order need not exist.
    fields: () => ({ paymentId: 1, paymentStatus: 'COMPLETED', razorPayTransactionId: 'pay_x' }),
  },
  { name: 'getChatStatus', method: 'GET', path: `${API}/get-chat-order-status`, fields: () => ({ orderId: 1 }) },
];

/**
 * A GET carries its fields in the query string and a POST in a form-encoded body, with numbers
 * turned into text: { customerId: 5, pageNo: 0 } becomes customerId=5&pageNo=0. The caller's
 * headers are spread last, so they win over the content type.
 */
const send = (app: Parameters<typeof form>[0], op: Operation, fields: Fields, headers: Record<string, string>) =>
  json(app, {
    method: op.method,
    url:
      op.method === 'GET'
        ? `${op.path}?${new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))}`
        : op.path,
    payload:
      op.method === 'POST'
        ? new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()
        : undefined,
    headers: { ...(op.method === 'POST' ? { 'content-type': 'application/x-www-form-urlencoded' } : {}), ...headers },
  });

/**
 * A valid call needs both headers, the token after the word Bearer and the id of the customer it
 * belongs to.
 */
const bearer = (s: Session) => ({ authorization: `Bearer ${s.authToken}`, id: String(s.id) });

/**
 * Each row builds headers and a customer id from two sessions. In the mixed row the id header and
 * the fields both name the other customer, so they agree with each other and the foreign token is
 * the one thing left to refuse.
 */
const REFUSED: [string, (me: Session, other: Session) => { headers: Record<string, string>; customerId: number }][] = [
  ['without headers', (me) => ({ headers: {}, customerId: me.id })],
  [
    'with an unknown token',
    (me) => ({ headers: { authorization: 'Bearer nope', id: String(me.id) }, customerId: me.id }),
  ],
  [
    'without the Bearer word',
    (me) => ({ headers: { authorization: me.authToken, id: String(me.id) }, customerId: me.id }),
  ],
  [
    'with the token of one customer and the id of another',
    (me, other) => ({ headers: { ...bearer(me), id: String(other.id) }, customerId: other.id }),
  ],
  ['without the id header', (me) => ({ headers: { authorization: `Bearer ${me.authToken}` }, customerId: me.id })],
];

describe('signed-in operations refuse other callers with 401', () => {
  for (const op of [...OWN, ...HEADER_ONLY]) {
    test(op.name, async (t) => {
      const app = await start(t);
      const me = await signIn(app);
      // The cases need two different customers and rely on signIn, called without a number, to
      // supply them.
      const other = await signIn(app);
      for (const [how, make] of REFUSED) {
        const { headers, customerId } = make(me, other);
        const reply = await send(app, op, op.fields(customerId), headers);
        assert.equal(reply.statusCode, 401, how);
        // The body is the same for every cause, so a reply does not reveal which check failed; the
        // row's label tells a failing test which case it was.
        assert.deepEqual(reply.body, { status: 'fail', reason: 'Unauthorised' }, how);
      }
    });
  }

  // The header-only operations are left out, since they have no customer field that could point at
  // someone else.
  for (const op of OWN) {
    test(`${op.name} refuses valid headers that ask about another customer, and serves its own`, async (t) => {
      const app = await start(t);
      const me = await signIn(app);
      const other = await signIn(app);
      // The headers are valid and belong to the caller; the customer id in the fields is the sole
      // mismatch.
      const foreign = await send(app, op, op.fields(other.id), bearer(me));
      assert.equal(foreign.statusCode, 401);
      // Uses the same headers as the refused call. Status 200 here proves they were good and that
      // the 401 above came from the other customer's id.
      const own = await send(app, op, op.fields(me.id), bearer(me));
      assert.equal(own.statusCode, 200);
    });
  }
});

describe('operations usable signed out', () => {
  test('the signed-out lists and the sign-in steps need no headers', async (t) => {
    const app = await start(t);
    // Id 0 stands for a caller who is not signed in. No session is passed, so the call has to
    // succeed without headers.
    const offers = await query(app, `${API}/get-coupon-code-offer`, {
      customerId: 0,
      platformType: 'ANDROID',
      timezone: 'Asia/Kolkata',
    });
    assert.equal(offers.body.status, 'success');
    const advisors = await query(app, `${API}/get/all/active/astrologers`, {
      customerId: 0,
      pageNo: 0,
      pageSize: 11,
      moduleName: 'CHAT',
    });
    assert.equal(advisors.body.status, 'success');
    const login = await form(app, `${API}/login/customer/by/mobile`, {
      countryCode: '+91',
      customerMobile: '9000000001',
      notificationId: 'null',
    });
    assert.equal(login.body.status, 'success');
  });
});
