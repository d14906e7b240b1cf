/*
 * Exercises the account pages in a browser: sign-in by code, the phone field, registration,
 * profile editing, the password pages and the birth date and time wheels. The tests act through
 * the page and look at the server's side through `sandbox`, which gives them the issued codes, the
 * received requests and the stored customer. A test that starts signed in creates a customer,
 * seeds the session and only then opens the app. The sign-in tests draw a number from
 * `uniqueMobile`, by which they later find their own code or request. Shared helpers carry the
 * repeated steps, from asking for a code to filling its boxes and turning the wheels.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/console-guard';
import { openApp, openSideMenu, seedSignIn, storageKeys, toast } from './support/app';
import { sandbox, uniqueMobile } from './support/sandbox';

/** A tiny valid PNG: what a phone camera would hand over, as far as the server's check goes. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Scoped to the sign-in page because the register page has a field of the same class.
 */
const phoneField = (page: Page) => page.locator('app-login input.phone-field');

/** The toast of that kind saying `message` (toasts stay for half a second only). */
const toastSaying = (page: Page, kind: 'success' | 'error', message: string | RegExp) =>
  toast(page)
    .and(page.locator(`.${kind}-toast`))
    .getByText(message)
    .first();

/** Types a code into the four boxes of `scope`, one digit per box. */
async function typeCode(scope: Locator, code: string): Promise<void> {
  const boxes = scope.locator('ng-otp-input input');
  // Waiting for the four boxes makes sure that they are drawn before the first digit goes in.
  await expect(boxes).toHaveCount(4);
  // The boxes are filled one after another, and those beyond the code's length are left as they
  // are. A code of three digits therefore leaves an empty fourth box, and a full code typed later
  // replaces what stands in all four.
  for (const [i, digit] of [...code].entries()) await boxes.nth(i).fill(digit);
}

/**
 * Each check retries until the box is empty, which leaves the app time to clear the boxes after
 * the server's answer.
 */
async function expectBoxesEmpty(scope: Locator): Promise<void> {
  const boxes = scope.locator('ng-otp-input input');
  for (let i = 0; i < 4; i++) await expect(boxes.nth(i)).toHaveValue('');
}

/** A code of four digits that is not `code`. */
const wrongCode = (code: string) => String((Number(code) + 1) % 10_000).padStart(4, '0');

/** From the sign-in page to the OTP page for `mobile`. */
async function requestCode(page: Page, mobile: string): Promise<void> {
  // The caller must have opened the sign-in page already; this only waits for it and does not
  // navigate.
  await expect(page.locator('app-login')).toBeVisible();
  await phoneField(page).fill(mobile);
  await page.locator('app-login ion-button', { hasText: 'Get OTP' }).click();
  await expect(page).toHaveURL(/\/enter-otp$/);
  await expect(page.getByTestId('otp-title')).toHaveText(`Enter OTP Sent to +91-${mobile}`);
}

/** The sheet of the e-mail code on the basic details page, after a save with an unverified address. */
async function openEmailSheet(page: Page, email: string): Promise<Locator> {
  const profile = page.locator('app-my-profile');
  // Waits until the customer's details are in the form before the address is typed over them. The
  // customer must therefore have been created with a name, or this wait runs out.
  await expect(profile.getByPlaceholder('Full Name')).not.toHaveValue('');
  await profile.getByPlaceholder('Email ID').fill(email);
  await profile.locator('ion-button', { hasText: 'Update' }).click();
  const sheet = page.getByTestId('email-sheet');
  await expect(sheet).toBeVisible();
  return sheet;
}

/** Turns the wheel of the open picker sheet to the options with these texts, column by column. */
async function turnWheel(page: Page, options: (string | RegExp)[]): Promise<void> {
  // The prefix matches the sheet of either wheel, `picker-sheet-date` as well as
  // `picker-sheet-time`.
  const sheet = page.locator('[data-testid^=picker-sheet]');
  await expect(sheet).toBeVisible();
  for (const option of options) {
    // A plain string matches any option that contains it, so '5' would also find 15 and 25.
    // Callers pass anchored patterns such as /^5$/ to name one option.
    const choice = sheet.locator('ion-picker-column-option', { hasText: option }).first();
    await choice.click();
    // The column takes its value only once its scroll has settled on the tapped option.
    await expect
      .poll(() =>
        choice.evaluate(
          (el) =>
            (el.closest('ion-picker-column') as { value?: unknown } | null)?.value ===
            (el as { value?: unknown }).value,
        ),
      )
      .toBe(true);
  }
  // Set comes after each column has settled; pressed earlier, it could hand over the value from
  // before the last turn.
  await sheet.locator('ion-button', { hasText: 'Set' }).click();
  // The sheet must be gone before the helper returns, so that a second wheel opened next is the
  // only one the prefix matches.
  await expect(sheet).toHaveCount(0);
}

