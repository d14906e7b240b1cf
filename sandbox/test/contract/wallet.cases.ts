/*
 * Lists the wallet, recharge and coupon requests as data, with builders that take the customer id
 * from the context and the platform and time zone from `DEVICE`. Most builders are pure records,
 * but the capture case has to call the sandbox itself: it starts a recharge, pays for it at the
 * gateway, and only then can return the ids its own request needs.
 */
import { DEVICE, post } from './arrange';
import type { ContractCase } from './types';

export const cases: ContractCase[] = [
  {
    op: 'getWalletTransaction',
    name: 'the balance read',
    // With a page size of 0 the only path read is the balance, so this case says nothing about
    // transaction rows.
    request: (ctx) => ({ customerId: ctx.customerId, pageNo: 0, pageSize: 0, projectId: 1 }),
    reads: ['availableBalance'],
  },
  {
    op: 'getWalletTransaction',
    name: 'a page of transactions',
    request: (ctx) => ({ customerId: ctx.customerId, pageNo: 0, pageSize: 20, projectId: 1 }),
    reads: [
      'availableBalance',
      'data[].transactionDate',
      'data[].description',
      'data[].expenseType',
      'data[].transactionAmount',
    ],
  },
  {
    op: 'getRechargeAmount',
    request: (ctx) => ({ customerId: ctx.customerId, timeZone: DEVICE.timeZone }),
    reads: ['data[].id', 'data[].amount', 'data[].discount', 'data[].isPopular'],
  },
  {
    op: 'checkCouponAvailability',
    request: (ctx) => ({
      amount: 250,
      couponCode: 'SAVE20',
      customerId: ctx.customerId,
      platformType: DEVICE.platformType,
      timezone: DEVICE.timeZone,
    }),
    reads: ['data.id', 'data.cashbackAmount'],
  },
  {
    op: 'checkCouponAvailability',
    name: 'an expired code',
    status: 'fail',
    // Same amount and device as the accepted case above; only the coupon code differs, so the
    // refusal is tied to the code.
    request: (ctx) => ({
      amount: 250,
      couponCode: 'FESTIVE10',
      customerId: ctx.customerId,
      platformType: DEVICE.platformType,
      timezone: DEVICE.timeZone,
    }),
    reads: ['reason'],
  },
  {
    op: 'getCouponCode',
    request: (ctx) => ({ customerId: ctx.customerId, platformType: DEVICE.platformType, timezone: DEVICE.timeZone }),
    reads: ['data[].offerImage', 'data[].description', 'data[].vaidDate', 'data[].couponCode'],
  },
  {
    op: 'getCouponCode',
    name: 'signed out',
    signedIn: false,
    // Signed out means customer id 0 in the record, and `signedIn: false` keeps the
    // `Authorization` and `id` headers off the request.
    request: () => ({ customerId: 0, platformType: DEVICE.platformType, timezone: DEVICE.timeZone }),
    reads: ['data[].couponCode'],
  },
  {
    op: 'initiateWalletRecharge',
    name: "a custom amount with the app's unrounded tax",
    // The tax is left as computed, 18 * 33 / 100 = 5.94, and travels beside `finalAmount`, which
    // stays at 33 without tax.
    request: (ctx) => ({
      customerId: ctx.customerId,
      finalAmount: 33,
      offerId: -1,
      discount: 0,
      paymentType: 1,
      platformType: DEVICE.platformType,
      rechargeAmount: 33,
      taxAmount: (18 * 33) / 100,
      timeZone: DEVICE.timeZone,
    }),
    reads: ['data.paymentId'],
  },
  {
    op: 'initiateWalletRecharge',
    name: 'a pack with its cashback',
    // The discount of 50 does not lower `finalAmount`, which equals the recharge amount of 500;
    // the tax of 90 is 18% of that.
    request: (ctx) => ({
      customerId: ctx.customerId,
      finalAmount: 500,
      offerId: -1,
      discount: 50,
      paymentType: 1,
      platformType: DEVICE.platformType,
      rechargeAmount: 500,
      taxAmount: 90,
      timeZone: DEVICE.timeZone,
    }),
    reads: ['data.paymentId'],
  },
  {
    op: 'captureWalletRecharge',
    request: async (ctx) => {
      // A capture needs a recharge that already exists, so one is started first and its
      // `paymentId` is carried through the next two steps.
      const started = await post(ctx, 'api/v1/customers/wallet/recharge/start', {
        customerId: ctx.customerId,
        finalAmount: 100,
        offerId: -1,
        discount: 0,
        paymentType: 1,
        platformType: DEVICE.platformType,
        rechargeAmount: 100,
        taxAmount: 18,
        timeZone: DEVICE.timeZone,
      });
      const paymentId = started.data.paymentId as number;
      // The gateway amount is in hundredths of a rupee and includes tax: (100 + 18) * 100 = 11800.
      // `astro_order_id` links this payment to the recharge just started.
      const response = await ctx.app.inject({
        method: 'POST',
        url: '/__gateway/payments',
        payload: {
          outcome: 'paid',
          options: { amount: 11800, currency: 'INR', notes: { userId: ctx.customerId, astro_order_id: paymentId } },
        },
      });
      const { razorpay_payment_id } = JSON.parse(response.body) as { razorpay_payment_id: string };
      return { paymentId, paymentStatus: 'COMPLETED', razorPayTransactionId: razorpay_payment_id };
    },
    reads: [],
  },
];
