/*
 * Builds the requests for the chat and call consultation flow: prefill, intake form, queue,
 * running chat, messages, history and ending. Plain cases derive their fields straight from the
 * context, while the stateful ones first drive the same app through earlier steps with in-process
 * requests and then return fields that carry the resulting order id. The path through a chat is
 * fixed: balance, intake form, queue, advisor accept, customer receive. The order id issued by the
 * intake form ties the later steps together. All of them act on the one customer in the context,
 * so wallet and chat state belongs to that customer.
 */
import type { ContractCase, ContractContext } from './types';

/**
 * Starts with a slash and includes the service prefix, because the local post helper passes its
 * path to inject unchanged.
 */
const CUSTOMERS = '/orvantacore/api/v1/customers';

/**
 * Complete form for one person, with the advisor defaulting to 1. The date is day first (14 cannot
 * be a month) and the time is on a 12-hour clock. Callers spread this object and put their own
 * keys after it, so a later key replaces the one here.
 */
const intake = (ctx: ContractContext, astrologerId = 1) => ({
  customerId: ctx.customerId,
  birthDate: '14/02/1994',
  birthTime: '06:30 AM',
  birthPlace: 'Pune',
  customerName: 'Riya Sharma',
  astrologerId,
  gender: 'Female',
  timeZone: 'Asia/Kolkata',
  comments: '',
  platformType: 'ANDROID',
  isFree: false,
  partnerName: '',
  partnerGender: '',
  partnerBirthDate: '',
  partnerbirthPlace: '',
  partnerbirthTime: '',
});

/**
 * The id header has to name the same customer the token was issued for, so both come from the same
 * context. The content type matches the URL-encoded body that post builds.
 */
const headers = (ctx: ContractContext) => ({
  authorization: `Bearer ${ctx.authToken}`,
  id: String(ctx.customerId),
  'content-type': 'application/x-www-form-urlencoded',
});

/**
 * Turns the fields into a form body, where everything becomes text: false is sent as "false" and 1
 * as "1". An undefined value would travel as the word "undefined", so callers pass empty strings
 * for blank fields.
 */
async function post(ctx: ContractContext, path: string, fields: Record<string, unknown>) {
  const reply = await ctx.app.inject({
    method: 'POST',
    url: path,
    headers: headers(ctx),
    payload: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  });
  // The body is parsed whatever the HTTP status was, so a refusal comes back as an object that may
  // lack data. A body that is not JSON throws here.
  return JSON.parse(reply.body) as { status: string; data?: { orderId: number } };
}

/** A chat of the seeded customer taken through intake and queue, accepted by the advisor and started. */
async function runningChat(ctx: ContractContext): Promise<number> {
  // Sets the wallet first, so the queue step does not depend on a balance that another case left
  // behind, such as 0.
  await ctx.app.inject({
    method: 'POST',
    url: '/__sandbox/balance',
    payload: { customerId: ctx.customerId, balance: 500 },
  });
  const taken = await post(ctx, `${CUSTOMERS}/chat/form/submit`, intake(ctx));
  // Without data in the reply this throws at once, which stops the arrangement before any step
  // runs with a missing order id.
  const orderId = taken.data!.orderId;
  // Advisor 1 here has to agree with the default advisor in the intake form, since both describe
  // the same order.
  await post(ctx, `${CUSTOMERS}/start/chat/initate/v2`, {
    astrologerId: 1,
    customerId: ctx.customerId,
    orderId,
    timeZone: 'Asia/Kolkata',
    platformType: 'ANDROID',
    appVersion: '1.0.0',
    isFree: false,
  });
  // Plays the advisor's side through the control API. It comes after the queue step, because that
  // is where the order reaches the advisor.
  await ctx.app.inject({ method: 'POST', url: '/__sandbox/chat/accept', payload: { orderId } });
  await post(ctx, '/orvantacore/api/v1/receive/chat/by/user', { chatOrderId: orderId });
  return orderId;
}

