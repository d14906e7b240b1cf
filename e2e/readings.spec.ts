/*
 * Drives palm and horoscope orders, the order history, ratings and report pushes through the app's
 * pages against the sandbox server. A test that needs a customer creates one in the sandbox, calls
 * seedSignIn before openApp so that the page starts signed in, and then works through the UI.
 * Balances after a payment are read from the server as well, so a correct screen alone does not
 * pass. Tests that slow down or alter server answers do so under a scope made from the test id,
 * and release it in a finally block because the sandbox is shared.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/console-guard';
import { openApp, seedSignIn } from './support/app';
import { palmPng, readingDesk } from './support/readings';
import { sandbox } from './support/sandbox';
import { recordPushToken } from './support/support';
import { tapPickerSet } from './support/picker';
import { armFault, clearFaults } from './support/faults';
import { OPEN_OVERLAYS, slowDown } from './support/slow';

/**
 * hasText matches a part of the card's text, so a name that fits two cards gives two matches, and
 * a click through this locator then fails instead of picking one.
 */
const card = (page: Page, name: string) => page.getByTestId('advisor-card').filter({ hasText: name });

/** Picks `file` in the file chooser that a tap on `tile` opens (the sandbox camera). */
async function pickPhoto(page: Page, tile: string, name: string, rgb: [number, number, number]): Promise<void> {
  // Left without await on purpose: the listener has to exist before the tap, or the chooser event
  // could be missed, and awaiting it here would block the tap that raises it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(tile).click();
  // The image is handed over from memory, so no picture file is needed on disk. Callers pass
  // different colours for the left and the right palm.
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: palmPng(rgb) });
}

/** Scrolls the order history a little up and then to its end, so that its infinite scroll fires. */
const scrollToEnd = (page: Page) =>
  page.locator('app-consultation-history ion-content').evaluate(async (c) => {
    const content = c as HTMLIonContentElement;
    // Once the list rests at its end, another scroll to the end would move nothing and raise no
    // scroll event. Moving 300 px up first gives repeated calls from a poll something to scroll.
    // The duration of 0 skips the animation.
    await content.scrollByPoint(0, -300, 0);
    await content.scrollToBottom(0);
  });

/**
 * A sheet is as tall as its content: its frame ends where the content ends, and the page above
 * it stays in sight.
 */
async function expectSheetFitsContent(page: Page, testId: string): Promise<void> {
  const content = page.getByTestId(testId);
  await expect(content).toBeVisible();
  // Both boxes are measured in a single evaluate, so they belong to the same layout. The frame
  // sits in the shadow root of the ion-modal, which is why it is reached from the content by way
  // of closest and shadowRoot.
  const fit = await content.evaluate((el) => {
    const modal = el.closest('ion-modal')!;
    const wrapper = modal.shadowRoot!.querySelector('.modal-wrapper')!.getBoundingClientRect();
    const own = el.getBoundingClientRect();
    return { wrapperTop: wrapper.top, contentHeight: own.height, wrapperHeight: wrapper.height, screen: innerHeight };
  });
  // On a screen 844 px high the frame has to start more than 84.4 px from the top, which a
  // full-height modal would not do.
  expect(fit.wrapperTop).toBeGreaterThan(fit.screen * 0.1);
  // A difference below 2 px is accepted, as layout heights can be fractional. More than that means
  // blank space under the content or content that is cut off.
  expect(Math.abs(fit.wrapperHeight - fit.contentHeight)).toBeLessThan(2);
}

/** The palm form of Acharya Vedant, with name, gender and both photos in. */
async function palmFormReady(page: Page): Promise<void> {
  // The page must already be signed in. The name is not typed here, because the form fills it from
  // the customer, and the form is left unsent for the caller to submit.
  await openApp(page, '/palm-order-list');
  await card(page, 'Acharya Vedant').getByRole('button', { name: 'Order Now' }).click();
  await expect(page).toHaveURL(/\/palm-reading-form$/);
  await page.getByTestId('gender-Female').click();
  await pickPhoto(page, 'palm-left', 'left.png', [200, 160, 140]);
  await pickPhoto(page, 'palm-right', 'right.png', [190, 150, 130]);
  // The two uploads may finish in either order. Waiting for both keeps a caller from submitting
  // while a photo is still on its way.
  await expect(page.getByTestId('palm-right-uploaded')).toBeVisible();
  await expect(page.getByTestId('palm-left-uploaded')).toBeVisible();
  await page.getByTestId('form-question').locator('textarea').fill('Will I travel abroad this year?');
}

