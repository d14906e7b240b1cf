/*
 * Exercises the two sign-in steps and two of their helpers against fakes instead of a server, a
 * device or real toasts. `setup` wires the fakes through `TestBed` and hands back both steps with
 * three records to steer or read: `replies` sets what a request gets back, `requests` holds the
 * bodies sent, and `calls` logs toasts, sign-in and push in order. A test sets the reply first,
 * then fills the step's signals or form control, then calls the action and reads the signals
 * afterwards. An `Error` as a reply plays a failed request, and `held` keeps a reply back so that
 * overlapping taps can be tried.
 */
import { TestBed } from '@angular/core/testing';
import { fakeApiService, provideFakeApi } from '../../../testing/fake-api';
import { fakeGlobalService, provideFakeGlobal } from '../../../testing/fake-global';
import { held } from '../../../testing/held';
import { FakeDevice } from '../../../testing/fake-platform';
import { DeviceService } from '../../platform/device';
import { PushService } from '../../services/push.service';
import { PhoneValue } from '../phone-input/phone-value';
import {
  SIGN_IN_INCOMPLETE,
  SignInCodeStep,
  SignInNumberStep,
  focusFirstCodeBox,
  nationalNumber,
} from './sign-in-flow';

/**
 * The id travels on under two names: `verifyOtp` sends it as `userId` and `sendOtp` as
 * `customerId`. The code step's title is built from the other two fields.
 */
const PENDING = { id: 7, countryCode: '+91', mobileNo: '9876543210' };
/**
 * The numeric `id` is what makes this pass as a session record; without it the code step refuses
 * even a successful reply.
 */
const SESSION = { id: 7, authToken: 'tok', name: 'Asha', timeZone: 'Asia/Kolkata' };

/**
 * One `calls` array is shared by the global and push fakes, so a test can assert the order of
 * effects across services. The platform defaults to web, where `registerPush` does nothing.
 */
function setup(options: { platform?: 'web' | 'android' | 'ios'; pushRefused?: boolean } = {}) {
  const api = fakeApiService();
  const { replies, requests } = api;
  const calls: string[] = [];
  const gS = fakeGlobalService({ userData: null });
  // The prefixes keep the two kinds of toast apart in the log: a refusal reads "error Invalid
  // OTP", a confirmation "toast OTP Send Successfully".
  gS.presentToast.mockImplementation(async (m) => void calls.push(`toast ${m}`));
  gS.presentErrorToast.mockImplementation(async (m) => void calls.push(`error ${m}`));
  gS.signIn.mockImplementation(async () => void calls.push('signIn'));
  const pushService = {
    addListeners: vi.fn(() => void calls.push('addListeners')),
    registerNotifications: vi.fn(async () => {
      calls.push('registerNotifications');
      // Thrown inside an async function, this becomes a rejected promise, which is what the
      // `.catch` in `registerPush` handles; a synchronous throw would escape it. The call is
      // logged beforehand, so a refused registration still counts as attempted.
      if (options.pushRefused) throw new Error('User denied permissions!');
    }),
  };
  const device = new FakeDevice();
  device.platform = options.platform ?? 'web';
  TestBed.configureTestingModule({
    providers: [
      SignInNumberStep,
      SignInCodeStep,
      provideFakeApi(api),
      provideFakeGlobal(gS),
      { provide: PushService, useValue: pushService },
      { provide: DeviceService, useValue: device },
    ],
  });
  return {
    numberStep: TestBed.inject(SignInNumberStep),
    codeStep: TestBed.inject(SignInCodeStep),
    replies,
    requests,
    gS,
    calls,
    pushService,
  };
}

/**
 * The typed text defaults to the E.164 text minus as many characters as the dial code has:
 * "+919876543210" with "+91" gives "9876543210". Pass `number` where the typed text must differ
 * from that, as with letters or an empty E.164 text.
 */
const phone = (e164: string, dialCode = '+91', number = e164.slice(dialCode.length)): PhoneValue => ({
  e164,
  dialCode,
  number,
});

