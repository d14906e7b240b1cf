/*
 * Drives the app in a browser against the sandbox to check the support page and its chat, the
 * notifications list, the information pages and the side menu entries that need a sign-in. Tests
 * that need a customer create one in the sandbox, prepare the server through `supportDesk` where
 * needed, seed the sign-in and then load the app. That order matters, because `seedSignIn` only
 * registers a script that runs at the next page load. `test` is taken from the console guard, so a
 * test here also fails when a console line carries a bearer token.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/console-guard';
import { openApp, seedSignIn } from './support/app';
import { sandbox } from './support/sandbox';
import { recordPushToken, supportDesk } from './support/support';

/**
 * Checks the shape only, so results do not depend on when the test runs: `07:05 PM` matches, while
 * `7:05 PM` fails for want of the leading zero.
 */
const CLOCK = /^\d\d:\d\d (AM|PM)$/;
const SUPPORT_EMAIL = 'support@orvanta.example';

/**
 * The locator is looked up anew at each use, so `nth(0)` means whichever row is first at that
 * moment, not a row remembered from earlier.
 */
const messages = (page: Page) => page.getByTestId('support-message');

/**
 * Works from the home page only, where the menu button is. The wait for `show-menu` keeps the
 * click from landing before the menu is open, and the exact match keeps a longer label containing
 * `title` from being picked.
 */
async function openFromMenu(page: Page, title: string): Promise<void> {
  await page.getByTestId('home-menu-button').click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await page.locator('ion-menu').getByText(title, { exact: true }).click();
}

/** Whether the list's infinite scroll has been switched off (after an empty page). */
function scrollHidden(page: Page): Promise<boolean> {
  // Reads the element's property once, without retrying. Callers must poll it, or first wait for
  // something that shows the list has settled.
  return page.getByTestId('notifications-scroll').evaluate((s) => (s as HTMLIonInfiniteScrollElement).disabled);
}

/** Scrolls the notifications list to its end. */
async function scrollToEnd(page: Page): Promise<void> {
  // From a little above, so that a list already at its end still sees a scroll.
  await page.locator('app-notifications ion-content').evaluate(async (c) => {
    const content = c as HTMLIonContentElement;
    // The duration of 0 makes both moves jumps without animation.
    await content.scrollByPoint(0, -300, 0);
    await content.scrollToBottom(0);
  });
}

/** Scrolls to the end until the list holds `count` cards (a scroll while a page is loading is not counted). */
async function scrollUntil(page: Page, count: number): Promise<void> {
  // Each attempt scrolls again, and the short inner timeout makes a lost scroll cost one second at
  // most. The count is exact: a list that has grown past `count` cannot come back by scrolling, so
  // callers must name the total after each page in turn.
  await expect(async () => {
    await scrollToEnd(page);
    await expect(page.getByTestId('notification')).toHaveCount(count, { timeout: 1000 });
  }).toPass();
}

async function typeMessage(page: Page, text: string): Promise<void> {
  // `fill` needs the native field inside the Ionic component. It replaces what was there instead
  // of adding to it.
  await page.getByTestId('support-chat-input').locator('input').fill(text);
}

