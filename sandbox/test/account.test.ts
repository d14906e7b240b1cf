/*
 * Drives the customer account endpoints (mobile sign-in, OTP, sign-up, profile and the phone-auth
 * login) and checks both the replies and what was stored. Each test starts its own app. A sign-in
 * takes three steps in order: a login request gives the customer id, lastOtp reads the pending
 * code, and verifying that code returns the session with its token. Tests about waiting or expiry
 * pass in a manual clock, so ten seconds or five minutes go by without real waiting. What a
 * customer-facing reply leaves out is read back through the sandbox's own routes or its database.
 */
import assert from 'node:assert/strict';
import { scryptSync } from 'node:crypto';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { API, form, json, lastOtp, loginFields, query, signIn, start, type Session } from './helper';
import { SEEDED_CUSTOMER_ID } from '../src/customers';

/**
 * The reply holds the pending customer's id, country code and number but no token, so a test that
 * needs a session must go on to verify.
 */
const login = (app: FastifyInstance, mobile: string, extra: Record<string, string> = {}) =>
  form(app, `${API}/login/customer/by/mobile`, loginFields(mobile, extra));
/**
 * The userId is the id from a login or sign-up reply. On success body.data is the session,
 * authToken included.
 */
const verify = (app: FastifyInstance, userId: number, otp: string) =>
  form(app, `${API}/verify-otp-to-verif-mobile`, { userId, otp });
/**
 * Reads the customer through a sandbox route that is called without session headers. It shows
 * pushToken and platformType, which the customer detail endpoint does not return.
 */
const stored = async (app: FastifyInstance, id: number) =>
  (await json(app, { method: 'GET', url: `/__sandbox/customers/${id}` })).body.customer;
/**
 * Gives a four-digit code that is certain to differ from the real one: "0000" becomes "1111", and
 * anything else, say "4821", becomes "0000". A fixed wrong code could match by chance.
 */
const wrongCode = (code: string) => (code === '0000' ? '1111' : '0000');

/** A clock the test moves by hand. */
function manualClock() {
  // Date.UTC counts months from zero. The starting moment itself does not matter to the tests;
  // what they measure is the distance moved from it.
  let at = Date.UTC(2026, 0, 15, 10, 0, 0);
  // The now function reads the shared variable on each call, so an app that was given it at start
  // sees every later advance. Time stands still between advances: two requests in a row happen at
  // the same millisecond.
  return { now: () => at, advance: (ms: number) => (at += ms) };
}

describe('mobile sign-in', () => {
  test('the first sign-in creates the customer, later ones find it', async (t) => {
    const lines: string[] = [];
    const app = await start(t, { announce: (line) => lines.push(line) });
    const first = await login(app, '9123456780');
    assert.equal(first.body.status, 'success');
    // An exact key list, sorted so that order does not matter, also proves that no authToken slips
    // out before the code is verified.
    assert.deepEqual(Object.keys(first.body.data).sort(), ['countryCode', 'id', 'mobileNo']);
    assert.equal(first.body.data.countryCode, '+91');
    assert.equal(first.body.data.mobileNo, '9123456780');
    const again = await login(app, '9123456780');
    // The same id shows that the second login found the first customer and did not create another
    // one for the number.
    assert.equal(again.body.data.id, first.body.data.id);
    const code = await lastOtp(app, '9123456780');
    assert.match(code, /^\d{4}$/);
    // Two logins ran by now, so the last announced line is compared; it must carry the code that
    // is pending at this moment.
    assert.equal(lines.at(-1), `[sandbox] OTP for +91 9123456780: ${code}`);
  });

  // Each row is a mobile number, a country code and the expected reason. The first five rows keep
  // a valid country code and the last two a valid number, so one field alone can cause each
  // refusal. The text "undefined" is covered because a client can send it in place of a missing
  // value.
  for (const [customerMobile, countryCode, reason] of [
    ['12345', '+91', 'Enter Valid mobile number.'],
    ['98765432101', '+91', 'Enter Valid mobile number.'],
    ['98765abcde', '+91', 'Enter Valid mobile number.'],
    ['undefined', '+91', 'Enter Valid mobile number.'],
    ['', '+91', 'Enter Valid mobile number.'],
    ['9876543210', 'undefined', 'Enter Valid country code.'],
    ['9876543210', '91', 'Enter Valid country code.'],
  ]) {
    test(`"${customerMobile}" with "${countryCode}" is refused`, async (t) => {
      const app = await start(t);
      const reply = await login(app, customerMobile, { countryCode });
      assert.deepEqual(reply.body, { status: 'fail', reason });
    });
  }

  // Texts that mean "no value" behave differently depending on what is stored: with nothing there
  // the push token ends up null, while a token that is already there must survive them.
  test('"undefined", "null" and empty texts are never saved as the customer\'s data', async (t) => {
    const clock = manualClock();
    const app = await start(t, { now: clock.now });
    /** A whole sign-in: the device is stored once its code is verified. */
    const signInWith = async (extra: Record<string, string>) => {
      // Each round needs a code of its own, because a used one is refused. Moving ten seconds on
      // gets past the interval in which a login brings no new code.
      clock.advance(10_000);
      const { id } = (await login(app, '9123456781', extra)).body.data;
      assert.equal((await verify(app, id, await lastOtp(app, '9123456781'))).body.status, 'success');
      return id as number;
    };
    // Nothing is stored for this number yet, so this shows what absent values turn into: null for
    // the push token, but an empty string for the time zone and platform.
    const id = await signInWith({ notificationId: 'null', timeZone: 'undefined', platformType: 'null' });
    let customer = await stored(app, id);
    assert.equal(customer.pushToken, null);
    assert.equal(customer.timeZone, '');
    assert.equal(customer.platformType, '');

    // Puts a real token in place first; without it the loop below could not tell a kept token from
    // one that was never set.
    await signInWith({ notificationId: 'token-1' });
    for (const absent of ['undefined', 'null', '']) {
      await signInWith({ notificationId: absent });
      customer = await stored(app, id);
      assert.equal(customer.pushToken, 'token-1', `"${absent}" must not replace the push token`);
    }
    // A second real token has to replace the first, which rules out that the loop passed merely
    // because the token can no longer change.
    await signInWith({ notificationId: 'token-2' });
    assert.equal((await stored(app, id)).pushToken, 'token-2');
  });
});

