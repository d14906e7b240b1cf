/*
 * Runs the app in a browser and checks its shell: side menu, sign-in gates, sign-out, tapped push
 * notifications, deep links, overlays, the balance after an order, and fonts. Tests that need an
 * account create a customer in the sandbox, seed the sign-in and then open the app, so the first
 * screen already starts signed in. Push tests go further: the device's token has to be known
 * before a push can be sent, and the tapped tray item then drives the navigation under test.
 * Request stubs and listeners are set up before the app opens for the same reason of order. Tests
 * share constants and two small helpers but no customer or page state.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/console-guard';
import { openApp, openSideMenu, seedSignIn, storageKeys } from './support/app';
import { homeLoaded, openLink } from './support/home';
import { tapPickerSet } from './support/picker';
import { palmPng } from './support/readings';
import { SANDBOX_URL, Session, sandbox } from './support/sandbox';
import { recordPushToken } from './support/support';

/**
 * Order matters here: the list is compared as a whole, so an added, missing or moved menu entry
 * fails the check just as a renamed one does.
 */
const ENTRIES = [
  'Order History',
  'My Wallet',
  'Notifications',
  'Orbifeed',
  'Live',
  'Customer Support',
  'Cashback & Offers',
  'About Orvanta',
  'Privacy Policy',
];