test.describe('customer support', () => {
  test('a message to support is answered by push on an android phone', async ({ page }) => {
    const session = await sandbox.createCustomer({ name: 'Dev' });
    await seedSignIn(page, session);
    // The options become `/home?push=granted&device=android`, since `openApp` adds the device
    // after the given query.
    await openApp(page, '/home', { device: 'android', query: { push: 'granted' } });
    await recordPushToken(page, session);

    await openFromMenu(page, 'Customer Support');
    // The `$` keeps `/support-chat` from passing as this page, and requires that the query from
    // the first load is gone from the address.
    await expect(page).toHaveURL(/\/support$/);
    await expect(page.locator('app-support ion-title')).toHaveText('Customer Support');
    const mail = page.getByTestId('support-mail');
    await expect(mail).toHaveText(SUPPORT_EMAIL);
    await expect(mail).toHaveAttribute('href', `mailto:${SUPPORT_EMAIL}`);
    await page.getByTestId('support-chat-card').getByText('Customer Support Chat').click();

    await expect(page).toHaveURL(/\/support-chat$/);
    const chat = page.locator('app-support-chat');
    await expect(chat.locator('ion-title')).toHaveText('Support Chat');
    await expect(chat.locator('ion-input input')).toHaveAttribute('placeholder', 'Type here...');
    const send = page.getByTestId('support-chat-send').locator('img');
    // The icon follows the field's content: number 3 while it is empty, number 2 once it holds
    // text. The two checks must therefore stand on either side of the typing.
    await expect(send).toHaveAttribute('src', '/assets/images/chat-window/send_icon_3.svg');
    await typeMessage(page, 'How do I recharge my wallet?');
    await expect(send).toHaveAttribute('src', '/assets/images/chat-window/send_icon_2.svg');
    await page.getByTestId('support-chat-send').click();

    const own = messages(page).nth(0);
    await expect(own).toHaveAttribute('data-sender', 'customer');
    await expect(own.getByTestId('support-message-text')).toHaveText('How do I recharge my wallet?');
    await expect(own.getByTestId('support-message-time')).toHaveText(CLOCK);
    await expect(page.getByTestId('support-chat-input').locator('input')).toHaveValue('');

    // Nothing has clicked refresh up to here, so the answer has to reach the open chat by itself.
    const reply = messages(page).nth(1);
    await expect(reply).toHaveAttribute('data-sender', 'agent');
    await expect(reply.getByTestId('support-message-text')).toHaveText(
      'I can help with your wallet. Recharges usually show within a minute; cashback is credited separately.',
    );
    await expect(reply.getByTestId('support-message-time')).toHaveText(CLOCK);
    await expect(messages(page)).toHaveCount(2);
    await expect(page.getByTestId('support-message-undelivered')).toHaveCount(0);

    // The reply also landed in the tray; tapped while the chat is shown, it leaves the chat as it is.
    await page.getByTestId('sandbox-tray-item').filter({ hasText: 'Support Chat' }).click();
    await expect(page).toHaveURL(/\/support-chat$/);
    await expect(messages(page)).toHaveCount(2);

    // The server holds both messages: the refresh shows the same two rows.
    await page.getByTestId('support-chat-refresh').click();
    await expect(messages(page)).toHaveCount(2);
    await expect(messages(page).nth(1)).toHaveAttribute('data-sender', 'agent');
  });

  test('the message field shows its rounded border only, also while focused', async ({ page }) => {
    const session = await sandbox.createCustomer();
    await seedSignIn(page, session);
    await openApp(page, '/support-chat');
    const input = page.getByTestId('support-chat-input');
    await input.locator('input').click();
    // The focused look is what is being measured, so the sizes may be read only after Ionic has
    // marked the field as focused.
    await expect(input).toHaveClass(/has-focus/);
    // Ionic draws its underline (red while focused) as the field's highlight and bottom border.
    const underline = await input.evaluate((el) => {
      // A part that is not in the page counts as 0, the same as one drawn without height or
      // border.
      const highlight = el.querySelector('.input-highlight');
      const wrapper = el.querySelector('.input-wrapper');
      return {
        highlight: highlight ? highlight.getBoundingClientRect().height : 0,
        border: wrapper ? parseFloat(getComputedStyle(wrapper).borderBottomWidth) : 0,
      };
    });
    expect(underline).toEqual({ highlight: 0, border: 0 });
  });

  test('a message the support desk refuses is marked not delivered and keeps its text', async ({ page }) => {
    const session = await sandbox.createCustomer();
    // Set before the app opens, so that the very first message already meets the refusal.
    await supportDesk.refuse(session.id);
    await seedSignIn(page, session);
    await openApp(page, '/support-chat');

    await typeMessage(page, 'Is anyone there?');
    await page.getByTestId('support-chat-send').click();
    const row = messages(page).first();
    await expect(row.getByTestId('support-message-text')).toHaveText('Is anyone there?');
    await expect(row.getByTestId('support-message-undelivered')).toHaveText('Not delivered');

    // Accepted again, the next message goes through; the undelivered one stays after a reload of the list.
    await supportDesk.refuse(session.id, false);
    await typeMessage(page, 'Hello?');
    await page.getByTestId('support-chat-send').click();
    // These are the refused message and the new one; the answer is not among them yet.
    await expect(messages(page)).toHaveCount(2);
    // A plain web build gets no pushes: the agent's answer shows once a refresh finds it.
    await expect(async () => {
      // The click is inside the retried block because the answer may not be stored at the first
      // refresh. The list of texts checks number and order together: exactly three rows, with the
      // undelivered one last although it was written first.
      await page.getByTestId('support-chat-refresh').click();
      await expect(messages(page).getByTestId('support-message-text')).toHaveText(
        ['Hello?', 'Hello! Thank you for contacting Orvanta support. How can we help you today?', 'Is anyone there?'],
        { timeout: 1000 },
      );
    }).toPass();
    // Only the refused message keeps the mark; `Hello?` must not carry it.
    await expect(page.getByTestId('support-message-undelivered')).toHaveCount(1);
  });

  test('an over-long message is refused by the server and shown as not delivered', async ({ page }) => {
    const session = await sandbox.createCustomer();
    await seedSignIn(page, session);
    await openApp(page, '/support-chat');
    // The length must stay above what the server accepts, or the row would never be marked.
    const long = 'a'.repeat(1001);
    await typeMessage(page, long);
    await page.getByTestId('support-chat-send').click();
    await expect(messages(page).first().getByTestId('support-message-undelivered')).toBeVisible();
    // Comparing all 1001 characters shows that neither the field nor the row cuts the text.
    await expect(messages(page).first().getByTestId('support-message-text')).toHaveText(long);
  });
});

