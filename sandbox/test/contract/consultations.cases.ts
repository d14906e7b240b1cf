/*
 * Covers the advisor lists, the checks made before a chat or call starts, the running-consultation
 * reads and the older chat intake with its queue step. Small builders produce the shared field
 * sets, and the cases vary the module, advisor or customer passed to them. Where state matters, a
 * case awaits the control API or a form post before it returns its fields. The running reads use a
 * planted order instead of playing a whole chat through.
 */
import { control, DEVICE, post } from './arrange';
import type { ContractCase, ContractContext } from './types';

/**
 * Bare names, so that both list cases can prefix them with the row path: id becomes data[].id. A
 * name added here is picked up by the chat and the call list alike.
 */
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

/**
 * The keys set to undefined stay present in the object, so Object.entries still yields them;
 * leaving them out would give a different set of fields. A customerId of 0 stands for a signed-out
 * visitor.
 */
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

/** The older chat intake form, with the fields its routine sends. */
const oldIntake = (ctx: ContractContext) => ({
  userId: ctx.customerId,
  dob: '14/02/1994',
  tob: '06:30 AM',
  placeOfBirth: 'Pune',
  name: 'Riya Sharma',
  mobile: '9876543210',
  gender: 'Female',
  countrycode: '+91',
  timezone: DEVICE.timeZone,
  comment: 'Career',
  lat: '',
  lon: '',
  userType: undefined,
  problemarea: 'Career',
  email: 'riya.sharma@example.com',
  partnername: '',
  partnerGender: '',
  partnerdob: '',
  partnerplaceofbirth: '',
  partnertimeofbirth: '',
});

/**
 * Spreading DEVICE adds the platform, time zone and app version under the names this check uses.
 */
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
    // The wallet is emptied before the fields are returned. Control throws on any status other
    // than 200, so a failed change stops the case instead of letting it run with the old balance.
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
    // Uses consultantId, userId and a lower-case timezone, unlike startCheck, so that builder
    // cannot be reused here.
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
    // The planted list must be in place before the read is sent, hence the await ahead of the
    // return.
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
      // Has to equal the orderId planted by running; changing one without the other would ask
      // about a different order.
      return { orderId: 41 };
    },
    reads: ['data.chatStatus', 'data.orderId', 'data.consultantId', 'data.remainingTimeInMin'],
  },
  {
    op: 'chatIntakeForm',
    request: (ctx) => oldIntake(ctx),
    reads: ['status', 'data.chatIntakeFormId'],
  },
  {
    op: 'joinQueueChat',
    // Two steps: the intake form is submitted first, and the form id from its reply links the
    // queue request to it.
    request: async (ctx) => {
      // The override replaces the undefined userType of the older form. The form helper turns
      // values into text with String, so undefined would be sent as the word "undefined"; its
      // field type also accepts only strings and numbers.
      const taken = await post(ctx, 'api/v1/place/chat/order/request', { ...oldIntake(ctx), userType: '' });
      // Reading chatIntakeFormId throws if the reply carries no data, so a refused form ends the
      // case before the queue request is built.
      return {
        consultantId: 1,
        userId: ctx.customerId,
        chatIntakeFormId: taken.data.chatIntakeFormId,
        callTo: undefined,
        countrycode: '+91',
        timezone: DEVICE.timeZone,
        tokenType: undefined,
        businessId: 1,
        appId: 3,
        userType: undefined,
        appType: undefined,
        cancelLast: undefined,
        isVOIP: undefined,
        isPo: 0,
        appVersionUser: DEVICE.appVersion,
      };
    },
    reads: ['status', 'data.orderId'],
  },
];
