/*
 * Checks that the register page sends one sign-up at a time and becomes usable again after a
 * refusal or a failure. Each test starts from a fully filled form, sets the fake API's answer,
 * calls register() and counts the recorded requests.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FakeApiService, fakeApiService, provideFakeApi } from '../../../../testing/fake-api';
import { FakeGlobalService, fakeGlobalService, provideFakeGlobal } from '../../../../testing/fake-global';
import { held } from '../../../../testing/held';
import { ApiReply } from '../../../services/models';
import { RegisterPageModule } from './register.module';
import { RegisterPage } from './register.page';

const PENDING = { id: 9, countryCode: '+91', mobileNo: '9876543210' };

describe('RegisterPage', () => {
  let gS: FakeGlobalService;
  let api: FakeApiService;
  let page: RegisterPage;

  beforeEach(() => {
    gS = fakeGlobalService({ userData: null });
    api = fakeApiService();
    TestBed.configureTestingModule({
      imports: [RegisterPageModule],
      providers: [provideZonelessChangeDetection(), provideFakeGlobal(gS), provideFakeApi(api)],
    });
    // An empty template lets the component be created without rendering its markup; it has to be
    // set before createComponent.
    TestBed.overrideTemplate(RegisterPage, '');
    page = TestBed.createComponent(RegisterPage).componentInstance;
    // registrationForm is protected, so the cast exposes it under its own type.
    const form = (page as unknown as { registrationForm: RegisterPage['registrationForm'] }).registrationForm;
    form.setValue({
      customerName: 'Meera Shah',
      customerMobile: { e164: '+919876543210', dialCode: '+91', number: '98765 43210' },
      countryCode: '',
      customerEmail: 'meera@example.com',
      customerPassword: 's3cret',
    });
  });

  it('sends one sign-up while the first is in flight, and takes taps again once it is answered', async () => {
    const slow = held<ApiReply>();
    api.replies.signupUserMobile = slow.answer;

    const first = page.register();
    // register() runs synchronously up to its first await, so the flag is already set although
    // nothing has been awaited yet.
    expect(page.registering()).toBe(true);
    await page.register();
    expect(api.requests.signupUserMobile).toHaveLength(1);
    // The typed '98765 43210' goes out without its blank, and the empty countryCode has been
    // replaced by the field's dial code.
    expect(api.requests.signupUserMobile[0]).toMatchObject({ customerMobile: '9876543210', countryCode: '+91' });

    slow.resolve({ status: 'fail', reason: 'Mobile number already registered' });
    await first;
    expect(page.registering()).toBe(false);
    expect(gS.presentErrorToast).toHaveBeenCalledWith('Mobile number already registered');

    api.replies.signupUserMobile = { status: 'success', data: PENDING };
    await page.register();
    expect(api.requests.signupUserMobile).toHaveLength(2);
    expect(gS.navigateWithExtras).toHaveBeenCalledWith('enter-otp', { state: { userData: PENDING } });
  });

  it('takes taps again after a failed request', async () => {
    // The rejected request never yields a reply, so the flag can be reset only by the finally
    // block; the second request proves it was.
    api.replies.signupUserMobile = new Error('offline');
    await page.register();
    expect(page.registering()).toBe(false);
    await page.register();
    expect(api.requests.signupUserMobile).toHaveLength(2);
  });
});
