/*
 * Lets a customer sign in or sign up with a mobile number, then manage the profile, its e-mail
 * address, the push token and uploaded pictures. Sign-in and sign-up end with a code being
 * requested and answer just the pending customer; the session opens in the verify route, once that
 * code checks out, and the device details that travelled with the code are saved there too. Routes
 * that take a `customerId` resolve it through `ownCustomer` before touching data. The handlers
 * share the database, the code service and the clock of `app.sandbox`, and most refusals are
 * returned as `fail` replies rather than thrown.
 */
import type { MultipartFile } from '@fastify/multipart';
import { randomBytes } from 'node:crypto';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import {
  createCustomer,
  customerById,
  customerByMobile,
  detailRecord,
  hashPassword,
  noteDevice,
  openSession,
  ownCustomer,
  sessionRecord,
  signedInCustomer,
  type CustomerRow,
} from '../customers';
import { checkRefusal, OTP_REFUSALS, type OtpDevice } from '../otp';
import { absoluteUrl } from '../pictures';
import { fail, HttpError, ok, present } from '../reply';
import { fields } from '../schema';
import { sniffImage } from './files';

const CUSTOMERS = '/api/v1/customers';
/**
 * Exactly ten digits, with the dial code kept apart; a space, a hyphen or a leading "+" makes the
 * number invalid.
 */
const NATIONAL_NUMBER = /^\d{10}$/;
/**
 * The plus sign is required here: "+91" passes, "91" does not.
 */
const DIAL_CODE = /^\+\d{1,4}$/;
/**
 * Checked against the extension the client claims, in lower case. The stored file takes its
 * extension from the sniffed bytes instead.
 */
const UPLOAD_EXTENSIONS = ['png', 'jpg', 'jpeg', 'gif', 'webp'];

type Form<K extends string> = Record<K, string>;

/**
 * The reply while a code is still awaited. It carries no session, and its `id` is what the verify
 * route takes back as `userId`.
 */
const pendingSignIn = (c: CustomerRow) => ({ id: c.id, countryCode: c.country_code, mobileNo: c.mobile });

