/*
 * Covers palm and report orders, the order histories, ratings and the wallet page. History reads
 * first plant rows for the customer through the sandbox route and then ask for the first page.
 * Several order operations are tested through refusal instead, using an order number that does not
 * exist, so they need no arranged order. Field names and casing vary between these requests and
 * are kept per case rather than shared through a builder.
 */
import type { ContractCase, ContractContext } from './types';

/** The order-history rows the seed gives every customer made by the contract run. */
const seedHistory = async (ctx: ContractContext): Promise<void> => {
  // The object payload is sent as JSON by inject. The customer id is passed along so that the rows
  // belong to the customer whose histories are read afterwards.
  await ctx.app.inject({ method: 'POST', url: '/__sandbox/readings/history', payload: { customerId: ctx.customerId } });
};

export const cases: ContractCase[] = [
  {
    op: 'palmFormPrefill',
    request: (ctx) => ({ customerId: ctx.customerId }),
    reads: ['data.customerName', 'data.gender'],
  },
  {
    op: 'reportFormPrefill',
    request: (ctx) => ({ customerId: ctx.customerId }),
    reads: ['data.customerName', 'data.gender'],
  },
  {
    op: 'submitPalmOrderForm',
    name: 'refuses pictures that were not uploaded here',
    status: 'fail',
    // Both picture addresses point to another host, which is what the refusal is about; the
    // remaining fields are filled in or left blank as on an ordinary form.
    request: (ctx) => ({
      birthDate: '',
      birthTime: '',
      birthPlace: '',
      comments: 'Will I travel?',
      customerEmail: 'a@example.com',
      customerId: ctx.customerId,
      customerMobile: '9000000000',
      customerName: 'Asha',
      gender: 'Female',
      leftHandPic: 'https://elsewhere.example/l.png',
      lat: '',
      lon: '',
      platformType: 'ANDROID',
      rightHandPic: 'https://elsewhere.example/r.png',
      timeZone: 'Asia/Kolkata',
    }),
    reads: ['reason'],
  },
  {
    op: 'completePalmOrderForm',
    name: 'an unknown order',
    status: 'fail',
    // Order 999999 matches no order, so the refusal does not depend on the amount or the advisor
    // sent with it.
    request: (ctx) => ({
      appVersion: '1.0.0',
      astrologerId: 1,
      customerId: ctx.customerId,
      discount: 0,
      orderAmount: 299,
      orderId: 999999,
      platformType: 'ANDROID',
      timeZone: 'Asia/Kolkata',
    }),
    reads: ['reason'],
  },
  {
    op: 'reportIntakeForm',
    // A complete form that is expected to succeed, unlike its neighbours, so it yields an order
    // id. It does not need the planted history.
    request: (ctx) => ({
      customerName: 'Asha',
      gender: 'Female',
      birthDate: '05/03/1991',
      birthTime: '07:45 PM',
      birthPlace: 'Pune',
      platformType: 'ANDROID',
      timeZone: 'Asia/Kolkata',
      comments: 'Marriage',
      customerId: ctx.customerId,
    }),
    reads: ['data.orderId'],
  },
  {
    op: 'reportPayment',
    name: 'an unknown order',
    status: 'fail',
    // The zone is spelled timezone here but timeZone in the palm request above; copying fields
    // between the two would change the name sent.
    request: (ctx) => ({
      orderId: 999999,
      platformType: 'ANDROID',
      appVersion: '1.0.0',
      astrologerId: 1,
      timezone: 'Asia/Kolkata',
      orderAmount: 499,
      customerId: ctx.customerId,
    }),
    reads: ['reason'],
  },
  {
    op: 'getPalmOrderHistory',
    // Rows must exist before the read, because the row paths below describe fields of actual
    // entries. Awaiting the seeding keeps that order.
    request: async (ctx) => {
      await seedHistory(ctx);
      return { customerId: ctx.customerId, pageNo: 0, pageSize: 50, timeZone: 'Asia/Kolkata' };
    },
    reads: ['data[].id', 'data[].astrologerName', 'data[].isVerifedByAdmin', 'data[].orderDate', 'data[].orderAmount'],
  },
  {
    op: 'getReportHistory',
    // Reads the price as orderPrice and the advisor under astrologerDetail, while the palm history
    // has orderAmount and a flat astrologerName.
    request: async (ctx) => {
      await seedHistory(ctx);
      return { customerId: ctx.customerId, pageNo: 0, pageSize: 50, timeZone: 'Asia/Kolkata' };
    },
    reads: ['data[].id', 'data[].astrologerDetail.profilePic', 'data[].isVerifedByAdmin', 'data[].orderPrice'],
  },
  {
    op: 'getPalmOrderByID',
    name: 'an unknown order',
    status: 'fail',
    // No customer is among the fields; the order is identified by its number alone.
    request: () => ({ orderId: 999999, timeZone: 'Asia/Kolkata' }),
    reads: ['reason'],
  },
  {
    op: 'getHoroscopeOrderByID',
    name: 'an unknown order',
    status: 'fail',
    request: () => ({ orderId: 999999, timeZone: 'Asia/Kolkata' }),
    reads: ['reason'],
  },
  {
    op: 'getChatConsultation',
    // The paging keys are all lower case here, pageno and pagesize, unlike the other histories.
    // Correcting their spelling would send different fields.
    request: async (ctx) => {
      await seedHistory(ctx);
      return { pageno: 0, pagesize: 50, customerId: ctx.customerId };
    },
    reads: [
      'data[].id',
      'data[].astrologerId',
      'data[].astrologerName',
      'data[].astrologerProfilePic',
      'data[].orderStatus',
      'data[].creationTime',
      'data[].chatDuration',
      'data[].servicePriceCustomer',
      'data[].totalDeduction',
    ],
  },
  {
    op: 'getAudioCallHistory',
    // Seeds again instead of relying on the cases above, so this one still has rows when it runs
    // alone.
    request: async (ctx) => {
      await seedHistory(ctx);
      return { customerId: ctx.customerId, pageNo: 0, pageSize: 50, timeZone: 'Asia/Kolkata' };
    },
    reads: [
      'data[].id',
      'data[].astrologerDetail.profilePic',
      'data[].astrologerDetail.servicePrice',
      'data[].callStatus',
      'data[].orderDate',
      'data[].callDuration',
      'data[].orderPrice',
    ],
  },
  {
    op: 'getProductOrderHistory',
    // Sends no time zone, in contrast to the palm, report and call histories.
    request: async (ctx) => {
      await seedHistory(ctx);
      return { customerId: ctx.customerId, pageNo: 0, pageSize: 50 };
    },
    reads: ['data[].productName', 'data[].orderAmount', 'data[].createdAt'],
  },
  {
    op: 'consultationRating',
    name: 'an unknown order',
    status: 'fail',
    // The rating is fractional, so the field is not limited to whole stars. The unknown order
    // makes the reply a refusal, whatever the review says.
    request: () => ({
      orderId: 999999,
      customerReview: 'Helpful',
      customerRating: 4.5,
      path: 'submit-rate-and-review-horoscope-order',
    }),
    reads: ['reason'],
  },
  {
    op: 'getWalletTransaction',
    name: 'a page of the wallet tab',
    // No history is planted, and data is read as a whole without row fields. The balance sits
    // beside data at the top level of the reply, not inside it.
    request: (ctx) => ({ customerId: ctx.customerId, pageNo: 0, pageSize: 50, projectId: 1 }),
    reads: ['availableBalance', 'data'],
  },
];
