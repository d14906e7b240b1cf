import { Page, expect } from '@playwright/test';
import { Session } from './sandbox';

/**
 * Stores a sign-in in the browser before the app starts, as a previous run of the app would have
 * left it: the record under `userData`, its bearer token in the protected store's web fallback.
 */
export async function seedSignIn(page: Page, session: Session): Promise<void> {
  const { authToken, ...record } = session;
  await page.addInitScript(
    ([recordText, tokenText]) => {
      // Only the first load of the test seeds; a sign-out in the app must not be undone by a reload.
      if (sessionStorage.getItem('e2e.seeded')) return;
      sessionStorage.setItem('e2e.seeded', '1');
      localStorage.setItem('userData', recordText);
      localStorage.setItem('capacitor-storage_authToken', tokenText);
    },
    [JSON.stringify(record), JSON.stringify(authToken)] as const,
  );
}

/** Opens the app at a route, optionally as a simulated phone. */
export async function openApp(
  page: Page,
  path = '/',
  options: { device?: 'android' | 'ios'; query?: Record<string, string> } = {},
): Promise<void> {
  const query = new URLSearchParams(options.query ?? {});
  if (options.device) query.set('device', options.device);
  const qs = query.toString();
  await page.goto(qs ? `${path}?${qs}` : path);
}

/** Every key left in the browser's local storage. */
export async function storageKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(localStorage));
}

/** Opens the side menu from home (the only page where it is enabled). */
export async function openSideMenu(page: Page): Promise<void> {
  await page.getByTestId('home-menu-button').click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
}

/** The text of the toast on screen. */
export function toast(page: Page) {
  return page.locator('ion-toast');
}
