/*
 * Exercises one-time sign-in codes under guessing, repeated requests and competing devices on one
 * phone number. A login asks for a code, the test reads it through lastOtp or the announce
 * callback, and verify spends it; control routes under /__sandbox show the stored account and lift
 * lock-outs. The clock is a variable handed to the app through now, so waiting out an interval
 * costs no real time. Order matters: a login inside the ten-second resend interval brings no new
 * code, so tests move the clock first when they need a fresh one.
 */
import assert from 'node:assert/strict';
import { describe, test, type TestContext } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { API, form, json, lastOtp, loginFields, start } from './helper';
import { SEEDED_CUSTOMER_ID } from '../src/customers';

/**
 * This is the seeded customer's number, which is why the first test can look the account up by
 * SEEDED_CUSTOMER_ID.
 */
const VICTIM = '9876543210';
/**
 * Anchored at both ends but open on the minutes, because the time left shrinks as the clock moves.
 */
const LOCKED = /^Too many wrong OTPs for this number, please try again in \d+ min$/;

/** A sandbox whose clock the test moves by hand. */
async function clocked(t: TestContext, options: { otpLockoutMs?: number } = {}) {
  // The app gets a function that reads this variable, so advance() takes effect in the running
  // sandbox at once. The fixed start keeps runs independent of the real time.
  let at = Date.UTC(2026, 0, 15, 10, 0, 0);
  const app = await start(t, { now: () => at, ...options });
  return { app, advance: (ms: number) => (at += ms) };
}

/**
 * The extra fields describe the asking device. The reply's data.id is the account id that verify
 * and resend need.
 */
const login = (app: FastifyInstance, mobile: string, extra: Record<string, string> = {}) =>
  form(app, `${API}/login/customer/by/mobile`, loginFields(mobile, extra));
const verify = (app: FastifyInstance, userId: number, otp: string) =>
  form(app, `${API}/verify-otp-to-verif-mobile`, { userId, otp });
/**
 * Unlike login, this request names no device, so what a resend does with the push token depends on
 * the sign-ins before it.
 */
const resend = (app: FastifyInstance, customerId: number, mobile: string) =>
  form(app, `${API}/send-otp-to-verif-mobile`, {
    countryCode: '+91',
    customerId,
    customerMobile: mobile,
    timeZone: 'Asia/Kolkata',
  });
/**
 * Reads the account through the control API, which shows what was really saved and not what a
 * sign-in reply claims.
 */
const stored = async (app: FastifyInstance, id: number) =>
  (await json(app, { method: 'GET', url: `/__sandbox/customers/${id}` })).body.customer;

/** Four-digit codes in order, leaving out `code`: a guesser that never gets lucky, so the test never does. */
const wrongGuesses = (code: string) =>
  Array.from({ length: 10_000 }, (_, n) => String(n).padStart(4, '0')).filter((guess) => guess !== code);

