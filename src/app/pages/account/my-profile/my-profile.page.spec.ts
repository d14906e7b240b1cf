/*
 * Exercises the profile editor's logic against fake API, global and camera services, without
 * rendering its template. Each test gets a new page from setup, puts the wanted answers into
 * replies, calls page methods in the order a user would trigger them, then checks the recorded
 * requests, the signals and the calls on the global fake. Bracket access such as page['otp']
 * reaches protected members that the template normally uses. The prefill is not automatic here: a
 * test that needs the stored record calls ionViewWillEnter itself.
 */
import { TestBed } from '@angular/core/testing';
import { fakeApiService, provideFakeApi } from '../../../../testing/fake-api';
import { fakeGlobalService, provideFakeGlobal } from '../../../../testing/fake-global';
import { held } from '../../../../testing/held';
import { CameraService, CapturedPhoto } from '../../../platform/camera';
import { CustomerDetail } from '../../../services/models';
import { MyProfilePageModule } from './my-profile.module';
import { MyProfilePage, UPLOAD_FAILED, profileFormValue } from './my-profile.page';

const RECORD: CustomerDetail = {
  id: 42,
  customerName: 'Asha Rao',
  customerEmail: 'asha@example.com',
  customerMobile: '9876543210',
  countryCode: '+91',
  birthDate: '05/03/1991',
  birthTime: '07:30 PM',
  birthPlace: 'Pune',
  gender: 'Female',
  customerProfilePic: 'http://pics/asha.png',
};

/**
 * The required id, name and e-mail are filled while the optional details are null, so a save built
 * from this record shows how null travels through the form.
 */
const SPARSE: CustomerDetail = {
  id: 42,
  customerName: 'Asha Rao',
  customerEmail: 'asha@example.com',
  birthDate: null,
  birthTime: null,
  birthPlace: null,
  gender: null,
  customerProfilePic: null,
};

/**
 * Only the profile load gets its answer here; tests set the others before the call that needs
 * them. An Error used as a reply stands for a request that fails.
 */
function setup() {
  const api = fakeApiService();
  const { replies, requests } = api;
  replies.getUserById = { status: 'success', data: RECORD };
  const gS = fakeGlobalService({ userData: { id: 42, name: 'Asha' } });
  // A mutable holder, because takePhoto reads it at call time: a test can change the outcome after
  // setup. Null stands for a cancelled capture, and an Error is thrown.
  const camera = { photo: null as CapturedPhoto | null | Error };
  const cameraService = {
    takePhoto: vi.fn(async () => {
      if (camera.photo instanceof Error) throw camera.photo;
      return camera.photo;
    }),
  };
  TestBed.configureTestingModule({
    imports: [MyProfilePageModule],
    providers: [provideFakeApi(api), provideFakeGlobal(gS), { provide: CameraService, useValue: cameraService }],
  });
  // Creating the class directly gives inject() its context but builds no view. The sheet's
  // viewChild query therefore stays empty, and closing the sheet skips dismiss() and goes straight
  // to the signals.
  const page = TestBed.runInInjectionContext(() => new MyProfilePage());
  return { page, replies, requests, gS, camera, cameraService };
}

describe('profileFormValue', () => {
  it('maps every field without a value to empty text, never "null" or "undefined"', () => {
    expect(profileFormValue({ id: 42 })).toEqual({
      customerId: '42',
      customerEmail: '',
      customerName: '',
      birthDate: '',
      birthTime: '',
      birthPlace: '',
      gender: '',
      profilePic: '',
    });
    // The record above leaves its fields undefined, while SPARSE holds null. String() would turn
    // either into a visible word if textOf did not catch it first.
    expect(Object.values(profileFormValue(SPARSE))).not.toContain('null');
  });
});

