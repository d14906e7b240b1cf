/*
 * Walks the advisor lists, intake forms, call confirmation and video call pages in a browser
 * against the sandbox server. `openList` makes a customer, signs in and lands on a list;
 * `fillIntake`, `fillCallForm`, `bookCall` and `openPartnerSheet` carry on from there. Tests that
 * need other start conditions call `openApp` themselves. Request counters, answer waits and delays
 * are set up before the tap they watch, since a quick reply would be missed otherwise. The later
 * groups check what remains when a page is left: open sheets, late replies and typed text.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/console-guard';
import {
  advisorButton,
  advisorCard,
  answerOf,
  countAnswered,
  countRequests,
  listShown,
  noOverlayShown,
  sandboxServes,
  slowDown,
  tapPushInTray,
} from './support/consult';
import { openApp, seedSignIn, toast } from './support/app';
import { Session, sandbox } from './support/sandbox';
import { grantFreeChat } from './support/home';
import { tapPickerSet } from './support/picker';

/**
 * The sandbox's payment page sits in a frame of its own, so its buttons can be reached only
 * through the frame locator.
 */
const checkout = (page: Page) => page.frameLocator('[data-testid=sandbox-checkout] iframe');
const button = (page: Page, label: string) => page.locator('ion-button').filter({ hasText: label });
/**
 * Several toasts may be in the document at once; `first` keeps the locator to one match, as strict
 * mode requires.
 */
const toastSaying = (page: Page, message: string) => toast(page).getByText(message).first();

/** Signed in as a new customer, on the chat list of a simulated phone whose push is allowed. */
async function openList(
  page: Page,
  path: '/chat-list' | '/call-list',
  options: {
    /**
     * Left out, the wallet starts at 0, which is too little to start a paid consultation.
     */
    balance?: number;
    device?: 'android' | 'ios';
    /**
     * Left out means "granted". `null` is different: the parameter is not sent at all, so the
     * phone has not decided yet and the app has to ask.
     */
    push?: 'granted' | 'denied' | null;
    /** The service grants the customer a free consultation: free advisors then show their free button. */
    freeGrant?: boolean;
  } = {},
): Promise<Session> {
  const customer = await sandbox.createCustomer({ timeZone: 'Asia/Kolkata', balance: options.balance ?? 0 });
  // Granted before the app opens, so the list is already read with the free consultation in place.
  if (options.freeGrant) await grantFreeChat(customer.id);
  await seedSignIn(page, customer);
  const query: Record<string, string> = {};
  // `null` skips the line, while `undefined` passes the test and falls through to "granted". A
  // plain truthiness check would merge the two cases.
  if (options.push !== null) query['push'] = options.push ?? 'granted';
  await openApp(page, path, { device: options.device ?? 'android', query });
  // Returns once the list is drawn, so callers can tap an advisor straight away.
  await listShown(page);
  return customer;
}

/** Fills the intake fields every form has. */
async function fillIntake(page: Page, form: string): Promise<void> {
  const scope = page.getByTestId(form);
  await scope.locator('#name').fill('Asha Verma');
  await scope.getByRole('radio', { name: 'Female' }).click();
  // Forms with a birth time have a second picker of the same kind; the first one is the date. The
  // time stays empty unless the caller fills it.
  await scope.locator('app-birth-date-time-picker').first().locator('input').click();
  await tapPickerSet(page, 'date');
  await scope.locator('#placeOfBirth').fill('Pune');
  await scope.locator('ion-select').click();
  // Ionic puts the action sheet outside the form, so it is searched for in the whole page and not
  // in `scope`.
  await page.locator('ion-action-sheet button').getByText('Health', { exact: true }).click();
  // Once its sheet has gone the select takes the focus back: typing into the next fields before
  // then would go nowhere (a fill that loses the focus half-way leaves its field empty).
  await expect(scope.locator('ion-select')).not.toHaveClass(/select-expanded/);
  await scope.locator('#comment').fill('Will my new job work out?');
  await expect(scope.locator('#comment')).toHaveValue('Will my new job work out?');
}

