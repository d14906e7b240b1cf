/*
 * Tests the palm order form through its class, with the API, the global service and the camera
 * replaced by fakes. Each test sets the replies it needs, creates the page, fills the form and
 * calls the page's methods directly. Held replies stay open until released, which lets a test fix
 * the order in which requests answer. The cases cover creating and paying an order, prefilling,
 * and uploading the palm photos.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CameraService, CapturedPhoto } from '../../../platform/camera';
import { fakeApiService, FakeApiService, provideFakeApi } from '../../../../testing/fake-api';
import { fakeGlobalService, FakeGlobalService, provideFakeGlobal } from '../../../../testing/fake-global';
import { held } from '../../../../testing/held';
import { PalmReadingFormPageModule } from './palm-reading-form.module';
import { NO_ADVISOR, PalmReadingFormPage } from './palm-reading-form.page';

const ADVISOR = { id: 1, servicePrice: 299, astrologerName: 'Acharya Vedant' };

describe('PalmReadingFormPage', () => {
  let gS: FakeGlobalService;
  let api: FakeApiService;
  let takePhoto: ReturnType<typeof vi.fn>;

  // The constructor reads the advisor from the navigation extras, so the mock must be set before
  // the component is created. Leaving the argument out gives ADVISOR; null stands for arriving
  // without extras. The blank template keeps the tests free of rendering, and the Ionic view hooks
  // do not run, so prefilling happens only where a test calls it.
  function page(state: Record<string, unknown> | null = { astrologerData: ADVISOR }): PalmReadingFormPage {
    gS.getNavigationExtras.mockReturnValue(state ?? undefined);
    TestBed.overrideTemplate(PalmReadingFormPage, '');
    return TestBed.createComponent(PalmReadingFormPage).componentInstance;
  }

  // Sets the five required controls, which makes the form valid, and leaves the optional birth
  // details alone; values replaces single fields.
  function fill(p: PalmReadingFormPage, values: Partial<Record<string, string>> = {}): void {
    p.palmOrderForm.patchValue({
      customerName: 'Asha',
      gender: 'Female',
      leftHandPic: 'http://x/uploads/l.png',
      rightHandPic: 'http://x/uploads/r.png',
      comments: 'Will I travel?',
      ...values,
    });
  }

  beforeEach(() => {
    gS = fakeGlobalService();
    api = fakeApiService();
    takePhoto = vi.fn();
    TestBed.configureTestingModule({
      imports: [PalmReadingFormPageModule],
      providers: [
        provideZonelessChangeDetection(),
        provideFakeGlobal(gS),
        provideFakeApi(api),
        { provide: CameraService, useValue: { takePhoto } },
      ],
    });
    // Order creation succeeds with id 7 unless a test sets another reply.
    api.replies.submitPalmOrderForm = { status: 'success', data: { orderId: 7 } };
  });

  it('refuses to order without an advisor and sends nothing', async () => {
    const p = page(null);
    // The form is valid here, so the missing advisor alone stops the order.
    fill(p);
    await p.submit();
    expect(gS.presentErrorToast).toHaveBeenCalledWith(NO_ADVISOR);
    expect(api.submitPalmOrderForm).not.toHaveBeenCalled();
  });

  it('sends one order while one is on its way, however often "Submit" is tapped', async () => {
    const slow = held({ status: 'success', data: { orderId: 7 } });
    api.replies.submitPalmOrderForm = slow.answer;
    const p = page();
    fill(p);
    const first = p.submit();
    // These two are awaited before the release, so they must return at once; a submit that queued
    // behind the first would hang the test.
    await p.submit();
    await p.submit();
    slow.release();
    await first;
    expect(api.submitPalmOrderForm).toHaveBeenCalledTimes(1);
    expect(api.completePalmOrderForm).toHaveBeenCalledTimes(1);
  });

  it('pays the same order again after a refused payment while the form is unchanged', async () => {
    api.replies.completePalmOrderForm = { status: 'fail', reason: 'Insufficient balance in your wallet' };
    const p = page();
    fill(p);
    await p.submit();
    expect(gS.presentErrorToast).toHaveBeenCalledWith('Insufficient balance in your wallet');
    // The attempt still holds order 7 under the same key, so this submit skips creation and goes
    // straight to payment.
    api.replies.completePalmOrderForm = { status: 'success' };
    await p.submit();
    expect(api.submitPalmOrderForm).toHaveBeenCalledTimes(1);
    expect(api.completePalmOrderForm.mock.calls.map(([r]) => r.orderId)).toEqual([7, 7]);
    expect(api.completePalmOrderForm.mock.calls[1][0]).toMatchObject({
      astrologerId: 1,
      orderAmount: 299,
      discount: 0,
    });
  });

  it('creates a new order once the form changed after a refused payment', async () => {
    api.replies.completePalmOrderForm = { status: 'fail', reason: 'Insufficient balance in your wallet' };
    const p = page();
    fill(p);
    await p.submit();
    // The order key is built from the advisor id and all form values, so a changed comment finds
    // no stored order and a second one is created: 8 is paid, not 7.
    fill(p, { comments: 'Another question' });
    api.replies.submitPalmOrderForm = { status: 'success', data: { orderId: 8 } };
    await p.submit();
    expect(api.submitPalmOrderForm).toHaveBeenCalledTimes(2);
    expect(api.completePalmOrderForm.mock.calls.map(([r]) => r.orderId)).toEqual([7, 8]);
  });

  it('sends the order fields, with empty birth details and no advisor', async () => {
    // The customer is read when the order is submitted, and the contact fields come from this
    // record, not from the form.
    gS.userData.set({ id: 42, authToken: 't', email: 'asha@example.com', mobileNo: '9000000000' });
    const p = page();
    fill(p);
    await p.submit();
    // The whole body is compared, so an added advisor field would fail; the advisor's id goes out
    // with the payment request instead.
    expect(api.submitPalmOrderForm.mock.calls[0][0]).toEqual({
      birthDate: '',
      birthTime: '',
      birthPlace: '',
      comments: 'Will I travel?',
      customerEmail: 'asha@example.com',
      customerId: 42,
      customerMobile: '9000000000',
      customerName: 'Asha',
      gender: 'Female',
      lat: '',
      leftHandPic: 'http://x/uploads/l.png',
      lon: '',
      platformType: 'ANDROID',
      rightHandPic: 'http://x/uploads/r.png',
      timeZone: 'Asia/Kolkata',
    });
  });

  it('prefills only what the customer has not typed, and one gender chip', async () => {
    const slow = held({
      status: 'success',
      data: {
        customerName: 'Server Name',
        gender: 'Female',
        birthDate: '05/03/1991',
        birthTime: '07:45 PM',
        birthPlace: 'Pune',
      },
    });
    api.replies.palmFormPrefill = slow.answer;
    const p = page();
    const prefill = p.preFillData();
    // The edits happen while the prefill reply is held back, as when a customer types before the
    // service answers.
    p.palmOrderForm.controls.customerName.setValue('Typed');
    // Setting a value from code does not mark a control dirty as typing does, so the test does it;
    // changeGender marks its own control.
    p.palmOrderForm.controls.customerName.markAsDirty();
    p.changeGender({ name: 'Male' });
    slow.release();
    await prefill;
    const v = p.palmOrderForm.getRawValue();
    // The typed name and the chosen gender survive, while the untouched birth fields take the
    // service's values.
    expect([v.customerName, v.gender, v.birthDate, v.birthPlace]).toEqual(['Typed', 'Male', '05/03/1991', 'Pune']);
    // The pickers' own signals follow the prefill only for the birth fields it has written.
    expect([p.selectedDob(), p.selectedTob()]).toEqual(['05/03/1991', '07:45 PM']);
    expect(p.checkPopupValidation()).toBe(true);
  });

  it('keeps the newest photo of a side when an older upload answers last', async () => {
    const photo = (name: string): CapturedPhoto => ({ path: name, bytes: new Blob(['x']), extension: 'png' });
    takePhoto.mockResolvedValueOnce(photo('a.png')).mockResolvedValueOnce(photo('b.png'));
    // The first capture of the left side gets number 1 and the second number 2; each upload
    // compares its number with the latest when its reply arrives.
    const first = held({ status: 'success', data: { file_url: 'http://x/uploads/old.png' } });
    const second = held({ status: 'success', data: { file_url: 'http://x/uploads/new.png' } });
    api.replies.imageUpload = vi.fn().mockImplementationOnce(first.answer).mockImplementationOnce(second.answer);
    const p = page();
    const a = p.takePicture('left');
    const b = p.takePicture('left');
    // Both uploads must be under way before either is released, or the replies could not arrive in
    // reverse order.
    await vi.waitFor(() => expect(api.imageUpload).toHaveBeenCalledTimes(2));
    second.release();
    await b;
    // The older reply comes last: its capture 1 no longer equals 2, so it is dropped and the new
    // address stays.
    first.release();
    await a;
    expect(p.palmOrderForm.controls.leftHandPic.value).toBe('http://x/uploads/new.png');
    // Captures are counted per side, and the right tile is untouched by the left one's uploads.
    expect(p.palmOrderForm.controls.rightHandPic.value).toBe('');
    const body = api.imageUpload.mock.calls[0][0] as FormData;
    expect(body.get('extension')).toBe('png');
  });

  // A reply that refuses the image tells the customer; a request that fails outright is swallowed
  // without a toast.
  it.each([
    ['a refused upload', { status: 'fail', reason: 'Only image files can be uploaded' }, true],
    ['a failed request', new Error('offline'), false],
  ])('%s leaves the tile empty', async (_name, reply, toast) => {
    takePhoto.mockResolvedValue({ path: 'p.jpg', bytes: new Blob(['x']), extension: 'jpg' });
    api.replies.imageUpload = reply;
    const p = page();
    await p.takePicture('right');
    expect(p.palmOrderForm.controls.rightHandPic.value).toBe('');
    // Comparing the full list of calls also rules out extra toasts. The refusal shows the page's
    // fixed text, not the service's reason.
    expect(gS.presentErrorToast.mock.calls).toEqual(toast ? [['Error in uploading image. Please try again.']] : []);
  });

  it('an abandoned capture sends nothing', async () => {
    // A null photo ends takePicture before a request body is built.
    takePhoto.mockResolvedValue(null);
    await page().takePicture('left');
    expect(api.imageUpload).not.toHaveBeenCalled();
  });
});
