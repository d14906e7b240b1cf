/*
 * Checks where the bearer token is kept and sent, which opened links the app acts on, and what
 * becomes of markup and addresses supplied by the server. The token tests read browser storage and
 * request headers. The others feed in content by sandbox data, by injected answers or as links,
 * then look at the page and at window.__xss, which the supplied scripts would set if they ran.
 * Injected answers are armed before the app loads the data concerned, and are cleared in a finally
 * block under a scope made from the test id.
 */
import type { Page, Request } from '@playwright/test';
import { openApp, seedSignIn } from './support/app';
import { expect, test } from './support/console-guard';
import { armFault, clearFaults } from './support/faults';
import { grantFreeChat, homeLoaded, openLink } from './support/home';
import { readingDesk } from './support/readings';
import { SANDBOX_URL, sandbox, uniqueMobile } from './support/sandbox';

const SITE = `${SANDBOX_URL}/`;
/**
 * Where the protected store ends up in a browser: a localStorage entry whose value is JSON, so it
 * has to be parsed before it is compared.
 */
const TOKEN_KEY = 'capacitor-storage_authToken';

/** Markup that runs code wherever it is not sanitised; each marks the window it ran in. */
const HOSTILE =
  '<p>Kind <b>words</b><img src="x" onerror="window.__xss=1"><script>window.__xss=2</script>' +
  '<a href="javascript:window.__xss=3">more</a></p>';

async function expectNothingRan(page: Page): Promise<void> {
  // The number found tells which content ran: 1 to 3 come from HOSTILE, 4 from the list of links
  // and 5 from the web view address. It is read once, so callers first wait for the content to be
  // handled.
  expect(await page.evaluate(() => (window as { __xss?: number }).__xss)).toBeUndefined();
}