test.describe('sign-in page', () => {
  test('signs in with the code sent to the number, after a wrong one is refused', async ({ page }) => {
    const mobile = uniqueMobile();
    // The account exists before the sign-in, so the name and the balance of 250 seen at the end
    // must come from the server.
    await sandbox.createCustomer({ mobile, name: 'Asha Verma', balance: 250 });
    await openApp(page, '/login');
    await requestCode(page, mobile);

    const otpPage = page.locator('app-enter-otp');
    const confirm = otpPage.locator('ion-button', { hasText: 'Confirm OTP' });
    await expect(otpPage.locator('ng-otp-input input').first()).toBeFocused();
    // The code can be read only now, because asking for it on the sign-in page is what makes the
    // server issue one.
    const code = await sandbox.lastOtp(mobile);
    await typeCode(otpPage, wrongCode(code).slice(0, 3));
    // Three digits leave the fourth box empty, which must keep the button disabled. The attribute
    // is read on the ion-button itself, as its native button sits in a shadow root.
    await expect(confirm).toHaveAttribute('disabled');
    // `wrongCode` adds one and keeps four digits: 4821 becomes 4822, and 9999 wraps round to 0000.
    // The result can thus never be the right code.
    await typeCode(otpPage, wrongCode(code));
    await confirm.click();
    await expect(toastSaying(page, 'error', 'Invalid OTP')).toBeVisible();
    // A refusal empties the boxes, and the empty boxes disable the button again, so the next try
    // starts from nothing.
    await expectBoxesEmpty(otpPage);
    await expect(confirm).toHaveAttribute('disabled');

    await typeCode(otpPage, code);
    await confirm.click();
    await expect(toastSaying(page, 'success', 'OTP Validate Successfully')).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);

    // A missing record becomes null and then fails the match below.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('userData') ?? 'null'));
    expect(stored).toMatchObject({ mobileNo: mobile, name: 'Asha Verma' });
    // The record kept under `userData` must not contain the token.
    expect(stored.authToken).toBeUndefined();

    await openSideMenu(page);
    await expect(page.getByTestId('menu-user-name')).toHaveText('Asha Verma');
    await expect(page.getByTestId('wallet-chip')).toHaveText('₹ 250');
  });

  test('checks the number before asking the server', async ({ page }) => {
    await openApp(page, '/login');
    const getOtp = page.locator('app-login ion-button', { hasText: 'Get OTP' });
    const message = page.getByTestId('login-error');

    await getOtp.click();
    await expect(message).toHaveText('Mobile number is required.');
    await phoneField(page).fill('987654321');
    await getOtp.click();
    await expect(message).toHaveText('Enter Valid mobile number.');
    await phoneField(page).fill('');
    // Typing key by key lets the field judge each character, as it would for a person: of
    // 98765abc43 the three letters are dropped and 9876543 remains.
    await phoneField(page).pressSequentially('98765abc43');
    await expect(phoneField(page)).toHaveValue('9876543');

    await page.getByTestId('tnc-check').click();
    // With the terms unticked, the button is disabled while the field holds something, here the
    // seven digits left from above. Emptying the field enables it again, and a tap then asks for
    // the number.
    await expect(getOtp).toHaveAttribute('disabled');
    await phoneField(page).fill('');
    await expect(getOtp).not.toHaveAttribute('disabled');
    await getOtp.click();
    await expect(message).toHaveText('Mobile number is required.');
  });

  test('counts down to the resend and shows a refused resend as an error', async ({ page }) => {
    // The clock has to be replaced before the app loads, so that the countdown's timer runs on it
    // and can be moved forward by the test.
    await page.clock.install();
    const mobile = uniqueMobile();
    await openApp(page, '/login');
    await requestCode(page, mobile);

    const countdown = page.getByTestId('resend-countdown');
    // Two values pass because the installed clock goes on running by itself until the text is
    // read.
    await expect(countdown).toHaveText(/Resent OTP available in (10|9) s/);
    // Five seconds off a count of 10 or 9 leave 5 or 4. The six seconds added afterwards make
    // eleven, which is past the whole countdown.
    await page.clock.runFor(5_000);
    await expect(countdown).toHaveText(/Resent OTP available in [45] s/);
    await page.clock.runFor(6_000);
    await expect(countdown).toHaveCount(0);
    const link = page.getByTestId('resend-link');
    await expect(link).toHaveText('OTP not received? Resent');

    // The server still holds its own ten seconds: this resend comes too early for it.
    await typeCode(page.locator('app-enter-otp'), '12');
    // Only the page's clock was moved forward. For the server, little real time has passed since
    // the first request, so it still refuses.
    await link.click();
    await expect(toastSaying(page, 'error', /Please wait \d+ s before asking for a new OTP/)).toBeVisible();
    // Two digits were typed before the tap, so empty boxes show that asking again clears them even
    // when the resend is refused.
    await expectBoxesEmpty(page.locator('app-enter-otp'));
    await expect(link).toBeVisible();
  });

  test('on an android phone the push token goes out with the number', async ({ page }) => {
    const mobile = uniqueMobile();
    await openApp(page, '/login', { device: 'android', query: { push: 'granted' } });
    // The token reaches storage some time after start-up. Asking for a code before that could send
    // the number without it.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('gcmId'))).not.toBeNull();
    // The token is stored as JSON text, so it is parsed before it is compared with the field that
    // was sent.
    const token = JSON.parse((await page.evaluate(() => localStorage.getItem('gcmId'))) ?? 'null');
    await requestCode(page, mobile);

    // The server's list can hold requests made by other tests, so it is cut down to those for this
    // number.
    const sent = (await sandbox.requests('login/customer/by/mobile')).filter(
      (r) => r.fields['customerMobile'] === mobile,
    );
    expect(sent).toHaveLength(1);
    expect(sent[0].fields).toMatchObject({ countryCode: '+91', notificationId: token, platformType: 'ANDROID' });
    // Rules out a stored text that parses to null, which could otherwise equal an equally empty
    // field in the request.
    expect(token).toEqual(expect.any(String));
  });
});