test.describe('notifications', () => {
  test('a picture that fails to load gives way to the default one', async ({ page }) => {
    const session = await sandbox.createCustomer();
    await supportDesk.addNotification(session.id, 'Festive offer', 'See the picture.');
    await seedSignIn(page, session);
    // The server names a picture that answers 404.
    await page.route('**/get-customers-general-notification*', async (route) => {
      // The real reply is fetched and only its pictures are replaced, so the rest of each row
      // stays as the sandbox sent it. The route must be registered before the page opens, or the
      // first request would pass by it.
      const response = await route.fetch();
      const reply = (await response.json()) as { data?: Array<Record<string, unknown>> };
      for (const row of reply.data ?? []) row['image'] = `${new URL(page.url()).origin}/missing/festive.png`;
      await route.fulfill({ response, json: reply });
    });
    await openApp(page, '/notifications');
    const picture = page
      .getByTestId('notification')
      .filter({ hasText: 'Festive offer' })
      .getByTestId('notification-image');
    await expect(picture).toHaveAttribute('src', '/assets/images/default_media_image.svg');
    // `naturalWidth` is 0 for an image that has not loaded, so a positive value proves that the
    // default picture itself arrived, not just that `src` names it.
    await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  });

  test('pages through the notifications by scrolling, and refreshes by pulling', async ({ page }) => {
    const session = await sandbox.createCustomer();
    await supportDesk.addNotification(session.id, 'Welcome aboard', 'Your account is ready.');
    // With `true` as the last argument the notice comes without a time, so its card must show
    // neither an age nor a clock.
    await supportDesk.addNotification(session.id, 'Untimed notice', 'This one came without a time.', true);
    await seedSignIn(page, session);
    await openApp(page, '/home');
    await openFromMenu(page, 'Notifications');
    await expect(page).toHaveURL(/\/notifications$/);
    await expect(page.locator('app-notifications ion-title')).toHaveText('Notifications');

    const cards = page.getByTestId('notification');
    await expect(cards).toHaveCount(10);
    const first = cards.first();
    await expect(first.getByTestId('notification-title')).toHaveText('Welcome aboard');
    await expect(first.getByTestId('notification-ago')).toHaveText('a few seconds ago');
    await expect(first.getByTestId('notification-clock')).toHaveText(CLOCK);
    await expect(cards.nth(1).getByTestId('notification-ago')).toHaveText('an hour ago');

    // 35 general notifications and the two of this customer: pages of 10, 10, 10, 7, then an empty one.
    for (const count of [20, 30, 37]) await scrollUntil(page, count);
    // At 37 cards the list does not yet know that it is at its end. One more scroll has to fetch
    // the empty page that switches the control off, and it is repeated because a scroll during
    // loading is lost.
    await expect(async () => {
      await scrollToEnd(page);
      expect(await scrollHidden(page)).toBe(true);
    }).toPass();
    await expect(cards).toHaveCount(37);
    const untimed = cards.filter({ hasText: 'Untimed notice' });
    // Exactly one card also rules out a notice repeated where two pages meet.
    await expect(untimed).toHaveCount(1);
    await expect(untimed.getByTestId('notification-ago')).toHaveCount(0);
    await expect(untimed.getByTestId('notification-clock')).toHaveCount(0);
    await expect(cards.filter({ has: page.getByTestId('notification-image') }).first()).toBeVisible();

    // A pull starts again at page 0 with a fresh scroll control, and brings a new notification up.
    await supportDesk.addNotification(session.id, 'Fresh news', 'Just now.');
    // Sends the refresher's event directly instead of imitating the pull gesture. Its `detail` is
    // empty, so a handler that calls `detail.complete()` would fail here.
    await page
      .locator('app-notifications ion-content')
      .evaluate((content) =>
        (content.querySelector('ion-refresher') as HTMLElement).dispatchEvent(
          new CustomEvent('ionRefresh', { detail: {}, bubbles: true }),
        ),
      );
    // The drop from 37 to 10 shows that the old pages were discarded, not added to.
    await expect(cards).toHaveCount(10);
    await expect(cards.first().getByTestId('notification-title')).toHaveText('Fresh news');
    expect(await scrollHidden(page)).toBe(false);
    // Growing to 20 proves that paging works again after the control had been switched off.
    await scrollUntil(page, 20);
  });
});