describe('OTP', () => {
  test('a right code signs in with the whole session record and a new token each time', async (t) => {
    const clock = manualClock();
    const app = await start(t, { now: clock.now });
    const tokens: string[] = [];
    for (let i = 0; i < 2; i++) {
      // The second lap asks for a code again, so it must lie outside the ten-second interval of
      // the first.
      clock.advance(10_000);
      const pending = (await login(app, '9876543210')).body.data;
      const reply = await verify(app, pending.id, await lastOtp(app, '9876543210'));
      assert.equal(reply.body.status, 'success');
      const session = reply.body.data as Session;
      // Checks that the fields are present, not that they are filled: the seeded customer's
      // picture, for one, is an empty string.
      for (const field of ['id', 'authToken', 'name', 'profilePic', 'mobileNo', 'countryCode', 'timeZone', 'email']) {
        assert.ok(field in session, `session has ${field}`);
      }
      assert.equal(session.name, 'Riya Sharma');
      assert.equal(session.timeZone, 'Asia/Kolkata');
      tokens.push(session.authToken);
    }
    assert.notEqual(tokens[0], tokens[1]);
  });

  test('a request within ten seconds keeps the code; a later one brings a new code and voids the first', async (t) => {
    const clock = manualClock();
    const app = await start(t, { now: clock.now });
    const { id } = (await login(app, '9876543210')).body.data;
    const first = await lastOtp(app, '9876543210');
    // One millisecond short of the interval, so the login still succeeds but must leave the
    // pending code alone.
    clock.advance(9_999);
    assert.equal((await login(app, '9876543210')).body.status, 'success');
    assert.equal(await lastOtp(app, '9876543210'), first, 'the pending code stays');
    let second = first;
    // A new four-digit code can equal the old one by chance, and then nothing could show that the
    // first was voided. The loop asks again, ten seconds later each time, until the two differ.
    while (second === first) {
      clock.advance(10_000);
      await login(app, '9876543210');
      second = await lastOtp(app, '9876543210');
    }
    // After a single lap the first code is 19,999 ms old, far below five minutes. It is refused
    // because it was replaced, not because it expired, and this one wrong try does not harm the
    // second code.
    assert.equal((await verify(app, id, first)).body.reason, 'Invalid OTP');
    assert.equal((await verify(app, id, second)).body.status, 'success');
    assert.equal((await verify(app, id, second)).body.reason, 'Invalid OTP', 'a used code is dead');
  });

  test('a code expires after five minutes', async (t) => {
    const clock = manualClock();
    const app = await start(t, { now: clock.now });
    const { id } = (await login(app, '9876543210')).body.data;
    const code = await lastOtp(app, '9876543210');
    // 300,001 ms after the code was issued, one past its life. The right code is sent, so the
    // reply must name expiry and not a wrong code.
    clock.advance(5 * 60 * 1000 + 1);
    assert.deepEqual((await verify(app, id, code)).body, { status: 'fail', reason: 'OTP expired, please resend' });

    // Five minutes have gone by, so the ten-second interval is no obstacle and this login issues a
    // fresh code.
    await login(app, '9876543210');
    const fresh = await lastOtp(app, '9876543210');
    // 299,999 ms, the last millisecond before the limit: together with the case above this pins
    // the lifetime from both sides.
    clock.advance(5 * 60 * 1000 - 1);
    assert.equal((await verify(app, id, fresh)).body.status, 'success');
  });

  test('five wrong tries kill the code, even for the right code afterwards', async (t) => {
    const clock = manualClock();
    const app = await start(t, { now: clock.now });
    const { id } = (await login(app, '9876543210')).body.data;
    const code = await lastOtp(app, '9876543210');
    const reasons: string[] = [];
    // The tries run one after another, so the reasons are collected in the order in which the
    // attempts were counted.
    for (let i = 0; i < 5; i++) reasons.push((await verify(app, id, wrongCode(code))).body.reason);
    // Tries one to four answer "Invalid OTP"; the fifth already gets the "Too many attempts"
    // reason, not the try after it.
    assert.deepEqual(reasons, [...Array(4).fill('Invalid OTP'), 'Too many attempts, please resend OTP']);
    assert.equal((await verify(app, id, code)).body.reason, 'Too many attempts, please resend OTP');

    // A dead code is not kept: the next request after the interval brings a new one.
    assert.equal((await login(app, '9876543210')).body.reason, 'Please wait 10 s before asking for a new OTP');
    // The clock has not moved since the first login, which is why the refusal above asks for the
    // full ten seconds. This step uses up exactly that wait.
    clock.advance(10_000);
    await login(app, '9876543210');
    assert.equal((await verify(app, id, await lastOtp(app, '9876543210'))).body.status, 'success');
  });

  test('a resend is refused within ten seconds of the last code, then brings a new code', async (t) => {
    const clock = manualClock();
    const app = await start(t, { now: clock.now });
    const pending = (await login(app, '9876543210')).body.data;
    // Repeats the id, country code and number from the login reply, since a resend has to name the
    // customer's own number.
    const resend = () =>
      form(app, `${API}/send-otp-to-verif-mobile`, {
        countryCode: pending.countryCode,
        customerId: pending.id,
        customerMobile: pending.mobileNo,
        timeZone: 'Asia/Kolkata',
      });
    // Nine of the ten seconds are over, so the message must announce one remaining second.
    clock.advance(9_000);
    assert.equal((await resend()).body.reason, 'Please wait 1 s before asking for a new OTP');
    // Now exactly ten seconds have passed, and that is enough: the interval ends at 10,000 ms, not
    // after it.
    clock.advance(1_000);
    assert.deepEqual((await resend()).body, { status: 'success' });
    assert.equal((await verify(app, pending.id, await lastOtp(app, '9876543210'))).body.status, 'success');
  });

  test("a resend for a number that is not the customer's is refused", async (t) => {
    const app = await start(t);
    const pending = (await login(app, '9876543210')).body.data;
    // This follows the login at once, inside the ten-second interval. Getting "Customer not found"
    // and not the waiting message shows that the number is checked first.
    const reply = await form(app, `${API}/send-otp-to-verif-mobile`, {
      countryCode: '+91',
      customerId: pending.id,
      customerMobile: '9000000000',
      timeZone: 'Asia/Kolkata',
    });
    assert.deepEqual(reply.body, { status: 'fail', reason: 'Customer not found' });
  });
});