describe('focusFirstCodeBox', () => {
  // The elements must hang in the document, because a detached input cannot take focus. A bare
  // `ng-otp-input` tag is enough, since the helper finds the boxes by selector; the `other` input
  // lies outside it and must not count as a box.
  function codeEntry(): { root: HTMLElement; boxes: HTMLInputElement[]; other: HTMLInputElement } {
    const root = document.createElement('div');
    root.innerHTML = '<input class="other" /><ng-otp-input>' + '<input />'.repeat(4) + '</ng-otp-input>';
    document.body.append(root);
    return {
      root,
      boxes: [...root.querySelectorAll<HTMLInputElement>('ng-otp-input input')],
      other: root.querySelector<HTMLInputElement>('.other')!,
    };
  }
  afterEach(() => (document.body.innerHTML = ''));

  it('puts the caret in the first box, unless it is in one of the boxes already', () => {
    const { root, boxes, other } = codeEntry();
    // Focus starts on an input outside the boxes, so the first assertion shows a real move of the
    // caret.
    other.focus();
    focusFirstCodeBox(root);
    expect(document.activeElement).toBe(boxes[0]);
    // Typing the code began before the page's entry ended: the caret stays where the next digit goes.
    boxes[1].focus();
    focusFirstCodeBox(root);
    expect(document.activeElement).toBe(boxes[1]);
  });
});

describe('nationalNumber', () => {
  // The last two rows give an empty result for different reasons: "+44…" does not begin with
  // "+91", while an empty dial code needs its own check because every string starts with the empty
  // string.
  it.each([
    ['+919876543210', '+91', '9876543210'],
    ['+447700900123', '+44', '7700900123'],
    ['', '+91', ''],
    ['+449876543210', '+91', ''],
    ['+919876543210', '', ''],
  ])('cuts the dial code off %j (%s) giving %j', (e164, dialCode, expected) => {
    // The typed text is left empty to show that the result comes from the E.164 text and the dial
    // code alone.
    expect(nationalNumber({ e164, dialCode, number: '' })).toBe(expected);
  });
});