/** Sign-in by mobile number and OTP, sign-up, the profile with its e-mail code, pictures, push token. */
const accountRoutes: FastifyPluginAsync = async (app) => {
  const sandbox = app.sandbox;
  const { db, otp, now } = sandbox;

  /**
   * Asks for a sign-in code for the customer's number on behalf of `device`; answers the refusal
   * text, or undefined when a code is on its way (or, with `keep`, the live one still holds).
   */
  const requestMobileOtp = (c: CustomerRow, device: OtpDevice | undefined, keep: boolean): string | undefined => {
    // `keep` matters for one outcome alone, a code that is still live: sign-in and sign-up pass
    // true and treat it as success without announcing it again, while the resend route passes
    // false so that the user is told how long to wait.
    const outcome = otp.request(c.id, 'mobile', `${c.country_code} ${c.mobile}`, device);
    switch (outcome.kind) {
      case 'issued':
        sandbox.announce(`[sandbox] OTP for ${c.country_code} ${c.mobile}: ${outcome.code}`);
        return undefined;
      case 'kept':
        return keep ? undefined : OTP_REFUSALS.wait(outcome.ms);
      case 'wait':
        return OTP_REFUSALS.wait(outcome.ms);
      case 'locked':
        return OTP_REFUSALS.locked(outcome.ms);
    }
  };
  // The address is read from the row passed in, so after an UPDATE the caller must hand over a
  // freshly read row. There is no refusal to return, and callers make sure beforehand that the
  // address is not empty.
  const sendEmailOtp = (c: CustomerRow): void => {
    const code = otp.issue(c.id, 'email', c.email);
    sandbox.announce(`[sandbox] E-mail OTP for ${c.email}: ${code}`);
  };
  /** The number's refusal text, or undefined when both parts are well formed. */
  const numberProblem = (countryCode?: string, mobile?: string): string | undefined => {
    // The mobile number is judged first, so its text wins when both parts are wrong. Callers rely
    // on an undefined result to use both values with `!` afterwards.
    if (!mobile || !NATIONAL_NUMBER.test(mobile)) return 'Enter Valid mobile number.';
    if (!countryCode || !DIAL_CODE.test(countryCode)) return 'Enter Valid country code.';
    return undefined;
  };

  type LoginField = 'countryCode' | 'customerMobile' | 'notificationId' | 'platformType' | 'timeZone' | 'appVersion';
  const loginFields = {
    countryCode: 'text',
    customerMobile: 'text',
    notificationId: 'text',
    platformType: 'text',
    timeZone: 'text',
    appVersion: 'text',
  } as const;
  const loginOptional = ['notificationId', 'platformType', 'timeZone', 'appVersion'] as const;
  // Serves both sign-in routes. A number not seen before gets its customer row here, before any
  // code is verified, so a repeated request finds that row instead of creating a second one.
  const signInByMobile = async (request: FastifyRequest<{ Body: Form<LoginField> }>) => {
    const b = request.body;
    const countryCode = present(b.countryCode);
    const mobile = present(b.customerMobile);
    const problem = numberProblem(countryCode, mobile);
    if (problem) return fail(problem);
    const device = {
      pushToken: present(b.notificationId),
      platformType: present(b.platformType),
      appVersion: present(b.appVersion),
    };
    // Nothing of an existing account changes before its code is verified: the device waits with the code.
    const customer =
      customerByMobile(db, countryCode!, mobile!) ??
      createCustomer(db, { countryCode: countryCode!, mobile: mobile!, timeZone: present(b.timeZone) }, now());
    // With `keep` true, signing in again while a code is live succeeds, and the user can enter the
    // code already received.
    const refusal = requestMobileOtp(customer, device, true);
    return refusal ? fail(refusal) : ok(pendingSignIn(customer));
  };
  app.post<{ Body: Form<LoginField> }>(
    `${CUSTOMERS}/login/customer/by/mobile`,
    { schema: { body: fields(loginFields, loginOptional) } },
    signInByMobile,
  );
  // The sign-in whose code a phone-auth service sends. The sandbox is that service too, so the number
  // gets the same code, with the same resend and lock-out rules, and is signed in only by entering it
  // (verify-otp-to-verif-mobile): an `isMobileVerify` the device sends proves nothing and is not read.
  app.post<{ Body: Form<LoginField> }>(
    `${CUSTOMERS}/login/customer/by/mobile/firebase`,
    { schema: { body: fields({ ...loginFields, isMobileVerify: 'text' }, [...loginOptional, 'isMobileVerify']) } },
    signInByMobile,
  );

  app.post<{ Body: { userId: number; otp: string } }>(
    `${CUSTOMERS}/verify-otp-to-verif-mobile`,
    { schema: { body: fields({ userId: 'id', otp: 'text' }) } },
    async (request) => {
      const customer = customerById(db, request.body.userId);
      if (!customer) return fail('Customer not found');
      const outcome = otp.check(customer.id, 'mobile', request.body.otp);
      if (outcome.kind !== 'ok') return fail(checkRefusal(outcome));
      // The device is saved only after the code is accepted, so entering a wrong code leaves the
      // account's push token as it was.
      if (outcome.device) noteDevice(db, customer.id, outcome.device);
      // The row is read again because `customer` was loaded before `noteDevice` ran.
      return ok(sessionRecord(customerById(db, customer.id)!, openSession(db, customer.id, now())));
    },
  );

  app.post<{ Body: { countryCode: string; customerId: number; customerMobile: string } }>(
    `${CUSTOMERS}/send-otp-to-verif-mobile`,
    {
      schema: {
        body: fields({ countryCode: 'text', customerId: 'id', customerMobile: 'text', timeZone: 'text' }, ['timeZone']),
      },
    },
    async (request) => {
      const b = request.body;
      const customer = customerById(db, b.customerId);
      // An unknown id and a number that does not match it get the same text, so the reply does not
      // tell which of the two was wrong.
      if (!customer || customer.country_code !== b.countryCode || customer.mobile !== b.customerMobile) {
        return fail('Customer not found');
      }
      // No device goes along with a resend, and a live code is answered with its remaining wait.
      const refusal = requestMobileOtp(customer, undefined, false);
      return refusal ? fail(refusal) : ok();
    },
  );

  type SignupField =
    | 'appVersion'
    | 'customerMobile'
    | 'countryCode'
    | 'customerEmail'
    | 'customerName'
    | 'customerPassword'
    | 'notificationId'
    | 'platformType'
    | 'timeZone';
  app.post<{ Body: Form<SignupField> }>(
    `${CUSTOMERS}/signup/customer/by/mobile`,
    {
      schema: {
        body: fields(
          {
            appVersion: 'text',
            customerMobile: 'text',
            countryCode: 'text',
            customerEmail: 'text',
            customerName: 'text',
            customerPassword: 'text',
            notificationId: 'text',
            platformType: 'text',
            timeZone: 'text',
          },
          ['appVersion', 'notificationId', 'platformType', 'timeZone'],
        ),
      },
    },
    async (request) => {
      const b = request.body;
      const countryCode = present(b.countryCode);
      const mobile = present(b.customerMobile);
      const problem = numberProblem(countryCode, mobile);
      if (problem) return fail(problem);
      const name = present(b.customerName);
      const email = present(b.customerEmail);
      const password = present(b.customerPassword);
      // `present` has already turned empty text, "undefined" and "null" into undefined, so those
      // count as missing here too.
      if (!name || !email || !password) return fail('Name, e-mail and password are required');
      // Tested before hashing so that a number already taken does not cost a password hash.
      if (customerByMobile(db, countryCode!, mobile!)) return fail('Mobile number already registered');
      const passwordHash = await hashPassword(password);
      // Hashing yields the event loop: a second sign-up for the number may have landed meanwhile.
      if (customerByMobile(db, countryCode!, mobile!)) return fail('Mobile number already registered');
      // Nothing is awaited between the second check and this call, so no other request handled by
      // this process can register the number in between.
      const customer = createCustomer(
        db,
        {
          countryCode: countryCode!,
          mobile: mobile!,
          name,
          email,
          passwordHash,
          timeZone: present(b.timeZone),
        },
        now(),
      );
      const device = {
        pushToken: present(b.notificationId),
        platformType: present(b.platformType),
        appVersion: present(b.appVersion),
      };
      const refusal = requestMobileOtp(customer, device, true);
      return refusal ? fail(refusal) : ok(pendingSignIn(customer));
    },
  );

  app.get<{ Querystring: { customerId: number } }>(
    `${CUSTOMERS}/get-customer-detail`,
    { schema: { querystring: fields({ customerId: 'id' }) } },
    async (request) => ok(detailRecord(ownCustomer(db, request, request.query.customerId))),
  );

  type ProfileField =
    'customerEmail' | 'customerName' | 'birthDate' | 'birthTime' | 'birthPlace' | 'gender' | 'profilePic';
  app.post<{ Body: Form<ProfileField> & { customerId: number } }>(
    `${CUSTOMERS}/update-customer-profile`,
    {
      schema: {
        body: fields({
          customerId: 'id',
          customerEmail: 'text',
          customerName: 'text',
          birthDate: 'text',
          birthTime: 'text',
          birthPlace: 'text',
          gender: 'text',
          profilePic: 'text',
        }),
      },
    },
    async (request) => {
      const b = request.body;
      const before = ownCustomer(db, request, b.customerId);
      // A field without a value becomes an empty text and is written as such: saving the form
      // clears the old value, it does not keep it.
      const value = (field: ProfileField): string => present(b[field]) ?? '';
      const email = value('customerEmail');
      // The verified mark survives only when the address is filled in, unchanged and already
      // verified. Changing or clearing it stores 0, and switching back to an earlier address needs
      // a new code.
      const verified = email !== '' && email === before.email && before.email_verified === 1;
      db.prepare(
        `UPDATE customers SET email = ?, name = ?, birth_date = ?, birth_time = ?, birth_place = ?, gender = ?,
           profile_pic = ?, email_verified = ? WHERE id = ?`,
      ).run(
        email,
        value('customerName'),
        value('birthDate'),
        value('birthTime'),
        value('birthPlace'),
        value('gender'),
        value('profilePic'),
        Number(verified),
        before.id,
      );
      // Runs on each save while the address is unverified, even when it did not change. The row is
      // read again because `before` still holds the old address.
      if (!verified && email !== '') sendEmailOtp(customerById(db, before.id)!);
      return ok({ isEmailVerifed: verified });
    },
  );

  app.post<{ Body: { customerId: number; email: string } }>(
    `${CUSTOMERS}/resend-email-otp`,
    { schema: { body: fields({ customerId: 'id', email: 'text' }) } },
    async (request) => {
      const customer = ownCustomer(db, request, request.body.customerId);
      const email = present(request.body.email);
      // The code can go only to the address stored on the profile; a new address has to be saved
      // there first.
      if (!email || email !== customer.email) return fail('This e-mail address is not the one on your profile');
      sendEmailOtp(customer);
      return ok();
    },
  );

  app.post<{ Body: { customerId: number; otp: string } }>(
    `${CUSTOMERS}/verify-email-otp`,
    { schema: { body: fields({ customerId: 'id', otp: 'text' }) } },
    async (request) => {
      const customer = ownCustomer(db, request, request.body.customerId);
      // With no earlier code the target is undefined, and the request goes on to `otp.check` for
      // its answer.
      const target = otp.lastTarget(customer.id, 'email');
      // A code sent to an address the profile no longer has proves nothing about the current one.
      if (target !== undefined && target !== customer.email) return fail(OTP_REFUSALS.expired);
      const outcome = otp.check(customer.id, 'email', request.body.otp);
      if (outcome.kind !== 'ok') return fail(checkRefusal(outcome));
      // Reached only when the code was accepted and any recorded target equals the current
      // address, so the mark belongs to the address now on the profile.
      db.prepare('UPDATE customers SET email_verified = 1 WHERE id = ?').run(customer.id);
      return ok();
    },
  );

  app.post<{ Body: { customerId: number; notificationId: string; platformType: string; appVersion: string } }>(
    `${CUSTOMERS}/update-customer-notification-id`,
    {
      schema: {
        body: fields({ platformType: 'text', customerId: 'id', notificationId: 'text', appVersion: 'text' }, [
          'platformType',
          'appVersion',
        ]),
      },
    },
    async (request) => {
      const b = request.body;
      const customer = ownCustomer(db, request, b.customerId);
      // Saved at once, unlike at sign-in, because `ownCustomer` has already tied the request to
      // this customer.
      noteDevice(db, customer.id, {
        pushToken: present(b.notificationId),
        platformType: present(b.platformType),
        appVersion: present(b.appVersion),
      });
      return ok();
    },
  );

  app.post('/image/upload', async (request) => {
    // Called before the body is read, so the sign-in check comes ahead of buffering an upload. The
    // returned customer is not needed.
    signedInCustomer(db, request);
    const upload = await readUpload(request);
    if (upload === 'too-large') return fail('Image must be 5 MB or smaller');
    const { bytes, extension } = upload;
    const type = sniffImage(bytes);
    // Both the bytes and the claimed extension must pass. "PNG" is accepted thanks to the
    // lower-casing, while a missing extension stays an empty text and is refused.
    if (!type || !UPLOAD_EXTENSIONS.includes(extension.toLowerCase())) return fail('Only image files can be uploaded');
    // Twelve random bytes give 24 hex digits. No part of the client's file name reaches the stored
    // name or the URL.
    const name = `${randomBytes(12).toString('hex')}.${type.extension}`;
    db.prepare('INSERT INTO uploads (name, content_type, bytes, created_at) VALUES (?, ?, ?, ?)').run(
      name,
      type.contentType,
      bytes,
      now(),
    );
    return ok({ file_url: absoluteUrl(request, `/uploads/${name}`) });
  });
};