describe('sign-up', () => {
  // The defaults form a sign-up that is accepted. The fields are spread last, so a test replaces
  // just the value it is about.
  const signup = (app: FastifyInstance, fields: Record<string, string> = {}) =>
    form(app, `${API}/signup/customer/by/mobile`, {
      appVersion: '1.0.0',
      customerMobile: '9111111111',
      countryCode: '+91',
      customerEmail: 'new@example.com',
      customerName: 'New Customer',
      customerPassword: 'secret pass',
      notificationId: 'null',
      platformType: 'ANDROID',
      timeZone: 'Europe/London',
      ...fields,
    });

  test('creates the customer with a scrypt hash of the password and issues an OTP', async (t) => {
    const app = await start(t);
    const reply = await signup(app);
    assert.equal(reply.body.status, 'success');
    const { id } = reply.body.data;
    // Reads the raw row, with its column names, because the password hash and push token have to
    // be checked as they were saved.
    const row = app.sandbox.db.prepare('SELECT * FROM customers WHERE id = ?').get(id) as Record<string, unknown>;
    // Searches the whole row as text, so the plain password is caught whichever column it might
    // land in.
    assert.doesNotMatch(JSON.stringify(row), /secret pass/);
    const [scheme, salt, key] = String(row.password_hash).split('$');
    assert.equal(scheme, 'scrypt');
    // The stored text has the form scheme$salt$key with salt and key in hex. The hash is computed
    // again from the decoded salt with scrypt's default cost and a 32-byte key (64 hex digits), so
    // changing either on the server breaks this line.
    assert.equal(scryptSync('secret pass', Buffer.from(salt, 'hex'), 32).toString('hex'), key);
    assert.equal(row.push_token, null);
    // No login comes in between: the code verified here is the one the sign-up itself issued.
    const session = (await verify(app, id, await lastOtp(app, '9111111111'))).body.data;
    assert.equal(session.name, 'New Customer');
    assert.equal(session.timeZone, 'Europe/London');
  });

  // Each row spoils one field of an otherwise valid sign-up. The first relies on the seeded
  // customer owning that number; the last two send "undefined" and "null" as text, which must
  // count as missing.
  for (const [name, fields, reason] of [
    ['a registered number', { customerMobile: '9876543210' }, 'Mobile number already registered'],
    ['a short number', { customerMobile: '911111111' }, 'Enter Valid mobile number.'],
    ['no password', { customerPassword: 'undefined' }, 'Name, e-mail and password are required'],
    ['no name', { customerName: 'null' }, 'Name, e-mail and password are required'],
  ] as const) {
    test(`refuses ${name}`, async (t) => {
      const app = await start(t);
      assert.deepEqual((await signup(app, fields)).body, { status: 'fail', reason });
    });
  }
});

