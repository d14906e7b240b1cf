/*
 * Drives the chat and call form pages as plain class instances against a fake API and a fake
 * global service, then checks a few pure form rules. `create` hands the page its navigation state
 * and builds it with an empty template; a test then fills the form, calls the page's methods and
 * reads the requests the fake API recorded and the calls the fake global received. Both flows send
 * an intake request first and put the `orderId` of its reply into the queue request. A canned
 * reply has to be in `api.replies` before the action that asks for it.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PageLifecycleService } from '../../../services/page-lifecycle.service';
import { vi } from 'vitest';
import { FakeConsultApi, FakeConsultGlobal, heldReply, provideConsultFakes } from '../../../../testing/consult-fakes';
import { ApiReply } from '../../../services/models';
import { CallFormPage } from '../call-form/call-form.page';
import { CallFormPageModule } from '../call-form/call-form.module';
import { ChatFormPage } from '../chat-form/chat-form.page';
import { ChatFormPageModule } from '../chat-form/chat-form.module';
import { cleanMobile, partnerFilled, prefillValues } from './intake-rules';

const advisor = { id: 5, astrologerName: 'Meera', servicePrice: 20, profilePic: '' };

/**
 * Satisfies the chat form as it stands. The empty `tob` matters: the chat form accepts it, while
 * the call form tests have to add a time before they can submit. Partner controls are left out, so
 * they keep the page's own initial values.
 */
const filled = {
  name: 'Asha',
  gender: 'Female',
  dob: '31/12/1990',
  tob: '',
  placeOfBirth: 'Pune',
  problemarea: 'Health',
  comment: 'Will I travel?',
};

