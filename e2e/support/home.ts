import { Page } from '@playwright/test';
import { SANDBOX_URL } from './sandbox';

/** Grants (or withdraws) the free chat of home's offer to a customer; 0 stands for every signed-out visitor. */
export async function grantFreeChat(customerId: number, grant = true, displayText?: string): Promise<void> {
  const res = await fetch(`${SANDBOX_URL}/__sandbox/home/free-chat`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ customerId, grant, displayText }),
  });
  if (!res.ok) throw new Error(`free-chat grant: HTTP ${res.status} ${await res.text()}`);
}

/** Plays the phone handing the app an opened link (the sandbox device's hook). */
export async function openLink(page: Page, url: string): Promise<void> {
  await page.evaluate((detail) => window.dispatchEvent(new CustomEvent('orvanta-sandbox:open-url', { detail })), url);
}

/** Waits until home has shown its content (the first reply has replaced the placeholders). */
export async function homeLoaded(page: Page): Promise<void> {
  await page.getByTestId('advisor-card').first().waitFor();
}
