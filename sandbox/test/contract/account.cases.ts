/*
 * Lists the contract cases for the account operations: signing in and up, the profile, email
 * codes, image upload and the notification id. Each `request` builds the record for the app's
 * request builder, first calling the sandbox when a code has to exist, and `reads` gives the paths
 * that must be present in the reply. Cases run signed in and expect success unless `signedIn` or
 * `status` says otherwise.
 */
import { control, DEVICE, freshMobile, post, SEEDED } from './arrange';
import type { ContractCase } from './types';

const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001', 'hex');
/**
 * The verified sign-in must return each of these under `data`; the case below adds the prefix, as
 * in `data.authToken`.
 */
const SESSION_FIELDS = ['id', 'authToken', 'name', 'profilePic', 'mobileNo', 'countryCode', 'timeZone', 'email'];

/** Asks for a sign-in code for a new number; answers the pending customer's id and the code. */
async function pendingCode(ctx: Parameters<ContractCase['request']>[0]) {
  const mobile = freshMobile();
  const login = await post(
    ctx,
    'api/v1/customers/login/customer/by/mobile',
    { countryCode: '+91', customerMobile: mobile, ...DEVICE },
    false,
  );
  // The code is read through the control route, so the login above must come first. The plus sign
  // is written as %2B because a bare one in a query string is read as a space.
  const { otp } = await control(ctx, 'GET', `otp?mobile=${mobile}&countryCode=%2B91`);
  return { userId: login.data.id as number, otp: otp as string };
}

/**
 * `loadCases` looks for this export by name, and a missing one fails the whole load.
 */
export const cases: ContractCase[] = [
  {
    op: 'userMobileLogin',
    signedIn: false,
    request: () => ({
      countryCode: '+91',
      customerMobile: freshMobile(),
      notificationId: null,
      ...DEVICE,
      projectId: 1,
    }),
    reads: ['data.id', 'data.countryCode', 'data.mobileNo'],
  },
  {
    op: 'userMobileLogin',
    name: 'a number the server refuses',
    signedIn: false,
    status: 'fail',
    // The refusal has to arrive as a JSON reply with status "fail"; an HTTP 400 would fail the
    // contract test.
    request: () => ({ countryCode: '+91', customerMobile: '12345', notificationId: null, ...DEVICE, projectId: 1 }),
    reads: ['reason'],
  },
  {
    op: 'verifyOtp',
    signedIn: false,
    request: (ctx) => pendingCode(ctx),
    reads: SESSION_FIELDS.map((f) => `data.${f}`),
  },
  {
    op: 'verifyOtp',
    name: 'a wrong code',
    signedIn: false,
    status: 'fail',
    request: async (ctx) => {
      const { userId, otp } = await pendingCode(ctx);
      // Picks "0000" unless that happens to be the real code, and then "1111", so the code sent is
      // always wrong while the customer id is real.
      return { userId, otp: otp === '0000' ? '1111' : '0000' };
    },
    reads: ['reason'],
  },
  {
    op: 'sendOtp',
    signedIn: false,
    // The seeded customer's id is available even though the case is signed out, because the test
    // opens the session for every case.
    request: (ctx) => ({
      countryCode: SEEDED.countryCode,
      customerId: ctx.customerId,
      customerMobile: SEEDED.mobile,
      timeZone: DEVICE.timeZone,
    }),
    reads: [],
  },
  {
    op: 'signupUserMobile',
    signedIn: false,
    request: () => ({
      appVersion: DEVICE.appVersion,
      customerMobile: freshMobile(),
      countryCode: '+91',
      customerEmail: 'new.customer@example.com',
      customerName: 'New Customer',
      customerPassword: 'secret-1',
      notificationId: null,
      platformType: DEVICE.platformType,
      timeZone: DEVICE.timeZone,
    }),
    reads: ['data.id', 'data.countryCode', 'data.mobileNo'],
  },
  {
    op: 'getUserById',
    // Presence is enough here, so a profile field that is null still satisfies its path.
    request: (ctx) => ({ customerId: ctx.customerId }),
    reads: [
      'data.id',
      'data.customerName',
      'data.customerEmail',
      'data.customerMobile',
      'data.countryCode',
      'data.birthDate',
      'data.birthTime',
      'data.birthPlace',
      'data.gender',
      'data.customerProfilePic',
    ],
  },
  {
    op: 'updateProfile',
    // The path under `reads` has to match the reply's key letter for letter, `isEmailVerifed`
    // included.
    request: (ctx) => ({
      customerId: ctx.customerId,
      customerEmail: SEEDED.email,
      customerName: 'Riya Sharma',
      birthDate: '14/02/1994',
      birthTime: '06:30 AM',
      birthPlace: 'Pune',
      gender: 'Female',
      profilePic: '',
    }),
    reads: ['data.isEmailVerifed'],
  },
  {
    op: 'sendEmailOtp',
    // With no `reads`, the case still checks the HTTP code, the JSON content type and the reply's
    // status.
    request: (ctx) => ({ customerId: ctx.customerId, email: SEEDED.email }),
    reads: [],
  },
  {
    op: 'verifyEmailOtp',
    request: async (ctx) => {
      // Requests a code for the customer first, so that the control route has one to hand back.
      await post(ctx, 'api/v1/customers/resend-email-otp', { customerId: ctx.customerId, email: SEEDED.email });
      const { otp } = await control(ctx, 'GET', `otp/email?customerId=${ctx.customerId}`);
      return { customerId: ctx.customerId, otp };
    },
    reads: [],
  },
  {
    op: 'imageUpload',
    // In a multipart operation the Buffer becomes a file part and `extension` a text field.
    request: () => ({ image: PNG, extension: 'png' }),
    reads: ['data.file_url'],
  },
  {
    op: 'updateFcmId',
    request: (ctx) => ({
      platformType: DEVICE.platformType,
      customerId: ctx.customerId,
      notificationId: 'sbx-android-contract',
      appVersion: DEVICE.appVersion,
    }),
    reads: [],
  },
  {
    op: 'userMobileLoginFirebase',
    signedIn: false,
    // Paths start at the root of the reply, so `status` here is the top-level field, beside those
    // under `data`.
    request: () => ({
      countryCode: '+91',
      customerMobile: freshMobile(),
      notificationId: null,
      platformType: DEVICE.platformType,
      timeZone: DEVICE.timeZone,
      appVersion: DEVICE.appVersion,
      isMobileVerify: false,
    }),
    reads: ['status', 'data.id', 'data.countryCode', 'data.mobileNo'],
  },
];
