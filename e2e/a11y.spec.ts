import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { openApp, seedSignIn } from './support/app';
import { expect, test } from './support/console-guard';
import { advisorButton, listShown } from './support/consult';
import { homeLoaded } from './support/home';
import { sandbox, uniqueMobile } from './support/sandbox';

/**
 * The main screens scanned with axe: no serious or critical violation, and every button that shows
 * only an icon or a picture has a name a screen reader can speak.
 */
interface Screen {
  name: string;
  tag: string;
  signedIn: boolean;
  open: (page: Page) => Promise<void>;
}

const at =
  (path: string, ready: (page: Page) => Promise<void> = async () => {}) =>
  async (page: Page) => {
    await openApp(page, path, { device: 'android', query: { push: 'granted' } });
    await ready(page);
  };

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
];

/**
 * Findings left on purpose, each reported as an annotation of the test instead of failing it:
 * - colour contrast of the brand palette (red ribbons, gold badges, grey struck prices), which is the
 *   design's to change, not ours;
 * - the country button of the phone field, which the intl-tel-input widget renders and names;
 * - the scroll element inside `ion-content`'s shadow root, which the framework owns.
 */
function tolerated(violation: { id: string; nodes: Array<{ target: unknown[] }> }): boolean {
  if (violation.id === 'color-contrast') return true;
  // The phone field's country button is the intl-tel-input widget's own.
  if (violation.id === 'label-content-name-mismatch')
    return violation.nodes.every((node) => JSON.stringify(node.target).includes('iti__'));
  return (
    violation.id === 'scrollable-region-focusable' &&
    violation.nodes.every((node) => JSON.stringify(node.target).includes('inner-scroll'))
  );
}

/** Buttons on screen whose only content is an icon or a picture and that have no accessible name. */
async function unnamedIconButtons(page: Page, tag: string): Promise<string[]> {
  return page.locator(tag).evaluate((root) => {
    const named = (el: Element): boolean => {
      // ion-button hands its label over to the native button inside its shadow root.
      const inner = el.shadowRoot?.querySelector('button');
      const label =
        el.getAttribute('aria-label') ?? inner?.getAttribute('aria-label') ?? el.getAttribute('title') ?? '';
      if (label.trim()) return true;
      const labelledBy = el.getAttribute('aria-labelledby');
      if (labelledBy && labelledBy.split(/\s+/).some((id) => document.getElementById(id)?.textContent?.trim()))
        return true;
      return [...el.querySelectorAll('img[alt], ion-icon[aria-label]')].some(
        (inner) => (inner.getAttribute('alt') ?? inner.getAttribute('aria-label') ?? '').trim() !== '',
      );
    };
    const visible = (el: Element): boolean => {
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    };
    return [...root.querySelectorAll('ion-button, button, [role="button"]')]
      .filter((el) => visible(el) && !el.closest('[aria-hidden="true"]'))
      .filter((el) => (el.textContent ?? '').trim() === '' && el.querySelector('ion-icon, img, svg') !== null)
      .filter((el) => !named(el))
      .map((el) => el.outerHTML.slice(0, 160));
  });
}

test.describe('accessibility of the main screens', () => {
  for (const screen of SCREENS) {
    test(screen.name, async ({ page, consoleGuard }) => {
      if (screen.signedIn) {
        const session = await sandbox.createCustomer({ timeZone: 'Asia/Kolkata', balance: 500 });
        consoleGuard.keepSecret(session.authToken);
        await seedSignIn(page, session);
      }
      await screen.open(page);
      await expect(page.locator(screen.tag).locator('ion-content').first()).toBeVisible();

      const results = await new AxeBuilder({ page }).include(screen.tag).analyze();
      const severe = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
      const describe = (v: (typeof severe)[number]) =>
        `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`;
      for (const v of severe.filter(tolerated))
        test.info().annotations.push({ type: 'a11y-known', description: describe(v) });
      expect(severe.filter((v) => !tolerated(v)).map(describe), 'serious or critical axe violations').toEqual([]);
      expect(await unnamedIconButtons(page, screen.tag), 'icon-only buttons without a name').toEqual([]);
      expect(consoleGuard.pageErrors).toEqual([]);
    });
  }
});