test.describe('app shell, signed out', () => {
  test('opens on home with the whole side menu', async ({ page }) => {
    await openApp(page, '/');
    await expect(page).toHaveURL(/\/home$/);
    await openSideMenu(page);
    const menu = page.locator('ion-menu');
    await expect(menu.locator('ion-item ion-label')).toHaveText(ENTRIES);
    // A plain string has to match the chip's whole text, so "₹ 40" would not pass for "₹ 0".
    await expect(page.getByTestId('wallet-chip')).toHaveText('₹ 0');
    await expect(page.getByTestId('menu-header')).toContainText('Welcome to Orvanta');
    await expect(page.getByTestId('menu-header').getByText('Login')).toBeVisible();
    await expect(menu.getByText('App Version 1.0.0')).toBeVisible();
    // A count of 0 means the entry is absent from the page; an entry that is merely hidden would
    // still fail.
    await expect(menu.getByText('Delete Account')).toHaveCount(0);
    await expect(menu.getByText('Logout')).toHaveCount(0);
  });

  // Each pair becomes its own test when the file loads. The path serves the test title alone,
  // since the outcome is the login page for all four entries.
  for (const [title, path] of [
    ['Order History', '/consultation-history'],
    ['My Wallet', '/my-wallet'],
    ['Notifications', '/notifications'],
    ['Customer Support', '/support'],
  ]) {
    test(`"${title}" needs a sign-in and leads to login instead of ${path}`, async ({ page }) => {
      await openApp(page, '/home');
      await openSideMenu(page);
      // The search stays inside the menu, because the same words on the home page behind it would
      // make the locator ambiguous and the click fail. An exact match also keeps a short title
      // from matching a longer text that contains it.
      await page.locator('ion-menu').getByText(title, { exact: true }).click();
      await expect(page).toHaveURL(/\/login$/);
    });
  }

  for (const [title, path] of [
    ['Orbifeed', '/orbifeed-home'],
    ['Live', '/live-sessions'],
    ['Cashback & Offers', '/offers'],
    ['About Orvanta', '/about-us'],
    ['Privacy Policy', '/privacy-policy'],
  ]) {
    test(`"${title}" opens ${path} without a sign-in`, async ({ page }) => {
      await openApp(page, '/home');
      await openSideMenu(page);
      await page.locator('ion-menu').getByText(title, { exact: true }).click();
      // The path goes into the pattern unescaped, which works while it has no characters special
      // to a regular expression. "/offers" becomes a pattern that accepts any host but rejects an
      // address with a query or anything else after the path.
      await expect(page).toHaveURL(new RegExp(`${path}$`));
    });
  }

  test('the header leads to login', async ({ page }) => {
    await openApp(page, '/home');
    await openSideMenu(page);
    await page.getByTestId('menu-header').click();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('the side menu cannot be opened off home', async ({ page }) => {
    await openApp(page, '/offers');
    await expect(page.locator('app-offers')).toBeVisible();
    // Polled, because the menu may become disabled a little after the page appears. The open()
    // call below is tried once, so it has to wait for this state.
    await expect.poll(() => page.locator('ion-menu').evaluate((m) => (m as HTMLIonMenuElement).disabled)).toBe(true);
    // Ionic's open() resolves to whether the menu really opened, so false shows that the call
    // itself was refused; the class check then confirms it on screen.
    expect(await page.locator('ion-menu').evaluate((m) => (m as HTMLIonMenuElement).open())).toBe(false);
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  });

  test('an unknown address leaves the current page in place', async ({ page }) => {
    await openApp(page, '/home');
    await expect(page.locator('app-home')).toBeVisible();
    // Changes the address without reloading the page. pushState fires no event of its own, so
    // popstate is dispatched by hand to make the router notice the new address, as it would after
    // a browser back or forward.
    await page.evaluate(() => {
      history.pushState({}, '', '/home/extra');
      dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    });
    // The expected outcome is that nothing happens, which leaves no state to wait for. Without the
    // pause the next check could pass before a wrong navigation had begun.
    await page.waitForTimeout(300);
    await expect(page.locator('app-home')).toBeVisible();
  });
});

test.describe('app shell, signed in', () => {
  test('a broken balance reply leaves the screen as it was', async ({ page }) => {
    // The real balance of 75 makes the final "₹ 0" meaningful: it can't have come from a
    // successful reply.
    const session = await sandbox.createCustomer({ name: 'Meera', balance: 75 });
    await seedSignIn(page, session);
    // Both stubs must be in place before the app opens, or the first requests would reach the real
    // replies. They cover two kinds of failure: an error status, and a 200 whose body can't be
    // parsed as JSON.
    await page.route('**/get/wallet/transaction**', (route) => route.fulfill({ status: 500, body: 'oops' }));
    await page.route('**/get-active-call-chat**', (route) => route.fulfill({ status: 200, body: '<html>not json' }));
    await openApp(page, '/home');
    await openSideMenu(page);
    await expect(page.getByTestId('menu-user-name')).toHaveText('Meera');
    await expect(page.getByTestId('wallet-chip')).toHaveText('₹ 0');
  });

  test('"Cancel" keeps the account; "OK" signs out like "Logout"', async ({ page }) => {
    const session = await sandbox.createCustomer({ name: 'Ravi', balance: 40 });
    await seedSignIn(page, session);
    await openApp(page, '/home');
    await openSideMenu(page);
    await expect(page.getByTestId('wallet-chip')).toHaveText('₹ 40');
    await page.getByTestId('menu-delete-account').click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Are you sure that you want to delete your account?');
    await alert.getByRole('button', { name: 'Cancel' }).click();
    // The storage check that follows reads once without retrying, so the dialog has to be gone
    // first. "userData" still being stored then shows that Cancel left the sign-in alone.
    await expect(alert).toHaveCount(0);
    expect(await storageKeys(page)).toContain('userData');

    await openSideMenu(page);
    await page.getByTestId('menu-delete-account').click();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await openSideMenu(page);
    await expect(page.getByTestId('menu-header').getByText('Login')).toBeVisible();
    await expect(page.getByTestId('wallet-chip')).toHaveText('₹ 0');
    // Read after the header and chip have settled into their signed-out state, because this check
    // doesn't retry. An empty list demands more than the loss of "userData": no other listed key
    // may remain either.
    expect(await storageKeys(page)).toEqual([]);
  });
});

test.describe('simulated android device', () => {
  test('shows the balance, routes a tapped notification and signs out clean', async ({ page }) => {
    const session = await sandbox.createCustomer({ name: 'Kiran', balance: 320 });
    await seedSignIn(page, session);
    await openApp(page, '/home', { device: 'android', query: { push: 'granted' } });
    await openSideMenu(page);
    await expect(page.getByTestId('menu-user-name')).toHaveText('Kiran');
    await expect(page.getByTestId('wallet-chip')).toHaveText('₹ 320');
    // Passing false skips the closing animation, so the menu is out of the way as soon as the call
    // resolves.
    await page.locator('ion-menu').evaluate((m) => (m as HTMLIonMenuElement).close(false));

    // The push token reaches the sandbox through the registration; then a notification arrives.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('gcmId'))).not.toBeNull();
    // The token is stored as JSON text, so parsing removes the surrounding quotes. The poll before
    // it has ruled out null, which is what makes the non-null assertion hold.
    const token = JSON.parse((await page.evaluate(() => localStorage.getItem('gcmId')))!) as string;
    // Sends again until the result is above 0, since the token can be in local storage before the
    // sandbox has it registered. A single send could come too early and leave the tray empty.
    await expect
      .poll(() =>
        sandbox.sendPush({
          token,
          title: 'New offer',
          body: 'Recharge today',
          data: { type: 'admin_notification', title: 'New offer' },
        }),
      )
      .toBeGreaterThan(0);
    const item = page.getByTestId('sandbox-tray-item').filter({ hasText: 'New offer' });
    await item.click();
    await expect(page).toHaveURL(/\/notifications$/);

    // Back to home first, since the side menu can't be opened on other pages such as offers.
    await page.goto('/home');
    await openSideMenu(page);
    await page.getByTestId('menu-logout').getByText('Logout').click();
    await openSideMenu(page);
    await expect(page.getByTestId('menu-header').getByText('Login')).toBeVisible();
    expect(await storageKeys(page)).toEqual([]);
  });
});

/** Sends a push to the customer's simulated phone and taps it in the tray. */
async function tapPush(page: Page, session: Session, title: string, data: Record<string, unknown>): Promise<void> {
  // Addresses the customer, not a token, so callers record the push token beforehand; otherwise
  // the result would stay 0 until the poll times out. The title doubles as body and as the text
  // searched for in the tray, and `first()` copes with several matching items. What `data` holds
  // decides where the tap leads.
  await expect.poll(() => sandbox.sendPush({ customerId: session.id, title, body: title, data })).toBeGreaterThan(0);
  await page.getByTestId('sandbox-tray-item').filter({ hasText: title }).first().click();
}

/** No overlay of any kind is left on screen. */
async function noOverlayLeft(page: Page): Promise<void> {
  // Counts visible elements alone, so an overlay that stays in the page but is hidden passes. The
  // check retries, which gives a closing animation time to finish. OVERLAYS is declared further
  // down, which is fine because this runs inside tests, after the whole module has been evaluated.
  await expect(page.locator(OVERLAYS).locator('visible=true')).toHaveCount(0);
}

const OVERLAYS = 'ion-modal, ion-alert, ion-loading, ion-action-sheet, ion-popover';
/**
 * Ends with a slash, so the link paths appended to it start without one.
 */
const SITE = `${SANDBOX_URL}/`;

test.describe('a navigation to the page shown shows its new record', () => {
  // The second and third values differ on purpose: the chip's test id has a hyphen,
  // "Palm-Reading", while the banner text has a space, "Palm Reading".
  for (const [type, chip, banner] of [
    ['REPORT', 'Report', 'Report'],
    ['PALM_READING_ANSWER', 'Palm-Reading', 'Palm Reading'],
  ] as const) {
    test(`a "${type}" push tapped on the order history selects its tab`, async ({ page }) => {
      const session = await sandbox.createCustomer({ name: 'Nila Tabs' });
      await seedSignIn(page, session);
      await openApp(page, '/home', { device: 'android', query: { push: 'granted' } });
      await recordPushToken(page, session);
      await page.getByTestId('tile-order-history').click();
      await expect(page).toHaveURL(/\/consultation-history$/);
      // Confirms the starting tab. The push leads to the page already on screen, so the later
      // change of tab can't be explained by a default selection.
      await expect(page.getByTestId('chip-Wallet')).toHaveClass(/selected/);

      await tapPush(page, session, `Your ${banner} is ready`, { type, title: `Your ${banner} is ready` });
      await expect(page.getByTestId(`chip-${chip}`)).toHaveClass(/selected/);
      await expect(page.getByTestId('history-banner')).toContainText(`for ${banner} to get submitted`);
      await expect(page.getByTestId('chip-Wallet')).not.toHaveClass(/selected/);
      // The tab came from the push, so the back arrow leads home.
      await page.getByTestId('history-back').click();
      await expect(page).toHaveURL(/\/home$/);
    });
  }

  test('a second profile link opened on a profile shows the second advisor', async ({ page }) => {
    await openApp(page, '/home');
    await homeLoaded(page);
    await openLink(page, `${SITE}best-palm-readers/meera-joshi`);
    await expect(page.getByTestId('profile-name')).toContainText('Meera Joshi');
    await openLink(page, `${SITE}best-palm-readers/acharya-vedant`);
    await expect(page.getByTestId('profile-name')).toContainText('Acharya Vedant');
    // Both profiles share this address, so it can't tell them apart; the name checked above is
    // what proves the switch.
    await expect(page).toHaveURL(/\/advisor-profile$/);
  });

  test('a second product link opened on product details shows the second product', async ({ page }) => {
    await openApp(page, '/home');
    await homeLoaded(page);
    await openLink(page, `${SITE}orbimart-product/rudraksha/five-mukhi-rudraksha`);
    await expect(page.getByTestId('product-detail')).toContainText('Five Mukhi Rudraksha');
    // The title depends on the product's category: the rudraksha link gives "Product", the puja
    // link "Online Puja". Checking it after both links shows that the title is refreshed along
    // with the details, not kept from the first product.
    await expect(page.locator('app-online-puja-details ion-title')).toHaveText('Product');
    await openLink(page, `${SITE}orbimart-product/puja/evil-eye-puja`);
    await expect(page.getByTestId('product-detail')).toContainText('Evil Eye Puja');
    await expect(page.locator('app-online-puja-details ion-title')).toHaveText('Online Puja');
    await expect(page).toHaveURL(/\/online-puja-details$/);
  });
});

test.describe('overlays end with their page', () => {
  test('"Please wait" of a share under way goes when a tapped push leaves the page', async ({ page }) => {
    const session = await sandbox.createCustomer({ name: 'Ira Share' });
    await seedSignIn(page, session);
    // The card's logo never arrives, so the drawing (and its loader) stays under way.
    await page.route('**/assets/images/share/app_logo.png', () => undefined);
    await openApp(page, '/home', { device: 'android', query: { push: 'granted' } });
    await recordPushToken(page, session);
    await homeLoaded(page);
    await openLink(page, `${SITE}orbimart-product/rudraksha/five-mukhi-rudraksha`);
    await expect(page.getByTestId('product-detail')).toContainText('Five Mukhi Rudraksha');
    await page.getByTestId('share-product').click();
    // The loader has to be seen before the push is tapped. Otherwise the later check for no
    // overlays could pass simply because none had appeared yet.
    await expect(page.locator('ion-loading#share_image_loading')).toBeVisible();

    await tapPush(page, session, 'Weekly horoscope', { type: 'admin_notification', title: 'Weekly horoscope' });
    await expect(page).toHaveURL(/\/notifications$/);
    await noOverlayLeft(page);
    await page.getByTestId('notifications-back').click();
    await expect(page).toHaveURL(/\/online-puja-details$/);
  });

  test('the birth date sheet goes when a tapped push leaves the profile, and opens again on return', async ({
    page,
  }) => {
    const session = await sandbox.createCustomer({ name: 'Ravi Wheel' });
    await seedSignIn(page, session);
    await openApp(page, '/my-profile', { device: 'android', query: { push: 'granted' } });
    await recordPushToken(page, session);
    await page.getByTestId('birth-date').locator('.picker-field').click();
    // Proves the sheet was open before the push, so its absence afterwards is a real change.
    await expect(page.getByTestId('picker-sheet-date')).toBeVisible();

    await tapPush(page, session, 'Offer inside', { type: 'admin_notification', title: 'Offer inside' });
    await expect(page).toHaveURL(/\/notifications$/);
    await noOverlayLeft(page);
    // Uses the browser's history, not an arrow on the page, so the profile is reached again the
    // way a back gesture would.
    await page.goBack();
    await expect(page).toHaveURL(/\/my-profile$/);
    // Opens again, and its "Set" closes it.
    await page.getByTestId('birth-date').locator('.picker-field').click();
    await tapPickerSet(page, 'date');
  });
});

test.describe('the wallet balance after a payment', () => {
  test('a paid palm reading shows the new balance in the pills without a visit to the wallet', async ({ page }) => {
    // The starting balance and the final chip belong together: 1000 less 299 for the reading gives
    // 701. A different price for this advisor in the sandbox changes the expected figure.
    const session = await sandbox.createCustomer({ name: 'Asha Pill', balance: 1000 });
    await seedSignIn(page, session);
    await openApp(page, '/palm-order-list');
    await expect(page.getByTestId('wallet-chip')).toHaveText('₹ 1000');
    await page
      .getByTestId('advisor-card')
      .filter({ hasText: 'Acharya Vedant' })
      .getByRole('button', { name: 'Order Now' })
      .click();
    await expect(page).toHaveURL(/\/palm-reading-form$/);
    await page.getByTestId('gender-Female').click();
    for (const [tile, name] of [
      ['palm-left', 'left.png'],
      ['palm-right', 'right.png'],
    ] as const) {
      // The wait starts before the click and is awaited after it. Awaiting it here would block
      // forever, as the click that opens the chooser would never run, and starting it after the
      // click could miss the event.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId(tile).click();
      await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: palmPng([200, 160, 140]) });
      // Waits for one upload to finish before the next tile is tapped or the form is submitted.
      await expect(page.getByTestId(`${tile}-uploaded`)).toBeVisible();
    }
    await page.getByTestId('form-question').locator('textarea').fill('When will I move house?');
    await page.getByTestId('form-submit').click();
    await expect(page.getByTestId('order-success').getByText('Palm Reading Order Placed')).toBeVisible();
    // The side menu's chip follows at once, while the order dialog is still up.
    await expect(page.getByTestId('wallet-chip')).toHaveText('₹ 701');
  });
});