describe('MyProfilePage', () => {
  it('prefills the form and the gender chips from the record', async () => {
    const { page, requests } = setup();
    await page.ionViewWillEnter();
    // The request carries the numeric id from the sign-in, 42, whereas the form below holds '42',
    // because textOf turns every value into text.
    expect(requests['getUserById']).toEqual([{ customerId: 42 }]);
    expect(page['profileForm'].getRawValue()).toEqual({
      customerId: '42',
      customerEmail: 'asha@example.com',
      customerName: 'Asha Rao',
      birthDate: '05/03/1991',
      birthTime: '07:30 PM',
      birthPlace: 'Pune',
      gender: 'Female',
      profilePic: 'http://pics/asha.png',
    });
    // Setting the form does not tick a chip by itself; the load also calls changeGender, which
    // selects the option whose name equals 'Female'.
    expect(page['genderOptions']()).toEqual([
      { name: 'Male', selected: false },
      { name: 'Female', selected: true },
    ]);
    // formValid starts as false and follows statusChanges, so it turns true here only because
    // filling the form made the control group emit VALID.
    expect(page['formValid']()).toBe(true);
  });

  // Both outcomes leave ionViewWillEnter before the form is filled: a refusal at the isSuccess
  // check, an error in the catch. The required customerId stays empty, which keeps the form
  // invalid.
  it.each([
    ['a refused', { status: 'fail', reason: 'nope' }],
    ['a failed', new Error('offline')],
  ])('keeps the form empty and "Update" disabled after %s prefill', async (_case, reply) => {
    const { page, replies } = setup();
    replies['getUserById'] = reply;
    await page.ionViewWillEnter();
    expect(page['profileForm'].controls.customerId.value).toBe('');
    expect(page['formValid']()).toBe(false);
  });

  it('keeps an unknown stored gender in the control with no chip ticked', async () => {
    const { page, replies } = setup();
    replies['getUserById'] = { status: 'success', data: { ...RECORD, gender: 'Other' } };
    await page.ionViewWillEnter();
    expect(page['profileForm'].controls.gender.value).toBe('Other');
    // Neither option is named 'Other', so both compare as false. The control still holds the
    // stored word, and the next save sends it back instead of wiping it.
    expect(page['genderOptions']().map((o) => o.selected)).toEqual([false, false]);
  });

  it('saves fields the server left empty as empty text', async () => {
    const { page, replies, requests, gS } = setup();
    replies['getUserById'] = { status: 'success', data: SPARSE };
    replies['updateProfile'] = { status: 'success', data: { isEmailVerifed: true } };
    await page.ionViewWillEnter();
    await page['updateProfile']();
    expect(requests['updateProfile']).toEqual([
      {
        customerId: '42',
        customerEmail: 'asha@example.com',
        customerName: 'Asha Rao',
        birthDate: '',
        birthTime: '',
        birthPlace: '',
        gender: '',
        profilePic: '',
      },
    ]);
    // An empty profilePic skips the write-back, so a record without a picture does not blank the
    // one kept with the sign-in.
    expect(gS.updateProfilePic).not.toHaveBeenCalled();
    expect(gS.navigate).toHaveBeenCalledWith('home');
  });

  it('writes the saved picture back into the sign-in and opens the e-mail sheet for an unverified address', async () => {
    const { page, replies, gS } = setup();
    replies['updateProfile'] = { status: 'success', data: { isEmailVerifed: false } };
    await page.ionViewWillEnter();
    await page['updateProfile']();
    expect(gS.updateProfilePic).toHaveBeenCalledWith('http://pics/asha.png');
    expect(gS.navigate).not.toHaveBeenCalled();
    // The pair reads open and not closable: updateProfile clears the closable flag before it opens
    // the sheet, so a tap outside cannot dismiss it.
    expect([page['emailVerifyModal'](), page['emailSheetClosable']()]).toEqual([true, false]);
  });

  it('shows the reason of a refused save and changes nothing else', async () => {
    const { page, replies, gS } = setup();
    replies['updateProfile'] = { status: 'fail', reason: 'Email already in use' };
    await page.ionViewWillEnter();
    await page['updateProfile']();
    expect(gS.presentErrorToast).toHaveBeenCalledWith('Email already in use');
    // The refusal returns before both the picture write-back and the sheet, so nothing local
    // changes for a save the server did not accept.
    expect(gS.updateProfilePic).not.toHaveBeenCalled();
    expect(page['emailVerifyModal']()).toBe(false);
  });

  it('sends one save while the first is still running', async () => {
    const { page, replies, requests } = setup();
    // The held reply keeps the first save pending, and with it the saving flag, until release() is
    // called.
    const slow = held({ status: 'success', data: { isEmailVerifed: true } });
    replies['updateProfile'] = slow.answer;
    await page.ionViewWillEnter();
    const first = page['updateProfile']();
    // Awaited before the release, so this call has to return through the saving guard; if it sent
    // its own request, it would wait on the same held answer.
    await page['updateProfile']();
    slow.release();
    await first;
    expect(requests['updateProfile']).toHaveLength(1);
  });

  describe('takePicture', () => {
    const photo: CapturedPhoto = { path: 'file:///tmp/me.jpeg', bytes: new Blob(['jpg']), extension: 'jpeg' };

    it('uploads the photo as multipart and shows the new address at once', async () => {
      const { page, replies, requests, camera, cameraService } = setup();
      camera.photo = photo;
      // The address comes back as file_url and goes into the profilePic control. No updateProfile
      // call is needed for formValue to show it, since formValue follows the form's valueChanges.
      replies['imageUpload'] = { status: 'success', data: { file_url: 'http://pics/new.jpeg' } };
      await page['takePicture']();
      expect(cameraService.takePhoto).toHaveBeenCalledWith({ quality: 90, allowEditing: true });
      const body = requests['imageUpload'][0] as FormData;
      expect(body.get('image')).toBeInstanceOf(Blob);
      expect(body.get('extension')).toBe('jpeg');
      expect(page['formValue']().profilePic).toBe('http://pics/new.jpeg');
    });

    // Three routes to the same end: a refusal and a missing file_url both leave url undefined, and
    // a thrown error never assigns it. Each then reaches the toast and skips the control.
    it.each([
      ['a refused upload', { status: 'fail', reason: 'Only image files can be uploaded' }],
      ['a success without an address', { status: 'success', data: {} }],
      ['a failed upload', new Error('HTTP 413')],
    ])('keeps the previous photo and says so after %s', async (_case, reply) => {
      const { page, replies, camera, gS } = setup();
      // The prefill comes first so that there is a previous photo, asha.png, whose survival can be
      // checked.
      await page.ionViewWillEnter();
      camera.photo = photo;
      replies['imageUpload'] = reply;
      await page['takePicture']();
      expect(gS.presentErrorToast).toHaveBeenCalledWith(UPLOAD_FAILED);
      expect(page['formValue']().profilePic).toBe('http://pics/asha.png');
    });

    // A cancelled capture returns null and an unavailable camera throws. takePicture leaves on
    // either before it builds the upload, and without a toast, unlike a failed upload.
    it.each([
      ['cancelled', null],
      ['unavailable', new Error('no camera')],
    ])('does nothing when the camera is %s', async (_case, result) => {
      const { page, camera, requests, gS } = setup();
      camera.photo = result;
      await page['takePicture']();
      expect(requests['imageUpload']).toEqual([]);
      expect(gS.presentErrorToast).not.toHaveBeenCalled();
    });
  });

  describe('e-mail code', () => {
    // Opens the sheet the way a user does, through a save whose answer reports an unverified
    // address. The code must be typed after that save, because updateProfile resets otpControl to
    // null just before opening; digits set earlier would be lost.
    async function sheetOpen() {
      const context = setup();
      context.replies['updateProfile'] = { status: 'success', data: { isEmailVerifed: false } };
      await context.page.ionViewWillEnter();
      await context.page['updateProfile']();
      context.page['otpControl'].setValue('1234');
      return context;
    }

    it('closes the sheet and goes home on a verified code', async () => {
      const { page, requests, gS } = await sheetOpen();
      // No reply is set for verifyEmailOtp, so this case relies on the fake's default answer
      // counting as success.
      await page['verifyOtp']();
      expect(requests['verifyEmailOtp']).toEqual([{ customerId: '42', otp: '1234' }]);
      // Closing first makes the sheet closable, then clears the open flag, hence false and true:
      // the reverse of the state right after opening.
      expect([page['emailVerifyModal'](), page['emailSheetClosable']()]).toEqual([false, true]);
      expect(gS.navigate).toHaveBeenCalledWith('home');
    });

    it('keeps the sheet open with the digits on a refused code', async () => {
      const { page, replies, gS } = await sheetOpen();
      replies['verifyEmailOtp'] = { status: 'fail', reason: 'Invalid OTP' };
      await page['verifyOtp']();
      expect(gS.presentErrorToast).toHaveBeenCalledWith('Invalid OTP');
      // A refusal returns before closeEmailSheet and leaves otpControl alone, so the user can
      // correct '1234' rather than retype it.
      expect([page['emailVerifyModal'](), page['otp']()]).toEqual([true, '1234']);
    });

    it('sends one verification while the first is still running', async () => {
      const { page, replies, requests } = await sheetOpen();
      const slow = held({ status: 'fail', reason: 'Invalid OTP' });
      replies['verifyEmailOtp'] = slow.answer;
      // Left unawaited on purpose: it has to be still pending when the second call meets the
      // verifying guard.
      const first = page['verifyOtp']();
      await page['verifyOtp']();
      slow.release();
      await first;
      expect(requests['verifyEmailOtp']).toHaveLength(1);
    });

    // A refused resend is silent, so the list of toast texts must be empty. The first argument of
    // each presentToast call is compared, which also shows that a success gives exactly one toast.
    it.each([
      [{ status: 'success' }, ['OTP send successfully.']],
      [{ status: 'fail', reason: 'Too many' }, []],
    ])('resends to the form address; %j shows %j', async (reply, toasts) => {
      const { page, replies, requests, gS } = await sheetOpen();
      replies['sendEmailOtp'] = reply;
      await page['senOtp']();
      expect(requests['sendEmailOtp']).toEqual([{ customerId: '42', email: 'asha@example.com' }]);
      expect(gS.presentToast.mock.calls.map((c: unknown[]) => c[0])).toEqual(toasts);
    });

    it('"Cancel" closes the sheet and stays', async () => {
      const { page, gS } = await sheetOpen();
      await page['cancelModal']();
      expect(page['emailVerifyModal']()).toBe(false);
      // Closing alone must not navigate; going home belongs to verifyOtp, which does so after the
      // sheet has closed.
      expect(gS.navigate).not.toHaveBeenCalled();
    });
  });
});
