import { Page, expect } from '@playwright/test';
import { SANDBOX_URL } from './sandbox';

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
