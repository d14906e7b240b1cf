import { BrowserContext, Page, expect } from '@playwright/test';
import { SANDBOX_URL, sandbox } from './sandbox';

/** The card of the advisor with this name. */
export const advisorCard = (page: Page, name: string) =>
  page.getByTestId('advisor-card').filter({ has: page.getByTestId('advisor-name').getByText(name, { exact: true }) });

/** The status button of that advisor's card. */
export const advisorButton = (page: Page, name: string) => advisorCard(page, name).getByTestId('advisor-button');

/** Waits until the list shows cards (the skeletons are gone). */
export async function listShown(page: Page): Promise<void> {
  await expect(page.getByTestId('advisor-card').first()).toBeVisible();
  await expect(page.getByTestId('advisor-skeleton')).toHaveCount(0);
}

/**
 * True when the sandbox serves an operation (a route it does not know answers 404). Lets a road
 * whose server side another area brings run as soon as that lands.
 */
export async function sandboxServes(path: string): Promise<boolean> {
  const res = await fetch(`${SANDBOX_URL}/orvantacore/api/v1/customers/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: '',
  });
  return res.status !== 404;
}

/** Counts the app's requests whose address contains `fragment`. */
export function countRequests(page: Page, fragment: string): () => number {
  let n = 0;
  page.on('request', (request) => {
    if (request.url().includes(fragment)) n++;
  });
  return () => n;
}

/**
 * Counts answered requests whose URL contains `fragment`. Identical reads in flight share one
 * request, so a test that fires timers back to back waits for each answer before the next tick.
 */
export function countAnswered(page: Page, fragment: string): () => number {
  let n = 0;
  page.on('requestfinished', (request) => {
    if (request.url().includes(fragment)) n++;
  });
  return () => n;
}

/** The overlays a page can open; none of them may outlive the page. */
const OVERLAYS = 'ion-modal, ion-alert, ion-loading, ion-action-sheet, ion-popover';

/** Waits until no overlay is shown. */
export async function noOverlayShown(page: Page): Promise<void> {
  await expect(page.locator(OVERLAYS).filter({ visible: true })).toHaveCount(0);
}

/** Sends a notification to this phone and taps it in the sandbox's tray: the app opens `/notifications`. */
export async function tapPushInTray(page: Page, title: string): Promise<void> {
  await expect.poll(() => page.evaluate(() => localStorage.getItem('gcmId'))).not.toBeNull();
  const token = JSON.parse((await page.evaluate(() => localStorage.getItem('gcmId')))!) as string;
  await expect
    .poll(() => sandbox.sendPush({ token, title, body: 'A notification', data: { type: 'admin_notification', title } }))
    .toBeGreaterThan(0);
  await page.getByTestId('sandbox-tray-item').filter({ hasText: title }).click();
  await expect(page).toHaveURL(/\/notifications$/);
}

/**
 * Makes one operation answer `ms` late, for this test's browser only (see e2e/support/faults.ts);
 * `times` limits it to the first requests.
 */
export async function slowDown(
  context: BrowserContext,
  scope: string,
  target: string,
  ms: number,
  times?: number,
): Promise<void> {
  await context.addCookies([{ name: 'sandboxScope', value: scope, url: SANDBOX_URL }]);
  const res = await fetch(`${SANDBOX_URL}/__sandbox/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ target, fault: 'delay10s', delayMs: ms, scope, times }),
  });
  if (!res.ok) throw new Error(`slowing ${target}: HTTP ${res.status} ${await res.text()}`);
}

/** Resolves once the app's next request whose address contains `fragment` has been answered (or failed). */
export function answerOf(page: Page, fragment: string): Promise<unknown> {
  const match = (r: { url(): string }) => r.url().includes(fragment);
  return Promise.race([
    page.waitForEvent('requestfinished', { predicate: match, timeout: 30_000 }),
    page.waitForEvent('requestfailed', { predicate: match, timeout: 30_000 }),
  ]);
}
