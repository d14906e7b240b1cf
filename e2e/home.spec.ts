/*
 * Drives home and the screens reached from it in a real browser against the sandbox backend,
 * checking what is shown, which requests leave the page and where a tap or link ends up. Signed-in
 * tests create their own customer, set up its state in the sandbox, pass the session to
 * `seedSignIn` and only then open the app, because the first load already depends on it.
 * Listeners, route handlers and init scripts likewise go in before the action they observe.
 * `openVedant` builds on `openHome`, which returns once home has loaded. Where a test expects
 * nothing to happen, it first waits for a load, a few frames or a short pause, since an absence
 * would otherwise pass too early.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { expect, test } from './support/console-guard';
import { countRequests } from './support/consult';
import { readFileSync } from 'node:fs';
import { openApp, seedSignIn, toast } from './support/app';
import { countFrameCallbacks, framesInASecond, sliderPlaying } from './support/frames';
import { grantFreeChat, homeLoaded, openLink } from './support/home';
import { sendPushToken } from './support/live';
import { SANDBOX_URL, sandbox } from './support/sandbox';

/**
 * Ends in a slash, so paths are appended without a leading one: `${SITE}home`.
 */
const SITE = `${SANDBOX_URL}/`;
const INDIA_ONLY =
  'Currently call service is available in India only, Meanwhile please connect on chat with Astrologers.';

/** Every kind of overlay a page can leave behind. */
const OVERLAYS = 'ion-modal, ion-alert, ion-loading, ion-action-sheet, ion-popover';

/**
 * A string given to `getByText` matches any part of the text, ignoring case. `first()` keeps the
 * locator to one element, as Playwright's strict mode rejects an assertion on several matches.
 */
const toastSaying = (page: Page, message: string) => toast(page).getByText(message).first();

/**
 * The colour is compared as a string with the computed style, which browsers report in this
 * `rgb(r, g, b)` form; a hex value here would not match.
 */
const RED_DOTS_BELOW = { below: true, colour: 'rgb(222, 45, 55)' };

/** Where a slider's current page dot sits against its first slide, and its colour (null before the slider runs). */
function pageDots(slider: Locator): Promise<{ below: boolean; colour: string } | null> {
  // The dots are in the slider's shadow root while the slides are its ordinary children, hence the
  // two different look-ups. Callers poll, so a null only means another try. With a slide ending at
  // 300 px, a dot starting at 300 counts as below and one starting at 290, drawn over the picture,
  // does not.
  return slider.evaluate((el) => {
    const dot = el.shadowRoot?.querySelector('.swiper-pagination-bullet-active');
    const slide = el.querySelector('swiper-slide');
    if (!dot || !slide) return null;
    return {
      below: dot.getBoundingClientRect().top >= slide.getBoundingClientRect().bottom,
      colour: getComputedStyle(dot).backgroundColor,
    };
  });
}