/**
 * Lets pending promise callbacks run, ten microtask turns in a row, for work the test can't await
 * because `ionViewWillEnter` is called without a promise to wait on. It doesn't advance timers,
 * and a longer promise chain would need more turns.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('intake forms', () => {
  let gS: FakeConsultGlobal;
  let api: FakeConsultApi;

  function create<T>(page: new () => T, module: unknown, extras: Record<string, unknown> | undefined): T {
    // Set before the component is built, so the state is already there if the page reads it while
    // being constructed.
    gS.extras = extras;
    const fakes = provideConsultFakes(gS, api);
    TestBed.configureTestingModule({
      imports: [module as never],
      providers: [provideZonelessChangeDetection(), ...fakes.providers],
    });
    // With an empty template no child component or form directive runs, so form values change only
    // through the test or the page's class. It has to come before `createComponent`, which
    // compiles the template.
    TestBed.overrideTemplate(page as never, '');
    return TestBed.createComponent(page as never).componentInstance as T;
  }

  // Fresh fakes for each test keep recorded requests and changed replies from leaking into the
  // next one. The two order ids differ (77 for chat, 78 for call), so a queue request shows which
  // intake reply it was built from.
  beforeEach(() => {
    gS = new FakeConsultGlobal();
    api = new FakeConsultApi();
    api.replies.chatIntakeFormNew = { status: 'success', data: { customerId: 42, orderId: 77 } };
    api.replies.callIntakeForm = { status: 'success', data: { customerId: 42, orderId: 78 } };
  });

  describe('chat form', () => {
    // The default applies whenever the argument is undefined, so this helper can't create a page
    // with no state at all.
    const chat = (extras: Record<string, unknown> | undefined = { astrologerData: advisor, isFree: false }) =>
      create(ChatFormPage, ChatFormPageModule, extras);

    it('is valid without a time of birth and sends it as empty text, partner fields included', async () => {
      const page = chat();
      page.form.patchValue(filled);
      expect(page.canSubmit()).toBe(true);
      await page.submit();
      // Comparing the whole list also proves that exactly one request went out. The untouched
      // partner controls arrive as empty text rather than being left out.
      expect(api.requests.chatIntakeFormNew).toEqual([
        {
          customerId: 42,
          birthDate: '31/12/1990',
          birthTime: '',
          birthPlace: 'Pune',
          customerName: 'Asha',
          astrologerId: 5,
          gender: 'Female',
          timeZone: 'Asia/Kolkata',
          comments: 'Will I travel?',
          platformType: 'ANDROID',
          isFree: false,
          partnerName: '',
          partnerGender: '',
          partnerBirthDate: '',
          partnerbirthPlace: '',
          partnerbirthTime: '',
        },
      ]);
      // `orderId` 77 comes from the intake reply, so this request can only be built after that
      // reply has arrived.
      expect(api.requests.joinQueueChatNew).toEqual([
        {
          astrologerId: 5,
          customerId: 42,
          orderId: 77,
          timeZone: 'Asia/Kolkata',
          platformType: 'ANDROID',
          appVersion: '1.0.0',
          isFree: false,
        },
      ]);
      expect(gS.navigateWithExtras).toHaveBeenCalledWith('chat-list', { state: { isSearch: false } });
    });

    it('queued after the customer left the form, leads nowhere', async () => {
      const page = chat();
      page.form.patchValue(filled);
      // Makes the page's ticket report that the customer has gone. The order is still queued, as
      // the request count below shows; only the navigation that would follow is dropped.
      vi.spyOn(TestBed.inject(PageLifecycleService), 'ticket').mockReturnValue({ isCurrent: () => false });
      await page.submit();
      expect(api.requests.joinQueueChatNew).toHaveLength(1);
      expect(gS.navigateWithExtras).not.toHaveBeenCalled();
    });

    it.each(['name', 'gender', 'dob', 'placeOfBirth', 'problemarea', 'comment'])(
      'refuses without %s ("All Fields are required.")',
      async (control) => {
        const page = chat();
        // Three blanks stand for a missing answer: a value made only of spaces must not count as
        // filled in.
        page.form.patchValue({ ...filled, [control]: '   ' });
        expect(page.canSubmit()).toBe(false);
        // Called although `canSubmit()` is false, to show that `submit` checks the form itself and
        // doesn't rely on a disabled button.
        await page.submit();
        expect(gS.presentErrorToast).toHaveBeenCalledWith('All Fields are required.');
        expect(api.requests.chatIntakeFormNew).toEqual([]);
      },
    );

    it.each([undefined, {}, { astrologerData: null }, { astrologerData: { name: 'no id' } }])(
      'never submits without an advisor (state %o)',
      async (extras) => {
        // Calls `create` directly, because passing undefined to `chat` would bring in its default
        // advisor and the first case would test nothing.
        const page = create(ChatFormPage, ChatFormPageModule, extras as Record<string, unknown> | undefined);
        page.form.patchValue(filled);
        expect(page.canSubmit()).toBe(false);
        await page.submit();
        expect(api.requests.chatIntakeFormNew).toEqual([]);
        expect(gS.presentErrorToast).toHaveBeenCalled();
      },
    );

    it('sends one order however often Submit is tapped while it runs', async () => {
      const held = heldReply<ApiReply>();
      api.replies.chatIntakeFormNew = () => held.promise;
      const page = chat();
      page.form.patchValue(filled);
      const first = page.submit();
      // The form is still completely filled here, so it is the running request that blocks Submit.
      expect(page.canSubmit()).toBe(false);
      // These two calls are awaited while the first reply is still held. They must return at once;
      // if they waited for that reply, the test would hang before reaching `held.resolve`.
      await page.submit();
      await page.submit();
      held.resolve({ status: 'success', data: { customerId: 42, orderId: 77 } });
      await first;
      expect(api.requests.chatIntakeFormNew).toHaveLength(1);
      expect(api.requests.joinQueueChatNew).toHaveLength(1);
      expect(page.canSubmit()).toBe(true);
    });

    it('shows the refusal of the intake and queues nothing', async () => {
      api.replies.chatIntakeFormNew = { status: 'fail', reason: 'Advisor went offline' };
      const page = chat();
      page.form.patchValue(filled);
      await page.submit();
      expect(gS.presentToastServiceFail).toHaveBeenCalledWith('Advisor went offline');
      expect(api.requests.joinQueueChatNew).toEqual([]);
      // After a refusal the typed values stay, so the customer can submit again without refilling
      // the form.
      expect(page.form.value.name).toBe('Asha');
    });

    it('shows the refusal of the queue and stays', async () => {
      api.replies.joinQueueChatNew = { status: 'fail', reason: 'Queue is full' };
      const page = chat();
      page.form.patchValue(filled);
      await page.submit();
      expect(gS.presentToastServiceFail).toHaveBeenCalledWith('Queue is full');
      expect(gS.navigateWithExtras).not.toHaveBeenCalled();
    });

    it('releases Submit after a transport failure', async () => {
      api.replies.chatIntakeFormNew = new Error('offline');
      const page = chat();
      page.form.patchValue(filled);
      await page.submit();
      expect(page.canSubmit()).toBe(true);
      // The service-failure toast is for replies with status 'fail' and a reason; here no reply
      // came, so it must stay silent.
      expect(gS.presentToastServiceFail).not.toHaveBeenCalled();
    });

    it('a free chat carries isFree in both requests', async () => {
      const page = chat({ astrologerData: advisor, isFree: true });
      page.form.patchValue(filled);
      await page.submit();
      expect(api.requests.chatIntakeFormNew[0]['isFree']).toBe(true);
      expect(api.requests.joinQueueChatNew[0]['isFree']).toBe(true);
    });

    it('prefills the five birth controls and seeds the pending picks; lacking fields become empty', async () => {
      api.replies.chatFormPrefill = {
        status: 'success',
        data: { customerName: 'Asha', birthDate: '01/01/2000', gender: 'male', birthPlace: null },
      };
      const page = chat();
      // The reply below has no `birthTime`, so this pick must survive: the `tob` control becomes
      // null while the pending pick stays '10:00 AM'.
      page.selectedTob.set('10:00 AM');
      // `patchValue` doesn't mark a control dirty, so the prefill treats this text as untouched
      // and replaces it with the reply's null.
      page.form.patchValue({ placeOfBirth: 'typed meanwhile' });
      page.ionViewWillEnter();
      await flush();
      expect(api.requests.chatFormPrefill).toEqual([{ customerId: 42 }]);
      expect(page.form.getRawValue()).toMatchObject({
        name: 'Asha',
        dob: '01/01/2000',
        tob: null,
        placeOfBirth: null,
        gender: 'male',
      });
      expect(page.selectedDob()).toBe('01/01/2000');
      expect(page.selectedTob()).toBe('10:00 AM');
    });

    it('a late prefill leaves every control the customer changed, and fills the others', async () => {
      const held = heldReply<ApiReply>();
      api.replies.chatFormPrefill = () => held.promise;
      const page = chat();
      page.ionViewWillEnter();
      // Lets the prefill request start and stay pending, so that the edits below fall between the
      // request and its reply.
      await flush();
      for (const [name, value] of [
        ['name', 'Typed Name'],
        ['dob', '02/03/1990'],
      ] as const) {
        page.form.controls[name].setValue(value);
        // `setValue` alone leaves a control pristine, as the previous test relies on; the dirty
        // mark, which typing in a real field would set, is what makes the prefill skip it.
        page.form.controls[name].markAsDirty();
      }
      held.resolve({
        status: 'success',
        data: {
          customerName: 'Asha',
          birthDate: '01/01/2000',
          birthTime: '06:30 AM',
          birthPlace: 'Pune',
          gender: 'Female',
        },
      });
      await flush();
      expect(page.form.getRawValue()).toMatchObject({
        name: 'Typed Name',
        dob: '02/03/1990',
        tob: '06:30 AM',
        placeOfBirth: 'Pune',
        gender: 'Female',
      });
      // The date sheet still offers what the customer picked, not the prefill's date.
      expect([page.selectedDob(), page.selectedTob()]).toEqual(['', '06:30 AM']);
    });

    // The mark has to follow the form in both directions: one filled partner control sets it, and
    // emptying that control clears it again.
    it('marks the partner row while any partner field holds a value', () => {
      const page = chat();
      expect(page.partnerChecked()).toBe(false);
      page.form.patchValue({ partnerplaceofbirth: 'Goa' });
      expect(page.partnerChecked()).toBe(true);
      page.form.patchValue({ partnerplaceofbirth: '' });
      expect(page.partnerChecked()).toBe(false);
    });
  });

  describe('call form', () => {
    const call = () => create(CallFormPage, CallFormPageModule, { astrologerData: advisor, isFree: true });
    // Builds the value of the `mobile` control, with the number as typed, blanks included, and the
    // dial code held apart from it.
    const phone = (number: string) => ({ e164: '', dialCode: '+91', number });

    it('booked after the customer left the form, opens no confirmation', async () => {
      const page = call();
      page.form.patchValue({ ...filled, tob: '07:45 PM', mobile: phone('98765 43210') });
      vi.spyOn(TestBed.inject(PageLifecycleService), 'ticket').mockReturnValue({ isCurrent: () => false });
      await page.callNow();
      expect(api.requests.joinQueueCall).toHaveLength(1);
      // The booking itself went through, as the request above shows; only the confirmation is held
      // back.
      expect(page.orderSuccess()).toBe(false);
    });

    it('needs the time of birth', () => {
      const page = call();
      page.form.patchValue({ ...filled, mobile: phone('98765 43210') });
      expect(page.canSubmit()).toBe(false);
      page.form.patchValue({ tob: '07:45 PM' });
      expect(page.canSubmit()).toBe(true);
    });

    it('books with the cleaned number and opens the confirmation', async () => {
      const page = call();
      page.form.patchValue({ ...filled, tob: '07:45 PM', mobile: phone('98765 43210') });
      await page.callNow();
      expect(api.requests.callIntakeForm[0]).toMatchObject({
        customerMobile: '9876543210',
        countryCode: '+91',
        astrologerId: 5,
        birthTime: '07:45 PM',
        isFree: true,
      });
      expect(api.requests.joinQueueCall).toEqual([
        {
          astrologerId: 5,
          customerId: 42,
          orderId: 78,
          callingNumber: '9876543210',
          countryCode: '+91',
          timeZone: 'Asia/Kolkata',
          platformType: 'ANDROID',
          isFree: true,
        },
      ]);
      expect(page.orderSuccess()).toBe(true);
      // The dial code inside the `mobile` value is also copied to the form's own `countrycode`
      // control.
      expect(page.form.getRawValue().countrycode).toBe('+91');
    });

    it('refuses a number that is not 10 characters without blanks', async () => {
      const page = call();
      // '98765 4321' is 10 characters long with its blank but only 9 without it, so a length check
      // made before removing blanks would wrongly accept it.
      page.form.patchValue({ ...filled, tob: '07:45 PM', mobile: phone('98765 4321') });
      await page.callNow();
      expect(gS.presentErrorToast).toHaveBeenCalledWith('Enter valid mobile number.');
      expect(api.requests.callIntakeForm).toEqual([]);
    });

    // Opens the confirmation without going through a booking. The cast is needed because the
    // method isn't accessible on the page's type.
    const confirm = (page: CallFormPage) => (page as unknown as { showConfirmation(): void }).showConfirmation();

    it('goes home when the countdown gives its notice, and on "Ok"', async () => {
      const page = call();
      confirm(page);
      // A 'start' event must not navigate; only the 'notify' event further down does.
      page.handleEvent({ action: 'start', left: 120000, status: 0, text: '02:00' } as never);
      expect(gS.navigate).not.toHaveBeenCalled();
      page.handleEvent({ action: 'notify', left: 1000, status: 0, text: '00:01' } as never);
      expect(gS.navigate).toHaveBeenCalledWith('home');
      expect(page.orderSuccess()).toBe(false);
      // The notice has closed the confirmation, so it is opened again to try the other way out;
      // the expected count of 2 covers one navigation from each.
      confirm(page);
      await page.orderOk();
      expect(gS.navigate).toHaveBeenCalledTimes(2);
    });

    it('leads nowhere once the customer has left the form under the confirmation', async () => {
      const page = call();
      vi.spyOn(TestBed.inject(PageLifecycleService), 'ticket').mockReturnValue({ isCurrent: () => false });
      confirm(page);
      await page.orderOk();
      page.handleEvent({ action: 'notify', left: 1000, status: 0, text: '00:01' } as never);
      expect(gS.navigate).not.toHaveBeenCalled();
      // The confirmation still closes even though nothing is navigated to.
      expect(page.orderSuccess()).toBe(false);
    });

    it('prefills the number', async () => {
      api.replies.callFormPrefill = {
        status: 'success',
        data: { customerName: 'Asha', customerMobile: '9876543210', countryCode: '+1' },
      };
      const page = call();
      page.ionViewWillEnter();
      await flush();
      expect(page.form.getRawValue().mobile).toMatchObject({ number: '9876543210' });
      // The page keeps the country without its plus sign: '+1' in the reply becomes '1'.
      expect(page.country()).toBe('1');
    });
  });
});

describe('intake rules', () => {
  // Blanks are dropped wherever they stand, then exactly 10 characters must remain: 9, 11 or none
  // give null rather than a shortened or padded number.
  it.each([
    ['9876543210', '9876543210'],
    ['98765 43210', '9876543210'],
    [' 98 76 54 32 10 ', '9876543210'],
    ['987654321', null],
    ['98765432101', null],
    ['', null],
  ])('cleanMobile(%j) is %j', (number, cleaned) => {
    expect(cleanMobile(number)).toBe(cleaned);
  });

  // A filled customer name doesn't count, and neither does a partner control holding empty text.
  it('partnerFilled ignores the customer controls', () => {
    expect(partnerFilled({ name: 'Asha', partnerGender: '' })).toBe(false);
    expect(partnerFilled({ partnerGender: 'Male' })).toBe(true);
  });

  // Fields missing from the reply and fields sent as null both end up as null, and the unrelated
  // `id` isn't carried into the result.
  it('prefillValues leaves a lacking or null field without a value', () => {
    expect(prefillValues({ id: 1, customerName: 'Asha', birthTime: null })).toEqual({
      name: 'Asha',
      dob: null,
      tob: null,
      placeOfBirth: null,
      gender: null,
    });
  });
});

vi.mock('intl-tel-input/utils', () => ({ default: {} }));