describe('guessing sign-in codes', () => {
  test('asking for code after code and guessing each one never signs in: the number is locked out', async (t) => {
    // The lock-out length is left at its default here; the default must outlast the two minutes
    // that the loop covers.
    const { app, advance } = await clocked(t);
    const outcomes: string[] = [];
    let signedIn = false;
    // The attack that used to work: a fresh code every request, five guesses each, for two minutes.
    for (let round = 0; round < 12; round++) {
      const asked = await login(app, VICTIM, { notificationId: 'attacker-token' });
      if (asked.body.status !== 'success') {
        outcomes.push(asked.body.reason);
        advance(10_000);
        continue;
      }
      // The slice moves on by five each round, so guesses hardly repeat: roughly 0000 to 0004,
      // then 0005 to 0009. The list is rebuilt for each fresh code so that the right one is left
      // out.
      const guesses = wrongGuesses(await lastOtp(app, VICTIM)).slice(round * 5, round * 5 + 5);
      for (const guess of guesses) {
        const reply = await verify(app, asked.body.data.id, guess);
        // Once true it stays true, so a success early on cannot be hidden by later failures.
        signedIn ||= reply.body.status === 'success';
        outcomes.push(reply.body.reason);
      }
      advance(10_000);
    }
    assert.equal(signedIn, false);
    // Two rounds of five make ten wrong tries, and nine of them come before the lock. Two wordings
    // are allowed because a single code may run out of attempts before the number does; the lock
    // message starts differently and is not counted.
    assert.equal(outcomes.filter((r) => r === 'Invalid OTP' || r.startsWith('Too many attempts')).length, 9);
    assert.match(outcomes[9], LOCKED, 'the tenth wrong code locks the number');
    // From the third round on the login itself is refused, so each remaining round adds one lock
    // message.
    for (const later of outcomes.slice(10)) assert.match(later, LOCKED);

    // While locked, even the right code is refused, and no new code is sent.
    const id = (await stored(app, SEEDED_CUSTOMER_ID)).id as number;
    // The code of the second round can still be read here, which makes it possible to try the
    // right code during the lock.
    const code = await lastOtp(app, VICTIM);
    assert.match((await verify(app, id, code)).body.reason, LOCKED);
    assert.match((await resend(app, id, VICTIM)).body.reason, LOCKED);
    // An unchanged code shows that the refused resend did not quietly issue another.
    assert.equal(await lastOtp(app, VICTIM), code);
    assert.equal((await stored(app, id)).pushToken, null, "the attacker's device never reached the account");
  });

  test('wrong codes count across codes, and the lock-out ends after its time', async (t) => {
    // A lock-out of one minute makes the message predictable and lets the test step past its end.
    const { app, advance } = await clocked(t, { otpLockoutMs: 60_000 });
    const { id } = (await login(app, VICTIM)).body.data;
    const reasons: string[] = [];
    // 4 + 4 + 2 makes ten wrong tries over three codes, with no code taking more than four. Only a
    // count kept for the number, across its codes, can lock here.
    for (const tries of [4, 4, 2]) {
      const guesses = wrongGuesses(await lastOtp(app, VICTIM)).slice(0, tries);
      for (const guess of guesses) reasons.push((await verify(app, id, guess)).body.reason);
      // Ten seconds clears the resend interval, so the login that follows brings a new code. After
      // the last group the number is locked and that login is refused.
      advance(10_000);
      await login(app, VICTIM);
    }
    assert.deepEqual(reasons.slice(0, 9), Array(9).fill('Invalid OTP'));
    assert.equal(reasons[9], 'Too many wrong OTPs for this number, please try again in 1 min');
    // Ten seconds of the lock have passed by now, so fifty remain and a login is still refused.
    assert.match((await login(app, VICTIM)).body.reason, LOCKED);

    // Together with the ten seconds in the loop this makes 70, past the 60-second lock.
    advance(60_000);
    assert.equal((await login(app, VICTIM)).body.status, 'success');
    assert.equal((await verify(app, id, await lastOtp(app, VICTIM))).body.status, 'success');
  });

  test('the control API lifts a lock-out', async (t) => {
    const { app, advance } = await clocked(t);
    const { id } = (await login(app, VICTIM)).body.data;
    // Two rounds of five reach the tenth wrong try. The login closing the first round fetches the
    // second code; the one closing the second round meets the lock.
    for (let round = 0; round < 2; round++) {
      for (const guess of wrongGuesses(await lastOtp(app, VICTIM)).slice(0, 5)) await verify(app, id, guess);
      advance(10_000);
      await login(app, VICTIM);
    }
    assert.match((await login(app, VICTIM)).body.reason, LOCKED);
    const unlock = (mobile: string) => json(app, { method: 'POST', url: '/__sandbox/otp/unlock', payload: { mobile } });
    // A different number gets 404, so a mistyped one is not answered as if a lock had been lifted.
    assert.equal((await unlock('9000000001')).statusCode, 404);
    assert.deepEqual((await unlock(VICTIM)).body, { status: 'success' });
    // The clock has not moved since the refusal above, so this success comes from the unlock and
    // not from the lock running out.
    assert.equal((await login(app, VICTIM)).body.status, 'success');
    assert.equal((await verify(app, id, await lastOtp(app, VICTIM))).body.status, 'success');
  });
});

