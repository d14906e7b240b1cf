/*
 * Lists the requests behind the home page, advisor profile, reels, live session and puja links,
 * along with a few service checks. Nearly all of them are built from the context or from fixed
 * values without any arranging, so they rely on seeded records such as advisor 1 and the slug
 * acharya-vedant. The test notification is the exception: it registers a device first and then
 * addresses that same device. Signed-out cases send customerId 0 where the request has that field.
 */
import { post } from './arrange';
import type { ContractCase } from './types';

/** The requests home, the advisor profile and the link router send, as they send them. */
export const cases: ContractCase[] = [
  {
    op: 'getHomePageData',
    request: (ctx) => ({
      timeZone: 'Asia/Kolkata',
      customerId: ctx.customerId,
      platformType: 'ANDROID',
      appVersion: '1.0.0',
    }),
    reads: [
      'data.astrologerList[].profileUrl',
      'data.astrologerList[].expertiseArea',
      'data.liveList[].eventActive',
      'data.pujaList[].productTypeSlug',
      'data.productList[].productUrl',
      'data.mediaStory[].coverPic',
      'data.isFree',
      'data.displayText',
    ],
  },
  {
    op: 'getHomePageData',
    name: 'signed out',
    signedIn: false,
    // A time zone outside India combined with customer 0, so this case differs from the first one
    // in region as well as in sign-in.
    request: () => ({ timeZone: 'Europe/Berlin', customerId: 0, platformType: 'ANDROID', appVersion: '1.0.0' }),
    reads: ['data.astrologerList[].astrologerName'],
  },
  {
    op: 'getRandomReels',
    // Asks for one large page from index 0; pages are counted from zero throughout these requests.
    request: (ctx) => ({ pageNo: 0, pageSize: 100, customerId: ctx.customerId, type: 'short' }),
    reads: ['data[].id', 'data[].reelType', 'data[].reelThumbnail', 'data[].consultantName'],
  },
  {
    op: 'getAdvisorByPofileurl',
    // The advisor is looked up by slug, not by number, so the slug must match a seeded profile
    // exactly.
    request: (ctx) => ({
      profileUrl: 'acharya-vedant',
      timeZone: 'Asia/Kolkata',
      customerId: ctx.customerId,
      projectId: 1,
    }),
    reads: [
      'data.id',
      'data.astrologerName',
      'data.chatService.servicePrice',
      'data.achievements[].galleryImage',
      'data.customerFeedback[].customerName',
      'data.ratingGrap.fiveStarCount.progressBar',
    ],
  },
  {
    op: 'getAdvisorByPofileurl',
    name: 'unknown slug',
    signedIn: false,
    status: 'fail',
    // A slug that belongs to no advisor, which is why the case expects a fail status and reads a
    // reason instead of profile data.
    request: () => ({ profileUrl: 'nobody-here', timeZone: 'Asia/Kolkata', customerId: 0, projectId: 1 }),
    reads: ['reason'],
  },
  {
    op: 'getReelsByConsultantId',
    request: (ctx) => ({
      consultantId: 1,
      pageNo: 0,
      pageSize: 1000,
      type: 'short',
      isConsultant: false,
      customerId: ctx.customerId,
    }),
    reads: ['data[].reelType', 'data[].reelUrl', 'data[].reelThumbnail'],
  },
  {
    op: 'getReelById',
    signedIn: false,
    request: () => ({ reelId: 1, customerId: 0 }),
    reads: ['data.id', 'data.reelType'],
  },
  {
    op: 'getLiveSessionsByTokenName',
    signedIn: false,
    // The token name and the session number are sent together and have to describe the same seeded
    // session.
    request: () => ({ tokenName: 'vedant-evening-kundli', sessionId: 1 }),
    reads: ['data.isDeleted', 'data.isCompleted', 'data.approvedByAdmin', 'data.eventActive'],
  },
  {
    op: 'getPujaByUrl',
    signedIn: false,
    request: () => ({ productUrl: 'navagraha-shanti-puja', timeZone: 'Asia/Kolkata' }),
    reads: ['data.productUrl', 'data.productTypeSlug'],
  },
  {
    op: 'userStatusForCallChat',
    // Names the customer userId and the zone timezone, in contrast to customerId and timeZone in
    // the requests above.
    request: (ctx) => ({
      consultantId: 1,
      userId: ctx.customerId,
      timezone: 'Asia/Kolkata',
      isCall: 0,
      appId: 3,
      businessId: 1,
      appVersionUser: '1.0.0',
      isPo: 0,
    }),
    reads: ['status'],
  },
  {
    op: 'getRandomAstrologer',
    signedIn: false,
    // An empty object, since this request takes no fields; the callback still has to return one.
    request: () => ({}),
    reads: ['status', 'data[].id', 'data[].astrologerName', 'data[].profilePic'],
  },
  {
    op: 'getServiceStatus',
    request: () => ({ platformType: 'ANDROID' }),
    reads: ['data.isChat', 'data.isCall', 'data.isPalm', 'data.isReport', 'data.isPuja'],
  },
  {
    op: 'sendTestNotification',
    request: async (ctx) => {
      // Registers the device id for the customer before the notification is sent to it. The path
      // has no leading slash because the helper puts /orvantacore/ in front, and the call is
      // signed in by default.
      await post(ctx, 'api/v1/customers/update-customer-notification-id', {
        platformType: 'ANDROID',
        customerId: ctx.customerId,
        notificationId: 'contract-device',
        appVersion: '1.0.0',
      });
      // The gcmId repeats the notificationId registered above; a different value would address a
      // device this case never registered.
      return { gcmId: 'contract-device', title: 'Test', message: 'Hello from the service', image_url: undefined };
    },
    reads: ['status'],
  },
];
