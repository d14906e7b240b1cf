// Time for the chat window to show a transcript of 1,000 messages at 4x CPU throttling: from the
// arrival of the chat-history reply to the end of the first frame that paints its last message on
// screen (inside the visible part of the list, on a page that is not hidden). The window renders the
// latest messages first and the earlier ones on demand.
// On entry the reply lands while the page's entry transition still runs, so that figure shares the
// main thread with the transition. Two more figures tell the costs apart: the transcript alone
// (the reply held back until the page has finished entering) and the entry transition alone
// (ionViewWillEnter to ionViewDidEnter of those same loads, without a transcript to render). From
// the tap to that frame, the longest task tells whether the page stalls on its way in.
import { devices } from 'playwright-core';
import { ms, sandboxControl as control, summary } from '../context.mjs';

export const description = 'chat window rendering a 1,000-message transcript, 4x CPU throttling';

const MESSAGES = 1000;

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

/**
 * Records, in the page, when the reply arrived, when its last message was first on screen, and
 * when the chat window started and finished entering. With `holdReply` the history request is sent
 * only once the page has finished entering and settled (held in the page, so that no request
 * interception slows the load).
 */
function instrument([recordText, tokenText, wanted, holdReply]) {
  localStorage.setItem('userData', recordText);
  localStorage.setItem('capacitor-storage_authToken', tokenText);
  const isHistory = (url) => String(url).includes('get-chat-messaging-history');
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (isHistory(e.name)) window.__benchReplyAt = e.responseEnd;
  }).observe({ type: 'resource', buffered: true });
  let held;
  if (holdReply) {
    const { open, send } = window.XMLHttpRequest.prototype;
    window.XMLHttpRequest.prototype.open = function (method, url, ...rest) {
      this.__benchUrl = url;
      return open.call(this, method, url, ...rest);
    };
    window.XMLHttpRequest.prototype.send = function (body) {
      if (!isHistory(this.__benchUrl) || window.__benchDidEnterAt !== undefined) return send.call(this, body);
      held = () => send.call(this, body);
    };
  }
  document.addEventListener('click', (e) => (window.__benchTapAt ??= e.timeStamp), true);
  window.__benchLongTasks = [];
  new PerformanceObserver((list) => window.__benchLongTasks.push(...list.getEntries())).observe({
    type: 'longtask',
    buffered: true,
  });
  document.addEventListener(
    'ionViewWillEnter',
    (e) => {
      if (e.target?.matches?.('app-chat-window')) window.__benchWillEnterAt = performance.now();
    },
    true,
  );
  document.addEventListener(
    'ionViewDidEnter',
    (e) => {
      if (!e.target?.matches?.('app-chat-window')) return;
      window.__benchDidEnterAt = performance.now();
      // Two frames more, so that the router's clean-up after the transition is done too.
      requestAnimationFrame(() => requestAnimationFrame(() => held?.()));
    },
    true,
  );
  const onScreen = (bubble) => {
    const list = bubble.closest('ion-content');
    if (!list || !bubble.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = bubble.getBoundingClientRect();
    const area = list.getBoundingClientRect();
    return box.height > 0 && box.top >= area.top - 1 && box.bottom <= area.bottom + 1;
  };
  const check = () => {
    const bubbles = document.querySelectorAll('app-chat-window [data-testid="chat-bubble"]');
    const last = bubbles[bubbles.length - 1];
    if (last?.textContent?.includes(wanted) && onScreen(last)) {
      // Found in this frame: it is on screen once this frame has been painted, and a task posted
      // from an animation frame callback runs only after that frame's rendering.
      const channel = new window.MessageChannel();
      channel.port1.onmessage = () => (window.__benchShownAt = performance.now());
      channel.port2.postMessage(0);
    } else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/**
 * One load of the chat window from the strip's "Chat Now" at 4x; with `holdReply` the history
 * reply comes only once the page has finished entering and settled.
 */
async function load(browser, origin, session, holdReply) {
  const { authToken, ...record } = session;
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  try {
    await context.addInitScript(instrument, [
      JSON.stringify(record),
      JSON.stringify(authToken),
      textOf(MESSAGES - 1).split('\n')[0],
      holdReply,
    ]);
    const page = await context.newPage();
    await page.goto(`${origin}/chat-list?device=android&push=granted`);
    const chatNow = page.locator('app-chat-strip').getByRole('button', { name: 'Chat Now' });
    await chatNow.waitFor();
    // The app's own start-up work (page preloading, the side menu) is over before the tap.
    await page.waitForLoadState('networkidle');
    await page.evaluate(() => new Promise((done) => window.requestIdleCallback(() => done(undefined))));
    // Playwright's first wait on a page function puts its helper script into the page, a task of
    // some 50 ms at 4x: done here, not during the transition, where it would count as the app's.
    await page.waitForFunction(() => true);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await chatNow.click();
    await page.waitForFunction(
      () =>
        window.__benchShownAt !== undefined &&
        window.__benchReplyAt !== undefined &&
        window.__benchDidEnterAt !== undefined,
      null,
      { timeout: 60_000 },
    );
    return await page.evaluate(() => ({
      transcript: window.__benchShownAt - window.__benchReplyAt,
      transition: window.__benchDidEnterAt - window.__benchWillEnterAt,
      fromTap: window.__benchShownAt - window.__benchTapAt,
      longestTask: Math.max(
        0,
        ...window.__benchLongTasks
          .filter((t) => t.startTime + t.duration > window.__benchTapAt && t.startTime < window.__benchShownAt)
          .map((t) => t.duration),
      ),
    }));
  } finally {
    await context.close();
  }
}

export async function run({ app, browser, loads: runs }) {
  const session = await longChat(app.origin);
  const onEntry = [];
  const fromTap = [];
  const longest = [];
  const alone = [];
  const transition = [];
  for (let run = 0; run < runs; run++) {
    const entered = await load(browser, app.origin, session, false);
    onEntry.push(entered.transcript);
    fromTap.push(entered.fromTap);
    longest.push(entered.longestTask);
    const held = await load(browser, app.origin, session, true);
    alone.push(held.transcript);
    transition.push(held.transition);
  }
  const loads = `over ${runs} loads`;
  return [
    `1,000-message transcript in the chat window at 4x, reply during the entry transition: ${ms(summary(onEntry))} ${loads} (goal < 250 ms)`,
    `  from the tap on "Chat Now" to the last message on screen: ${ms(summary(fromTap))} ${loads}`,
    `  the longest task between the two: ${ms(summary(longest))} ${loads} (goal < 200 ms)`,
    `  the transcript alone, reply after the page has entered: ${ms(summary(alone))} ${loads}`,
    `  the entry transition alone (will enter to did enter): ${ms(summary(transition))} ${loads}`,
  ];
}
