/*
 * Runs an axe scan on each entry of a table of screens and then checks that certain controls
 * answer the keyboard. A table entry carries its own opener, which brings the page to the state
 * worth scanning; the loop creates and seeds a customer first when the entry asks for one, runs
 * the opener, waits for the entry's root element and scans inside that element. Serious and
 * critical findings are split by `tolerated`: one part becomes annotations, the other fails softly
 * so that the icon-button check still runs. The keyboard part has a table of its own, giving a
 * start page, a control, a key and the address the key must lead to.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { openApp, seedSignIn } from './support/app';
import { expect, test } from './support/console-guard';
import { chatControl, queueChat } from './support/chat';
import { advisorButton, listShown } from './support/consult';
import { homeLoaded } from './support/home';
import { liveControl } from './support/live';
import { activeSlide } from './support/media';
import { type Session, sandbox, uniqueMobile } from './support/sandbox';

/**
 * The main screens scanned with axe: no serious or critical violation, and every button that shows
 * only an icon or a picture has a name a screen reader can speak.
 */
interface Screen {
  name: string;
  /** The element scanned: the page's own tag, or a sheet's. */
  tag: string;
  /**
   * Decides whether the loop creates a customer and seeds the sign-in before `open` runs. When it
   * is false, `open` gets undefined as its session.
   */
  signedIn: boolean;
  /**
   * An opener that reads the session with `!` has to belong to an entry whose `signedIn` is true.
   */
  open: (page: Page, session: Session | undefined) => Promise<void>;
}

/**
 * Builds an opener instead of running one: the first call fixes the path and the ready step, and
 * the function it returns takes the page. So a table entry can hold `at('/login')` as it is, while
 * an opener with more steps calls `at('/login')(page)` and carries on. The default ready step
 * waits for nothing, which leaves the loop's visibility check as the wait before the scan.
 */
const at =
  (path: string, ready: (page: Page) => Promise<void> = async () => {}) =>
  async (page: Page) => {
    await openApp(page, path, { device: 'android', query: { push: 'granted' } });
    await ready(page);
  };

/** Shop home → the puja category → its first puja. */
async function openPujaDetails(page: Page): Promise<void> {
  await at('/orbimart-home')(page);
  await page.getByTestId('shop-categories').getByText('Online Puja', { exact: true }).click();
  await page.getByTestId('product-grid').locator('img').first().click();
  // Waiting for the heading lets a caller go straight on to the details, as the book-puja entry
  // does with its Book Now button.
  await expect(page.getByTestId('product-detail').locator('h1')).toBeVisible();
}

/**
 * Each entry becomes one test titled by `name`, and Playwright refuses two tests with the same
 * title in one group, so the names must differ. That is why home, scanned signed out and signed
 * in, appears under two names.
 */