test.describe('number field', () => {
  test('a typed "+91" stays in the field and the number goes out with its ten digits', async ({ page }) => {
    const mobile = uniqueMobile();
    await openApp(page, '/login');
    await phoneField(page).click();
    await phoneField(page).pressSequentially(`+91${mobile}`);
    // The plus sign must not open the search box of the phone field's country list, which would
    // take the digits that follow.
    await expect(page.locator('.iti__search-input')).toBeHidden();
    await expect(phoneField(page)).toHaveValue(mobile);
    await page.locator('app-login ion-button', { hasText: 'Get OTP' }).click();
    await expect(page.getByTestId('otp-title')).toHaveText(`Enter OTP Sent to +91-${mobile}`);
  });

  for (const shape of ['spaced', '+91', '0'] as const) {
    test(`a pasted number written ${shape} keeps its ten digits`, async ({ page }) => {
      const mobile = uniqueMobile();
      // For 9876543210 the three texts are "98765 43210", "+91 9876543210" and "09876543210"; each
      // must end up as the same ten digits.
      const text = { spaced: `${mobile.slice(0, 5)} ${mobile.slice(5)}`, '+91': `+91 ${mobile}`, '0': `0${mobile}` }[
        shape
      ];
      await openApp(page, '/login');
      await phoneField(page).click();
      await phoneField(page).evaluate((field, pasted) => {
        const data = new DataTransfer();
        data.setData('text', pasted);
        // A paste event made by a script inserts no text by itself, so the value can reach the
        // field only through the page's own paste handling. `cancelable` lets that handling stop
        // the default action, as it could with a real paste.
        field.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
      }, text);
      await expect(phoneField(page)).toHaveValue(mobile);
      await page.locator('app-login ion-button', { hasText: 'Get OTP' }).click();
      await expect(page.getByTestId('otp-title')).toHaveText(`Enter OTP Sent to +91-${mobile}`);
    });
  }

  test('the register page takes the country from a typed international prefix', async ({ page }) => {
    await openApp(page, '/register');
    const field = page.locator('app-register input.phone-field');
    await field.click();
    // The +44 is taken out of the text and selects the country, which leaves the ten digits
    // 7700900123 in the field.
    await field.pressSequentially('+447700900123');
    await expect(field).toHaveValue('7700900123');
    await expect(page.locator('app-register .iti__selected-dial-code')).toHaveText('+44');
  });
});