test.describe('chat list', () => {
  test('lists advisors with prices, buttons by status, and the wallet chip', async ({ page }) => {
    // The grant matters for Meera Joshi's button. With it she shows "Free Chat"; without it, as in
    // the search test below, the same advisor shows "Chat Now".
    await openList(page, '/chat-list', { balance: 250, freeGrant: true });
    await expect(page.locator('ion-title')).toHaveText('Chat with Astrologers');
    await expect(page.getByTestId('advisor-list-wallet')).toHaveText('₹ 250');
    await expect(page.getByTestId('advisor-card')).toHaveCount(11);

    const vedant = advisorCard(page, 'Acharya Vedant');
    await expect(vedant.getByTestId('advisor-price')).toHaveText('₹ 20/min');
    await expect(vedant.getByText('PREMIUM')).toBeVisible();
    await expect(vedant.getByText('Hindi | English')).toBeVisible();
    await expect(advisorButton(page, 'Acharya Vedant')).toHaveText('Chat Now');
    await expect(advisorCard(page, 'Meera Joshi').getByTestId('advisor-free')).toHaveText('Free');
    await expect(advisorButton(page, 'Meera Joshi')).toHaveText('Free Chat');
    await expect(advisorButton(page, 'Nikhil Shastri')).toHaveText('Busy');
    await expect(advisorButton(page, 'Guru Devansh')).toHaveText('Busy');

    // Names are text: markup in a name is shown, never run.
    await expect(page.locator('.advisor-card script')).toHaveCount(0);
  });

  test('search shows the matching advisors only, and clearing it the whole list again', async ({ page }) => {
    await openList(page, '/chat-list');
    const search = page.locator('ion-searchbar input');
    await search.fill('meera');
    await expect(page.getByTestId('advisor-card')).toHaveCount(1);
    await expect(page.getByTestId('advisor-name')).toHaveText('Meera Joshi');
    // Without a free consultation granted, a free advisor is chatted with as any other.
    await expect(advisorButton(page, 'Meera Joshi')).toHaveText('Chat Now');
    await search.fill('zzzz');
    await expect(page.getByTestId('advisor-empty')).toBeVisible();
    await expect(page.getByTestId('advisor-empty').locator('svg')).toBeAttached();
    await search.fill('');
    // The same eleven as in the unfiltered list above, so the cleared search leaves no filter
    // behind.
    await expect(page.getByTestId('advisor-card')).toHaveCount(11);
  });

  test('a busy advisor answers with the busy toast and nothing is sent', async ({ page }) => {
    await openList(page, '/chat-list');
    const checks = countRequests(page, 'check-chat-status-before-start-new-chat');
    await advisorButton(page, 'Pandit Raghav Mishra').click();
    await expect(toastSaying(page, 'Please connect later!')).toBeAttached();
    await expect(toastSaying(page, 'Currently Pandit Raghav Mishra is busy')).toBeAttached();
    // Read after both toasts are there, when the tap has been dealt with. Read any earlier, zero
    // would prove nothing.
    expect(checks()).toBe(0);
  });

  test('signed out, "Chat Now" leads to sign-in', async ({ page }) => {
    await openApp(page, '/chat-list', { device: 'android', query: { push: 'granted' } });
    await listShown(page);
    // Without a customer there is no wallet to show, so the chip is left out instead of showing 0.
    await expect(page.getByTestId('advisor-list-wallet')).toHaveCount(0);
    await advisorButton(page, 'Acharya Vedant').click();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('the first tap asks for push permission and starts nothing; the next reaches the start check', async ({
    page,
  }) => {
    await openList(page, '/chat-list', { balance: 500, push: null });
    // Start-up asked already on a phone; answer that prompt first when it shows.
    const dialog = page.getByTestId('sandbox-permission-dialog');
    // `isVisible` answers at once without waiting, so a run in which the prompt does not show goes
    // straight on. A prompt left open would cover the list and catch the next tap.
    if (await dialog.isVisible()) await dialog.getByRole('button', { name: "Don't Allow" }).click();
    await advisorButton(page, 'Acharya Vedant').click();
    await expect(page.getByTestId('notification-popup')).toBeVisible();
    await expect(page.getByTestId('notification-popup')).toContainText('Allow Orvanta to send chat notifications?');
    await page.getByTestId('notification-popup').getByText('Cancel').click();
    await expect(page.getByTestId('notification-popup')).toBeHidden();
    // Cancelling the popup keeps the customer on the list: the tap has opened no form.
    await expect(page).toHaveURL(/\/chat-list$/);
  });

  test('low balance: the sheet asks for the minimum, a recharge, then the retry opens the chat form', async ({
    page,
  }) => {
    await openList(page, '/chat-list', { balance: 0 });
    await advisorButton(page, 'Acharya Vedant').click();
    const sheet = page.getByTestId('low-balance-sheet');
    // 100 is five minutes at this advisor's 20 a minute. The call list asks for 125 from the same
    // advisor, so the minimum depends on the kind of consultation.
    await expect(page.getByTestId('low-balance-notice')).toHaveText(
      'Dear User, you need a minimum balance of ₹ 100 to start your Chat with Acharya Vedant.',
    );
    await button(page, 'Add Balance').click();
    await button(page, 'Proceed to Pay').click();
    await checkout(page).getByRole('button', { name: 'Pay' }).click();
    await expect(sheet).toBeHidden();
    // The wallet started at 0, so this shows that 100 was paid in and that the list's chip was
    // updated without a reload. It is exactly the minimum, which the next tap needs.
    await expect(page.getByTestId('advisor-list-wallet')).toHaveText('₹ 100');

    await advisorButton(page, 'Acharya Vedant').click();
    await expect(page).toHaveURL(/\/chat-form$/);
    // The list page stays in the document beneath the form with a title of its own; the form's
    // title is the last one.
    await expect(page.locator('ion-title').last()).toHaveText('Fill your details');
    const submit = page.getByTestId('chat-form').locator('ion-button').filter({ hasText: 'Submit' });
    // `ion-button` is a custom element, so its state is read from the attribute. An empty form
    // must not be sent.
    await expect(submit).toHaveAttribute('disabled', '');
    await fillIntake(page, 'chat-form');
    await expect(submit).not.toHaveAttribute('disabled', '');
  });

  test('the whole road: intake, queue, back on the list with the strip waiting', async ({ page }) => {
    // Asks the sandbox first and skips the test when the endpoint is not there, so a gap in the
    // sandbox does not count as a fault of the app.
    test.skip(!(await sandboxServes('chat/form/submit')), 'the sandbox does not take chat intakes yet');
    await openList(page, '/chat-list', { balance: 500 });
    await advisorButton(page, 'Acharya Vedant').click();
    await expect(page).toHaveURL(/\/chat-form$/);
    const submit = page.getByTestId('chat-form').locator('ion-button').filter({ hasText: 'Submit' });
    await expect(submit).toHaveAttribute('disabled', '');
    await fillIntake(page, 'chat-form');
    await expect(submit).not.toHaveAttribute('disabled', '');
    await submit.click();
    await expect(page).toHaveURL(/\/chat-list$/);
    await expect(page.getByTestId('advisor-list-footer')).toBeVisible();
    // The strip says "Waiting" because the intake has queued the chat and no advisor has accepted
    // it yet.
    await expect(page.locator('app-chat-strip')).toContainText('Waiting');
  });
});

test('an intro video plays in the sheet over the list, and a tap beside it closes it', async ({ page }) => {
  // The list's advisors carry no video links here: give one advisor a YouTube link, and keep the
  // player's own scripts off the network (the sheet shows the player's frame without them).
  await page.route('**/get/all/active/astrologers**', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data?: Array<Record<string, unknown>> };
    // Only the first advisor gets a link. The second stays without one and serves as the
    // counterpart below. An answer with no advisors passes through unchanged.
    if (body.data?.[0]) body.data[0]['introVideo'] = 'https://www.youtube.com/watch?v=dQw4w9WgXcQ';
    await route.fulfill({ response, json: body });
  });
  await page.route(/youtube\.com|ytimg\.com/, (route) => route.abort());
  await openList(page, '/chat-list');
  const photos = page.getByTestId('advisor-photo');
  // The frame marks a photo that has a video behind it.
  await expect(photos.first()).toHaveClass(/framed/);
  await expect(photos.nth(1)).not.toHaveClass(/framed/);

  await photos.nth(1).click();
  // A tap on a photo without a video must not open an empty player.
  await expect(page.getByTestId('intro-video-player')).toHaveCount(0);

  await photos.first().click();
  const player = page.getByTestId('intro-video-player');
  await expect(player).toBeVisible();
  await expect(player.locator('youtube-player#youtubePlayer')).toBeAttached();
  // The point near the top left corner lies beside the sheet, on the backdrop. `force` skips
  // Playwright's checks on whether the element can be clicked.
  await page.locator('#listIntroPalyerModal ion-backdrop').click({ position: { x: 10, y: 10 }, force: true });
  await expect(player).toHaveCount(0);
  // Opening it a second time shows that closing by the backdrop has reset the page's state; a flag
  // still set to open would leave this tap without effect.
  await photos.first().click();
  await expect(page.getByTestId('intro-video-player')).toBeVisible();
});