/** Until the page has drawn two more frames: what a reply just handed to it is on screen by then. */
function nextFrames(page: Page): Promise<void> {
  // One callback is not enough: it runs before its own frame is painted. The second can only run
  // in the following frame, after the first has been drawn. `evaluate` waits for the promise, so
  // the test resumes then.
  return page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

/**
 * Each call is a fresh load of the app, so tests also use it to drop the previous screen and read
 * changed sandbox data again.
 */
async function openHome(page: Page): Promise<void> {
  await openApp(page, '/home');
  await homeLoaded(page);
}

/** Opens Acharya Vedant's profile (chat 20/min, call 25/min, palm 299, report 499) from home. */
async function openVedant(page: Page): Promise<void> {
  // The prices listed above matter to callers: the chat price of 20 gives the balance limit of 100
  // used in the low-balance test. The final name check makes sure the profile's data has arrived,
  // not just its URL.
  await openHome(page);
  await page.getByTestId('advisor-card').filter({ hasText: 'Acharya Vedant' }).click();
  await expect(page).toHaveURL(/\/advisor-profile$/);
  await expect(page.getByTestId('profile-name')).toContainText('Acharya Vedant');
}

test.describe('home, signed out', () => {
  test('shows every section with real cards, in order', async ({ page }) => {
    await openHome(page);
    // `evaluateAll` reads the page once without retrying, so it relies on `openHome` having waited
    // for the sections. Elements come in document order, and `toEqual` then fails on a swapped,
    // absent or additional section alike.
    const order = await page
      .locator('app-home ion-content [data-testid^="section-"]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
    expect(order).toEqual([
      'section-services',
      'section-shorts',
      'section-live',
      'section-advisors',
      'section-pujas',
      'section-products',
      'section-horoscope',
      'section-stories',
      'section-testimonials',
    ]);
    await expect(page.getByTestId('short-card').first()).toBeVisible();
    await expect(page.getByTestId('live-card').filter({ hasText: 'Live' }).first()).toBeVisible();
    // Only presence in the DOM is asked for here, so the card may lie outside the visible part of
    // its row.
    await expect(page.getByTestId('live-card').filter({ hasText: 'Upcoming' }).first()).toBeAttached();
    await expect(page.getByTestId('puja-card')).toHaveCount(5);
    await expect(page.getByTestId('product-card')).toHaveCount(3);
    await expect(page.getByTestId('story-slide').first()).toBeAttached();
    await expect(page.getByTestId('testimonial')).toHaveCount(3);
    // Cuts: a puja name over 60 characters ends in "...".
    await expect(page.getByTestId('puja-card').filter({ hasText: 'Maha Mrityunjaya' })).toContainText(
      'Maha Mrityunjaya Jaap for health and long life of the family',
    );
    // These two names pin the limit from both sides. The Maha Mrityunjaya name is exactly 60
    // characters long and is expected whole; this one is longer, keeps its first 60 characters up
    // to "of" and gains three dots, 63 in total. `toHaveText` compares the full string, so cutting
    // one character earlier or later fails.
    await expect(page.getByTestId('puja-card').filter({ hasText: 'Lakshmi Kuber' }).locator('.name')).toHaveText(
      'Lakshmi Kuber Puja for wealth, prosperity and the removal of...',
    );
    // Signed out, the wallet still shows a zero amount, although no balance is requested; the
    // customer 0 test below checks the requests.
    await expect(page.getByTestId('home-wallet')).toHaveText('₹ 0');
    await expect(page.getByTestId('tile-order-history')).toHaveText('My Order History');
  });

  test('the gated controls lead to login', async ({ page }) => {
    test.setTimeout(60_000);
    for (const control of ['home-wallet', 'home-profile', 'tile-order-history']) {
      // The previous tap has left for the login page, so home is loaded again for each control.
      // The control's name passed to `expect` tells which one failed.
      await openHome(page);
      await page.getByTestId(control).click();
      await expect(page, control).toHaveURL(/\/login$/);
    }
  });

  test('home asks the server for customer 0 and no balance or running consultation', async ({ page }) => {
    const sent: string[] = [];
    // Registered before the app opens, because requests sent earlier than the listener would not
    // be recorded.
    page.on('request', (r) => sent.push(r.url()));
    await openHome(page);
    const home = sent.find((u) => u.includes('/home-screen-data?'));
    // Query values are strings, so the signed-out customer is '0', not the number. If no home
    // request was sent, `new URL(undefined)` throws and the test fails here.
    expect(new URL(home!).searchParams.get('customerId')).toBe('0');
    const shorts = new URL(sent.find((u) => u.includes('/get-random-reels?'))!).searchParams;
    // `toMatchObject` checks these four parameters and lets others be present.
    expect(Object.fromEntries(shorts)).toMatchObject({ pageNo: '0', pageSize: '100', customerId: '0', type: 'short' });
    expect(sent.filter((u) => /get-active-call-chat|wallet\/transaction/.test(u))).toEqual([]);
  });
});

test.describe('home, signed in', () => {
  test('shows the balance and every tile leads where it should', async ({ page }) => {
    test.setTimeout(90_000); // eleven cold loads of home
    const customer = await sandbox.createCustomer({ balance: 250 });
    await seedSignIn(page, customer);
    // The patterns are anchored at the end, so a longer path or an added query string does not
    // pass.
    const targets: [string, RegExp][] = [
      ['tile-order-history', /\/consultation-history$/],
      ['tile-palm', /\/palm-order-list$/],
      ['tile-shorts', /\/orbifeed-home$/],
      ['tile-orbimart', /\/orbimart-home$/],
      ['service-chat', /\/chat-list$/],
      ['service-call', /\/call-list$/],
      ['service-kundali', /\/horoscope-list$/],
      ['service-shop', /\/orbimart-home$/],
      ['horoscope-card', /\/horoscope-list$/],
      ['home-wallet', /\/my-wallet$/],
      ['home-profile', /\/my-profile-new$/],
    ];
    for (const [control, url] of targets) {
      await openHome(page);
      // Waiting for the balance shows that the session is in effect before the tap. Three of these
      // controls lead to login when signed out, so the tap must come after it.
      await expect(page.getByTestId('home-wallet')).toHaveText('₹ 250');
      await page.getByTestId(control).click();
      await expect(page, control).toHaveURL(url);
    }
  });

  test('cards open the short, the live window, the profile and the shop item', async ({ page }) => {
    const customer = await sandbox.createCustomer({ balance: 10 });
    await seedSignIn(page, customer);
    await openHome(page);
    await page.getByTestId('short-card').first().click();
    await expect(page).toHaveURL(/\/astro-reel\/\d+\/user\/short$/);

    await openHome(page);
    // `force` sends the click without waiting for the card to be visible, still and uncovered. An
    // upcoming session must not open the live window, and the test goes on from the same home
    // without reloading it.
    await page.getByTestId('live-card').filter({ hasText: 'Upcoming' }).first().click({ force: true });
    await expect(page).toHaveURL(/\/home$/);
    await page.getByTestId('live-card').filter({ hasText: 'Live' }).first().click();
    await expect(page).toHaveURL(/\/live-window$/);

    await openHome(page);
    await page.getByTestId('puja-card').first().click();
    await expect(page).toHaveURL(/\/online-puja-details$/);
  });
});

test.describe('home, cold start signed in', () => {
  test("every start asks for the customer's shorts and shows the waiting chat, not a signed-out home", async ({
    page,
  }) => {
    test.setTimeout(120_000); // eight cold loads
    const customer = await sandbox.createCustomer();
    // The running order must exist before the app starts, as each load is expected to show it
    // straight away. Adding the customer's id keeps order ids apart between customers: customer 42
    // gets order 5000042.
    await sandbox.setRunning(customer.id, [
      {
        orderId: 5_000_000 + customer.id,
        astrologerId: 1,
        serviceType: 'CHAT',
        orderStatus: 'ASK',
        serviceStatus: 'WAITING',
        astrologerName: 'Acharya Vedant',
      },
    ]);
    await seedSignIn(page, customer);
    const strip = page.locator('app-chat-strip');
    // Takes the promise, not the finished request, so that the wait can be started before the page
    // opens and read afterwards.
    const customerOf = async (request: Promise<Request>) =>
      new URL((await request).url()).searchParams.get('customerId');
    // Half of them as an iPhone, whose showing also starts the poll of the running consultation.
    for (let load = 1; load <= 8; load++) {
      // Both waits begin before `openApp`; started after it, they could miss requests sent during
      // the load. They are renewed in each round, so a request from an earlier load cannot satisfy
      // a later one.
      const shorts = page.waitForRequest((r) => r.url().includes('/get-random-reels?'));
      const home = page.waitForRequest((r) => r.url().includes('/home-screen-data?'));
      // Loads 1 to 4 use the default device, loads 5 to 8 the iPhone with push denied.
      await openApp(page, '/home', load > 4 ? { device: 'ios', query: { push: 'denied' } } : {});
      // A start that asked before the session was restored would send another id, such as the '0'
      // of a signed-out home. Repeating the load makes such a timing slip more likely to show.
      expect(await customerOf(shorts), `shorts of load ${load}`).toBe(String(customer.id));
      expect(await customerOf(home), `home of load ${load}`).toBe(String(customer.id));
      await expect(strip.getByRole('button', { name: 'Waiting' }), `strip of load ${load}`).toBeVisible();
    }
  });
});

test.describe('home left with its dialogs open', () => {
  test('a tapped push closes both the free-chat offer and the update prompt; both screens stay usable', async ({
    page,
  }) => {
    const customer = await sandbox.createCustomer();
    await grantFreeChat(customer.id);
    await seedSignIn(page, customer);
    // The `update` parameter brings up the update prompt and the grant above the free-chat offer,
    // so both dialogs are open when the push arrives.
    await openApp(page, '/home', { device: 'android', query: { update: '1', push: 'granted' } });
    await expect(page.getByTestId('free-chat-popup')).toBeVisible();
    await expect(page.locator('ion-modal.app-update-modal')).toContainText('UPDATE AVAILABLE');

    // The phone's push token is sent first, then the push is repeated until the sandbox returns a
    // number above 0. Polling stops at that first success; the tray click below needs exactly one
    // matching item.
    await sendPushToken(page, customer);
    await expect
      .poll(() =>
        sandbox.sendPush({
          customerId: customer.id,
          title: 'Weekend offer',
          body: 'Recharge today',
          data: { type: 'admin_notification', title: 'Weekend offer' },
        }),
      )
      .toBeGreaterThan(0);
    await page.getByTestId('sandbox-tray-item').filter({ hasText: 'Weekend offer' }).click();
    await expect(page).toHaveURL(/\/notifications$/);
    // Only visible overlays are counted, so an element that stays in the DOM while hidden does not
    // fail the check.
    await expect(page.locator(OVERLAYS).filter({ visible: true })).toHaveCount(0);
    await page.getByTestId('notifications-back').click();
    await expect(page).toHaveURL(/\/home$/);

    // Back on home: the offer was for this start only and the prompt stays closed; home answers taps.
    await homeLoaded(page);
    await expect(page.locator(OVERLAYS).filter({ visible: true })).toHaveCount(0);
    // Leaving through the push is not an answer to the offer, so nothing may be stored. Tapping
    // the chat button or the close icon stores 'true', as the free chat tests show.
    expect(await page.evaluate(() => localStorage.getItem('freeChatStatus'))).toBeNull();
    await page.getByTestId('tile-palm').click();
    await expect(page).toHaveURL(/\/palm-order-list$/);
  });
});

test.describe('pull-to-refresh', () => {
  test('during a slow home load, "Featured In" shows each story once', async ({ page }) => {
    // The showing's home load is held until the customer has pulled to refresh.
    let release = () => {};
    // The promise's executor runs at once, so `release` already holds the real resolver before a
    // request can reach the route below.
    const held = new Promise<void>((resolve) => (release = resolve));
    let homeLoads = 0;
    await page.route('**/home-screen-data?*', async (route) => {
      homeLoads += 1;
      // Only the first home request waits. Later ones go straight through, so a second read would
      // not hang the test.
      if (homeLoads === 1) await held;
      await route.continue();
    });
    await openApp(page, '/home');
    const refresher = page.locator('app-home ion-refresher');
    await expect(refresher).toBeAttached();
    // The first load must be in flight before the refresh is triggered; otherwise the two would
    // not overlap and the case would not be exercised.
    await expect.poll(() => homeLoads).toBe(1);

    // The refresh asks again (its home read joins the one in flight, as identical reads do).
    const refreshing = page.waitForRequest((r) => r.url().includes('/get-random-reels?'));
    // Sends the event the refresher would emit after a pull, without imitating the touch gesture.
    await refresher.evaluate((el) => el.dispatchEvent(new CustomEvent('ionRefresh', { detail: {}, bubbles: true })));
    await refreshing;
    // The wait is set up before `release()`, since the reply could otherwise finish before anyone
    // listens.
    const answered = page.waitForEvent('requestfinished', (r) => r.url().includes('/home-screen-data?'));
    release();
    await answered;
    await homeLoaded(page);
    // `toHaveCount` passes as soon as the number fits, so it must not look while stories are still
    // being added. With 4 stories, a load and a refresh that both appended theirs would end at 8;
    // after two more frames that would be on screen.
    await nextFrames(page);
    await expect(page.getByTestId('story-slide')).toHaveCount(4);
  });
});

test.describe('opened links', () => {
  test('each of the four forms opens its screen', async ({ page }) => {
    await openHome(page);
    // The query and the fragment are there on purpose: they must not become part of the advisor's
    // name. The links that follow are opened in the running app, each from the screen the previous
    // one led to.
    await openLink(page, `${SITE}best-palm-readers/meera-joshi?utm=share#top`);
    await expect(page).toHaveURL(/\/advisor-profile$/);
    await expect(page.getByTestId('profile-name')).toContainText('Meera Joshi');

    await openLink(page, `${SITE}astro-reel/1/profile/short`);
    // The link says `profile` where the resulting route says `user`, so the path is translated and
    // not simply passed on.
    await expect(page).toHaveURL(/\/astro-reel\/1\/user\/short$/);

    await openLink(page, `${SITE}orbimart-product/any-category/five-mukhi-rudraksha`);
    await expect(page).toHaveURL(/\/online-puja-details$/);

    await openLink(page, `${SITE}live-session/vedant-evening-kundli/1`);
    await expect(page).toHaveURL(/\/live-window$/);
  });

  test('an ended or upcoming session shows its toast', async ({ page }) => {
    await openHome(page);
    await openLink(page, `${SITE}live-session/ananya-ended-session/5`);
    await expect(toastSaying(page, 'Live Session Ended!')).toBeAttached();
    await openLink(page, `${SITE}live-session/raghav-numerology-night/3`);
    await expect(toastSaying(page, 'You will get notified once LIVE gets started!')).toBeAttached();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('foreign, malformed and unknown links do nothing', async ({ page }) => {
    await openHome(page);
    // This page's own look-ups: the sandbox's log is shared by the tests running beside this one.
    const lookups = countRequests(page, '/orvantacore/api/v1/customers/astrologer-detail-get');
    // The first two carry a valid link inside another host's query or path, so matching must start
    // at the beginning of the address. The others have no path, capital letters, a percent
    // sequence cut short (on which `decodeURIComponent` throws), an empty name, and a path that is
    // not one of the link forms.
    for (const link of [
      `https://evil.example/?next=${SITE}best-palm-readers/meera-joshi`,
      `https://evil.example/${SITE}best-palm-readers/meera-joshi`,
      `${SITE}`,
      `${SITE}Best-Palm-Readers/meera-joshi`,
      `${SITE}best-palm-readers/%E0%A4%A`,
      `${SITE}best-palm-readers/`,
      `${SITE}home`,
    ]) {
      await openLink(page, link);
    }
    // Nothing is expected to happen, so there is no event to wait for; the pause gives a late
    // navigation or look-up time to appear.
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(/\/home$/);
    expect(lookups()).toBe(0);
  });

  test('home shown again keeps one handler; the page opened at a link follows it', async ({ page }) => {
    await openHome(page);
    await page.getByTestId('tile-palm').click();
    await expect(page).toHaveURL(/\/palm-order-list$/);
    // Going back shows home a second time, which is where a second link handler could be added.
    // One handler gives 1 look-up plus the profile's 1, so 2; with two handlers the count would go
    // past that.
    await page.goBack();
    await homeLoaded(page);
    const lookups = countRequests(page, '/orvantacore/api/v1/customers/astrologer-detail-get');
    await openLink(page, `${SITE}best-palm-readers/acharya-vedant`);
    await expect(page).toHaveURL(/\/advisor-profile$/);
    await expect.poll(lookups).toBe(2); // the router's look-up and the profile's own load
    // Unlike `openLink`, this is a full page load, so the app starts at the link itself.
    await page.goto('/best-palm-readers/pooja-bhatt');
    await expect(page).toHaveURL(/\/advisor-profile$/);
    await expect(page.getByTestId('profile-name')).toContainText('Pooja Bhatt');
  });
});

test.describe('stories slider', () => {
  test('plays while home is in view and stops under the pages opened from it', async ({ page }) => {
    // The counter goes in before the app loads, so callbacks requested during start-up pass
    // through it too.
    await countFrameCallbacks(page);
    await openHome(page);
    await expect(page.getByTestId('story-slide').first()).toBeAttached();
    // Counted once the slider plays, so that the start's own frames do not count for it.
    await expect.poll(() => sliderPlaying(page.locator('app-home swiper-container')), { timeout: 10_000 }).toBe(true);
    // The slider's autoplay asks for a frame in every frame while it runs.
    await expect.poll(() => framesInASecond(page), { timeout: 10_000 }).toBeGreaterThan(20);
    await page.getByTestId('tile-palm').click();
    await expect(page).toHaveURL(/\/palm-order-list$/);
    await expect.poll(() => framesInASecond(page)).toBeLessThan(10);
    await page.goBack();
    await homeLoaded(page);
    await expect.poll(() => framesInASecond(page)).toBeGreaterThan(20);
  });
});

test.describe('free chat offer', () => {
  test('offered once per start, its text sanitised; "Chat with Astrologer" opens the chat list', async ({ page }) => {
    const customer = await sandbox.createCustomer();
    // The image handler and the script write different values, 1 and 2, so a failure of the
    // `__hacked` check below also tells which one ran. The `<b>` must survive, which shows that
    // the markup is filtered and not just turned into plain text.
    await grantFreeChat(
      customer.id,
      true,
      '<p>Your <b>first chat</b> is free<img src="x" onerror="window.__hacked=1"><script>window.__hacked=2</script></p>',
    );
    await seedSignIn(page, customer);
    await openApp(page, '/home');
    const popup = page.getByTestId('free-chat-popup');
    await expect(popup).toBeVisible();
    await expect(page.getByTestId('free-chat-text')).toHaveText('Your first chat is free');
    await expect(page.getByTestId('free-chat-text').locator('b')).toHaveText('first chat');
    expect(await page.getByTestId('free-chat-text').innerHTML()).not.toContain('onerror');
    await expect(page.getByTestId('tile-chat-now')).toHaveText('Chat Now');
    expect(await page.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined();
    await expect(popup.getByRole('img', { name: 'Image 1' })).toBeAttached();

    await popup.getByText('Chat with Astrologer').click();
    await expect(page).toHaveURL(/\/chat-list$/);
    // Local storage holds strings, so the recorded answer is 'true' in quotes.
    expect(await page.evaluate(() => localStorage.getItem('freeChatStatus'))).toBe('true');

    // Back on home, a second reply grants the chat again: no second offer in this run.
    const again = page.waitForResponse((r) => r.url().includes('/home-screen-data?'));
    await page.goBack();
    await again;
    await page.waitForTimeout(500);
    await expect(page.getByTestId('tile-chat-now')).toBeVisible();
    await expect(page.getByTestId('free-chat-popup')).toHaveCount(0);
  });

  test('the close icon records the answer and stays on home', async ({ page }) => {
    const customer = await sandbox.createCustomer();
    await grantFreeChat(customer.id);
    await seedSignIn(page, customer);
    await openApp(page, '/home');
    await page.getByTestId('free-chat-close').click();
    await expect(page.getByTestId('free-chat-popup')).toHaveCount(0);
    await expect(page).toHaveURL(/\/home$/);
    expect(await page.evaluate(() => localStorage.getItem('freeChatStatus'))).toBe('true');
  });
});

test.describe('advisor profile', () => {
  test('shows details, chips, about, reels, gallery and reviews', async ({ page }) => {
    await openVedant(page);
    await expect(page.getByTestId('profile-expertise')).toHaveText('Vedic | Kundli Reader');
    await expect(page.getByTestId('profile-chips')).toContainText('Language: Hindi | English');
    await expect(page.getByTestId('profile-about-toggle')).toHaveText('Read More +');
    // The shortened text is recognised by the four dots at its end.
    await expect(page.getByTestId('profile-about-text')).toHaveText(/\.\.\.\.$/);
    await page.getByTestId('profile-about-toggle').click();
    await expect(page.getByTestId('profile-about-toggle')).toHaveText('Read Less -');
    await expect(page.getByTestId('profile-reel').first()).toBeAttached();
    // The gallery is counted only after switching to the photos segment, and the reels must still
    // be there.
    await page.locator('ion-segment-button[value=photos]').click();
    await expect(page.getByTestId('profile-reel')).toHaveCount(2);
    await expect(page.getByTestId('gallery-picture')).toHaveCount(4);
    await expect(page.getByTestId('review').first()).toBeVisible();
    await expect(page.getByTestId('watch-intro')).toBeVisible();
    await expect(page.getByTestId('profile-palm')).toContainText('₹ 299');

    // `nth` counts from zero, so this is the third picture. The preview must open on it and not on
    // the first one: its address contains "Award 3", with the space encoded as %20.
    await page.getByTestId('gallery-picture').nth(2).click();
    const preview = page.getByTestId('gallery-preview');
    await expect(preview).toBeVisible();
    await expect(preview.getByTestId('gallery-preview-picture').first()).toHaveAttribute('src', /Award%203/);
    await preview.getByTestId('gallery-preview-close').click();
    await expect(preview).toHaveCount(0);
  });

  test('chat with enough balance opens the chat form; with too little the recharge sheet for 5 x the price', async ({
    page,
  }) => {
    // The limit is 5 x 20 = 100, so 99.99 is just short of it. The second half sets exactly 100,
    // which must be enough: the comparison includes the limit itself.
    const customer = await sandbox.createCustomer({ balance: 99.99 });
    await seedSignIn(page, customer);
    await openVedant(page);
    await page.getByTestId('profile-chat').click();
    await expect(page.getByTestId('low-balance-notice')).toHaveText(
      'Dear User, you need a minimum balance of ₹ 100 to start your Chat with Acharya Vedant.',
    );

    await sandbox.setBalance(customer.id, 100);
    // `setBalance` changes the sandbox only. Opening the profile through a fresh home load makes
    // the app work with the new balance.
    await openVedant(page);
    await page.getByTestId('profile-chat').click();
    await expect(page).toHaveURL(/\/chat-form$/);
  });

  test('signed out, chat leads to login; an unavailable service does nothing', async ({ page }) => {
    await openHome(page);
    await page.getByTestId('advisor-card').filter({ hasText: 'Pandit Raghav Mishra' }).click();
    await expect(page.getByTestId('profile-chat')).toHaveClass(/serviceUnavailable/);
    // The unavailable chat leaves the customer on the profile even though nobody is signed in, so
    // availability takes precedence over the login step. The call tapped next on the same profile
    // does lead to login.
    await page.getByTestId('profile-chat').click();
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/\/advisor-profile$/);
    await page.getByTestId('profile-call').click();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('call outside India shows the India-only toast', async ({ page }) => {
    // The time zone places the customer outside India. The balance of 1000 is far above the 25 per
    // minute price, so the toast cannot be mistaken for a low-balance refusal.
    const customer = await sandbox.createCustomer({ timeZone: 'Europe/Berlin', balance: 1000 });
    await seedSignIn(page, customer);
    await openVedant(page);
    await expect(page.getByTestId('profile-call')).toContainText('$ 25/min');
    await page.getByTestId('profile-call').click();
    await expect(toastSaying(page, INDIA_ONLY)).toBeAttached();
    await expect(page).toHaveURL(/\/advisor-profile$/);
  });

  test('at 320 px the review dates line up, a long word wraps, and slider dots sit red under the pictures', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 320, height: 740 });
    // The real reply is fetched and only its reviews are replaced, so the rest of the profile
    // stays as the sandbox delivers it. The two reviews differ in date and length, and the second
    // is one unbroken word of 9 x 12 = 108 characters.
    await page.route('**/astrologer-detail-get?*', async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { data: Record<string, unknown> };
      body.data['customerFeedback'] = [
        { customerName: 'Ravi', createdAt: '2026-11-02', customerRating: 5, customerReview: 'Good.' },
        { customerName: 'Anand', createdAt: '2026-09-30', customerRating: 5, customerReview: 'Wonderful'.repeat(12) },
      ];
      await route.fulfill({ response, json: body });
    });
    await openHome(page);
    await expect.poll(() => pageDots(page.locator('app-home swiper-container.stories'))).toEqual(RED_DOTS_BELOW);

    await page.getByTestId('advisor-card').filter({ hasText: 'Acharya Vedant' }).click();
    await expect(page.getByTestId('review')).toHaveCount(2);
    // Right edges are rounded to whole pixels, so fractions from the layout do not count as a
    // difference. Dates that line up leave a single value in the set.
    const rightEdges = await page
      .getByTestId('review')
      .locator('.date')
      .evaluateAll((dates) => dates.map((d) => Math.round(d.getBoundingClientRect().right)));
    expect(new Set(rightEdges).size).toBe(1);
    const longReview = page.getByTestId('review').last().locator('p');
    // Two conditions are needed: the text must not overflow its own paragraph, and the paragraph
    // must not reach past the 320 px window.
    expect(
      await longReview.evaluate((p) => p.scrollWidth <= p.clientWidth && p.getBoundingClientRect().right <= innerWidth),
    ).toBe(true);
    await expect
      .poll(() => pageDots(page.locator('app-advisor-profile [data-testid=profile-gallery] swiper-container')))
      .toEqual(RED_DOTS_BELOW);
  });

  test('left before the slider library has loaded, the profile leaves no page error', async ({
    page,
    consoleGuard,
  }) => {
    // Idle periods come only when the test says so: the slider library is registered in the first one.
    await page.addInitScript(() => {
      // Init scripts run before the page's own scripts, so the app only ever sees this
      // replacement. `push` returns the new length, which serves as the numeric handle.
      // `splice(0)` empties the queue before running it, so tasks added meanwhile wait for the
      // next release.
      const held: (() => void)[] = [];
      const w = window as unknown as { requestIdleCallback: (task: () => void) => number; releaseIdle: () => void };
      w.requestIdleCallback = (task) => held.push(task);
      w.releaseIdle = () => held.splice(0).forEach((task) => task());
    });
    await openHome(page);
    await page.getByTestId('advisor-card').filter({ hasText: 'Acharya Vedant' }).click();
    // The gallery and reels must be in the DOM before leaving; otherwise the profile would have
    // had no sliders to leave behind.
    await expect(page.getByTestId('gallery-picture').first()).toBeAttached();
    await expect(page.getByTestId('profile-reel').first()).toBeAttached();
    await page.getByTestId('profile-back').click();
    await expect(page.locator('app-advisor-profile')).toHaveCount(0);

    // Each try releases the idle tasks again, because running one may queue another. The `.swiper`
    // element in the shadow root shows that the library is registered and home's slider has been
    // built.
    await expect
      .poll(() =>
        page.evaluate(() => {
          (window as unknown as { releaseIdle: () => void }).releaseIdle();
          const slider = document.querySelector('app-home swiper-container.stories');
          return Boolean(slider?.shadowRoot?.querySelector('.swiper'));
        }),
      )
      .toBe(true);
    // Gives an error raised just after registration time to reach `pageErrors` before it is read.
    await nextFrames(page);
    expect(consoleGuard.pageErrors).toEqual([]);
  });

  test('the share card is drawn, downloaded and its text copied', async ({ page, context }, testInfo) => {
    // The test reads the clipboard back below, so the browser context needs both permissions
    // before the share button is tapped.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openVedant(page);
    const download = page.waitForEvent('download');
    await page.getByTestId('profile-share').click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('astrologer_share.png');
    const path = testInfo.outputPath('astrologer_share.png');
    await file.saveAs(path);
    // The suggested name says nothing about the content, so the saved file itself is read: it must
    // start like a PNG and be larger than an almost empty picture.
    const bytes = readFileSync(path);
    expect([...bytes.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect(bytes.length).toBeGreaterThan(5000);

    const sheet = page.getByTestId('sandbox-share-sheet');
    await expect(sheet.getByTestId('sandbox-share-text')).toHaveText(
      'Hey! I am using Orvanta to get predictions related to Vedic | Kundli Reader. I would recommend you to connect with best Astrologer Acharya Vedant at Orvanta.',
    );
    await expect(sheet.getByTestId('sandbox-share-url')).toHaveText(`${SITE}best-palm-readers/acharya-vedant`);
    // The clipboard holds text and link as one string, joined by a space, while the share sheet
    // shows them separately.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toContain(
      `at Orvanta. ${SITE}best-palm-readers/acharya-vedant`,
    );
    // The element the card is drawn from and the loading overlay must both be gone once sharing is
    // done.
    await expect(page.locator('#share-container')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await sheet.getByTestId('sandbox-share-picture').screenshot({ path: testInfo.outputPath('share-card-shown.png') });
  });
});

test.describe('update prompt', () => {
  test('a simulated android phone with an update shows the prompt; "Update" installs and removes it', async ({
    page,
  }) => {
    await openApp(page, '/home', { device: 'android', query: { update: '1', push: 'denied' } });
    const dialog = page.locator('ion-modal.app-update-modal');
    await expect(dialog).toContainText('UPDATE AVAILABLE');
    await expect(dialog).toContainText('1. Fix Bugs');
    // `exact` is required: a loose match for "Update" ignores case and would also find the "UPDATE
    // AVAILABLE" title.
    await dialog.getByText('Update', { exact: true }).click();
    await expect(page.locator('app-app-update')).toHaveCount(0);
  });

  test('no update: no prompt', async ({ page }) => {
    await openApp(page, '/home', { device: 'android', query: { push: 'denied' } });
    // The prompt's absence means something only after home has loaded, when it would have had its
    // chance to appear.
    await homeLoaded(page);
    await expect(page.locator('app-app-update')).toHaveCount(0);
  });
});
