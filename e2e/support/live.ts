import { Page, expect } from '@playwright/test';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { SANDBOX_URL, Session, sandbox } from './sandbox';

const API = `${SANDBOX_URL}/orvantacore/api/v1/customers`;

async function control<T>(path: string, body: unknown): Promise<T> {
  const res = await fetch(`${SANDBOX_URL}/__sandbox/live/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`sandbox live ${path}: HTTP ${res.status} ${await res.text()}`);
  return ((await res.json()) as { data: T }).data;
}

interface LiveRecord {
  gifts: unknown[];
  messages: { message: string }[];
  sockets: number;
}

/** The sandbox's live sessions, as tests arrange them. */
export const liveControl = {
  /** A fresh session on the air, so that a test may end it without touching the seeded ones. */
  create(advisorId: number, topic: string): Promise<{ id: number; tokenName: string }> {
    return control('sessions', { advisorId, topic });
  },
  /** The host ends the session: its viewers get "live_session_end". */
  end(sessionId: number): Promise<{ viewers: number; delivered: number }> {
    return control('end', { sessionId });
  },
  /** Another viewer joins, as that viewer's app would report it. */
  async join(viewer: Session, sessionId: number): Promise<void> {
    const res = await fetch(`${API}/join-live-session-user`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/x-www-form-urlencoded',
        Authorization: `Bearer ${viewer.authToken}`,
        id: String(viewer.id),
      },
      body: new URLSearchParams({ userId: String(viewer.id), sessionId: String(sessionId) }).toString(),
    });
    if (!res.ok) throw new Error(`join: HTTP ${res.status}`);
  },
  async gifts(sessionId: number): Promise<unknown[]> {
    return (await liveControl.record(sessionId)).gifts;
  },
  /** What the sandbox holds of a session: gift orders, the lines it stored, the chat sockets on its topic. */
  async record(sessionId: number): Promise<LiveRecord> {
    const res = await fetch(`${SANDBOX_URL}/__sandbox/live/${sessionId}`);
    return ((await res.json()) as { data: LiveRecord }).data;
  },
  /** The host writes a line in the session's chat. */
  say(sessionId: number, message: string): Promise<undefined> {
    return control('say', { sessionId, message });
  },
  /** Cuts the chat sockets on the session's topic, as a lost network would; answers how many. */
  async drop(sessionId: number): Promise<number> {
    return (await control<{ dropped: number }>('drop', { sessionId })).dropped;
  },
};

/**
 * Hands the simulated phone's push token to the sandbox for this customer, as the app's start-up
 * does once a customer is signed in, so that pushes to the customer reach this page.
 */
export async function sendPushToken(page: Page, customer: Session): Promise<void> {
  await expect.poll(() => page.evaluate(() => localStorage.getItem('gcmId'))).not.toBeNull();
  const token = JSON.parse((await page.evaluate(() => localStorage.getItem('gcmId')))!) as string;
  const res = await fetch(`${API}/update-customer-notification-id`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded',
      Authorization: `Bearer ${customer.authToken}`,
      id: String(customer.id),
    },
    body: new URLSearchParams({
      customerId: String(customer.id),
      notificationId: token,
      platformType: 'ANDROID',
      appVersion: '1.0.0',
    }).toString(),
  });
  if (!res.ok) throw new Error(`push token: HTTP ${res.status}`);
}

/** Every kind of overlay a page can leave behind. */
const OVERLAYS = 'ion-modal, ion-alert, ion-loading, ion-action-sheet, ion-popover';

/** No overlay of any kind is on screen. */
export async function expectNoOverlay(page: Page): Promise<void> {
  await expect(page.locator(OVERLAYS).filter({ visible: true })).toHaveCount(0);
}

let pushes = 0;
/**
 * Sends the customer a push that routes to the notifications list and taps it in the simulated
 * phone's tray, as a customer would while something is open on the page.
 */
export async function tapPushToNotifications(page: Page, customer: Session): Promise<void> {
  const title = `Offer ${++pushes} for ${customer.id}`;
  await expect
    .poll(() =>
      sandbox.sendPush({
        customerId: customer.id,
        title,
        body: 'Recharge today',
        data: { type: 'admin_notification', title },
      }),
    )
    .toBeGreaterThan(0);
  await page.getByTestId('sandbox-tray-item').filter({ hasText: title }).click();
  await expect(page).toHaveURL(/\/notifications$/);
}

/** The script of the build under test that draws share cards, which the first share of a start loads. */
export function cardDrawerScript(): string {
  const dist = path.join(__dirname, '..', '..', process.env['E2E_DIST'] ?? 'dist/e2e');
  const stats = JSON.parse(readFileSync(path.join(dist, 'stats.json'), 'utf8')) as {
    outputs: Record<string, { inputs?: Record<string, unknown> }>;
  };
  const file = Object.entries(stats.outputs).find(([, output]) =>
    Object.keys(output.inputs ?? {}).some((input) => input.includes('node_modules/html-to-image/')),
  )?.[0];
  if (!file) throw new Error('no chunk of the build holds html-to-image');
  return file;
}