export const cases: ContractCase[] = [
  {
    op: 'chatFormPrefill',
    request: (ctx) => ({ customerId: ctx.customerId }),
    reads: ['data.customerName', 'data.birthDate', 'data.birthTime', 'data.birthPlace', 'data.gender'],
  },
  { op: 'chatIntakeFormNew', request: (ctx) => intake(ctx), reads: ['data.orderId', 'data.customerId'] },
  {
    op: 'chatIntakeFormNew',
    name: 'refuses a form without a name',
    // The empty name must follow the spread; placed before it, the name from the intake form would
    // win and the form would be complete.
    request: (ctx) => ({ ...intake(ctx), customerName: '' }),
    status: 'fail',
    reads: ['reason'],
  },
  {
    op: 'joinQueueChatNew',
    // Arranges only as far as the intake form, because joining the queue is the request under
    // test.
    request: async (ctx) => {
      await ctx.app.inject({
        method: 'POST',
        url: '/__sandbox/balance',
        payload: { customerId: ctx.customerId, balance: 500 },
      });
      // Advisor 7 is passed to the form and repeated in the returned fields. It differs from the
      // advisor 1 used by runningChat, so this order does not share an advisor with those chats.
      const orderId = (await post(ctx, `${CUSTOMERS}/chat/form/submit`, intake(ctx, 7))).data!.orderId;
      return {
        astrologerId: 7,
        customerId: ctx.customerId,
        orderId,
        timeZone: 'Asia/Kolkata',
        platformType: 'ANDROID',
        appVersion: '1.0.0',
        isFree: false,
      };
    },
    reads: ['status'],
  },
  {
    op: 'callFormPrefill',
    request: (ctx) => ({ customerId: ctx.customerId }),
    reads: ['data.customerName', 'data.birthDate', 'data.customerMobile', 'data.countryCode'],
  },
  {
    op: 'callIntakeForm',
    // The call form is the chat form plus the number to ring, split into local digits and country
    // code.
    request: (ctx) => ({ ...intake(ctx), customerMobile: '9876543210', countryCode: '+91' }),
    reads: ['data.orderId', 'data.customerId'],
  },
  {
    op: 'joinQueueCall',
    request: async (ctx) => {
      await ctx.app.inject({
        method: 'POST',
        url: '/__sandbox/balance',
        payload: { customerId: ctx.customerId, balance: 500 },
      });
      // The order has to come from the call form rather than the chat form, and its number matches
      // the callingNumber returned below.
      const orderId = (
        await post(ctx, `${CUSTOMERS}/call/form/submit`, {
          ...intake(ctx),
          customerMobile: '9876543210',
          countryCode: '+91',
        })
      ).data!.orderId;
      return {
        astrologerId: 1,
        customerId: ctx.customerId,
        orderId,
        callingNumber: '9876543210',
        countryCode: '+91',
        timeZone: 'Asia/Kolkata',
        platformType: 'ANDROID',
        isFree: false,
      };
    },
    reads: ['status'],
  },
  { op: 'getRunningCallChat', request: (ctx) => ({ userId: ctx.customerId }), reads: ['status'] },
  {
    op: 'getRunningCallChat',
    name: 'lists a running chat',
    request: async (ctx) => {
      await runningChat(ctx);
      return { userId: ctx.customerId };
    },
    reads: [
      'data[].orderId',
      'data[].astrologerId',
      'data[].astrologerName',
      'data[].astrologerProfile',
      'data[].viewMessage',
      'data[].serviceType',
      'data[].serviceStatus',
      'data[].orderStatus',
    ],
  },
  {
    op: 'getChatStatus',
    // The chat is fully started before the object is built, so the order id is known when the
    // request fields are returned.
    request: async (ctx) => ({ orderId: await runningChat(ctx) }),
    reads: ['data.chatStatus', 'data.orderId', 'data.consultantId', 'data.remainingTimeInMin'],
  },
  {
    op: 'acceptChatUser',
    request: async (ctx) => ({ chatOrderId: await runningChat(ctx) }),
    reads: ['status'],
  },
  {
    op: 'chatHistory',
    request: async (ctx) => ({
      orderId: await runningChat(ctx),
      pageNo: 0,
      pageSize: 1000,
      customerId: ctx.customerId,
    }),
    reads: ['data[].chatMessages', 'data[].chatStatus.astrologerName', 'data[].chatStatus.pendingChatTime'],
  },
  {
    op: 'sendChatMessage',
    // The emoji takes the text outside ASCII. Form-encoded as UTF-8 it becomes %F0%9F%99%8F, so
    // the message covers a four-byte character as well as plain letters.
    request: async (ctx) => ({
      chatMessage: 'Namaste 🙏',
      orderId: await runningChat(ctx),
      senderId: ctx.customerId,
      receiverId: 1,
      messageType: 'TEXT',
    }),
    reads: ['status'],
  },
  {
    op: 'endChat',
    request: async (ctx) => ({ chatOrderId: await runningChat(ctx) }),
    reads: ['status'],
  },
  { op: 'cancelChatRequest', request: (ctx) => ({ customerId: ctx.customerId }), reads: ['status'] },
  {
    op: 'getAstrologerPhoto',
    request: (ctx) => ({
      platformType: 'ANDROID',
      timeZone: 'Asia/Kolkata',
      appVersion: '1.0.0',
      customerId: ctx.customerId,
    }),
    reads: ['data.profilePic'],
  },
  { op: 'getAdvisorById', request: () => ({ id: 1 }), reads: ['data.firstname', 'data.profile_pic'] },
  {
    op: 'updateFcmId',
    request: (ctx) => ({
      platformType: 'ANDROID',
      customerId: ctx.customerId,
      notificationId: 'sbx-android-token',
      appVersion: '1.0.0',
    }),
    reads: ['status'],
  },
];