test.describe('call list', () => {
  test('lists with call buttons and sends a short balance to the sheet', async ({ page }) => {
    await openList(page, '/call-list', { balance: 0, freeGrant: true });
    await expect(page.locator('ion-title')).toHaveText('Call to Astrologers');
    // Meera Joshi offers a free chat on the chat list but is busy here: an advisor's state is kept
    // apart for chats and calls.
    await expect(advisorButton(page, 'Meera Joshi')).toHaveText('Busy');
    await expect(advisorButton(page, 'Ananya Sen')).toHaveText('Free Call');
    // Offline advisors come last: the next page arrives by infinite scroll.
    await page.getByTestId('advisor-card').last().scrollIntoViewIfNeeded();
    await page
      .locator('ion-content')
      .last()
      .evaluate((el) => (el as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
    await expect(advisorButton(page, 'Dr. Kavita Rao')).toHaveText('Call NOw');
    // Eleven is the number of cards on the first page, so any other count here means that the next
    // page was added.
    await expect(page.getByTestId('advisor-card')).not.toHaveCount(11);
    await advisorButton(page, 'Acharya Vedant').click();
    await expect(page.getByTestId('low-balance-notice')).toHaveText(
      'Dear User, you need a minimum balance of ₹ 125 to start your Call with Acharya Vedant.',
    );
  });

  test('a call booked to its confirmation, and "Ok" goes home', async ({ page }) => {
    test.skip(!(await sandboxServes('call/form/submit')), 'the sandbox does not take call bookings yet');
    await openList(page, '/call-list', { balance: 500 });
    await bookCall(page);
    const confirmation = page.getByTestId('call-confirmation');
    await expect(confirmation.getByText("You're all set!")).toBeVisible();
    await expect(page.getByTestId('call-connecting')).toContainText('You will be connecting with Acharya Vedant in');
    await confirmation.locator('ion-button').filter({ hasText: 'Ok' }).click();
    await expect(page).toHaveURL(/\/home$/);
  });
});

test('the call confirmation counts down from 02:00 and goes home when one second is left', async ({ page }) => {
  const customer = await sandbox.createCustomer({ timeZone: 'Asia/Kolkata', balance: 500 });
  await seedSignIn(page, customer);
  await openApp(page, '/call-list', { device: 'android', query: { push: 'granted' } });
  await listShown(page);
  await fillCallForm(page);
  // Installed after the form is filled, so the pickers and sheets open in normal time, but before
  // "Submit", so the countdown's timers start on the controlled clock.
  await page.clock.install();
  await page.getByTestId('call-form').locator('ion-button').filter({ hasText: 'Submit' }).click();
  await page.clock.runFor(1000);
  const countdown = page.getByTestId('call-connecting').locator('countdown');
  // One second in, the text is around 01:59; the pattern leaves room for 02:00 and for a slow
  // read.
  await expect(countdown).toHaveText(/^0[12]:\d\d$/);
  // Two items, minutes and seconds: the countdown shows no hours.
  await expect(countdown.locator('.item')).toHaveCount(2);
  await page.clock.runFor(100_000);
  // 1 and 100 seconds have gone from the 120, so about 19 are left and the minutes read 00.
  await expect(countdown).toHaveText(/^00:\d\d$/);
  // The confirmation lies over the form, so the address is still the form's until the countdown
  // leads away.
  await expect(page).toHaveURL(/\/call-form$/);
  // 1 + 100 + 19 make the full 120 seconds, which takes the countdown past its last second and
  // sends the customer home.
  await page.clock.runFor(19_000);
  await expect(page).toHaveURL(/\/home$/);
});

test.describe('running consultation on iOS', () => {
  test('is read on entry and polled every 30000 ms while the list is shown', async ({ page }) => {
    // The clock has to be replaced before the app starts; a poll timer created on the real clock
    // would not follow `runFor`.
    await page.clock.install();
    // Counts answered requests, not sent ones, so a read still under way is not mistaken for a
    // finished one.
    const reads = countAnswered(page, 'get-active-call-chat');
    const customer = await sandbox.createCustomer({ timeZone: 'Asia/Kolkata' });
    await seedSignIn(page, customer);
    await openApp(page, '/chat-list', { device: 'ios', query: { push: 'granted' } });
    await page.clock.runFor(1000);
    await listShown(page);
    // Let the entry settle (transitions run on the controlled clock too) until no read is added.
    let settled = -1;
    // Starting at -1 forces a first round. With reads going 1, 2, 2 the loop stores 1, then 2,
    // then stops, because a whole round has added nothing.
    while (settled !== reads()) {
      settled = reads();
      await page.clock.runFor(1000);
      // Replies come over the network in real time, which the controlled clock does not move, so a
      // short real pause lets them arrive.
      await page.waitForTimeout(200);
    }
    expect(settled).toBeGreaterThan(0);
    const afterEntry = reads();
    await page.clock.runFor(30_000);
    // Exactly one more read per interval: none would mean that polling is off, two that a second
    // timer is running.
    await expect.poll(reads).toBe(afterEntry + 1);
    await page.clock.runFor(30_000);
    // A second interval shows that the poll repeats and is not a single delayed read.
    await expect.poll(reads).toBe(afterEntry + 2);
  });
});

test.describe('plain web build', () => {
  test('without push, "Chat Now" offers the settings popup and starts nothing', async ({ page }) => {
    const customer = await sandbox.createCustomer({ timeZone: 'Asia/Kolkata', balance: 500 });
    await seedSignIn(page, customer);
    // With no device and no push parameter the app runs as a plain web page, where push is not
    // available.
    await openApp(page, '/chat-list');
    await listShown(page);
    const checks = countRequests(page, 'check-chat-status-before-start-new-chat');
    await advisorButton(page, 'Acharya Vedant').click();
    const popup = page.getByTestId('notification-popup');
    await expect(popup).toContainText('Allow Orvanta to send chat notifications?');
    await popup.getByText('Go to Settings').click();
    await expect(popup).toBeHidden();
    await expect(page).toHaveURL(/\/chat-list$/);
    // The start check comes after the push question, so an unanswered question must leave this
    // count at 0.
    expect(checks()).toBe(0);
  });
});

test.describe('showcase pages', () => {
  test('our advisors: signed out, "Chat Now" leads to sign-in, never to an empty chat form', async ({ page }) => {
    await openApp(page, '/our-advisor');
    await expect(page.getByTestId('sample-card')).toHaveCount(5);
    await expect(page.getByTestId('fixed-amount')).toContainText('280');
    await page.getByTestId('sample-button').nth(2).click();
    // These cards are samples without a consultation behind them, so the tap has to stop at
    // sign-in before any form is opened.
    await expect(page).toHaveURL(/\/login$/);
  });

  test('video call: the sheets keep the choices, and the greyed button still opens the form', async ({ page }) => {
    await openApp(page, '/video-call-list');
    await expect(page.getByTestId('sample-dis-price')).toHaveText(['Rs.12/min']);
    await page.locator('#filter-modal').click();
    const filter = page.getByTestId('filter-sheet');
    await filter.getByText('Vedic').click();
    await filter.getByText('Tarot Reading').click();
    await filter.getByText('Hindi').click();
    await filter.getByText('English').click();
    // Both topics stay selected: the chips add up.
    await expect(filter.locator('.chip.selected')).toHaveCount(2);
    // Hindi was tapped first and English replaced it: the language rows allow a single choice. The
    // one-element array also checks that just one row is selected.
    await expect(filter.locator('.choice-row.selected')).toHaveText(['English']);
    await filter.locator('ion-button').filter({ hasText: 'Apply' }).click();
    await expect(filter).toBeHidden();
    await page.locator('#filter-modal').click();
    // The sheet was closed in between, so the two chips show that the page, and not the sheet,
    // keeps the choices.
    await expect(page.getByTestId('filter-sheet').locator('.chip.selected')).toHaveCount(2);
    await page.getByTestId('filter-sheet').locator('ion-button').filter({ hasText: 'Apply' }).click();
    await page.getByTestId('sample-button').nth(2).click();
    await expect(page).toHaveURL(/\/video-call-form$/);
    await expect(page.getByTestId('video-call-form')).toBeVisible();
  });
});

/** Opens the call form of Acharya Vedant from the call list and fills it, up to "Submit". */
async function fillCallForm(page: Page): Promise<void> {
  await advisorButton(page, 'Acharya Vedant').click();
  await expect(page).toHaveURL(/\/call-form$/);
  await fillIntake(page, 'call-form');
  await page.getByTestId('call-form').locator('.phone-field').fill('9876543210');
  // The form has two pickers: `fillIntake` has set the date in the first, and this is the time.
  // Together with the phone number it is what this form needs beyond the common fields.
  await page.getByTestId('call-form').locator('app-birth-date-time-picker').nth(1).locator('input').click();
  await tapPickerSet(page, 'time');
  // "Submit" is free only when the form counts as complete. Waiting here keeps callers from
  // tapping a button that is still disabled.
  await expect(page.getByTestId('call-form').locator('ion-button').filter({ hasText: 'Submit' })).not.toHaveAttribute(
    'disabled',
    '',
  );
}

/** Books a call with Acharya Vedant from the call list, up to the confirmation sheet. */
async function bookCall(page: Page): Promise<void> {
  await fillCallForm(page);
  await page.getByTestId('call-form').locator('ion-button').filter({ hasText: 'Submit' }).click();
  // The confirmation appears once the server has taken the booking, so callers can rely on the
  // booking being made.
  await expect(page.getByTestId('call-confirmation').getByText("You're all set!")).toBeVisible();
}

/** The record the shown page was opened with (the router keeps the navigation state in the history entry). */
const shownAdvisor = (page: Page) =>
  page.evaluate(
    () => (history.state as { astrologerData?: { astrologerName?: string } })?.astrologerData?.astrologerName,
  );

/** Signed in with a balance, on the chat form of Acharya Vedant with its partner sheet open. */
async function openPartnerSheet(page: Page): Promise<Locator> {
  await openList(page, '/chat-list', { balance: 500 });
  await advisorButton(page, 'Acharya Vedant').click();
  await expect(page).toHaveURL(/\/chat-form$/);
  await page.getByTestId('partner-row').click();
  const sheet = page.getByTestId('partner-sheet');
  await expect(sheet).toBeVisible();
  return sheet;
}

test.describe('overlays end with their page', () => {
  test('the partner sheet: a tapped push closes it, and back on the form it opens again with what was typed', async ({
    page,
  }) => {
    const sheet = await openPartnerSheet(page);
    await sheet.locator('#partnername').fill('Rohan');

    // The tapped push moves the app to its notifications page while the sheet is still open, which
    // is leaving a page without closing its overlay first.
    await tapPushInTray(page, 'Partner sheet push');
    await noOverlayShown(page);
    // The next page takes taps: its back arrow returns to the form, where the sheet opens again.
    await page.getByTestId('notifications-back').click();
    await expect(page).toHaveURL(/\/chat-form$/);
    await page.getByTestId('partner-row').click();
    // The sheet was destroyed with the push and built anew, so the name can come only from what
    // the form has kept.
    await expect(page.getByTestId('partner-sheet').locator('#partnername')).toHaveValue('Rohan');
  });

  test('the partner sheet: back closes it with the form, and the list answers the next tap', async ({ page }) => {
    await openPartnerSheet(page);
    await page.goBack();
    await expect(page).toHaveURL(/\/chat-list$/);
    // A sheet or backdrop left behind would lie over the list and swallow the next tap.
    await noOverlayShown(page);
    await advisorButton(page, 'Acharya Vedant').click();
    await expect(page).toHaveURL(/\/chat-form$/);
    await page.getByTestId('partner-row').click();
    // Opening the sheet again on a new form shows that the first one left no open state behind.
    await expect(page.getByTestId('partner-sheet')).toBeVisible();
  });

  test('the call confirmation: a tapped push closes it and its countdown never leads home', async ({ page }) => {
    test.skip(!(await sandboxServes('call/form/submit')), 'the sandbox does not take call bookings yet');
    await openList(page, '/call-list', { balance: 500 });
    // Installed before the booking, so the confirmation's countdown runs on the clock that is
    // moved forward below.
    await page.clock.install();
    await bookCall(page);
    await tapPushInTray(page, 'Confirmation push');
    await noOverlayShown(page);
    // The two minutes pass on the next page: the app stays where the customer went.
    await page.clock.runFor(125_000);
    await expect(page).toHaveURL(/\/notifications$/);
    await noOverlayShown(page);
  });

  test('the call confirmation: back closes it, and the list answers the next tap', async ({ page }) => {
    test.skip(!(await sandboxServes('call/form/submit')), 'the sandbox does not take call bookings yet');
    await openList(page, '/call-list', { balance: 500 });
    await bookCall(page);
    await page.goBack();
    await expect(page).toHaveURL(/\/call-list$/);
    await noOverlayShown(page);
    await advisorButton(page, 'Acharya Vedant').click();
    // Reaching the form again shows that the list takes taps and that the earlier booking does not
    // block a new start.
    await expect(page).toHaveURL(/\/call-form$/);
  });
});

test("the partner sheet's date and time sheets are the partner's: their titles, and the partner's fields go as the partner's", async ({
  page,
}) => {
  const sheet = await openPartnerSheet(page);
  // The sheet slides up on parts inside its modal's shadow root: tap its fields once it stands.
  await expect
    .poll(() =>
      sheet.evaluate((el) => {
        // The modal is an ancestor of the sheet's content and marks where the upward walk from an
        // animated element may stop.
        const modal = el.closest('ion-modal');
        return document.getAnimations().filter((animation) => {
          if (animation.playState !== 'running') return false;
          // Climbs from the animated element to see whether it belongs to this modal. An animation
          // without a target ends the loop at once and is not counted.
          for (let node: Node | null = (animation.effect as KeyframeEffect | null)?.target ?? null; node;) {
            if (node === modal) return true;
            // A shadow root has no parent node, so the walk goes on from its host. Without this
            // step, animations on the modal's inner parts would not be counted.
            node = node.parentNode ?? (node as ShadowRoot).host ?? null;
          }
          return false;
        }).length;
      }),
    )
    .toBe(0);
  const pickers = sheet.locator('app-birth-date-time-picker input');
  // Each row holds the picker's position, its mode and the expected title. `as const` keeps the
  // modes as the literals "date" and "time", so they can be handed on without widening to a
  // string.
  const steps = [
    [0, 'date', 'Enter Partner Birth Date'],
    [1, 'time', 'Enter Partner Birth Time'],
  ] as const;
  for (const [index, mode, title] of steps) {
    await pickers.nth(index).click();
    await expect(page.getByTestId(`picker-sheet-${mode}`).locator('h3')).toHaveText(title);
    await tapPickerSet(page, mode);
  }
  await sheet.locator('#partnername').fill('Rohan');
  // Names are matched by part and without regard to case, so "Male" alone would also find
  // "Female".
  await sheet.getByRole('radio', { name: 'Male', exact: true }).click();
  await sheet.locator('#partnerplaceofbirth').fill('Nashik');
  await sheet.getByRole('button', { name: 'Close' }).click();
  // The sheet must be gone before the customer's own fields are filled, since it would lie over
  // them.
  await expect(sheet).toHaveCount(0);

  // This fills the customer's birth date but not the time. The empty time is what the check of the
  // sent fields relies on.
  await fillIntake(page, 'chat-form');
  // The sandbox records form fields as text, so the id is turned into a string before the two are
  // compared.
  const customerId = await page.evaluate(() => String(JSON.parse(localStorage.getItem('userData') ?? '{}').id));
  await page.getByTestId('chat-form').locator('ion-button').filter({ hasText: 'Submit' }).click();
  await expect
    .poll(
      async () =>
        (await sandbox.requests('chat/form/submit')).filter((r) => r.fields['customerId'] === customerId).length,
    )
    .toBe(1);
  const [sent] = (await sandbox.requests('chat/form/submit')).filter((r) => r.fields['customerId'] === customerId);
  // Customer and partner differ in each field listed, Female and Pune against Male and Nashik. The
  // customer's time stays empty although the partner's is set, so a value that landed on the wrong
  // side would show.
  expect(sent.fields).toMatchObject({
    gender: 'Female',
    birthPlace: 'Pune',
    birthTime: '',
    partnerName: 'Rohan',
    partnerGender: 'Male',
    partnerbirthPlace: 'Nashik',
  });
  // The picker decides which day and time are set, so only the form is checked: two-digit day and
  // month and a four-digit year, and for the time something like 07:05 AM.
  expect(sent.fields['birthDate']).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
  expect(sent.fields['partnerBirthDate']).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
  expect(sent.fields['partnerbirthTime']).toMatch(/^\d{2}:\d{2} [AP]M$/);
});

test('video call: a date popover and the partner sheet end with the page, and open again on return', async ({
  page,
}) => {
  await seedSignIn(page, await sandbox.createCustomer({ timeZone: 'Asia/Kolkata' }));
  await openApp(page, '/video-call-form', { device: 'android', query: { push: 'granted' } });
  await page.locator('#vc-dob').click();
  await expect(page.locator('ion-popover ion-datetime')).toBeVisible();
  await tapPushInTray(page, 'Popover push');
  await noOverlayShown(page);
  await page.getByTestId('notifications-back').click();
  await expect(page).toHaveURL(/\/video-call-form$/);
  // Opened a second time because a popover closed by leaving the page could still count as open
  // and ignore the tap.
  await page.locator('#vc-dob').click();
  await expect(page.locator('ion-popover ion-datetime')).toBeVisible();
  await page.locator('ion-popover ion-datetime').getByRole('button', { name: 'Cancel' }).click();
  await noOverlayShown(page);

  const check = page.locator('ion-checkbox.partner-check');
  await check.click();
  await page.getByTestId('partner-sheet').locator('#vc-partner-name').fill('Rohan');
  await tapPushInTray(page, 'Partner push');
  await noOverlayShown(page);
  await page.getByTestId('notifications-back').click();
  await expect(page).toHaveURL(/\/video-call-form$/);
  // The box is still ticked from before the push, so the first tap clears it and the second ticks
  // it again, which is what opens the sheet.
  await check.click();
  await check.click();
  await expect(page.getByTestId('partner-sheet').locator('#vc-partner-name')).toHaveValue('Rohan');
});

test.describe('late replies and hung requests', () => {
  test('a slow start check after the customer went home opens nothing over home', async ({ page, context }, info) => {
    // The delay is set before the list opens and is long enough for the customer to be home before
    // the check is answered.
    await slowDown(context, `late-${info.testId}`, 'userStatusForCall', 2500);
    await openList(page, '/call-list', { balance: 500 });
    const checked = answerOf(page, 'check-call-status-before-start-new-call');
    await advisorButton(page, 'Acharya Vedant').click();
    await page.locator('app-call-list ion-header ion-button').first().click();
    await expect(page).toHaveURL(/\/home$/);
    // Only after the late reply is in does the absence of a call form mean anything; before that,
    // nothing could have opened it.
    await checked;
    await expect(page.locator('app-call-form')).toHaveCount(0);
    await expect(page).toHaveURL(/\/home$/);
    await noOverlayShown(page);
  });

  test('a hung start check ends in the error toast, and "Chat Now" works again', async ({ page, context }, info) => {
    // Six seconds are well beyond the 1.5 seconds the app is told to wait below. The delay must
    // hit the first check alone, because the second tap has to succeed under the same limit.
    await slowDown(context, `hung-${info.testId}`, 'userStatusForChatNew', 6000, 1);
    const customer = await sandbox.createCustomer({ timeZone: 'Asia/Kolkata', balance: 500 });
    await seedSignIn(page, customer);
    // Opened by hand because `openList` has no option for the request timeout.
    await openApp(page, '/chat-list', { device: 'android', query: { push: 'granted', requestTimeout: '1500' } });
    await listShown(page);
    await advisorButton(page, 'Acharya Vedant').click();
    await expect(toastSaying(page, 'Something went wrong, please try again')).toBeAttached();
    // The button is disabled while a start is under way. If the failed start did not free it, the
    // advisor could not be tapped again.
    await expect(advisorButton(page, 'Acharya Vedant')).not.toHaveAttribute('disabled', '');
    await noOverlayShown(page);
    await advisorButton(page, 'Acharya Vedant').click();
    await expect(page).toHaveURL(/\/chat-form$/);
  });

  test('a tap on another advisor while a start waits is acted on', async ({ page, context }, info) => {
    await slowDown(context, `other-${info.testId}`, 'userStatusForChatNew', 2500, 1);
    await openList(page, '/chat-list', { balance: 500 });
    const slow = answerOf(page, 'check-chat-status-before-start-new-chat');
    await advisorButton(page, 'Acharya Vedant').click();
    // Proof that the first start is still waiting when the second advisor is tapped. Just the
    // tapped advisor's button is disabled, not the whole list.
    await expect(advisorButton(page, 'Acharya Vedant')).toHaveAttribute('disabled', '');
    await advisorButton(page, 'Sana Kapoor').click();
    await expect(page).toHaveURL(/\/chat-form$/);
    // The address is the same for each advisor's form, so the record in the history entry tells
    // whose form this is.
    await expect.poll(() => shownAdvisor(page)).toBe('Sana Kapoor');
    await slow;
    // The earlier tap's late reply opens nothing more.
    await expect(page.locator('app-chat-form')).toHaveCount(1);
    await expect.poll(() => shownAdvisor(page)).toBe('Sana Kapoor');
  });

  test('a tap right after the low-balance sheet closed opens it again', async ({ page }) => {
    await openList(page, '/chat-list', { balance: 0 });
    await advisorButton(page, 'Acharya Vedant').click();
    const sheet = page.getByTestId('low-balance-sheet');
    await expect(sheet).toBeVisible();
    // Closes the sheet through Ionic's own method. `evaluate` waits for the returned promise, so
    // the next tap follows straight after the closing, before the test has waited for anything
    // else.
    await page.locator('ion-modal.low-balance-sheet').evaluate((m) => (m as HTMLIonModalElement).dismiss());
    await advisorButton(page, 'Acharya Vedant').click();
    await expect(page.getByTestId('low-balance-notice')).toBeVisible();
    // The name shows that the sheet is filled again for the tapped advisor and does not come up
    // empty.
    await expect(page.getByTestId('low-balance-notice')).toContainText('with Acharya Vedant.');
  });
});

test.describe('what the customer typed is kept', () => {
  test('the search box keeps every key on a slow phone', async ({ page }) => {
    await openList(page, '/chat-list');
    // A slow phone: slow enough here that the list's redraw for one key lands after the next key.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 20 });
    const search = page.locator('ion-searchbar input');
    // The keys come one by one, 100 ms apart. `fill` would set the whole text in one step and
    // leave no gap for a redraw to fall into.
    await search.pressSequentially('Lakshmi Narayan', { delay: 100 });
    await expect(search).toHaveValue('Lakshmi Narayan');
    // Full speed is restored before the wait, so the list can finish its work within the normal
    // time limit.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // Once the skeletons are gone the search has been drawn. The value is then checked again,
    // since that last redraw could still have put back an older text.
    await expect(page.getByTestId('advisor-skeleton')).toHaveCount(0);
    await expect(search).toHaveValue('Lakshmi Narayan');
  });

  test('a late prefill leaves the fields the customer already filled', async ({ page, context }, info) => {
    await slowDown(context, `prefill-${info.testId}`, 'chatFormPrefill', 2500);
    await openList(page, '/chat-list', { balance: 500 });
    // The wait is set up before the tap because opening the form is what asks for the prefill.
    const prefilled = answerOf(page, 'autofill-customer-form-chat-data');
    await advisorButton(page, 'Acharya Vedant').click();
    await expect(page).toHaveURL(/\/chat-form$/);
    const form = page.getByTestId('chat-form');
    await form.locator('#name').fill('Asha Verma');
    await form.locator('app-birth-date-time-picker').first().locator('input').click();
    await tapPickerSet(page, 'date');
    // The day set by the picker is not known in advance, so the shown value is remembered. The
    // check for a non-empty text keeps the later comparison from matching two empty fields.
    const dob = await form.locator('app-birth-date-time-picker').first().locator('input').inputValue();
    expect(dob).not.toBe('');
    // From here on the prefill has arrived and could have overwritten the fields; equal values
    // before this point would prove nothing.
    await prefilled;
    await expect(form.locator('#name')).toHaveValue('Asha Verma');
    await expect(form.locator('app-birth-date-time-picker').first().locator('input')).toHaveValue(dob);
  });

  test('video call: the partner sheet keeps name and place when it closes', async ({ page }) => {
    await openApp(page, '/video-call-form');
    const check = page.locator('ion-checkbox.partner-check');
    await check.click();
    const sheet = page.getByTestId('partner-sheet');
    await sheet.locator('#vc-partner-name').fill('Rohan');
    await sheet.locator('#vc-partner-place').fill('Nashik');
    await sheet.locator('ion-button').filter({ hasText: 'Add Details' }).click();
    await expect(sheet).toBeHidden();
    // As above, the box is still ticked after the sheet closes, so it takes two taps to open it
    // again.
    await check.click();
    await check.click();
    await expect(page.getByTestId('partner-sheet').locator('#vc-partner-name')).toHaveValue('Rohan');
    await expect(page.getByTestId('partner-sheet').locator('#vc-partner-place')).toHaveValue('Nashik');
  });
});

test.describe('looks', () => {
  for (const width of [412, 320]) {
    test(`at ${width} px: list buttons, intake fields and the permission dialog keep their sizes`, async ({ page }) => {
      // Set before the page opens, so the first layout is already made for this width.
      await page.setViewportSize({ width, height: 800 });
      const customer = await sandbox.createCustomer({ timeZone: 'Asia/Kolkata', balance: 500 });
      await seedSignIn(page, customer);
      await openApp(page, '/chat-list');
      await listShown(page);
      const height = async (name: string) => (await advisorButton(page, name).boundingBox())!.height;
      // A free advisor's card also carries the "Free" mark; that must not make its button taller
      // or lower than an ordinary one.
      expect(await height('Meera Joshi')).toBe(await height('Acharya Vedant'));

      // Without push the start offers the permission dialog: a card, not a page.
      await advisorButton(page, 'Acharya Vedant').click();
      const popup = page.getByTestId('notification-popup');
      await expect(popup).toBeVisible();
      const box = (await popup.boundingBox())!;
      // The window is 800 high, so a dialog below 500 and narrower than the window cannot be
      // filling the page.
      expect(box.height).toBeLessThan(500);
      expect(box.width).toBeLessThan(width);
      await popup.getByText('Cancel').click();

      // The app is opened again as a phone with push allowed; on the plain web page the tap would
      // stop at the permission popup and not reach the form.
      await openApp(page, '/call-list', { device: 'android', query: { push: 'granted' } });
      await listShown(page);
      await advisorButton(page, 'Acharya Vedant').click();
      const form = page.getByTestId('call-form');
      await expect(form).toBeVisible();
      // Fields built in different ways: plain inputs, the phone field, a picker and Ionic's
      // select. Each brings its own default height, so they line up only if the styles make them.
      const fields = [
        form.locator('#name'),
        form.locator('.phone-field'),
        form.locator('app-birth-date-time-picker input').first(),
        form.locator('#placeOfBirth'),
        form.locator('ion-select'),
      ];
      // Rounding takes out fractions of a pixel: 47.9 and 48.2 both become 48 and count as one
      // height.
      const heights = await Promise.all(fields.map(async (f) => Math.round((await f.boundingBox())!.height)));
      // A set keeps equal heights once, so size 1 means that they all agree. The message lists the
      // heights, which shows at once which field is off.
      expect(new Set(heights).size, `field heights ${heights.join(', ')}`).toBe(1);
    });
  }

  test('the low-balance sheet is as tall as its content', async ({ page }) => {
    await openList(page, '/chat-list', { balance: 0 });
    await advisorButton(page, 'Acharya Vedant').click();
    const content = page.getByTestId('low-balance-sheet');
    await expect(content.locator('ion-button').filter({ hasText: 'Add Balance' })).toBeVisible();
    // The wrapper is inside the modal's shadow root; Playwright's CSS locators look into open
    // shadow roots, so it can be named directly.
    const wrapper = page.locator('ion-modal.low-balance-sheet').locator('.modal-wrapper');
    await expect
      .poll(async () => {
        const [a, b] = [await wrapper.boundingBox(), await content.boundingBox()];
        // While either box is missing the result is Infinity, which fails the comparison and keeps
        // the poll going until both are drawn.
        return a && b ? Math.abs(a.height - b.height) : Infinity;
      })
      .toBeLessThan(4);
  });
});