/**
 * Too large is a value, not an exception, so the route can answer it as an ordinary refusal; a
 * malformed body is thrown as a 400.
 */
type Upload = { bytes: Buffer; extension: string } | 'too-large';

/** Reads the `image` file part and the `extension` field, in whichever order they come. */
async function readUpload(request: FastifyRequest): Promise<Upload> {
  const malformed = new HttpError(400, 'Expected a multipart body with image and extension');
  if (!request.isMultipart()) throw malformed;
  let bytes: Buffer | undefined;
  let extension = '';
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      // Each file part is read, even one under another field name, because the parser does not
      // move on to the next part until the current file is consumed.
      const data = await readFile(part);
      if (data === 'too-large') return data;
      // If `image` is sent twice, the later part replaces the earlier one.
      if (part.fieldname === 'image') bytes = data;
    } else if (part.fieldname === 'extension') {
      extension = String(part.value);
    }
  }
  // An empty file still yields a Buffer, which is truthy, so it passes here and is left to the
  // image check in the route.
  if (!bytes) throw malformed;
  return { bytes, extension };
}

async function readFile(part: MultipartFile): Promise<Buffer | 'too-large'> {
  try {
    // The `await` is needed: returning the bare promise would let its rejection skip the catch
    // below.
    return await part.toBuffer();
  } catch (error) {
    // The multipart plugin's own code for a file over its size limit. Other errors travel on to
    // the server's error handler.
    if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') return 'too-large';
    throw error;
  }
}

export default accountRoutes;