describe('SignInNumberStep', () => {
  // The keypad row gets past the ten-digit rule: "98765abc43" became 9876522243 in E.164 form, so
  // the letters in the typed text are what refuse it. The German row leaves 30123456789, eleven
  // digits, and fails on length.
  it.each([
    ['empty', null, 'Mobile number is required.'],
    ['9 digits', phone('+91987654321'), 'Enter Valid mobile number.'],
    ['11 digits', phone('+9198765432101'), 'Enter Valid mobile number.'],
    ['non-digits', phone('+91987654321x', '+91', '987654321x'), 'Enter Valid mobile number.'],
    ['letters read as keypad digits', phone('+919876522243', '+91', '98765abc43'), 'Enter Valid mobile number.'],
    ['no E.164 form yet', phone('', '+91', '9876543210'), 'Enter Valid mobile number.'],
    ['a country with longer numbers', phone('+4930123456789', '+49'), 'Enter Valid mobile number.'],
  ])('refuses %s in the message box and sends nothing', async (_case, value, message) => {
    const { numberStep, requests } = setup();
    numberStep.mobileNo.set(value);
    expect(await numberStep.login()).toBeNull();
    expect([numberStep.loginError(), numberStep.errorMsg()]).toEqual([true, message]);
    expect(requests['userMobileLogin']).toEqual([]);
  });

  it.each([
    ['India', phone('+919876543210'), '+91', '9876543210'],
    ['another country with ten-digit numbers', phone('+447700900123', '+44'), '+44', '7700900123'],
  ])('sends a ten-digit number of %s with the common fields', async (_case, value, countryCode, customerMobile) => {
    const { numberStep, requests, replies } = setup();
    replies['userMobileLogin'] = { status: 'success', data: PENDING };
    numberStep.mobileNo.set(value);
    expect(await numberStep.login()).toEqual(PENDING);
    // The whole body is compared, so a further field with a value would fail the test too.
    // `notificationId` stays in the body as null when there is no push token.
    expect(requests['userMobileLogin']).toEqual([
      {
        countryCode,
        customerMobile,
        notificationId: null,
        platformType: 'ANDROID',
        timeZone: 'Asia/Kolkata',
        appVersion: '1.0.0',
        projectId: 1,
      },
    ]);
  });

  // A refusal without a reason still sets `loginError`, with an empty string as its message.
  it.each([
    ['the reason of a refusal', { status: 'fail', reason: 'Blocked number' }, 'Blocked number'],
    ['an empty box for a refusal without reason', { status: 'fail' }, ''],
  ])('shows %s', async (_case, reply, message) => {
    const { numberStep, replies } = setup();
    replies['userMobileLogin'] = reply;
    numberStep.mobileNo.set(phone('+919876543210'));
    expect(await numberStep.login()).toBeNull();
    expect([numberStep.loginError(), numberStep.errorMsg()]).toEqual([true, message]);
  });

  it('replaces an earlier refusal with the new message', async () => {
    const { numberStep, replies } = setup();
    replies['userMobileLogin'] = { status: 'fail', reason: 'Blocked number' };
    numberStep.mobileNo.set(phone('+919876543210'));
    await numberStep.login();
    // With no number the second call is refused before any request, so the reply still set above
    // plays no part and the message can only come from the number check.
    numberStep.mobileNo.set(null);
    await numberStep.login();
    expect(numberStep.errorMsg()).toBe('Mobile number is required.');
  });

  // These two take different paths to the same result: the rejection is caught and logged, while
  // an unknown status is neither a refusal nor a success and falls through to null. `busy` is
  // cleared in a `finally`, so both leave the button usable.
  it.each([
    ['a failed request', new Error('offline')],
    ['a reply of another status', { status: 'pending' }],
  ])('leaves everything as it was after %s', async (_case, reply) => {
    const { numberStep, replies } = setup();
    replies['userMobileLogin'] = reply;
    numberStep.mobileNo.set(phone('+919876543210'));
    expect(await numberStep.login()).toBeNull();
    expect([numberStep.loginError(), numberStep.busy()]).toEqual([false, false]);
  });

  it('sends one request while the first is still running', async () => {
    const { numberStep, replies, requests } = setup();
    const slow = held({ status: 'success', data: PENDING });
    replies['userMobileLogin'] = slow.answer;
    numberStep.mobileNo.set(phone('+919876543210'));
    // Deliberately not awaited: `login` runs synchronously up to its request, so `busy` is already
    // set when the next line reads `canRequest`.
    const first = numberStep.login();
    expect(numberStep.canRequest()).toBe(false);
    // This can be awaited before the release because the second call returns at the `busy` check,
    // without waiting for the held reply.
    expect(await numberStep.login()).toBeNull();
    slow.release();
    expect(await first).toEqual(PENDING);
    expect(requests['userMobileLogin']).toHaveLength(1);
    expect(numberStep.canRequest()).toBe(true);
  });

  // Declined terms block the button once a number is entered; with no number it stays enabled, so
  // that the tap can explain that one is required.
  it.each([
    [true, null, true],
    [true, phone('+919876543210'), true],
    [false, null, true],
    [false, phone('+919876543210'), false],
  ])('with terms accepted %s and the value %j, "Get OTP" enabled is %s', (accepted, value, enabled) => {
    const { numberStep } = setup();
    // `checkTnc` toggles and the terms start accepted, so one call declines them.
    if (!accepted) numberStep.checkTnc();
    numberStep.mobileNo.set(value);
    expect(numberStep.canRequest()).toBe(enabled);
  });

  it.each([
    ['web', []],
    ['android', ['addListeners', 'registerNotifications']],
    ['ios', ['addListeners', 'registerNotifications']],
  ] as const)('on %s registers for push: %j', (platform, expected) => {
    const { numberStep, calls } = setup({ platform });
    numberStep.registerPush();
    // Nothing needs awaiting here, since both fakes log synchronously when called. The order
    // matters: listeners are attached before registration starts.
    expect(calls).toEqual(expected);
  });

  it('swallows a refused push permission', async () => {
    const { numberStep, pushService } = setup({ platform: 'android', pushRefused: true });
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    numberStep.registerPush();
    // `registerPush` returns nothing to wait for, so the test waits on the very promise the fake
    // handed it. The extra microtask after this leaves room for the handler that logs the failure.
    await expect(pushService.registerNotifications.mock.results[0].value).rejects.toThrow();
    await Promise.resolve();
    expect(info).toHaveBeenCalled();
    info.mockRestore();
  });
});