const SCREENS: Screen[] = [
  { name: 'home, signed out', tag: 'app-home', signedIn: false, open: at('/home', homeLoaded) },
  { name: 'home, signed in', tag: 'app-home', signedIn: true, open: at('/home', homeLoaded) },
  { name: 'login', tag: 'app-login', signedIn: false, open: at('/login') },
  {
    name: 'enter-otp',
    tag: 'app-enter-otp',
    signedIn: false,
    open: async (page) => {
      await at('/login')(page);
      await page.locator('app-login input.phone-field').fill(uniqueMobile());
      await page.locator('app-login ion-button', { hasText: 'Get OTP' }).click();
      await expect(page).toHaveURL(/\/enter-otp$/);
    },
  },
  {
    name: 'my-wallet',
    tag: 'app-my-wallet',
    signedIn: true,
    open: at('/my-wallet', (page) => page.getByTestId('wallet-pack').first().waitFor()),
  },
  { name: 'chat-list', tag: 'app-chat-list', signedIn: true, open: at('/chat-list', listShown) },
  {
    name: 'chat-form',
    tag: 'app-chat-form',
    signedIn: true,
    open: async (page) => {
      await at('/chat-list', listShown)(page);
      await advisorButton(page, 'Acharya Vedant').click();
      await expect(page).toHaveURL(/\/chat-form$/);
    },
  },
  {
    name: 'advisor-profile',
    tag: 'app-advisor-profile',
    signedIn: true,
    open: async (page) => {
      await at('/home', homeLoaded)(page);
      await page.getByTestId('advisor-card').first().click();
      await expect(page.getByTestId('profile-name')).toBeVisible();
    },
  },
  { name: 'consultation-history', tag: 'app-consultation-history', signedIn: true, open: at('/consultation-history') },
  { name: 'notifications', tag: 'app-notifications', signedIn: true, open: at('/notifications') },
  { name: 'support', tag: 'app-support', signedIn: true, open: at('/support') },
  {
    name: 'chat-window',
    tag: 'app-chat-window',
    signedIn: true,
    open: async (page, session) => {
      await at('/chat-list', listShown)(page);
      // The steps depend on each other: queueing gives the order id, accepting needs that id, and
      // the reload comes after the accept so that the app starts with the chat already accepted
      // and can offer Start Chat.
      const orderId = await queueChat(page, session!);
      await chatControl.accept(orderId);
      await page.reload();
      await page.locator('app-chat-strip').getByRole('button', { name: 'Start Chat' }).click();
      await expect(page.getByTestId('chat-bubble').first()).toBeVisible();
    },
  },
  {
    name: 'chat-waiting',
    tag: 'app-chat-waiting',
    signedIn: true,
    // Reached by its route with a waiting chat's record only: the record goes in as the history state
    // the first navigation reads, as a navigation with state leaves it.
    open: async (page) => {
      // A page of the app has to be open before the state is written, because `replaceState` takes
      // only an address of the document's own origin.
      await at('/home', homeLoaded)(page);
      await page.evaluate(() => {
        history.replaceState(
          { chatOrderId: 1, advisorId: 1, maxWaitTime: 300, chatDuration: 600 },
          '',
          '/chat-waiting',
        );
        // `replaceState` changes the address and the state without navigating. The browser keeps
        // an entry's state across a reload, so the app now starts on /chat-waiting with the record
        // in `history.state`.
        location.reload();
      });
      await page.getByTestId('waiting-status').waitFor();
    },
  },
  {
    name: 'orbimart-home',
    tag: 'app-orbimart-home',
    signedIn: true,
    open: at('/orbimart-home', (page) => page.getByTestId('shop-categories').waitFor()),
  },
  {
    name: 'online-puja-details',
    tag: 'app-online-puja-details',
    signedIn: true,
    open: (page) => openPujaDetails(page),
  },
  {
    name: 'book-puja',
    tag: 'app-book-puja',
    signedIn: true,
    open: async (page) => {
      await openPujaDetails(page);
      await page.locator('app-online-puja-details').getByRole('button', { name: 'Book Now' }).click();
      await expect(page.locator('app-book-puja').getByText('Enter details required for puja')).toBeVisible();
    },
  },
  {
    name: 'reel-comment',
    tag: 'app-reel-comment',
    signedIn: false,
    open: at('/reel-comment', (page) => page.getByTestId('comment').first().waitFor()),
  },
  {
    name: 'live-sessions',
    tag: 'app-live-sessions',
    signedIn: true,
    open: at('/live-sessions', (page) => page.getByTestId('live-session-card').first().waitFor()),
  },
  {
    name: 'live-window',
    tag: 'app-live-window',
    signedIn: true,
    open: async (page) => {
      // The time in the topic tells this run's session from others in the list, as the card is
      // later picked by that text.
      const topic = `Questions ${Date.now()}`;
      // The session has to exist before the list is opened, so that the list's first load can
      // include it.
      await liveControl.create(1, topic);
      await at('/live-sessions')(page);
      await page
        .getByTestId('live-session-card')
        .filter({ hasText: `Topic: ${topic}` })
        .getByRole('button', { name: 'Join LIVE' })
        .click();
      await expect(page.getByTestId('live-header')).toContainText(topic);
    },
  },
  {
    name: 'reel viewer',
    tag: 'app-reel-screen',
    signedIn: true,
    open: at('/astro-reel/1/user/short', (page) => activeSlide(page).getByTestId('reel-advisor').waitFor()),
  },
  {
    name: 'reel modal',
    tag: 'app-reel-screen-modal',
    signedIn: true,
    open: async (page) => {
      await at('/astro-reel/1/user/short', (p) => activeSlide(p).getByTestId('reel-advisor').waitFor())(page);
      await activeSlide(page).getByTestId('reel-advisor').click();
      await page.getByTestId('profile-reel').first().click();
      // The slide is looked up inside the modal because the viewer opened at the start uses the
      // same test id, and Ionic can keep a page that was left in the DOM.
      await activeSlide(page.locator('ion-modal app-reel-screen-modal')).getByTestId('reel-advisor').waitFor();
    },
  },
  {
    name: 'media story',
    tag: 'app-media-story',
    signedIn: false,
    open: async (page) => {
      await at('/home', homeLoaded)(page);
      await page.getByTestId('story-slide').first().click();
      await expect(page.frameLocator('[data-testid="web-view"]').locator('h1')).toBeVisible();
    },
  },
  {
    name: 'orbifeed-home',
    tag: 'app-orbifeed-home',
    signedIn: true,
    open: at('/orbifeed-home', (page) => page.getByTestId('explore-card').first().waitFor()),
  },
  {
    name: 'blog-home',
    tag: 'app-blog-home',
    signedIn: false,
    open: at('/blog-home', (page) => page.getByTestId('blog-card').first().waitFor()),
  },
  {
    name: 'video-call-list',
    tag: 'app-video-call-list',
    signedIn: true,
    open: at('/video-call-list', (page) => page.getByTestId('sample-card').first().waitFor()),
  },
  {
    name: 'offers',
    tag: 'app-offers',
    signedIn: true,
    open: at('/offers', (page) => page.getByTestId('offer-card').first().waitFor()),
  },
  {
    name: 'register',
    tag: 'app-register',
    signedIn: false,
    open: at('/register', (page) => page.locator('app-register input').first().waitFor()),
  },
  {
    name: 'my-profile',
    tag: 'app-my-profile',
    signedIn: true,
    open: at('/my-profile', (page) => expect(page.getByPlaceholder('Full Name')).not.toHaveValue('')),
  },
  {
    name: 'e-mail code sheet',
    tag: '[data-testid=email-sheet]',
    signedIn: true,
    open: async (page, session) => {
      await at('/my-profile')(page);
      const profile = page.locator('app-my-profile');
      // A filled name shows that the customer's details have reached the form, so the address
      // typed next goes over loaded values and not into a form still waiting for them.
      await expect(profile.getByPlaceholder('Full Name')).not.toHaveValue('');
      await profile.getByPlaceholder('Email ID').fill(`a11y${session!.mobileNo}@example.com`);
      await profile.locator('ion-button', { hasText: 'Update' }).click();
      // Focus in the first digit box is the last thing awaited, so the scan begins with the sheet
      // open and ready for typing.
      await expect(page.getByTestId('email-sheet').getByRole('textbox', { name: 'OTP digit 1 of 4' })).toBeFocused();
    },
  },
];