test.describe('information pages', () => {
  // The route doubles as the component's tag, `app-<route>`. Title and heading are separate
  // because they can differ, as in `Why us` and `Why us?`.
  const PAGES: Array<[route: string, title: string, heading: string, texts: string[]]> = [
    ['about-us', 'About us', 'About us', ['What do we actually do?', 'Our Purpose:']],
    ['faqs', "FAQ's", "FAQ's", ['How do I sign up?', 'Question 2', 'Question 3', 'Question 4']],
    ['why-us', 'Why us', 'Why us?', ['Some story behind us', 'Why choose Orvanta?']],
    ['we-assure', 'We Assure', 'We Assure', ['Some story behind us', 'Why choose Orvanta?']],
    [
      'privacy-policy',
      'Privacy Policy',
      'Privacy Policy',
      ['Collecting and Using Your Personal Data', 'Cookies or Browser Cookies', 'Contact Us', SUPPORT_EMAIL],
    ],
  ];

  // One test is declared per row; the route in its name keeps the names distinct, which Playwright
  // requires within a file.
  for (const [route, title, heading, texts] of PAGES) {
    test(`${route} opens by its route with its texts, and its back arrow leads home`, async ({ page }) => {
      // Visiting the offers first gives the browser a previous page other than home, so an arrow
      // that merely went back in history would end at `/offers` and fail.
      await openApp(page, '/offers');
      await expect(page.locator('app-offers')).toBeVisible();
      await page.goto(`/${route}`);
      const shown = page.locator(`app-${route}`);
      await expect(shown.getByTestId('info-title')).toHaveText(title);
      await expect(shown.getByTestId('info-heading')).toHaveText(heading);
      // Matches part of a text in any letter case. `first()` is needed because a phrase may occur
      // several times, and Playwright refuses a locator with several matches.
      for (const text of texts) await expect(shown.getByText(text, { exact: false }).first()).toBeVisible();
      await shown.getByTestId('info-back').click();
      await expect(page).toHaveURL(/\/home$/);
    });
  }

  // The menu label is listed apart from the heading because they differ: `About Orvanta` leads to
  // `About us`. No sign-in is seeded, so these entries must work signed out.
  for (const [entry, route, heading] of [
    ['About Orvanta', 'about-us', 'About us'],
    ['Privacy Policy', 'privacy-policy', 'Privacy Policy'],
  ]) {
    test(`"${entry}" in the side menu opens ${route}`, async ({ page }) => {
      await openApp(page, '/home');
      await openFromMenu(page, entry);
      await expect(page).toHaveURL(new RegExp(`/${route}$`));
      await expect(page.locator(`app-${route}`).getByTestId('info-heading')).toHaveText(heading);
    });
  }

  test('the FAQ keeps at most one answer open', async ({ page }) => {
    await openApp(page, '/faqs');
    const faqs = page.getByTestId('faq');
    await expect(faqs).toHaveCount(4);
    // Ionic sets this class only once the answer has finished opening, and the function reads it a
    // single time, hence the polling around each call.
    const isOpen = (i: number) => faqs.nth(i).evaluate((el) => el.classList.contains('accordion-expanded'));
    await expect.poll(() => isOpen(0)).toBe(false);
    await faqs.nth(0).locator('ion-item').click();
    await expect.poll(() => isOpen(0)).toBe(true);
    // The first answer is still open at this click, so it has to close without being touched.
    await faqs.nth(1).locator('ion-item').click();
    await expect.poll(() => isOpen(1)).toBe(true);
    await expect.poll(() => isOpen(0)).toBe(false);
    // A second click on the open answer closes it, so having none open is allowed too.
    await faqs.nth(1).locator('ion-item').click();
    await expect.poll(() => isOpen(1)).toBe(false);
  });
});

test.describe('gated side menu entries', () => {
  for (const [entry, route] of [
    ['Notifications', 'notifications'],
    ['Customer Support', 'support'],
  ]) {
    test(`"${entry}" sends a signed-out customer to login, and a signed-in one to ${route}`, async ({ page }) => {
      await openApp(page, '/home');
      await openFromMenu(page, entry);
      await expect(page).toHaveURL(/\/login$/);

      const session = await sandbox.createCustomer();
      await seedSignIn(page, session);
      // The full load is needed: the seeding script does not run on the page already shown, and
      // moving within the app would leave the customer signed out.
      await page.goto('/home');
      await openFromMenu(page, entry);
      await expect(page).toHaveURL(new RegExp(`/${route}$`));
    });
  }
});