test.describe('typefaces', () => {
  test('screens draw in the shipped Poppins, and only the faces they use are fetched', async ({ page }) => {
    // Filled by a listener attached before the app opens, so fonts requested during the first load
    // are counted as well. Entries are bare file names: the part of the address after its last
    // slash.
    const fetched: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/assets/fonts/')) fetched.push(r.url().split('/').pop()!);
    });
    await openApp(page, '/home');
    await homeLoaded(page);
    // document.fonts lists declared faces even when they were never loaded, hence the check on
    // status. `ready` covers loads already under way; polling covers a face that starts loading
    // later.
    await expect
      .poll(() =>
        page.evaluate(async () => {
          await document.fonts.ready;
          return [...document.fonts].some((f) => f.family === 'Poppins' && f.weight === '400' && f.status === 'loaded');
        }),
      )
      .toBe(true);
    // The computed style names the requested families, not the one actually drawn, so it
    // complements the loaded check above. The comma in the pattern also requires a fallback after
    // Poppins.
    expect(await page.evaluate(() => getComputedStyle(document.body).fontFamily)).toMatch(/^Poppins,/);
    // Home has no Devanagari text and no Hind headline; the rupee sign comes from the Latin faces.
    expect(fetched.filter((f) => f.includes('devanagari') || f.startsWith('hind-'))).toEqual([]);
    expect(fetched).toContain('poppins-latin-ext-400-normal.woff2');
  });
});
