// Time for the chat window to show a transcript of 1,000 messages at 4x CPU throttling: from the
// arrival of the chat-history reply to the first frame that shows its last message. The reply
// lands while the page's entry transition still runs, so the figure includes that transition. The
// window renders the latest messages first and the earlier ones on demand.
import { devices } from 'playwright-core';

export const description = 'chat window rendering a 1,000-message transcript, 4x CPU throttling';

const MESSAGES = 1000;
const RUNS = 5;

const textOf = (i) =>
  i % 3 === 0 ? `Line one of ${i}\nline two, नमस्ते 🙏` : `Message ${i}: when will things improve for me?`;

async function rest(origin, session, method, path, fields) {
  const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]));
  const headers = { Authorization: `Bearer ${session.authToken}`, id: String(session.id) };
  const url = `${origin}/orvantacore/${path}`;
  const res =
    method === 'GET'
      ? await fetch(`${url}?${body}`, { headers })
      : await fetch(url, {
          method,
          headers: { ...headers, 'Content-Type': 'application/x-www-form-urlencoded' },
          body,
        });
  return res.json();
}

const control = (origin, path, body) =>
  fetch(`${origin}/__sandbox/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  }).then((r) => r.json());

/** A running chat of a new customer whose transcript holds `MESSAGES` messages. */
async function longChat(origin) {
  const { session } = await control(origin, 'customers', {
    mobile: `9${String(Date.now()).slice(-9)}`,
    name: 'Bench',
    balance: 5000,
  });
  const c = 'api/v1/customers';
  const intake = await rest(origin, session, 'POST', `${c}/chat/form/submit`, {
    customerId: session.id,
    birthDate: '14/02/1994',
    birthTime: '',
    birthPlace: 'Pune',
    customerName: 'Bench',
    astrologerId: 1,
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
  const orderId = intake.data.orderId;
  await rest(origin, session, 'POST', `${c}/start/chat/initate/v2`, {
    astrologerId: 1,
    customerId: session.id,
    orderId,
    timeZone: '',
    platformType: '',
    appVersion: '',
    isFree: false,
  });
  await control(origin, 'chat/accept', { orderId });
  await rest(origin, session, 'POST', 'api/v1/receive/chat/by/user', { chatOrderId: orderId });
  // The advisor's greeting is the first message.
  for (let i = 1; i < MESSAGES; i++) {
    const chatMessage = textOf(i);
    await rest(origin, session, 'POST', `${c}/send-message`, {
      chatMessage,
      orderId,
      senderId: session.id,
      receiverId: 1,
      messageType: 'TEXT',
    });
  }
  return session;
}

export async function run({ app, browser }) {
  const session = await longChat(app.origin);
  const { authToken, ...record } = session;
  const times = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ ...devices['Pixel 7'] });
    try {
      await context.addInitScript(
        ([recordText, tokenText, wanted]) => {
          localStorage.setItem('userData', recordText);
          localStorage.setItem('capacitor-storage_authToken', tokenText);
          new PerformanceObserver((list) => {
            for (const e of list.getEntries())
              if (e.name.includes('get-chat-messaging-history')) window.__benchReplyAt = e.responseEnd;
          }).observe({ type: 'resource', buffered: true });
          // Shown: the last message of the transcript is on screen.
          const check = () => {
            const bubbles = document.querySelectorAll('app-chat-window [data-testid="chat-bubble"]');
            if (bubbles.length > 0 && bubbles[bubbles.length - 1].textContent?.includes(wanted)) {
              requestAnimationFrame(() => (window.__benchShownAt = performance.now()));
            } else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        },
        [JSON.stringify(record), JSON.stringify(authToken), textOf(MESSAGES - 1).split('\n')[0]],
      );
      const page = await context.newPage();
      await page.goto(`${app.origin}/chat-list?device=android&push=granted`);
      await page.locator('app-chat-strip').getByRole('button', { name: 'Chat Now' }).waitFor();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.locator('app-chat-strip').getByRole('button', { name: 'Chat Now' }).click();
      await page.waitForFunction(
        () => window.__benchShownAt !== undefined && window.__benchReplyAt !== undefined,
        null,
        { timeout: 60_000 },
      );
      times.push(await page.evaluate(() => window.__benchShownAt - window.__benchReplyAt));
    } finally {
      await context.close();
    }
  }
  times.sort((a, b) => a - b);
  return [
    `1,000-message transcript in the chat window at 4x: median ${times[Math.floor(times.length / 2)].toFixed(0)} ms (min ${times[0].toFixed(0)}, max ${times.at(-1).toFixed(0)}) over ${RUNS} loads (goal < 150 ms)`,
  ];
}
