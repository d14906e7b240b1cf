/*
 * Exercises the live list and the live window: listing, joining, leaving, messages and gifts. The
 * session and host constants tie the requests to one seeded broadcast. The gift cases share the
 * customer's wallet, so both set the balance they need through the control API before returning
 * their fields.
 */
import { control } from './arrange';
import type { ContractCase } from './types';

/** Session 1 is on the air in the seed; its host is advisor 1. */
const SESSION = 1;
/**
 * Serves as the receiver of messages and of gifts, so it has to stay the host of SESSION.
 */
const HOST = 1;

/** The requests the live list and the live window send, as they send them. */
export const cases: ContractCase[] = [
  {
    op: 'getLiveSessions',
    signedIn: false,
    request: () => ({}),
    reads: [
      'data.onGoingLive[].id',
      'data.onGoingLive[].tokenName',
      'data.onGoingLive[].tokenId',
      'data.onGoingLive[].consultantName',
      'data.onGoingLive[].channelName',
      'data.onGoingLive[].startTime',
      'data.onGoingLive[].endTime',
      'data.upComingLive[].shortInfo',
      'data.upComingLive[].startDateTime',
    ],
  },
  {
    op: 'joinLive',
    request: (ctx) => ({ userId: ctx.customerId, sessionId: SESSION }),
    reads: [],
  },
  {
    op: 'leaveLive',
    request: (ctx) => ({ userId: ctx.customerId, sessionId: SESSION }),
    reads: [],
  },
  {
    op: 'leaveLive',
    name: 'unknown session',
    status: 'fail',
    // Session 999 stands for one that does not exist, hence the expected fail status.
    request: (ctx) => ({ userId: ctx.customerId, sessionId: 999 }),
    reads: [],
  },
  {
    op: 'sendLiveMsg',
    // The session number travels as chatOrderId here, whereas the other requests call it
    // sessionId.
    request: (ctx) => ({
      chatOrderId: SESSION,
      fromId: ctx.customerId,
      toId: HOST,
      message: 'Namaste!',
      type: 'TEXT',
      isConsultant: false,
    }),
    reads: [],
  },
  {
    op: 'getLiveGifts',
    request: () => ({ pageNo: 0, pageSize: 100 }),
    reads: ['data[].id', 'data[].name', 'data[].image', 'data[].price', 'data[].priceForeign'],
  },
  {
    op: 'sendLiveGift',
    request: async (ctx) => {
      // Funds the wallet up front, so the gift does not depend on a balance of 0 left by the case
      // below.
      await control(ctx, 'POST', 'balance', { customerId: ctx.customerId, balance: 500 });
      return { userId: ctx.customerId, consultantId: HOST, timeZone: 'Asia/Kolkata', sessionId: SESSION, giftId: 1 };
    },
    reads: [],
  },
  {
    op: 'sendLiveGift',
    name: 'short of balance',
    status: 'fail',
    request: async (ctx) => {
      // The same gift as above with an empty wallet, so the balance is the one difference between
      // success and refusal.
      await control(ctx, 'POST', 'balance', { customerId: ctx.customerId, balance: 0 });
      return { userId: ctx.customerId, consultantId: HOST, timeZone: 'Asia/Kolkata', sessionId: SESSION, giftId: 1 };
    },
    reads: [],
  },
];