/**
 * Colours the product's design fixes (the brand red, the green of credited amounts and of done
 * statuses, the rating orange, the notification accents): a contrast finding on text in or on one of
 * them is the design's to change. Every other colour is ours and must pass.
 */
const DESIGN_PALETTE = new Set([
  '#de2d37',
  '#098a2c',
  '#0a930e',
  '#eb9534',
  '#c02e00',
  '#024ff0',
  '#4caf50',
  '#f0ae11',
  '#f00258',
]);

/**
 * The part of an axe result node that is read here. An entry of `target` can itself be an array
 * when the element lies in a shadow root, hence `unknown`. For a contrast finding, the `data` of a
 * check carries the text and background colours.
 */
interface AxeNode {
  target: unknown[];
  any: Array<{ data?: unknown }>;
}

/**
 * One palette colour is enough, be it the text or the background: white text on #DE2D37 counts,
 * since the colour is lowered to #de2d37 before the look-up. A node without check data gives two
 * undefined colours and therefore false, so its finding is not tolerated.
 */
const inDesignPalette = (node: AxeNode): boolean => {
  const data = (node.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string };
  return [data.fgColor, data.bgColor].some(
    (colour) => colour !== undefined && DESIGN_PALETTE.has(colour.toLowerCase()),
  );
};