test.describe('register page', () => {
  test('registers and opens the OTP page for the new number', async ({ page }) => {
    const mobile = uniqueMobile();
    await openApp(page, '/register');
    const form = page.locator('app-register');
    const register = form.locator('ion-button', { hasText: 'Register' });

    await form.getByPlaceholder('Your Name').fill('Meera Shah');
    await form.locator('input.phone-field').fill(mobile);
    await form.getByPlaceholder('Email ID').fill('meera.example.com');
    await form.getByPlaceholder('Password').fill('s3cret');
    // All four fields are filled, so the address without an @ is what keeps the button disabled;
    // correcting it alone must enable it.
    await expect(register).toHaveAttribute('disabled');
    await form.getByPlaceholder('Email ID').fill(`meera${mobile}@example.com`);
    await expect(register).not.toHaveAttribute('disabled');
    await register.click();

    await expect(page).toHaveURL(/\/enter-otp$/);
    await expect(page.getByTestId('otp-title')).toHaveText(`Enter OTP Sent to +91-${mobile}`);
    const sent = (await sandbox.requests('signup/customer/by/mobile')).filter(
      (r) => r.fields['customerMobile'] === mobile,
    );
    expect(sent[0].fields).toMatchObject({ countryCode: '+91', customerName: 'Meera Shah' });
  });
});