describe('profile', () => {
  // A complete profile form. Its e-mail is the one the seeded customer already has, so saving it
  // leaves the address unchanged unless a test overrides it.
  const profile = (session: Session, fields: Record<string, string> = {}) => ({
    customerId: session.id,
    customerEmail: 'riya.sharma@example.com',
    customerName: 'Riya S',
    birthDate: '14/02/1994',
    birthTime: '06:30 AM',
    birthPlace: 'Pune',
    gender: 'Female',
    profilePic: 'http://localhost/uploads/x.png',
    ...fields,
  });
  // Signs in as the seeded customer, whose stored profile the expectations below rely on.
  const seeded = (app: FastifyInstance) => signIn(app, { mobile: '9876543210' });

  test('getUserById answers the CustomerDetail', async (t) => {
    const app = await start(t);
    const session = await seeded(app);
    const reply = await query(app, `${API}/get-customer-detail`, { customerId: session.id }, session);
    // The deep comparison pins the exact field names as well as the values, so an added or renamed
    // field fails too. A missing picture is an empty string, not null.
    assert.deepEqual(reply.body.data, {
      id: SEEDED_CUSTOMER_ID,
      customerName: 'Riya Sharma',
      customerEmail: 'riya.sharma@example.com',
      customerMobile: '9876543210',
      countryCode: '+91',
      birthDate: '14/02/1994',
      birthTime: '06:30 AM',
      birthPlace: 'Pune',
      gender: 'Female',
      customerProfilePic: '',
    });
  });

  test('"undefined" and "null" fields are saved as empty', async (t) => {
    const app = await start(t);
    const session = await seeded(app);
    // The seeded customer has values for birth date, time, place and gender, so here the absent
    // texts clear stored data, unlike the push token, which they leave in place.
    const fields = {
      birthDate: 'undefined',
      birthTime: 'null',
      birthPlace: 'undefined',
      gender: 'null',
      profilePic: 'undefined',
    };
    await form(app, `${API}/update-customer-profile`, profile(session, fields), session);
    const detail = (await query(app, `${API}/get-customer-detail`, { customerId: session.id }, session)).body.data;
    assert.deepEqual(
      [detail.birthDate, detail.birthTime, detail.birthPlace, detail.gender, detail.customerProfilePic],
      ['', '', '', '', ''],
    );
  });

  test('a verified e-mail kept as it was needs no code', async (t) => {
    const lines: string[] = [];
    const app = await start(t, { announce: (line) => lines.push(line) });
    const session = await seeded(app);
    const reply = await form(app, `${API}/update-customer-profile`, profile(session), session);
    assert.deepEqual(reply.body, { status: 'success', data: { isEmailVerifed: true } });
    // The list also covers the sign-in above, so the count of zero depends on the signIn helper
    // announcing nothing as well.
    assert.equal(lines.length, 0);
  });

  test('a changed e-mail is unverified until its code is confirmed', async (t) => {
    const lines: string[] = [];
    const app = await start(t, { announce: (line) => lines.push(line) });
    const session = await seeded(app);
    // Saves the same new address on each call, so the two results differ only through the code
    // confirmed in between.
    const save = () =>
      form(app, `${API}/update-customer-profile`, profile(session, { customerEmail: 'riya@new.example' }), session);
    assert.deepEqual((await save()).body.data, { isEmailVerifed: false });
    // E-mail codes are looked up by customer id, apart from the mobile codes that lastOtp reads by
    // number.
    const otp = (await json(app, { method: 'GET', url: `/__sandbox/otp/email?customerId=${session.id}` })).body.otp;
    assert.equal(lines.at(-1), `[sandbox] E-mail OTP for riya@new.example: ${otp}`);

    const check = (code: string) =>
      form(app, `${API}/verify-email-otp`, { customerId: session.id, otp: code }, session);
    // The wrong try comes first on purpose: it must not use up the code that the next line
    // confirms.
    assert.deepEqual((await check(wrongCode(otp))).body, { status: 'fail', reason: 'Invalid OTP' });
    assert.deepEqual((await check(otp)).body, { status: 'success' });
    // Saving the confirmed address again must not reset it to unverified.
    assert.deepEqual((await save()).body.data, { isEmailVerifed: true });
  });

  test('the e-mail code is resent only to the address on the profile', async (t) => {
    const app = await start(t);
    const session = await seeded(app);
    const resend = (email: string) => form(app, `${API}/resend-email-otp`, { customerId: session.id, email }, session);
    assert.equal((await resend('someone@else.example')).body.status, 'fail');
    assert.equal((await resend('undefined')).body.status, 'fail');
    assert.deepEqual((await resend('riya.sharma@example.com')).body, { status: 'success' });
  });

  test('updateFcmId stores the token, and "null" keeps it', async (t) => {
    const app = await start(t);
    const session = await signIn(app);
    const update = (notificationId: string) =>
      form(
        app,
        `${API}/update-customer-notification-id`,
        { platformType: 'IOS', customerId: session.id, notificationId, appVersion: '1.2.0' },
        session,
      );
    assert.deepEqual((await update('fcm-1')).body, { status: 'success' });
    // The reply is a success although nothing is replaced; that the token was kept shows only in
    // the stored customer below.
    assert.deepEqual((await update('null')).body, { status: 'success' });
    const customer = await stored(app, session.id);
    assert.equal(customer.pushToken, 'fcm-1');
    assert.equal(customer.platformType, 'IOS');
  });
});