describe('asking for a code', () => {
  test("a stranger's requests within the resend interval neither void the pending code nor send new ones", async (t) => {
    const lines: string[] = [];
    let at = Date.UTC(2026, 0, 15, 10, 0, 0);
    // The announce callback receives a line for each code sent, so the length of the list counts
    // the codes.
    const app = await start(t, { now: () => at, announce: (line) => lines.push(line) });
    const { id } = (await login(app, VICTIM)).body.data;
    const code = await lastOtp(app, VICTIM);
    // Twenty steps of 400 ms add up to 8 seconds, inside the ten-second interval. Each login still
    // answers success, though no new code goes out and the pending one stays valid.
    for (let i = 0; i < 20; i++) {
      at += 400;
      assert.equal((await login(app, VICTIM)).body.status, 'success');
    }
    assert.equal(await lastOtp(app, VICTIM), code);
    assert.equal(lines.length, 1, 'one code sent');
    assert.equal((await verify(app, id, code)).body.status, 'success');
  });

  test('sign-in and resend share one interval', async (t) => {
    const { app, advance } = await clocked(t);
    const { id } = (await login(app, VICTIM)).body.data;
    const first = await lastOtp(app, VICTIM);
    // No time has passed since the sign-in, so the whole interval is still to wait.
    assert.equal((await resend(app, id, VICTIM)).body.reason, 'Please wait 10 s before asking for a new OTP');
    advance(10_000);
    assert.deepEqual((await resend(app, id, VICTIM)).body, { status: 'success' });
    const second = await lastOtp(app, VICTIM);
    // Five seconds after the resend is half the interval, so the next login has to keep the code
    // just sent.
    advance(5_000);
    await login(app, VICTIM);
    assert.equal(await lastOtp(app, VICTIM), second, 'a sign-in right after a resend keeps its code');
    // The resend replaced the first code. Trying it counts as a wrong guess but leaves the second
    // one usable.
    assert.equal((await verify(app, id, first)).body.reason, 'Invalid OTP');
    assert.equal((await verify(app, id, second)).body.status, 'success');
  });
});

