import type { Page } from '@playwright/test';
import { openApp, seedSignIn } from './support/app';
import { expect, test } from './support/console-guard';
import { FAULTS, apiTraffic, armFault, clearFaults } from './support/faults';
import { homeLoaded } from './support/home';
import { sandbox } from './support/sandbox';

/**
 * Every main screen under every kind of broken reply: the app never throws, never goes blank and
 * keeps the screen as it was (a failed load shows nothing new; the page's frame stays).
 */
interface Screen {
  name: string;
  /** The page component's tag. */
  tag: string;
  signedIn: boolean;
  /** Reached before the fault is armed (the screen the customer comes from). */
  before?: (page: Page) => Promise<void>;
  /** Opens the screen with the fault armed. */
  open: (page: Page) => Promise<void>;
}

const route = (path: string) => (page: Page) => openApp(page, path);

const SCREENS: Screen[] = [
  { name: 'home, signed out', tag: 'app-home', signedIn: false, open: route('/home') },
  { name: 'home, signed in', tag: 'app-home', signedIn: true, open: route('/home') },
  { name: 'chat list', tag: 'app-chat-list', signedIn: true, open: route('/chat-list') },
  {
    name: 'advisor profile',
    tag: 'app-advisor-profile',
    signedIn: true,
    before: async (page) => {
      await openApp(page, '/home');
      await homeLoaded(page);
    },
    open: async (page) => {
      await page.getByTestId('advisor-card').first().click();
      await expect(page).toHaveURL(/\/advisor-profile$/);
    },
  },
  { name: 'my wallet', tag: 'app-my-wallet', signedIn: true, open: route('/my-wallet') },
  {
    name: 'consultation history, every tab',
    tag: 'app-consultation-history',
    signedIn: true,
    open: async (page) => {
      await openApp(page, '/consultation-history');
      const tabs = page.locator('app-consultation-history [role="tab"]');
      await expect(tabs.first()).toBeVisible();
      for (let i = 0; i < (await tabs.count()); i += 1) await tabs.nth(i).click();
    },
  },
  { name: 'notifications', tag: 'app-notifications', signedIn: true, open: route('/notifications') },
  { name: 'support chat', tag: 'app-support-chat', signedIn: true, open: route('/support-chat') },
  { name: 'shop home', tag: 'app-orbimart-home', signedIn: true, open: route('/orbimart-home') },
];

/** The page's frame is on screen: its header with a title and its content. */
async function expectFrame(page: Page, tag: string): Promise<void> {
  const screen = page.locator(tag);
  await expect(screen.locator('ion-header').first()).toBeVisible();
  await expect(screen.locator('ion-content').first()).toBeVisible();
  const text = await page.locator('body').innerText();
  expect(text.trim().length, 'the page shows text').toBeGreaterThan(0);
  // Spoiled fields must not surface as programming artefacts.
  expect(text).not.toMatch(/\bNaN\b|\bundefined\b|\[object Object\]|not-a-(number|list)/);
}

async function expectNoOverlayLeft(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

test.describe('main screens under broken replies', () => {
  for (const screen of SCREENS) {
    for (const fault of FAULTS) {
      test(`${screen.name}: ${fault}`, async ({ page, context, consoleGuard }, testInfo) => {
        if (fault === 'delay10s') test.setTimeout(45_000);
        const scope = `faults-${testInfo.testId}`;
        if (screen.signedIn) {
          const session = await sandbox.createCustomer({ balance: 500 });
          consoleGuard.keepSecret(session.authToken);
          await seedSignIn(page, session);
        }
        const traffic = apiTraffic(page);
        await screen.before?.(page);
        await armFault(context, scope, fault);
        try {
          const since = traffic.answered;
          await screen.open(page);
          await expectFrame(page, screen.tag);
          if (fault === 'delay10s') {
            // While the replies are late the frame is already there; it stays once they come.
            await traffic.settled(since, { allowOpen: true, timeout: 20_000 });
          } else {
            await traffic.settled(since);
          }
          await expectFrame(page, screen.tag);
          await expectNoOverlayLeft(page);
          if (fault === 'http500')
            expect(traffic.failedWith(500), 'spoiled replies reached the page').toBeGreaterThan(0);
          expect(consoleGuard.pageErrors).toEqual([]);
        } finally {
          await clearFaults(scope);
        }
      });
    }
  }
});

test.describe('wallet recharge start under broken replies', () => {
  for (const fault of FAULTS) {
    test(`proceed to pay: ${fault}`, async ({ page, context, consoleGuard }, testInfo) => {
      if (fault === 'delay10s') test.setTimeout(45_000);
      const scope = `faults-${testInfo.testId}`;
      const session = await sandbox.createCustomer({ balance: 0 });
      consoleGuard.keepSecret(session.authToken);
      await seedSignIn(page, session);
      await openApp(page, '/my-wallet');
      const traffic = apiTraffic(page);
      await page.getByTestId('wallet-pack').first().click();
      await expect(page.getByTestId('payment-summary')).toBeVisible();
      await armFault(context, scope, fault, 'initiateWalletRecharge');
      try {
        const since = traffic.answered;
        await page.locator('ion-button', { hasText: 'Proceed to Pay' }).click();
        if (fault === 'delay10s') {
          // While the reply is late the summary stays; the late reply then opens the checkout as usual.
          await expect(page.getByTestId('payment-summary')).toBeVisible();
          await traffic.settled(since, { timeout: 20_000 });
        } else {
          await traffic.settled(since);
          // The summary stays and no checkout opens.
          await expect(page.getByTestId('payment-summary')).toBeVisible();
        }
        await expectFrame(page, 'app-my-wallet');
        expect(consoleGuard.pageErrors).toEqual([]);
      } finally {
        await clearFaults(scope);
      }
    });
  }
});
