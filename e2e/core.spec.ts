import { expect, test } from './support/console-guard';
import { openApp, openSideMenu, seedSignIn, storageKeys } from './support/app';
import { sandbox } from './support/sandbox';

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
    await expect(page.getByTestId('wallet-chip')).toHaveText('₹ 0');
    await expect(page.getByTestId('menu-header')).toContainText('Welcome to Orvanta');
    await expect(page.getByTestId('menu-header').getByText('Login')).toBeVisible();
    await expect(menu.getByText('App Version 1.0.0')).toBeVisible();
    await expect(menu.getByText('Delete Account')).toHaveCount(0);
    await expect(menu.getByText('Logout')).toHaveCount(0);
  });

  for (const [title, path] of [
    ['Order History', '/consultation-history'],
    ['My Wallet', '/my-wallet'],
    ['Notifications', '/notifications'],
    ['Customer Support', '/support'],
  ]) {
    test(`"${title}" needs a sign-in and leads to login instead of ${path}`, async ({ page }) => {
      await openApp(page, '/home');
      await openSideMenu(page);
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
    await expect.poll(() => page.locator('ion-menu').evaluate((m) => (m as HTMLIonMenuElement).disabled)).toBe(true);
    expect(await page.locator('ion-menu').evaluate((m) => (m as HTMLIonMenuElement).open())).toBe(false);
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  });

  test('an unknown address leaves the current page in place', async ({ page }) => {
    await openApp(page, '/home');
    await expect(page.locator('app-home')).toBeVisible();
    await page.evaluate(() => {
      history.pushState({}, '', '/home/extra');
      dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    });
    await page.waitForTimeout(300);
    await expect(page.locator('app-home')).toBeVisible();
  });
});

test.describe('app shell, signed in', () => {
  test('a broken balance reply leaves the screen as it was', async ({ page }) => {
    const session = await sandbox.createCustomer({ name: 'Meera', balance: 75 });
    await seedSignIn(page, session);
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
    await expect(alert).toHaveCount(0);
    expect(await storageKeys(page)).toContain('userData');

    await openSideMenu(page);
    await page.getByTestId('menu-delete-account').click();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await openSideMenu(page);
    await expect(page.getByTestId('menu-header').getByText('Login')).toBeVisible();
    await expect(page.getByTestId('wallet-chip')).toHaveText('₹ 0');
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
    await page.locator('ion-menu').evaluate((m) => (m as HTMLIonMenuElement).close(false));

    // The push token reaches the sandbox through the registration; then a notification arrives.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('gcmId'))).not.toBeNull();
    const token = JSON.parse((await page.evaluate(() => localStorage.getItem('gcmId')))!) as string;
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

    await page.goto('/home');
    await openSideMenu(page);
    await page.getByTestId('menu-logout').getByText('Logout').click();
    await openSideMenu(page);
    await expect(page.getByTestId('menu-header').getByText('Login')).toBeVisible();
    expect(await storageKeys(page)).toEqual([]);
  });
});