test.describe('profile', () => {
  test('edits the details with a new photo, wheels and a verified e-mail, and shows them again', async ({ page }) => {
    const session = await sandbox.createCustomer({ name: 'Ravi Kumar' });
    const email = `ravi${session.mobileNo}@example.com`;
    await seedSignIn(page, session);
    await openApp(page, '/my-profile');

    const profile = page.locator('app-my-profile');
    await expect(profile.getByPlaceholder('Full Name')).toHaveValue('Ravi Kumar');
    await expect(profile.getByTestId('registered-number')).toContainText(session.mobileNo!);
    // The field starts empty, so the place found after the save can only come from this test.
    await expect(profile.getByPlaceholder('Place of Birth')).toHaveValue('');

    // The wait starts before the tap and is not awaited yet. Awaiting it here would block the tap
    // that opens the chooser, and starting it after the tap could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await profile.getByTestId('profile-photo-button').click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
    await expect(profile.getByTestId('profile-photo')).toHaveAttribute('src', /\/uploads\/.+\.png$/);
    // Read only after the source has become an uploaded file, so this is the new address. It is
    // compared below with the customer on the server, the stored record and the page after a
    // reload.
    const photo = await profile.getByTestId('profile-photo').getAttribute('src');

    await profile.getByPlaceholder('Select Date of Birth').click();
    // The columns are turned in the order year, month, day, while the field shows day, month,
    // year: 5 March 1991 reads 05/03/1991.
    await turnWheel(page, [/^1991$/, /^March$/, /^5$/]);
    await expect(profile.getByPlaceholder('Select Date of Birth')).toHaveValue('05/03/1991');
    await profile.getByPlaceholder('Select Time of Birth').click();
    await turnWheel(page, [/^7$/, /^30$/, /^PM$/]);
    await expect(profile.getByPlaceholder('Select Time of Birth')).toHaveValue('07:30 PM');

    await profile.getByTestId('gender-Male').click();
    await profile.getByPlaceholder('Place of Birth').fill('Pune');
    await profile.getByPlaceholder('Email ID').fill(email);
    await profile.locator('ion-button', { hasText: 'Update' }).click();

    const sheet = page.getByTestId('email-sheet');
    await expect(sheet).toContainText(`Enter 4-digit OTP received on your email ${email}`);
    await expect(sheet.locator('ng-otp-input input').first()).toBeFocused();
    const verify = sheet.locator('ion-button', { hasText: 'verify OTP' });
    // The e-mail code is looked up by the customer's id, unlike the sign-in code, which is looked
    // up by mobile number. It is read once the sheet is open, when the save has already asked for
    // it.
    const code = await sandbox.lastEmailOtp(session.id);
    await typeCode(sheet, code.slice(0, 3));
    await expect(verify).toHaveAttribute('disabled');
    await typeCode(sheet, code);
    await verify.click();
    await expect(page).toHaveURL(/\/home$/);
    // Nothing of the sheet is left over home: the header takes its taps.
    await expect(page.getByTestId('email-sheet')).toHaveCount(0);
    await expect(page.locator('ion-modal.email-sheet')).toBeHidden();
    await openSideMenu(page);

    // Checks the server's copy of each edited value, including the verified mark that the code
    // brought about.
    expect(await sandbox.customer(session.id)).toMatchObject({
      name: 'Ravi Kumar',
      email: email,
      emailVerified: true,
      birthDate: '05/03/1991',
      birthTime: '07:30 PM',
      birthPlace: 'Pune',
      gender: 'Male',
      profilePic: photo,
    });
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('userData') ?? 'null'));
    expect(stored.profilePic).toBe(photo);

    // A full page load drops what the app held in memory, so the values below must come from what
    // was saved.
    await page.goto('/my-profile');
    await expect(profile.getByPlaceholder('Select Date of Birth')).toHaveValue('05/03/1991');
    await expect(profile.getByPlaceholder('Select Time of Birth')).toHaveValue('07:30 PM');
    await expect(profile.getByPlaceholder('Place of Birth')).toHaveValue('Pune');
    await expect(profile.getByPlaceholder('Email ID')).toHaveValue(email);
    await expect(profile.getByTestId('profile-photo')).toHaveAttribute('src', photo!);
    await expect(profile.getByTestId('gender-Male')).toHaveClass(/selected/);
  });

  test('a back press with the code sheet open closes it and leaves nothing over the screen before', async ({
    page,
  }) => {
    const session = await sandbox.createCustomer({ name: 'Ravi Kumar' });
    await seedSignIn(page, session);
    await openApp(page, '/home');
    await expect(page.locator('app-home')).toBeVisible();
    // Changes the route inside the running app and keeps /home as the entry before it. `pushState`
    // fires no event of its own, so the next line sends the `popstate` that the router listens
    // for.
    await page.evaluate(() => history.pushState({}, '', '/my-profile'));
    await page.evaluate(() => window.dispatchEvent(new PopStateEvent('popstate')));
    await openEmailSheet(page, `ravi${session.mobileNo}@example.com`);

    // One press has to do both things: remove the sheet and return to home.
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByTestId('email-sheet')).toHaveCount(0);
    await expect(page.locator('ion-modal.email-sheet')).toHaveCount(0);
    await openSideMenu(page);
  });

  test('refuses a file that is not a picture and keeps the photo', async ({ page }) => {
    const session = await sandbox.createCustomer({ name: 'Ravi Kumar' });
    await seedSignIn(page, session);
    await openApp(page, '/my-profile');
    const profile = page.locator('app-my-profile');
    await expect(profile.getByPlaceholder('Full Name')).toHaveValue('Ravi Kumar');
    // Taken after the name has appeared, so the later comparison is with the loaded profile's
    // photo and not with a form still loading.
    const before = await profile.getByTestId('profile-photo').getAttribute('src');

    const chooser = page.waitForEvent('filechooser');
    await profile.getByTestId('profile-photo-button').click();
    // The file's name and type both say PNG, so only its content can be the ground for the
    // refusal.
    await (await chooser).setFiles({ name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') });
    await expect(toastSaying(page, 'error', 'Error in uploading image. Please try again.')).toBeVisible();
    await expect(profile.getByTestId('profile-photo')).toHaveAttribute('src', before!);
  });

  test('the profile menu signs out at once and leaves nothing stored', async ({ page }) => {
    const session = await sandbox.createCustomer({ name: 'Kiran Das' });
    await seedSignIn(page, session);
    await openApp(page, '/my-profile-new');
    await expect(page.getByTestId('profile-name')).toHaveText('Kiran Das');

    await page.getByTestId('profile-logout').click();
    await expect(page).toHaveURL(/\/home$/);
    // Polled because the address may change before the last key has been removed.
    await expect.poll(() => storageKeys(page)).toEqual([]);
    await openSideMenu(page);
    await expect(page.getByTestId('menu-header').getByText('Login')).toBeVisible();
    await expect(page.getByTestId('wallet-chip')).toHaveText('₹ 0');
  });
});

