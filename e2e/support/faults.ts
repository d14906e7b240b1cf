import { type BrowserContext, type Page, expect } from '@playwright/test';
import { SANDBOX_URL } from './sandbox';

export const FAULTS = ['http500', 'nonJson', 'empty', 'noStatus', 'badFields', 'delay10s'] as const;
export type Fault = (typeof FAULTS)[number] | 'inject';

/** Every API request of the app; a target of its own names one operation. */
export const ALL_OPERATIONS = '/orvantacore';

/**
 * Arms a fault that only this test's browser sees: the sandbox spoils requests carrying the scope
 * cookie, so parallel tests against the same sandbox stay unaffected.
 */
export async function armFault(
  context: BrowserContext,
  scope: string,
  fault: Fault,
  target = ALL_OPERATIONS,
  extra: { fields?: Record<string, unknown>; times?: number } = {},
): Promise<void> {
  await context.addCookies([{ name: 'sandboxScope', value: scope, url: SANDBOX_URL }]);
  const res = await fetch(`${SANDBOX_URL}/__sandbox/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ target, fault, scope, ...extra }),
  });
  if (!res.ok) throw new Error(`arming ${fault}: HTTP ${res.status} ${await res.text()}`);
}

export async function clearFaults(scope: string): Promise<void> {
  await fetch(`${SANDBOX_URL}/__sandbox/faults?scope=${encodeURIComponent(scope)}`, { method: 'DELETE' });
}

/** Counts the page's API requests, so a test can wait until the spoiled replies have arrived. */
export function apiTraffic(page: Page) {
  const isApi = (url: string) => url.includes('/orvantacore/') && !url.includes('/orvantacore/testchat');
  const open = new Set<unknown>();
  let answered = 0;
  const statuses: number[] = [];
  page.on('request', (r) => {
    if (isApi(r.url())) open.add(r);
  });
  page.on('response', (r) => {
    if (isApi(r.url())) statuses.push(r.status());
  });
  const done = (r: unknown) => {
    if (open.delete(r)) answered += 1;
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return {
    get answered() {
      return answered;
    },
    /** How many API replies came with this HTTP status. */
    failedWith(status: number): number {
      return statuses.filter((s) => s === status).length;
    },
    /** Until a reply has come after `since` replies and, unless `allowOpen`, no API request is still open. */
    async settled(since: number, options: { allowOpen?: boolean; timeout?: number } = {}): Promise<void> {
      await expect
        .poll(() => answered > since && (options.allowOpen || open.size === 0), { timeout: options.timeout ?? 10_000 })
        .toBe(true);
    },
  };
}
