import type { BrowserContext } from '@playwright/test';
import { SANDBOX_URL } from './sandbox';

/**
 * Makes one API operation answer `delayMs` late for this test's browser only (the sandbox's
 * "delay10s" fault, shortened), once by default: a slow server in front of the customer's tap.
 */
export async function slowDown(
  context: BrowserContext,
  scope: string,
  target: string,
  delayMs: number,
  times = 1,
): Promise<void> {
  await context.addCookies([{ name: 'sandboxScope', value: scope, url: SANDBOX_URL }]);
  const res = await fetch(`${SANDBOX_URL}/__sandbox/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ target, fault: 'delay10s', delayMs, scope, times }),
  });
  if (!res.ok) throw new Error(`slowing ${target}: HTTP ${res.status} ${await res.text()}`);
}

/** Every overlay kind a page can leave behind, as far as it is still shown. */
export const OPEN_OVERLAYS =
  'ion-modal:visible, ion-alert:visible, ion-loading:visible, ion-action-sheet:visible, ion-popover:visible';