/**
 * Findings left on purpose, each reported as an annotation of the test instead of failing it:
 * - colour contrast of the design's own palette (above);
 * - the scroll element inside `ion-content`'s shadow root, which the framework owns.
 */
function tolerated(violation: { id: string; nodes: AxeNode[] }): boolean {
  // A violation gathers all the nodes that break its rule, so each node must qualify. Two nodes,
  // one on #de2d37 and one in #777777 on white, make the whole violation fail the test.
  if (violation.id === 'color-contrast') return violation.nodes.every(inDesignPalette);
  // A target inside a shadow root is a nested array, so its JSON text is searched for the class
  // name, whatever the depth.
  return (
    violation.id === 'scrollable-region-focusable' &&
    violation.nodes.every((node) => JSON.stringify(node.target).includes('inner-scroll'))
  );
}

/** Buttons on screen whose only content is an icon or a picture and that have no accessible name. */
async function unnamedIconButtons(page: Page, tag: string): Promise<string[]> {
  // The callback runs in the browser and cannot reach anything defined in this file, which is why
  // its helpers are declared inside it. It returns markup as text because elements cannot be
  // passed back to the test. `evaluate` is strict, so `tag` must match exactly one element.
  return page.locator(tag).evaluate((root) => {
    const named = (el: Element): boolean => {
      // ion-button hands its label over to the native button inside its shadow root.
      const inner = el.shadowRoot?.querySelector('button');
      const label =
        el.getAttribute('aria-label') ?? inner?.getAttribute('aria-label') ?? el.getAttribute('title') ?? '';
      if (label.trim()) return true;
      const labelledBy = el.getAttribute('aria-labelledby');
      // The attribute may list several ids; one that leads to an element with text is enough.
      if (labelledBy && labelledBy.split(/\s+/).some((id) => document.getElementById(id)?.textContent?.trim()))
        return true;
      // A picture's alt text names the button around it. An empty alt marks a picture as
      // decoration and gives no name.
      return [...el.querySelectorAll('img[alt], ion-icon[aria-label]')].some(
        (inner) => (inner.getAttribute('alt') ?? inner.getAttribute('aria-label') ?? '').trim() !== '',
      );
    };
    const visible = (el: Element): boolean => {
      const box = el.getBoundingClientRect();
      // An element under `display: none` has an empty box, but one with `visibility: hidden` keeps
      // its size and needs the second test. The computed style also shows a visibility inherited
      // from a parent.
      return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    };
    // The filters narrow step by step: on screen and not hidden from screen readers, then no text
    // but a picture, then no name. An ion-button's label is its own child content, so
    // `textContent` sees it without entering the shadow root.
    return [...root.querySelectorAll('ion-button, button, [role="button"]')]
      .filter((el) => visible(el) && !el.closest('[aria-hidden="true"]'))
      .filter((el) => (el.textContent ?? '').trim() === '' && el.querySelector('ion-icon, img, svg') !== null)
      .filter((el) => !named(el))
      .map((el) => el.outerHTML.slice(0, 160));
  });
}