describe('the device of a sign-in', () => {
  const device = (notificationId: string, platformType = 'ANDROID') => ({ notificationId, platformType });

  test('is stored on the account only once its code is verified', async (t) => {
    const { app, advance } = await clocked(t);
    const { id } = (await login(app, VICTIM, device('owner-token', 'IOS'))).body.data;
    // null and the empty string are the account's values before any device is known.
    assert.deepEqual(
      [(await stored(app, id)).pushToken, (await stored(app, id)).platformType],
      [null, ''],
      'nothing before the code',
    );
    // Verifying is the step that copies the device from the sign-in request to the account.
    await verify(app, id, await lastOtp(app, VICTIM));
    assert.deepEqual([(await stored(app, id)).pushToken, (await stored(app, id)).platformType], ['owner-token', 'IOS']);

    // A stranger asks for a code with their own device: the account stays as it is.
    advance(10_000);
    await login(app, VICTIM, device('stranger-token'));
    advance(10_000);
    await login(app, VICTIM, device('stranger-token'));
    assert.deepEqual([(await stored(app, id)).pushToken, (await stored(app, id)).platformType], ['owner-token', 'IOS']);
  });

  test('a resend keeps the device of the sign-in it serves', async (t) => {
    const { app, advance } = await clocked(t);
    const { id } = (await login(app, VICTIM, device('owner-token'))).body.data;
    advance(10_000);
    // The resend sends no device of its own, so the token checked below can only come from the
    // earlier login.
    assert.deepEqual((await resend(app, id, VICTIM)).body, { status: 'success' });
    assert.equal((await verify(app, id, await lastOtp(app, VICTIM))).body.status, 'success');
    assert.equal((await stored(app, id)).pushToken, 'owner-token');
  });

  test("a stranger's later request for the number leaves the owner's code, and the owner's device, in place", async (t) => {
    const codes: string[] = [];
    let at = Date.UTC(2026, 0, 15, 10, 0, 0);
    // Keeps the last four characters of each announced line, which relies on the line ending in
    // the code. Collecting them lets the test use an older code, where lastOtp gives a single one.
    const app = await start(t, { now: () => at, announce: (line) => codes.push(line.slice(-4)) });
    const { id } = (await login(app, VICTIM, device('owner-token', 'IOS'))).body.data;
    // Past the interval the second device gets a code of its own, and the owner's code has to
    // survive that.
    at += 10_000;
    await login(app, VICTIM, device('stranger-token'));
    assert.equal(codes.length, 2, 'each request got its own code');
    const [owners] = codes;
    assert.equal((await verify(app, id, owners)).body.status, 'success');
    assert.deepEqual([(await stored(app, id)).pushToken, (await stored(app, id)).platformType], ['owner-token', 'IOS']);
    assert.equal((await verify(app, id, codes[1])).body.reason, 'Invalid OTP', 'one sign-in spends every pending code');
  });

  test('the device stored is the one that asked for the code entered, whoever asked first', async (t) => {
    const codes: string[] = [];
    let at = Date.UTC(2026, 0, 15, 10, 0, 0);
    const app = await start(t, { now: () => at, announce: (line) => codes.push(line.slice(-4)) });
    const { id } = (await login(app, VICTIM, device('stranger-token'))).body.data;
    at += 10_000;
    await login(app, VICTIM, device('owner-token'));
    // The second code belongs to the second request, so its device is stored although another one
    // asked first.
    assert.equal((await verify(app, id, codes[1])).body.status, 'success');
    assert.equal((await stored(app, id)).pushToken, 'owner-token');
  });

  test('a resend after requests from two devices carries neither device', async (t) => {
    const { app, advance } = await clocked(t);
    const { id } = (await login(app, VICTIM, device('owner-token'))).body.data;
    advance(10_000);
    await login(app, VICTIM, device('stranger-token'));
    advance(10_000);
    assert.deepEqual((await resend(app, id, VICTIM)).body, { status: 'success' });
    assert.equal((await verify(app, id, await lastOtp(app, VICTIM))).body.status, 'success');
    // With two devices waiting, a resend cannot tell which one it serves. The code still signs in,
    // but no token is stored.
    assert.equal((await stored(app, id)).pushToken, null);
  });

  test('at most three codes wait at once: a fourth device retires the oldest', async (t) => {
    const codes: string[] = [];
    let at = Date.UTC(2026, 0, 15, 10, 0, 0);
    const app = await start(t, { now: () => at, announce: (line) => codes.push(line.slice(-4)) });
    const { id } = (await login(app, VICTIM, device('device-1'))).body.data;
    // Each request waits out the interval and so gets its own code; the fourth pushes out the code
    // of device-1.
    for (const n of [2, 3, 4]) {
      at += 10_000;
      await login(app, VICTIM, device(`device-${n}`));
    }
    assert.equal(new Set(codes).size, 4, 'no two pending codes alike');
    assert.equal((await verify(app, id, codes[0])).body.reason, 'Invalid OTP');
    // The second code is now the oldest still waiting, and it must bring its own device, not the
    // latest one.
    assert.equal((await verify(app, id, codes[1])).body.status, 'success');
    assert.equal((await stored(app, id)).pushToken, 'device-2');
  });

  test('a new request from the same device replaces its own earlier code', async (t) => {
    const codes: string[] = [];
    let at = Date.UTC(2026, 0, 15, 10, 0, 0);
    const app = await start(t, { now: () => at, announce: (line) => codes.push(line.slice(-4)) });
    const { id } = (await login(app, VICTIM, device('owner-token'))).body.data;
    at += 10_000;
    await login(app, VICTIM, device('owner-token'));
    // Had both codes been equal, the refusal of the first one below would make no sense.
    assert.notEqual(codes[0], codes[1]);
    assert.equal((await verify(app, id, codes[0])).body.reason, 'Invalid OTP');
    assert.equal((await verify(app, id, codes[1])).body.status, 'success');
  });

  test('two devices asking for one pending code cancel the device update, not the sign-in', async (t) => {
    const { app, advance } = await clocked(t);
    const { id } = (await login(app, VICTIM, device('owner-token'))).body.data;
    await verify(app, id, await lastOtp(app, VICTIM));
    advance(10_000);
    await login(app, VICTIM, device('stranger-token'));
    // One second is within the interval, so this login shares the code already sent to the other
    // device.
    advance(1_000);
    await login(app, VICTIM, device('owner-token-2'));
    assert.equal((await verify(app, id, await lastOtp(app, VICTIM))).body.status, 'success');
    // The shared code cannot say which device entered it, so the account keeps the token it had
    // before either request.
    assert.equal((await stored(app, id)).pushToken, 'owner-token');
  });
});
