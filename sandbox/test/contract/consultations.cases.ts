import { control, DEVICE } from './arrange';
import type { ContractCase, ContractContext } from './types';

const ADVISOR_FIELDS = [
  'id',
  'astrologerName',
  'profileUrl',
  'profilePic',
  'introVideo',
  'expertiseArea',
  'knownLanguage',
  'totalExperience',
  'averageRating',
  'isPremium',
  'isVerifiedByAp',
  'servicePrice',
  'serviceStatus',
  'isFree',
  'buttonText',
];

const advisorList = (moduleName: string, customerId: number) => ({
  customerId,
  pageNo: 0,
  pageSize: 11,
  isDesc: undefined,
  moduleName,
  platformType: DEVICE.platformType,
  searchQuery: '',
  sortBy: undefined,
  filterType: undefined,
  timeZone: DEVICE.timeZone,
  projectId: 1,
});

const startCheck = (ctx: ContractContext, astrologerId: number) => ({
  astrologerId,
  customerId: ctx.customerId,
  ...DEVICE,
  isFree: false,
});

/** One chat of the seeded customer waiting for the advisor, as the running read lists it. */
const running = (ctx: ContractContext) =>
  control(ctx, 'POST', 'running', {
    customerId: ctx.customerId,
    items: [
      {
        orderId: 41,
        astrologerId: 1,
        astrologerName: 'Acharya Vedant',
        astrologerProfile: 'acharya-vedant',
        serviceType: 'CHAT',
        serviceStatus: 'WAITING',
        orderStatus: 'ASK',
        viewMessage: 'Waiting',
      },
    ],
  });

export const cases: ContractCase[] = [
  {
    op: 'getConsultantList',
    name: 'chat advisors, signed out',
    signedIn: false,
    request: () => advisorList('CHAT', 0),
    reads: ADVISOR_FIELDS.map((f) => `data[].${f}`),
  },
  {
    op: 'getConsultantList',
    name: 'call advisors, signed in',
    request: (ctx) => advisorList('CALL', ctx.customerId),
    reads: ADVISOR_FIELDS.map((f) => `data[].${f}`),
  },
  {
    op: 'userStatusForChatNew',
    request: (ctx) => startCheck(ctx, 1),
    reads: ['data.showGateway', 'data.rechargeAmount'],
  },
  {
    op: 'userStatusForChatNew',
    name: 'too little balance',
    status: 'fail',
    request: async (ctx) => {
      await control(ctx, 'POST', 'balance', { customerId: ctx.customerId, balance: 0 });
      return startCheck(ctx, 1);
    },
    reads: ['errorType', 'minimumAmount', 'displayMessage', 'reason'],
  },
  {
    op: 'userStatusForCall',
    request: (ctx) => startCheck(ctx, 1),
    reads: ['data.showGateway', 'data.rechargeAmount'],
  },
  {
    op: 'userStatusForCallChat',
    request: (ctx) => ({
      consultantId: 1,
      userId: ctx.customerId,
      timezone: DEVICE.timeZone,
      isCall: 0,
      appId: 3,
      businessId: 1,
      appVersionUser: DEVICE.appVersion,
      isPo: 0,
    }),
    reads: [],
  },
  {
    op: 'getRunningCallChat',
    request: async (ctx) => {
      await running(ctx);
      return { userId: ctx.customerId };
    },
    reads: [
      'data[].orderId',
      'data[].astrologerId',
      'data[].astrologerName',
      'data[].astrologerProfile',
      'data[].serviceType',
      'data[].serviceStatus',
      'data[].orderStatus',
    ],
  },
  {
    op: 'getChatStatus',
    request: async (ctx) => {
      await running(ctx);
      return { orderId: 41 };
    },
    reads: ['data.chatStatus', 'data.orderId', 'data.consultantId', 'data.remainingTimeInMin'],
  },
];