/** What a sanitised copy of HOSTILE keeps: the text and harmless tags, none of the code. */
async function expectSanitised(page: Page, testId: string): Promise<void> {
  const shown = page.getByTestId(testId);
  // Waiting for the text comes first because innerHTML below is read once. Together with the <b>
  // check it also shows that the markup was cleaned and not simply dropped or printed as text.
  await expect(shown).toContainText('Kind words');
  await expect(shown.locator('b')).toHaveText('words');
  const html = await shown.innerHTML();
  // Angular marks a refused link "unsafe:"; a live javascript: link would run on a tap.
  expect(html).not.toMatch(/onerror|<script|href="javascript:/i);
  await expectNothingRan(page);
}

test.describe('the bearer token', () => {
  test('a sign-in keeps it in the protected store only, never in userData or elsewhere', async ({
    page,
    consoleGuard,
  }) => {
    // The code is looked up by mobile number, so a number of its own keeps this test from picking
    // up the code of a sign-in running beside it.
    const mobile = uniqueMobile();
    await sandbox.createCustomer({ mobile, name: 'Token Check' });
    await openApp(page, '/login');
    await page.locator('app-login input.phone-field').fill(mobile);
    await page.locator('app-login ion-button', { hasText: 'Get OTP' }).click();
    await expect(page).toHaveURL(/\/enter-otp$/);
    const boxes = page.locator('app-enter-otp ng-otp-input input');
    await expect(boxes).toHaveCount(4);
    // Spreading the code gives one digit per box: 4071 puts 4 in box 0, 0 in box 1, and so on. All
    // four boxes were waited for above.
    for (const [i, digit] of [...(await sandbox.lastOtp(mobile))].entries()) await boxes.nth(i).fill(digit);
    const confirm = page.locator('app-enter-otp ion-button', { hasText: 'Confirm OTP' });
    // The page may move on by itself after the last digit, and then the button can vanish between
    // the check and the click. That failure is ignored; the address check that follows decides
    // whether the sign-in worked.
    if (await confirm.isEnabled()) await confirm.click().catch(() => undefined);
    await expect(page).not.toHaveURL(/\/(login|enter-otp)$/);
    // The token may be written slightly after the page changes, so it is polled for before the
    // snapshot is taken.
    await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)).not.toBeNull();

    const stored = await page.evaluate(() => ({
      local: Object.fromEntries(Object.entries(localStorage)),
      session: Object.fromEntries(Object.entries(sessionStorage)),
      cookie: document.cookie,
    }));
    const token = JSON.parse(stored.local[TOKEN_KEY]) as string;
    // A very short token could turn up in unrelated values by chance and make the search below
    // meaningless.
    expect(token.length).toBeGreaterThan(8);
    consoleGuard.keepSecret(token);
    const userData = JSON.parse(stored.local['userData']) as Record<string, unknown>;
    expect(userData['mobileNo'] ?? mobile).toBeTruthy();
    expect('authToken' in userData, 'userData carries no token').toBe(false);
    // Looks for the token as a part of each value, so a copy inside a larger JSON record is found
    // too. Only the key names are kept, which is enough to tell where a copy lies.
    const elsewhere = Object.entries({ ...stored.local, ...stored.session })
      .filter(([key, value]) => key !== TOKEN_KEY && value.includes(token))
      .map(([key]) => key);
    expect(elsewhere, 'storage keys holding the token besides the protected store').toEqual([]);
    expect(stored.cookie).not.toContain(token);

    // The token the store holds is the one the API is signed with.
    const signed = page.waitForRequest((r) => r.url().includes('/orvantacore/') && !!r.headers()['authorization']);
    // A reload empties the page's memory, so the token in the header has to come from storage.
    await page.reload();
    expect((await signed).headers()['authorization']).toBe(`Bearer ${token}`);
  });

  test('no request to another host carries Authorization or the token', async ({ page, context, consoleGuard }) => {
    const session = await sandbox.createCustomer({ balance: 500 });
    consoleGuard.keepSecret(session.authToken);
    const foreign: Request[] = [];
    // URL.host includes the port, so another port on the same machine counts as a foreign host.
    const own = new URL(SANDBOX_URL).host;
    // Installed before the app opens, so requests made during start-up are sorted as well.
    await context.route('**/*', async (route) => {
      const request = route.request();
      if (new URL(request.url()).host === own) return route.continue();
      foreign.push(request);
      // Nothing leaves the test machine; a blank answer is enough for what the page does with it.
      return route.fulfill({ status: 204, body: '' });
    });
    await seedSignIn(page, session);
    await openApp(page, '/home');
    await homeLoaded(page);
    await page.getByTestId('advisor-card').first().click();
    await expect(page).toHaveURL(/\/advisor-profile$/);
    // Each path doubles as the name of its page element: my-wallet is shown by app-my-wallet.
    // Waiting for the content gives each page the chance to make its requests.
    for (const path of ['my-wallet', 'chat-list', 'consultation-history', 'notifications', 'support']) {
      await openApp(page, `/${path}`);
      await expect(page.locator(`app-${path} ion-content`)).toBeVisible();
    }
    // headers() returns names in lower case. An authorization header of any value counts, and so
    // does the token inside any other header.
    const leaks = foreign
      .filter((r) => {
        const headers = r.headers();
        return 'authorization' in headers || Object.values(headers).some((v) => v.includes(session.authToken));
      })
      .map((r) => r.url());
    expect(leaks).toEqual([]);
  });
});

test.describe('opened links', () => {
  test('links outside the four forms do nothing', async ({ page, consoleGuard }) => {
    await openApp(page, '/home');
    await homeLoaded(page);
    // Counting starts after home has loaded, so only requests that follow the links are collected.
    const profileLoads: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/astrologer-detail-get')) profileLoads.push(r.url());
    });
    // Covers other schemes, site paths that links may not open, a profile link without a name, and
    // a foreign host that has the sandbox's own port, so that the host name alone gives it away.
    for (const link of [
      'javascript:window.__xss=4',
      'file:///etc/passwd',
      'intent://best-palm-readers/meera-joshi#Intent;scheme=https;end',
      `${SITE}my-wallet`,
      `${SITE}astro-reel/1/profile`,
      `${SITE}best-palm-readers/`,
      `http://evil.example:${new URL(SANDBOX_URL).port}/best-palm-readers/meera-joshi`,
    ]) {
      await openLink(page, link);
    }
    // A link that did something would have navigated or asked the server: wait on a probe link
    // that does, so the bad ones above have all been handled before the checks.
    await openLink(page, `${SITE}best-palm-readers/meera-joshi`);
    await expect(page).toHaveURL(/\/advisor-profile$/);
    await expect.poll(() => profileLoads.length).toBeGreaterThan(0);
    // Only the probe asked for a profile (the profile page may load it once more itself).
    expect(profileLoads.filter((url) => !url.includes('profileUrl=meera-joshi&'))).toEqual([]);
    await expectNothingRan(page);
    expect(consoleGuard.pageErrors).toEqual([]);
  });
});