describe('SignInCodeStep', () => {
  // Setting the control, not the `otp` signal, sends the digits through `valueChanges` as the real
  // boxes do. The default of four digits makes the step ready to confirm.
  function codeStepWith(code = '1234') {
    const context = setup();
    context.codeStep.pending.set(PENDING);
    context.codeStep.otpControl.setValue(code);
    return context;
  }

  it.each([
    [null, ''],
    ['123', '123'],
    ['1234', '1234'],
  ])('follows the boxes: %j gives %j', (value, otp) => {
    const { codeStep } = setup();
    codeStep.otpControl.setValue(value);
    expect(codeStep.otp()).toBe(otp);
    expect(codeStep.canConfirm()).toBe(otp.length === 4);
  });

  it('titles the step with the pending number, or the hyphen alone without one', () => {
    const { codeStep } = setup();
    expect(codeStep.title()).toBe('Enter OTP Sent to -');
    codeStep.pending.set(PENDING);
    expect(codeStep.title()).toBe('Enter OTP Sent to +91-9876543210');
  });

  it('signs in on a verified code: toast first, then the record, and reports success', async () => {
    const { codeStep, replies, requests, calls, gS } = codeStepWith();
    replies['verifyOtp'] = { status: 'success', data: SESSION };
    expect(await codeStep.validateOtp()).toBe(true);
    expect(requests['verifyOtp']).toEqual([{ userId: 7, otp: '1234' }]);
    // The toast is not awaited by the step, yet it comes first because the fake logs at the moment
    // of the call.
    expect(calls).toEqual(['toast OTP Validate Successfully', 'signIn']);
    expect(gS.signIn).toHaveBeenCalledWith(SESSION);
  });

  // The last two rows are successes by status whose data is no session record: one has none, the
  // other lacks a numeric `id`. They show the fixed message because such a reply carries no reason
  // to display.
  it.each([
    ['a wrong code', { status: 'fail', reason: 'Invalid OTP' }, 'error Invalid OTP'],
    ['an expired code', { status: 'fail', reason: 'OTP expired, please resend' }, 'error OTP expired, please resend'],
    ['a success without a record', { status: 'success' }, `error ${SIGN_IN_INCOMPLETE}`],
    ['a success whose record has no id', { status: 'success', data: { name: 'x' } }, `error ${SIGN_IN_INCOMPLETE}`],
  ])('refuses %s: error toast, boxes cleared, nothing stored', async (_case, reply, shown) => {
    const { codeStep, replies, calls, gS } = codeStepWith();
    replies['verifyOtp'] = reply;
    expect(await codeStep.validateOtp()).toBe(false);
    expect(calls).toEqual([shown]);
    expect(gS.signIn).not.toHaveBeenCalled();
    // Clearing sets the control to null, which reaches `otp` as an empty string. `canConfirm` is
    // false for want of digits.
    expect([codeStep.otpControl.value, codeStep.otp(), codeStep.canConfirm()]).toEqual([null, '', false]);
  });

  it('keeps the digits and shows nothing when the verification request fails', async () => {
    const { codeStep, replies, calls } = codeStepWith();
    replies['verifyOtp'] = new Error('offline');
    expect(await codeStep.validateOtp()).toBe(false);
    expect(calls).toEqual([]);
    // A failed request returns before the boxes are cleared and ends the busy state, so the
    // customer can confirm the same code again.
    expect([codeStep.otp(), codeStep.canConfirm()]).toEqual(['1234', true]);
  });

  it('sends one verification while the first is still running', async () => {
    const { codeStep, replies, requests } = codeStepWith();
    const slow = held({ status: 'fail', reason: 'Invalid OTP' });
    replies['verifyOtp'] = slow.answer;
    const first = codeStep.validateOtp();
    // Four digits are entered, so the running verification is what disables the button here.
    expect(codeStep.canConfirm()).toBe(false);
    expect(await codeStep.validateOtp()).toBe(false);
    slow.release();
    await first;
    expect(requests['verifyOtp']).toHaveLength(1);
  });

  it('makes the resend available only when the countdown is done', () => {
    const { codeStep } = setup();
    for (const action of ['start', 'notify', 'restart']) codeStep.handleNotifyEvent({ action });
    expect(codeStep.isResendAvailable()).toBe(false);
    codeStep.handleNotifyEvent({ action: 'done' });
    expect(codeStep.isResendAvailable()).toBe(true);
  });

  it('resends with the pending number, clears the boxes and restarts the countdown', async () => {
    const { codeStep, requests, calls } = codeStepWith('12');
    // Makes the resend available first; it starts out false, and the final check would otherwise
    // pass without the step resetting it.
    codeStep.handleNotifyEvent({ action: 'done' });
    await codeStep.resendOtp();
    expect(requests['sendOtp']).toEqual([
      { countryCode: '+91', customerId: 7, customerMobile: '9876543210', timeZone: 'Asia/Kolkata' },
    ]);
    expect(calls).toEqual(['toast OTP Send Successfully']);
    expect([codeStep.otp(), codeStep.isResendAvailable()]).toEqual(['', false]);
  });

  it('shows a refused resend as an error, clears the boxes and keeps the link', async () => {
    const { codeStep, replies, calls } = codeStepWith('12');
    codeStep.handleNotifyEvent({ action: 'done' });
    replies['sendOtp'] = { status: 'fail', reason: 'Too many requests' };
    await codeStep.resendOtp();
    expect(calls).toEqual(['error Too many requests']);
    // The boxes are cleared before the reply's status is looked at, so a refusal empties them too,
    // but only a success takes the link away.
    expect([codeStep.otp(), codeStep.isResendAvailable()]).toEqual(['', true]);
  });
});
