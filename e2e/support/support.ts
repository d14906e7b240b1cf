import { Page, expect } from '@playwright/test';
import { SANDBOX_URL, Session } from './sandbox';

async function control(path: string, body: unknown): Promise<unknown> {
  const res = await fetch(`${SANDBOX_URL}/__sandbox/support/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`sandbox support ${path}: HTTP ${res.status} ${await res.text()}`);
  return res.json();
}

/** The support desk's controls in the sandbox. */
export const supportDesk = {
  /** Makes the desk refuse (or accept again) the customer's messages. */
  refuse(customerId: number, refuse = true): Promise<unknown> {
    return control('refuse', { customerId, refuse });
  },
  /** Adds a notification for one customer, stamped now or without a time. */
  addNotification(customerId: number, title: string, description: string, withoutTime = false): Promise<unknown> {
    return control('notifications', { customerId, title, description, withoutTime });
  },
};

/**
 * Waits for the simulated phone's push token and records it as the customer's, as the sign-in
 * would have done; the sandbox pushes to the token a customer last sent.
 */
export async function recordPushToken(page: Page, session: Session): Promise<string> {
  await expect.poll(() => page.evaluate(() => localStorage.getItem('gcmId'))).not.toBeNull();
  const token = JSON.parse((await page.evaluate(() => localStorage.getItem('gcmId')))!) as string;
  const res = await fetch(`${SANDBOX_URL}/orvantacore/api/v1/customers/update-customer-notification-id`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded',
      Authorization: `Bearer ${session.authToken}`,
      id: String(session.id),
    },
    body: new URLSearchParams({
      platformType: 'ANDROID',
      customerId: String(session.id),
      notificationId: token,
      appVersion: '1.0.0',
    }).toString(),
  });
  if (!res.ok) throw new Error(`could not record the push token: HTTP ${res.status}`);
  return token;
}
