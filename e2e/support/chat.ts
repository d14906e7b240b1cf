import { Page, expect } from '@playwright/test';
import { SANDBOX_URL, Session } from './sandbox';

const API = `${SANDBOX_URL}/orvantacore/api/v1/customers`;

async function call(session: Session, method: 'GET' | 'POST', path: string, fields: Record<string, unknown>) {
  const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]));
  const headers = { Authorization: `Bearer ${session.authToken}`, id: String(session.id) };
  const res =
    method === 'GET'
      ? await fetch(`${path}?${body}`, { headers })
      : await fetch(path, {
          method,
          headers: { ...headers, 'Content-Type': 'application/x-www-form-urlencoded' },
          body: body.toString(),
        });
  if (!res.ok) throw new Error(`${method} ${path}: HTTP ${res.status} ${await res.text()}`);
  return (await res.json()) as { status: string; reason?: string; data?: Record<string, unknown> };
}

async function control(path: string, body: unknown): Promise<Response> {
  return fetch(`${SANDBOX_URL}/__sandbox/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/** The road up to the queue, as the chat start and the intake form take it: token, intake, queue. */
export async function queueChat(page: Page, session: Session, astrologerId = 1): Promise<number> {
  await expect.poll(() => page.evaluate(() => localStorage.getItem('gcmId'))).not.toBeNull();
  const token = JSON.parse((await page.evaluate(() => localStorage.getItem('gcmId')))!) as string;
  await call(session, 'POST', `${API}/update-customer-notification-id`, {
    platformType: 'ANDROID',
    customerId: session.id,
    notificationId: token,
    appVersion: '1.0.0',
  });
  const intake = await call(session, 'POST', `${API}/chat/form/submit`, {
    customerId: session.id,
    birthDate: '14/02/1994',
    birthTime: '06:30 AM',
    birthPlace: 'Pune',
    customerName: session.name ?? 'Customer',
    astrologerId,
    gender: 'Female',
    timeZone: 'Asia/Kolkata',
    comments: '',
    platformType: 'ANDROID',
    isFree: false,
    partnerName: '',
    partnerGender: '',
    partnerBirthDate: '',
    partnerbirthPlace: '',
    partnerbirthTime: '',
  });
  expect(intake.status, intake.reason).toBe('success');
  const orderId = Number(intake.data?.['orderId']);
  const queued = await call(session, 'POST', `${API}/start/chat/initate/v2`, {
    astrologerId,
    customerId: session.id,
    orderId,
    timeZone: 'Asia/Kolkata',
    platformType: 'ANDROID',
    appVersion: '1.0.0',
    isFree: false,
  });
  expect(queued.status, queued.reason).toBe('success');
  return orderId;
}

export const chatControl = {
  /** The advisor accepts now (a no-op when the scripted advisor already has). */
  accept: (orderId: number) => control('chat/accept', { orderId }),
  end: async (orderId: number) => expect((await control('chat/end', { orderId })).status).toBe(200),
  drop: async (orderId: number) =>
    ((await (await control('chat/drop', { orderId })).json()) as { dropped: number }).dropped,
};

/** Folds the phone's tray away when a notice is showing, so that a centred dialog can be reached. */
export async function putTrayAway(page: Page): Promise<void> {
  const hide = page.getByTestId('sandbox-tray-hide');
  if (await hide.isVisible()) await hide.click();
}

/** The advisor takes the queued chat up and the customer's side starts it: the chat is running. */
export async function startChat(session: Session, orderId: number): Promise<void> {
  await chatControl.accept(orderId);
  const started = await call(session, 'POST', `${SANDBOX_URL}/orvantacore/api/v1/receive/chat/by/user`, {
    chatOrderId: orderId,
  });
  expect(started.status, started.reason).toBe('success');
}

/** Stores messages of the customer in the running chat's transcript, in order. */
export async function storeMessages(session: Session, orderId: number, texts: readonly string[]): Promise<void> {
  for (const chatMessage of texts) {
    const stored = await call(session, 'POST', `${API}/send-message`, {
      chatMessage,
      orderId,
      senderId: session.id,
      receiverId: 1,
      messageType: 'TEXT',
    });
    expect(stored.status, stored.reason).toBe('success');
  }
}