/** Selects a chip of the order history. */
const chip = (page: Page, value: string) => page.getByTestId(`chip-${value}`).click();

test.describe('readings', () => {
  test('a palm reading with two photos is paid from the wallet, then answered in the palm tab', async ({ page }) => {
    const session = await sandbox.createCustomer({ name: 'Asha Palm', balance: 1000 });
    await seedSignIn(page, session);
    await openApp(page, '/palm-order-list');

    // Acharya Vedant reads palms for 299.
    const acharya = card(page, 'Acharya Vedant');
    await expect(acharya.getByTestId('advisor-price')).toHaveText('₹ 299/order');
    await acharya.getByRole('button', { name: 'Order Now' }).click();
    await expect(page).toHaveURL(/\/palm-reading-form$/);

    // The test never types a name: it comes from the customer created above.
    await expect(page.getByTestId('form-name').locator('input')).toHaveValue('Asha Palm');
    await page.getByTestId('gender-Female').click();
    await pickPhoto(page, 'palm-left', 'left.png', [200, 160, 140]);
    await pickPhoto(page, 'palm-right', 'right.png', [190, 150, 130]);
    await expect(page.getByTestId('palm-left-uploaded')).toBeVisible();
    await expect(page.getByTestId('palm-right-uploaded')).toBeVisible();
    const submit = page.getByTestId('form-submit');
    // Name, gender and both photos are in at this point, so the missing question alone keeps the
    // button disabled. The click further down waits until it is enabled.
    await expect(submit).toHaveAttribute('disabled');
    await page.getByTestId('form-question').locator('textarea').fill('Will I travel abroad this year?');
    await submit.click();

    const placed = page.getByTestId('order-success');
    await expect(placed.getByText('Palm Reading Order Placed')).toBeVisible();
    // 1000 - 299 = 701. This is a single read without retry, so it has to come after the success
    // sheet, which shows that the order went through.
    expect((await sandbox.customer(session.id))['balance']).toBe(701);
    await placed.getByRole('button', { name: 'Ok' }).click();
    await expect(page).toHaveURL(/\/home$/);

    await page.goto('/consultation-history');
    await expect(page.getByTestId('history-wallet')).toHaveText(/₹ 701/);
    await chip(page, 'Palm-Reading');
    await expect(page.getByTestId('history-banner')).toHaveText(
      'It usually takes up to 8 hours for Palm Reading to get submitted by astrologers.',
    );
    const row = page.getByTestId('reading-row').first();
    await expect(row.getByTestId('row-status')).toHaveText('Pending');
    await expect(row).toContainText('Acharya Vedant');
    await expect(row).toContainText('Deductions: ₹ 299');
    // A count of zero passes at once on a page that is still empty. It means something here
    // because the row's status and text were found first.
    await expect(row.getByTestId('view-button')).toHaveCount(0);

    // The advisor answers; a new selection of the chip loads the tab again.
    await readingDesk.answerAll(session.id);
    await chip(page, 'Report');
    await chip(page, 'Palm-Reading');
    await expect(page.getByTestId('reading-row').first().getByTestId('row-status')).toHaveText('Completed');
    await page.getByTestId('reading-row').first().getByTestId('view-button').click();
    await expect(page).toHaveURL(/\/palm-order-analysis$/);
    // Ionic keeps earlier pages in the DOM, so the title is looked up inside the page's own
    // element; a bare ion-title could match several.
    await expect(page.locator('app-palm-order-analysis ion-title')).toHaveText('Palm Reading Analysis');
    await expect(page.locator('textarea')).toHaveValue('Will I travel abroad this year?');
    // An address under /uploads/ shows that the page displays the photo stored by the server and
    // not a local preview.
    await expect(page.getByTestId('left-palm')).toHaveAttribute('src', /\/uploads\//);
    await expect(page.getByRole('heading', { name: 'Analysis' })).toBeVisible();
    await expect(page.getByTestId('analysis-answer')).toContainText('Dear Asha Palm,');
    await page.getByTestId('analysis-back').click();
    await expect(page).toHaveURL(/\/consultation-history$/);
  });

  test('a horoscope report is confirmed and paid, and "Ok" opens the report tab', async ({ page }) => {
    const session = await sandbox.createCustomer({ name: 'Ravi Report', balance: 600 });
    await seedSignIn(page, session);
    await openApp(page, '/horoscope-list');
    await card(page, 'Acharya Vedant').getByRole('button', { name: 'Order Now' }).click();
    await expect(page).toHaveURL(/\/report-form$/);

    await expect(page.getByTestId('form-name').locator('input')).toHaveValue('Ravi Report');
    await page.getByTestId('gender-Male').click();
    // The picker fields are told apart by position alone: 0 is the date and 1 is the time. A new
    // field placed before them would shift both.
    await page.locator('.picker-field').nth(0).click();
    await tapPickerSet(page, 'date');
    await page.locator('.picker-field').nth(1).click();
    await tapPickerSet(page, 'time');
    // The test asks for no particular date or time, so just the format is checked, such as
    // 05/11/1990 and 09:30 AM.
    await expect(page.locator('.picker-field').nth(0)).toHaveValue(/^\d{2}\/\d{2}\/\d{4}$/);
    await expect(page.locator('.picker-field').nth(1)).toHaveValue(/^\d{2}:\d{2} (AM|PM)$/);
    await page.getByTestId('form-place').locator('input').fill('Nagpur');
    await page.getByTestId('form-concern').click();
    const sheet = page.locator('ion-action-sheet');
    // Waits until the whole list of concerns is rendered. The number has to change together with
    // that list.
    await expect(sheet.getByRole('radio')).toHaveCount(11);
    await sheet.getByRole('radio', { name: 'Marriage' }).click();
    await page.getByTestId('form-submit').click();

    // Unlike the palm form, which goes straight to the success sheet, the report form puts a
    // confirmation sheet in between.
    const confirm = page.getByTestId('order-confirm');
    await expect(confirm.getByText('Place Horoscope Report Order')).toBeVisible();
    await expectSheetFitsContent(page, 'order-confirm');
    // A regular expression is matched against the text as it is, without the whitespace folding
    // that plain strings get, hence the \s+ before the amount.
    await expect(confirm.getByTestId('confirm-price')).toHaveText(/Horoscope Report Price :\s+Rs\. 499/);
    await expect(confirm.getByTestId('confirm-advisor')).toHaveText('Selected Astrologer : Acharya Vedant');
    await confirm.getByTestId('confirm-order').click();
    const placed = page.getByTestId('order-success');
    await expect(placed.getByText('Report Order Placed')).toBeVisible();
    await expectSheetFitsContent(page, 'order-success');
    // 600 - 499 = 101, read after the success sheet for the same reason as in the palm test.
    expect((await sandbox.customer(session.id))['balance']).toBe(101);
    await placed.getByRole('button', { name: 'Ok' }).click();

    await expect(page).toHaveURL(/\/consultation-history$/);
    await expect(page.getByTestId('chip-Report')).toHaveClass(/selected/);
    await expect(page.getByTestId('history-banner')).toContainText('for Report to get submitted');
    await expect(page.getByTestId('reading-row').first()).toContainText('Deductions: ₹ 499');
    // Back leads to home from here, not to the form that has just been paid.
    await page.getByTestId('history-back').click();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('a balance below the price opens the recharge sheet for the price; signed out, sign-in', async ({ page }) => {
    // No session has been seeded yet, so this first part runs as a signed-out visitor. It has to
    // stay ahead of seedSignIn.
    await openApp(page, '/horoscope-list');
    await card(page, 'Acharya Vedant').getByRole('button', { name: 'Order Now' }).click();
    await expect(page).toHaveURL(/\/login$/);

    // One rupee below the palm price of 299, the closest balance that must still be turned down.
    const session = await sandbox.createCustomer({ name: 'Low Funds', balance: 298 });
    await seedSignIn(page, session);
    await openApp(page, '/palm-order-list');
    await card(page, 'Acharya Vedant').getByRole('button', { name: 'Order Now' }).click();
    await expect(page.getByTestId('low-balance-notice')).toHaveText(
      'Dear User, you need a minimum balance of ₹ 299 to order palm reading with Acharya Vedant.',
    );
    // The notice appears over the list: the order form was not opened.
    await expect(page).toHaveURL(/\/palm-order-list$/);
  });

  test('a finished chat is rated from the chat tab and its rating shows read-only after', async ({ page }) => {
    const session = await sandbox.createCustomer({ name: 'Mira Rates' });
    // The history is seeded before the page opens, so the first load already contains the finished
    // chat.
    await readingDesk.seedHistory(session.id);
    await seedSignIn(page, session);
    await openApp(page, '/consultation-history');
    await chip(page, 'Chat');
    const row = page.getByTestId('consultation-row').first();
    await expect(row.getByTestId('row-status')).toHaveText('COMPLETED');
    await row.getByTestId('rate-button').click();

    const sheet = page.getByTestId('rating-sheet');
    await expect(sheet.getByText('Rate Consultation')).toBeVisible();
    // Submitting without stars or text brings up the toast and must leave the sheet open, since
    // the steps below go on in the same one.
    await sheet.getByRole('button', { name: 'Submit' }).click();
    await expect(page.locator('ion-toast')).toHaveText(/All Fields are Required !/);
    // The left half of the fourth star.
    const fourth = sheet.getByRole('button', { name: '4 stars' });
    // Locator clicks land in the centre, so the left half needs the mouse. boundingBox and
    // page.mouse both use viewport coordinates: a star 40 px wide at x = 200 is hit at 210, a
    // quarter of the way in, which gives 3.5 and not 4.
    const box = (await fourth.boundingBox())!;
    await page.mouse.click(box.x + box.width * 0.25, box.y + box.height / 2);
    await expect(sheet.getByTestId('rating-stars')).toHaveAttribute('data-rating', '3.5');
    await sheet.getByTestId('rating-review').locator('textarea').fill('Clear and kind answers');
    await sheet.getByRole('button', { name: 'Submit' }).click();
    // The sheet has to be gone before the row is looked at. The row's button changes without a
    // reload, and the reload after it checks that the server kept the rating too.
    await expect(sheet).toHaveCount(0);
    await expect(row.getByTestId('rate-button')).toHaveText('View Rating');

    // Read back from the server: a new selection of the chip loads the tab again.
    await chip(page, 'Audio-Call');
    await chip(page, 'Chat');
    await expect(page.getByTestId('consultation-row').first().getByTestId('rate-button')).toHaveText('View Rating');
    await page.getByTestId('consultation-row').first().getByTestId('rate-button').click();
    // The sheet locator is resolved anew at each use, so it now finds the second sheet although it
    // was declared for the first.
    await expect(sheet.getByTestId('rating-stars')).toHaveAttribute('data-rating', '3.5');
    await expect(sheet.getByRole('button', { name: '1 stars' })).toBeDisabled();
    await expect(sheet.getByTestId('rating-review').locator('textarea')).toHaveValue('Clear and kind answers');
    await expect(sheet.getByTestId('rating-review').locator('textarea')).toHaveAttribute('readonly');
    // Read-only means three things together: the star buttons are disabled, the review has the
    // readonly attribute, and there is no Submit button.
    await expect(sheet.getByRole('button', { name: 'Submit' })).toHaveCount(0);
  });

  test('the wallet tab pages past 50 rows and stops at the end', async ({ page }) => {
    const session = await sandbox.createCustomer({ name: 'Dev Pages' });
    await readingDesk.seedHistory(session.id);
    await seedSignIn(page, session);
    await openApp(page, '/consultation-history');
    const rows = page.getByTestId('wallet-row');
    // Exactly the first page. Waiting for it also ensures that the scrolling below starts from a
    // filled list.
    await expect(rows).toHaveCount(50);
    await expect(rows.first()).toContainText('Description: Chat with Acharya Vedant (5 min)');
    await expect(rows.first()).toContainText('Amount Debited: ₹ 50');
    await expect(rows.nth(1)).toContainText('Amount Credited: ₹ 50');
    // The seeded wallet has 56 rows, so the second page adds 6. The poll scrolls again on each
    // try, because one scroll may come too early to trigger the loading.
    await expect.poll(() => scrollToEnd(page).then(() => rows.count())).toBe(56);
    // The next step reaches an empty page: the infinite scroll goes.
    await expect
      .poll(() => scrollToEnd(page).then(() => page.locator('app-wallet-history ion-infinite-scroll').count()))
      .toBe(0);
    // The empty page must add nothing, and the repeated scrolling must not have appended a page
    // twice.
    await expect(rows).toHaveCount(56);
  });

  test('a tapped "REPORT" push on a simulated android phone opens the report tab', async ({ page }) => {
    const session = await sandbox.createCustomer({ name: 'Tara Push', balance: 600 });
    await seedSignIn(page, session);
    await openApp(page, '/home', { device: 'android', query: { push: 'granted' } });
    // The token is recorded before the order is placed, so that the push raised by the advisor's
    // answer has a device to go to.
    await recordPushToken(page, session);

    await openApp(page, '/horoscope-list', { device: 'android', query: { push: 'granted' } });
    await card(page, 'Acharya Vedant').getByRole('button', { name: 'Order Now' }).click();
    await page.getByTestId('gender-Female').click();
    await page.locator('.picker-field').nth(0).click();
    await tapPickerSet(page, 'date');
    await page.locator('.picker-field').nth(1).click();
    await tapPickerSet(page, 'time');
    await page.getByTestId('form-place').locator('input').fill('Pune');
    await page.getByTestId('form-concern').click();
    await page.locator('ion-action-sheet').getByRole('radio', { name: 'Health' }).click();
    await page.getByTestId('form-submit').click();
    await page.getByTestId('confirm-order').click();
    await page.getByTestId('order-success').getByRole('button', { name: 'Ok' }).click();
    // "Ok" has already opened the report tab. Without going back to home first, the address and
    // chip checks after the tap would pass even if the push did nothing.
    await page.getByTestId('history-back').click();
    await expect(page).toHaveURL(/\/home$/);
    await readingDesk.answerAll(session.id);

    const item = page.getByTestId('sandbox-tray-item').filter({ hasText: 'Your horoscope report is ready' });
    // Actions have no limit of their own in this setup apart from the 30 s of the whole test. With
    // 15 s, a push that never arrives fails at this step.
    await item.click({ timeout: 15_000 });
    await expect(page).toHaveURL(/\/consultation-history$/);
    await expect(page.getByTestId('chip-Report')).toHaveClass(/selected/);
    await expect(page.getByTestId('reading-row').first().getByTestId('row-status')).toHaveText('Completed');
  });

  test('the birth-details sheet ends with its page on a tapped push, and opens again on return', async ({ page }) => {
    const session = await sandbox.createCustomer({ name: 'Mira Sheet', balance: 600 });
    await seedSignIn(page, session);
    await openApp(page, '/home', { device: 'android', query: { push: 'granted' } });
    const token = await recordPushToken(page, session);
    await openApp(page, '/palm-order-list', { device: 'android', query: { push: 'granted' } });
    await card(page, 'Acharya Vedant').getByRole('button', { name: 'Order Now' }).click();
    await page.getByTestId('birth-details-row').click();
    // Also makes sure that the sheet is really open before the push arrives, which is the
    // situation under test.
    await expectSheetFitsContent(page, 'birth-details-sheet');

    // Sent straight to the recorded token, so no order has to be placed and answered. The same
    // REPORT type leads to the order history.
    await sandbox.sendPush({ token, title: 'Report', body: 'Your report is waiting', data: { type: 'REPORT' } });
    await page.getByTestId('sandbox-tray-item').filter({ hasText: 'Your report is waiting' }).click();
    await expect(page).toHaveURL(/\/consultation-history$/);
    // The sheet belonged to the form page. If it outlived that page, it would lie over the
    // history.
    await expect(page.locator(OPEN_OVERLAYS)).toHaveCount(0);
    // A working tap on another chip shows that no leftover backdrop is catching input.
    await chip(page, 'Chat');
    await expect(page.getByTestId('chip-Chat')).toHaveClass(/selected/);

    // The form has to be usable again after the return: the sheet that was closed from outside
    // must open a second time.
    await page.goBack();
    await expect(page).toHaveURL(/\/palm-reading-form$/);
    await page.getByTestId('birth-details-row').click();
    const sheet = page.getByTestId('birth-details-sheet');
    await expect(sheet).toBeVisible();
    // Still a sheet that only its buttons close.
    expect(await sheet.evaluate((el) => typeof el.closest('ion-modal')!.canDismiss)).toBe('function');
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(sheet).toHaveCount(0);
  });

  test('a palm payment answered after the customer went back shows as a toast, and no sheet', async ({
    page,
    context,
  }, testInfo) => {
    const session = await sandbox.createCustomer({ name: 'Asha Late', balance: 1000 });
    // The test id keeps this test's faults apart from those of tests running beside it on the same
    // sandbox.
    const scope = `readings-${testInfo.testId}`;
    await seedSignIn(page, session);
    try {
      await palmFormReady(page);
      // Slowed down only after the form is ready, and before the submit whose answer is to arrive
      // late.
      await slowDown(context, scope, 'completePalmOrderForm', 2500);
      // Both waits are set up before the tap, so neither the request nor its answer can slip past.
      const sent = page.waitForRequest((r) => r.url().includes('/palm-order-payment-confirmation'));
      const paid = page.waitForResponse((r) => r.url().includes('/palm-order-payment-confirmation'));
      await page.getByTestId('form-submit').click();
      // Back is tapped only when the request has left the browser, so the order is on its way
      // while its answer is still held up. Leaving earlier might mean that no order is sent at
      // all.
      await sent;
      await page.locator('app-palm-reading-form').getByRole('button', { name: 'Back' }).click();
      await expect(page).toHaveURL(/\/palm-order-list$/);
      await paid;
      await expect(page.locator('ion-toast').getByText('Palm Reading Order Placed')).toBeVisible();
      // Checked after the toast, when the late answer has been handled. Before that, the absence
      // of the sheet would prove nothing.
      await expect(page.getByTestId('order-success')).toHaveCount(0);
      await expect(page).toHaveURL(/\/palm-order-list$/);
      // Leaving the page does not undo the order: 1000 - 299 = 701 is charged, which is why the
      // customer has to be told by a toast.
      expect((await sandbox.customer(session.id))['balance']).toBe(701);
      // The list still works: the next order opens a fresh form.
      await card(page, 'Acharya Vedant').getByRole('button', { name: 'Order Now' }).click();
      await expect(page).toHaveURL(/\/palm-reading-form$/);
    } finally {
      await clearFaults(scope);
    }
  });

  test('the order history opened by address while signed out sends the visitor to sign in', async ({ page }) => {
    // A missing id put into a query string or form body turns into the text "undefined". The
    // listener is attached before the app opens, so requests made during start-up are seen, and it
    // looks at both the address and the body.
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('customerId=undefined') || r.postData()?.includes('customerId=undefined'))
        asked.push(r.url());
    });
    await openApp(page, '/consultation-history');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByText('Log in using mobile number')).toBeVisible();
    // A plain comparison without retry, so it comes after the sign-in page is visible and the
    // redirect is over.
    expect(asked).toEqual([]);
  });

  test("a link to an unsafe target in the advisor's answer is plain text; safe links stay", async ({
    page,
    context,
  }, testInfo) => {
    const customer = await sandbox.createCustomer({ name: 'Link Check' });
    await readingDesk.seedHistory(customer.id);
    const scope = `readings-${testInfo.testId}`;
    // Browsers ignore letter case, a leading space and a tab (&#x09;) inside the scheme, so the
    // second link is a javascript: address as much as the first, though a simple prefix test would
    // miss it. The third is an ordinary https link that has to survive.
    const answer =
      '<p>Read <a href="javascript:window.__ran=1">this first</a>, ' +
      '<a href=" JAVA&#x09;SCRIPT:window.__ran=2">then this</a> and ' +
      '<a href="https://example.com/remedies">the remedies</a>.</p>';
    // The order list and the single order both get this answer, so the analysis shows it whichever
    // of the two it takes the text from.
    for (const op of ['getPalmOrderHistory', 'getPalmOrderByID'])
      await armFault(context, scope, 'inject', op, { fields: { astrologerAnswer: answer } });
    try {
      await seedSignIn(page, customer);
      await openApp(page, '/consultation-history');
      await chip(page, 'Palm-Reading');
      await page.getByTestId('reading-row').getByTestId('view-button').first().click();
      const shown = page.getByTestId('analysis-answer');
      await expect(shown).toHaveText('Read this first, then this and the remedies.');
      // The two refused links lose their anchor but keep their words, as the full sentence above
      // shows.
      await expect(shown.locator('a')).toHaveCount(1);
      await expect(shown.locator('a')).toHaveAttribute('href', 'https://example.com/remedies');
      // Taps the words where the first link stood; had it stayed live, window.__ran would now be
      // 1.
      await shown.getByText('this first').click();
      expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
    } finally {
      await clearFaults(scope);
    }
  });
});