test.describe('accessibility of the main screens', () => {
  for (const screen of SCREENS) {
    // The loop runs while Playwright collects the tests, so each screen gets a test, a page and,
    // if needed, a customer of its own.
    test(screen.name, async ({ page, consoleGuard }) => {
      let session: Session | undefined;
      if (screen.signedIn) {
        session = await sandbox.createCustomer({ name: 'Riya', timeZone: 'Asia/Kolkata', balance: 500 });
        consoleGuard.keepSecret(session.authToken);
        // Seeding comes before the opener, so the sign-in is in place when the app first loads.
        await seedSignIn(page, session);
      }
      await screen.open(page, session);
      await expect(page.locator(screen.tag).first()).toBeVisible();

      // Limiting the scan to the screen's root keeps out findings from other pages that Ionic may
      // hold in the DOM behind it.
      const results = await new AxeBuilder({ page }).include(screen.tag).analyze();
      const severe = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
      const describe = (v: (typeof severe)[number]) =>
        `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`;
      for (const v of severe.filter(tolerated))
        test.info().annotations.push({ type: 'a11y-known', description: describe(v) });
      // A soft expectation marks the test as failed and lets it go on, so one run reports both the
      // axe findings and the unnamed buttons. Comparing descriptions with an empty list puts rule,
      // impact and selectors into the failure message.
      expect.soft(severe.filter((v) => !tolerated(v)).map(describe), 'serious or critical axe violations').toEqual([]);
      expect.soft(await unnamedIconButtons(page, screen.tag), 'icon-only buttons without a name').toEqual([]);
      expect(consoleGuard.pageErrors).toEqual([]);
    });
  }
});

/** Pictures and cards that open something answer the keyboard as buttons do. */
const KEYBOARD_ROADS: Array<{ name: string; path: string; target: (page: Page) => Locator; key: string; to: RegExp }> =
  [
    {
      name: 'a media story on home, with Enter',
      path: '/home',
      // The target is a function because a locator needs the page, which exists only once the test
      // runs.
      target: (page) => page.getByTestId('section-stories').getByRole('button', { name: 'Media story 1' }),
      key: 'Enter',
      to: /\/media-story$/,
    },
    {
      name: "the sign-in page's back arrow, with Space",
      path: '/login',
      target: (page) => page.locator('app-login').getByRole('button', { name: 'Back' }),
      key: ' ',
      to: /\/home$/,
    },
    {
      name: 'a short of the feed, with Enter',
      path: '/orbifeed-home',
      target: (page) =>
        page
          .getByTestId('short-card')
          .first()
          .getByRole('button', { name: /^Short by / }),
      key: 'Enter',
      to: /\/astro-reel\/\d+\/user\/short$/,
    },
  ];

test.describe('keyboard use', () => {
  test('the sign-in terms tick is a checkbox that Space turns off and on', async ({ page }) => {
    await openApp(page, '/login');
    const tick = page.locator('app-login').getByRole('checkbox', { name: /^I agree to the Terms/ });
    // The tick starts on, so the first Space has to turn it off and the second to turn it on
    // again.
    await expect(tick).toBeChecked();
    await tick.focus();
    await page.keyboard.press(' ');
    await expect(tick).not.toBeChecked();
    // The picture is checked beside the checkbox state, since what is seen and what is announced
    // must change together.
    await expect(tick).toHaveAttribute('src', '/assets/images/login/tnc_unchecked.svg');
    await page.keyboard.press(' ');
    await expect(tick).toBeChecked();
  });

  for (const road of KEYBOARD_ROADS) {
    test(road.name, async ({ page }) => {
      await openApp(page, road.path);
      const target = road.target(page);
      await target.focus();
      // An element that cannot take focus ignores `focus()` without an error, and the key would
      // then go elsewhere. Checking here makes that case fail at its cause and not at the address
      // below.
      await expect(target).toBeFocused();
      await page.keyboard.press(road.key);
      await expect(page).toHaveURL(road.to);
    });
  }
});