describe('sign-in through the phone-auth path', () => {
  // Sends the ordinary login fields plus isMobileVerify, the device's own statement about whether
  // the number was checked.
  const firebase = (app: FastifyInstance, mobile: string, isMobileVerify: string) =>
    form(app, `${API}/login/customer/by/mobile/firebase`, { ...loginFields(mobile), isMobileVerify });

  test('asks for the same code as the mobile sign-in; only the code signs in', async (t) => {
    const app = await start(t);
    const pending = await firebase(app, '9123456781', 'false');
    assert.deepEqual(Object.keys(pending.body.data).sort(), ['countryCode', 'id', 'mobileNo']);
    const code = await lastOtp(app, '9123456781');
    // One wrong code gives no session and leaves the right one usable for the next line.
    assert.equal((await verify(app, pending.body.data.id, wrongCode(code))).body.status, 'fail');
    const session = await verify(app, pending.body.data.id, code);
    assert.equal(typeof session.body.data.authToken, 'string');
  });

  test('a device claiming the number is verified gets no session without the code', async (t) => {
    const app = await start(t);
    // The device says "true" for an existing customer's number. The reply is still a pending one:
    // it names the customer but carries no token.
    const claimed = await firebase(app, '9876543210', 'true');
    assert.equal(claimed.body.status, 'success');
    assert.equal(claimed.body.data.id, SEEDED_CUSTOMER_ID);
    assert.equal(claimed.body.data.authToken, undefined);
    // The number is validated on this path too, with the same reason as in the mobile sign-in.
    assert.equal((await firebase(app, '12345', 'false')).body.reason, 'Enter Valid mobile number.');
  });
});