test.describe('password pages', () => {
  test('their buttons send nothing and go nowhere; the back arrow returns', async ({ page }) => {
    // Gives the back arrows a page to return to: the history grows to /offers, /forgot-password,
    // /reset-password and is walked back at the end.
    await openApp(page, '/offers');
    // The router hears the address change only once it has started.
    await expect(page.locator('app-offers')).toBeVisible();
    await page.evaluate(() => history.pushState({}, '', '/forgot-password'));
    await page.evaluate(() => window.dispatchEvent(new PopStateEvent('popstate')));
    const forgot = page.locator('app-forgot-password');
    await expect(forgot.getByText('Forgot Password')).toBeVisible();
    // Collecting starts only after the app has loaded, so its start-up calls do not count. The
    // same list goes on collecting on the reset page and must be empty at the end.
    const apiCalls: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/orvantacore/')) apiCalls.push(r.url());
    });
    const getOtp = forgot.locator('ion-button', { hasText: 'Get OTP' });
    // An empty, a malformed and a well-formed address are tried in turn, so the lack of a request
    // cannot be put down to a failed check of the input.
    for (const typed of ['', 'not an address', 'asha@example.com']) {
      await forgot.getByPlaceholder('Email ID').fill(typed);
      await getOtp.click();
    }
    await expect(page).toHaveURL(/\/forgot-password$/);

    await page.evaluate(() => history.pushState({}, '', '/reset-password'));
    await page.evaluate(() => window.dispatchEvent(new PopStateEvent('popstate')));
    const reset = page.locator('app-reset-password');
    // `exact` is needed because "New Password" is also part of the other field's placeholder,
    // "Confirm New Password".
    await reset.getByPlaceholder('New Password', { exact: true }).fill('one');
    await reset.getByPlaceholder('Confirm New Password').fill('two');
    await reset.locator('ion-button', { hasText: 'Update Password' }).click();
    await expect(page).toHaveURL(/\/reset-password$/);
    await expect(toast(page)).toHaveCount(0);
    expect(apiCalls).toEqual([]);

    await reset.getByAltText('Back').click();
    await expect(page).toHaveURL(/\/forgot-password$/);
    await forgot.getByAltText('Back').click();
    await expect(page).toHaveURL(/\/offers$/);
  });
});

test.describe('date and time wheels', () => {
  for (const mode of ['date', 'time'] as const) {
    test(`the ${mode} wheel shows its chosen row in the middle, with as much of the wheel below as above`, async ({
      page,
    }) => {
      const session = await sandbox.createCustomer({ name: 'Wheel Check' });
      await seedSignIn(page, session);
      await openApp(page, '/my-profile');
      await page.getByTestId(`birth-${mode}`).locator('.picker-field').click();
      const wheel = page.getByTestId(`picker-sheet-${mode}`).locator('ion-datetime');
      // Ionic sets this class once the wheel is laid out; measuring earlier could catch positions
      // that still move.
      await expect(wheel).toHaveClass(/datetime-ready/);
      // All the measurements are taken in one call, so they describe the same moment. The picker
      // sits in the shadow root of ion-datetime and its fades one level deeper, in the picker's
      // own.
      const shape = await wheel.evaluate((dt) => {
        const picker = dt.shadowRoot!.querySelector('ion-picker')!;
        const box = picker.getBoundingClientRect();
        const chosen = picker.querySelector('ion-picker-column-option.option-active')!.getBoundingClientRect();
        const fade = (side: string) => getComputedStyle(picker.shadowRoot!.querySelector(side)!).backgroundImage;
        // Falls back to the prefixed property for browsers that report the mask only under that
        // name.
        const mask = getComputedStyle(dt).maskImage || getComputedStyle(dt).getPropertyValue('-webkit-mask-image');
        // `offCentre` is the distance between two middles. A row with top 180 and height 40 has
        // its middle at 200, as does a wheel with top 100 and height 200, which gives 0.
        return {
          offCentre: Math.abs(chosen.top + chosen.height / 2 - (box.top + box.height / 2)),
          fades: [fade('.picker-before'), fade('.picker-after')],
          evenFade: mask.startsWith('linear-gradient'),
        };
      });
      // Ionic's own fades cover more of the wheel below the chosen row than above it; one even fade replaces them.
      expect(shape).toEqual({ offCentre: expect.any(Number), fades: ['none', 'none'], evenFade: true });
      // One pixel is allowed for rounding in the layout. The comparison above asks only that the
      // distance is a number, so this line sets its limit.
      expect(shape.offCentre).toBeLessThanOrEqual(1);
    });
  }
});