test.describe('server HTML is sanitised', () => {
  test('displayText of the free-chat offer on home', async ({ page, consoleGuard }) => {
    const customer = await sandbox.createCustomer();
    consoleGuard.keepSecret(customer.authToken);
    // The offer text is part of the sandbox's own data for this customer, so no fault is needed.
    // It has to be set before home loads.
    await grantFreeChat(customer.id, true, HOSTILE);
    await seedSignIn(page, customer);
    await openApp(page, '/home');
    await expect(page.getByTestId('free-chat-popup')).toBeVisible();
    await expectSanitised(page, 'free-chat-text');
  });

  test('astrologerAnswer of a palm reading analysis', async ({ page, context, consoleGuard }, testInfo) => {
    const customer = await sandbox.createCustomer({ balance: 800 });
    consoleGuard.keepSecret(customer.authToken);
    await readingDesk.seedHistory(customer.id);
    const scope = `security-${testInfo.testId}`;
    // The markup is put into both the history list and the single order, so it reaches the
    // analysis page by either route.
    for (const op of ['getPalmOrderHistory', 'getPalmOrderByID'])
      await armFault(context, scope, 'inject', op, { fields: { astrologerAnswer: HOSTILE } });
    try {
      await seedSignIn(page, customer);
      await openApp(page, '/consultation-history');
      await page.getByTestId('chip-Palm-Reading').click();
      await page.getByTestId('reading-row').getByTestId('view-button').first().click();
      await expect(page).toHaveURL(/\/palm-order-analysis$/);
      await expectSanitised(page, 'analysis-answer');
    } finally {
      await clearFaults(scope);
    }
  });
  test('productLongDesc of the shop product details', async ({ page, context, consoleGuard }, testInfo) => {
    const scope = `security-${testInfo.testId}`;
    await armFault(context, scope, 'inject', 'getPujaByUrl', { fields: { productLongDesc: HOSTILE } });
    try {
      // The link is opened in an app that is already running, so home is loaded first. The product
      // fetch that carries the injected description happens only after the link.
      await openApp(page, '/home');
      await homeLoaded(page);
      await openLink(page, `${SITE}orbimart-product/any-category/five-mukhi-rudraksha`);
      await expect(page).toHaveURL(/\/online-puja-details$/);
      await expectSanitised(page, 'product-description');
      expect(consoleGuard.pageErrors).toEqual([]);
    } finally {
      await clearFaults(scope);
    }
  });
});

test.describe('the embedded web view', () => {
  for (const address of ['javascript:window.__xss=5', 'file:///etc/passwd']) {
    // The part before the first colon names the test, giving "refuses javascript: addresses" and
    // "refuses file: addresses". The loop registers a separate test for each.
    test(`refuses ${address.split(':')[0]}: addresses`, async ({ page, context, consoleGuard }, testInfo) => {
      const scope = `security-${testInfo.testId}`;
      // The story's address comes with the home data, so the fault must be in place before home
      // opens.
      await armFault(context, scope, 'inject', 'getHomePageData', { fields: { mediaUrl: address } });
      try {
        await openApp(page, '/home');
        await homeLoaded(page);
        const story = page.getByTestId('story-slide').first();
        await story.scrollIntoViewIfNeeded();
        await story.click();
        await expect(page).toHaveURL(/\/media-story$/);
        await expect(page.locator('app-media-story ion-title')).toHaveText('Orvanta Media Story');
        const frame = page.getByTestId('web-view');
        await expect(frame).toBeAttached();
        expect(await frame.evaluate((f) => (f as HTMLIFrameElement).src)).toBe('');
        // A refused address must not leave the page behind a loading overlay. Waiting for the
        // overlay to go also puts the check for executed code after the page has settled.
        await expect(page.locator('ion-loading')).toHaveCount(0);
        await expectNothingRan(page);
        expect(consoleGuard.pageErrors).toEqual([]);
      } finally {
        await clearFaults(scope);
      }
    });
  }
});
