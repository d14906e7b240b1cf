/*
 * Tests the simulated push service from permission through registration to delivered
 * notifications, with the backend replaced by a fake `fetch` and a fake socket. `setup` builds the
 * service and collects what its four streams emit; the tests then play the server by calling the
 * handlers of a recorded socket. Permission and token live in `sessionStorage` and the tray and
 * dialog in `document.body`, so both are emptied between tests.
 */
import { PushActionPerformed, PushNotificationItem } from '../push';
import { TabKeys } from '../runtime';
import { PushSocketFactory, PushSocketHandlers, RECONNECT_MAX_MS, RECONNECT_MIN_MS, SandboxPush } from './sandbox-push';

const ORIGIN = 'http://localhost:8080';

interface FakeSocket {
  url: string;
  on: PushSocketHandlers;
  closed: boolean;
}

/**
 * Wraps a notification in the envelope the service accepts; another `kind` is ignored.
 */
function frame(notification: Record<string, unknown>): string {
  return JSON.stringify({ kind: 'notification', notification });
}

/**
 * Returns the service with its fakes and logs. The streams don't replay, so they are subscribed
 * here, before a test can register.
 */
function setup(options: { reply?: () => Promise<Response>; answer?: 'granted' | 'denied' } = {}) {
  const sockets: FakeSocket[] = [];
  // The fake never opens or closes by itself: a test calls `on.open`, `on.message` or `on.close`
  // to play the server. Every connection attempt adds an entry, so the array's length counts the
  // attempts.
  const openSocket: PushSocketFactory = (url, on) => {
    const socket = { url, on, closed: false };
    sockets.push(socket);
    return { close: () => void (socket.closed = true) };
  };
  // The default reply builds a new Response per call, since a response body can be read only once
  // and some tests register twice.
  const fetch = vi.fn<(input: URL | RequestInfo, init?: RequestInit) => Promise<Response>>(
    options.reply ?? (async () => Response.json({ token: 'tok-1' })),
  );
  const askPermission = vi.fn(async () => options.answer ?? 'granted');
  const push = new SandboxPush({
    device: 'ios',
    origin: ORIGIN,
    tab: sessionStorage,
    fetch,
    openSocket,
    askPermission,
  });
  const tokens: string[] = [];
  const errors: unknown[] = [];
  const received: PushNotificationItem[] = [];
  const actions: PushActionPerformed[] = [];
  push.registration.subscribe(({ value }) => tokens.push(value));
  push.registrationError.subscribe(({ error }) => errors.push(error));
  push.pushNotificationReceived.subscribe((n) => received.push(n));
  push.pushNotificationActionPerformed.subscribe((a) => actions.push(a));
  return { push, sockets, fetch, askPermission, tokens, errors, received, actions };
}

/**
 * Queries the page afresh on each call, so the result reflects items added or removed since.
 */
const trayItems = () => [...document.querySelectorAll<HTMLElement>('[data-testid="sandbox-tray-item"]')];
/**
 * Parses the JSON sent by the given `fetch` call, counted from 0; `requestBody(fetch, 1)` is the
 * second registration.
 */
const requestBody = (fetch: ReturnType<typeof setup>['fetch'], call = 0) =>
  JSON.parse(String(fetch.mock.calls[call][1]?.body));

beforeEach(() => sessionStorage.clear());
afterEach(() => {
  document.body.replaceChildren();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('SandboxPush permissions', () => {
  it.each(['granted', 'denied'] as const)('remembers a "%s" answer for the tab and asks only once', async (answer) => {
    const { push, askPermission } = setup({ answer });

    expect(await push.checkPermissions()).toEqual({ receive: 'prompt' });
    // The first two calls overlap and share one open prompt; the third comes after the answer and
    // reads it from the tab. Together they must ask once.
    const [first, second] = await Promise.all([push.requestPermissions(), push.requestPermissions()]);
    const again = await push.requestPermissions();

    expect([first.receive, second.receive, again.receive]).toEqual([answer, answer, answer]);
    expect(askPermission).toHaveBeenCalledTimes(1);
    expect(sessionStorage.getItem(TabKeys.pushPermission)).toBe(answer);
    expect(await push.checkPermissions()).toEqual({ receive: answer });
  });

  it('shows the phone-style prompt in the page and takes the tapped answer', async () => {
    // No `askPermission` is passed, so this runs the real in-page dialog.
    const push = new SandboxPush({ device: 'android', origin: ORIGIN, tab: sessionStorage });

    const answer = push.requestPermissions();
    // The dialog can be looked up without waiting, because `requestPermissions` opens the prompt
    // before its first `await`. Awaiting `answer` here instead would hang, as nothing has been
    // tapped yet.
    const dialog = document.querySelector('[data-testid="sandbox-permission-dialog"]');
    expect(dialog?.textContent).toContain('Allow Orvanta to send you notifications?');
    const allow = [...(dialog?.querySelectorAll('button') ?? [])].find((b) => b.textContent === 'Allow');
    allow?.click();

    expect(await answer).toEqual({ receive: 'granted' });
    expect(document.querySelector('[data-testid="sandbox-permission-dialog"]')).toBeNull();
  });
});

describe('SandboxPush registration', () => {
  it('emits the token from the sandbox, remembers it and listens on its socket', async () => {
    const { push, fetch, tokens, sockets } = setup();

    await push.register();

    expect(String(fetch.mock.calls[0][0])).toBe(`${ORIGIN}/__sandbox/push/register`);
    expect(requestBody(fetch)).toEqual({ device: 'ios' });
    expect(tokens).toEqual(['tok-1']);
    expect(sessionStorage.getItem(TabKeys.pushToken)).toBe('tok-1');
    // The socket address is derived from the origin: http becomes ws, and the token goes into the
    // query.
    expect(sockets.map((s) => s.url)).toEqual(['ws://localhost:8080/__sandbox/push/socket?token=tok-1']);
  });

  it('offers the remembered token again and keeps one socket when registered twice', async () => {
    sessionStorage.setItem(TabKeys.pushToken, 'tok-1');
    const { push, fetch, tokens, sockets } = setup();

    await push.register();
    await push.register();

    // The second request is checked, which shows the remembered token is still sent after a
    // successful registration.
    expect(requestBody(fetch, 1)).toEqual({ device: 'ios', token: 'tok-1' });
    expect(tokens).toEqual(['tok-1', 'tok-1']);
    expect(sockets).toHaveLength(1);
  });

  it.each([
    { case: 'the sandbox is down', reply: () => Promise.reject(new TypeError('Failed to fetch')) },
    { case: 'the sandbox answers an error', reply: async () => new Response('', { status: 500 }) },
    { case: 'the reply has no token', reply: async () => Response.json({}) },
  ])('reports a registration error when $case', async ({ reply }) => {
    const { push, tokens, errors, sockets } = setup({ reply });

    // A failed registration still resolves; the failure shows up on `registrationError` alone, and
    // no socket is opened.
    await expect(push.register()).resolves.toBeUndefined();

    expect(tokens).toEqual([]);
    expect(errors).toHaveLength(1);
    expect(sockets).toEqual([]);
  });

  it('reconnects a dropped socket with a growing delay', async () => {
    vi.useFakeTimers();
    const { push, sockets } = setup();
    await push.register();

    // The first drop waits the minimum of 500 ms: at 499 there is still one socket, at 500 there
    // are two.
    sockets[0].on.close();
    vi.advanceTimersByTime(RECONNECT_MIN_MS - 1);
    expect(sockets).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(sockets).toHaveLength(2);

    sockets[1].on.close();
    // The second wait has doubled to 1000 ms, so the first 500 bring nothing and the next 500
    // bring the third socket.
    vi.advanceTimersByTime(RECONNECT_MIN_MS);
    expect(sockets).toHaveLength(2);
    vi.advanceTimersByTime(RECONNECT_MIN_MS);
    expect(sockets).toHaveLength(3);

    // None of these sockets opens, so the waits go on growing: 2000, 4000, 8000, then 10000 each
    // time. Advancing by the maximum covers every one of them, so ten rounds add exactly ten
    // sockets to the three.
    for (let i = 0; i < 10; i++) {
      sockets[sockets.length - 1].on.close();
      vi.advanceTimersByTime(RECONNECT_MAX_MS);
    }
    expect(sockets).toHaveLength(13);

    // A successful open puts the wait back to the minimum, so 500 ms is enough again.
    sockets[sockets.length - 1].on.open();
    sockets[sockets.length - 1].on.close();
    vi.advanceTimersByTime(RECONNECT_MIN_MS);
    expect(sockets).toHaveLength(14);
  });
});

describe('SandboxPush notifications', () => {
  const chatNow = {
    id: 'n1',
    title: 'Chat now',
    body: 'Astro Asha replied',
    tag: 'CHAT_MESSAGES_SUMMARY',
    data: { type: 'chat_per_min', chatOrderId: '42' },
  };

  // Registers first because the socket exists only afterwards; `deliver` then feeds raw data to it
  // as if the server had sent it.
  async function registered() {
    const context = setup();
    await context.push.register();
    return { ...context, deliver: (data: unknown) => context.sockets[0].on.message(data) };
  }

  it('hands a frame to the app while the page is visible and shows it in the tray', async () => {
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible');
    const { push, deliver, received } = await registered();

    deliver(frame(chatNow));

    expect(received).toEqual([chatNow]);
    // `textContent` joins title and body without a separator, hence 'Chat nowAstro Asha replied'.
    expect(trayItems().map((item) => item.textContent)).toEqual(['Chat nowAstro Asha replied']);
    expect(document.querySelector('[data-testid="sandbox-tray-badge"]')?.textContent).toBe('1');
    expect(await push.getDeliveredNotifications()).toEqual({ notifications: [chatNow] });
  });

  it('only shows it in the tray while the page is hidden', async () => {
    // Visibility is checked as each frame arrives, so the mock must be set before `deliver`.
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    const { deliver, received } = await registered();

    deliver(frame(chatNow));

    expect(received).toEqual([]);
    expect(trayItems()).toHaveLength(1);
  });

  it('shows markup in a title as text', async () => {
    const { deliver } = await registered();

    deliver(frame({ ...chatNow, title: '<img src=x onerror=alert(1)>' }));

    // No `img` element may exist: the title has to be inserted as text, so its markup appears
    // literally.
    expect(trayItems()[0].querySelector('img')).toBeNull();
    expect(trayItems()[0].textContent).toContain('<img src=x onerror=alert(1)>');
  });

  it.each([
    { case: 'not JSON', data: '{oops' },
    { case: 'another kind', data: JSON.stringify({ kind: 'hello' }) },
    { case: 'no notification', data: JSON.stringify({ kind: 'notification' }) },
    { case: 'binary', data: new ArrayBuffer(4) },
  ])('ignores a frame that is $case', async ({ data }) => {
    // Each ignored frame is logged; the mock keeps that out of the test output.
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const { push, deliver, received } = await registered();

    deliver(data);

    expect(received).toEqual([]);
    expect((await push.getDeliveredNotifications()).notifications).toEqual([]);
    expect(document.querySelector('[data-testid="sandbox-tray"]')).toBeNull();
  });

  it('emits a tap action for a tapped tray item and takes it off the tray', async () => {
    const { push, deliver, actions } = await registered();
    deliver(frame(chatNow));
    deliver(frame({ ...chatNow, id: 'n2', title: 'Support Chat' }));

    // Items are in order of arrival, so the first is n1 and n2 must stay behind.
    trayItems()[0].click();

    expect(actions).toEqual([{ actionId: 'tap', notification: chatNow }]);
    expect((await push.getDeliveredNotifications()).notifications.map((n) => n.id)).toEqual(['n2']);
    expect(trayItems()).toHaveLength(1);
  });

  it('removes the listed notifications by id and hides the empty tray', async () => {
    const { push, deliver } = await registered();
    deliver(frame(chatNow));
    deliver(frame({ ...chatNow, id: 'n2' }));
    deliver(frame({ ...chatNow, id: 'n3' }));

    // n1 and n3 go in one call, and the unknown id 'gone' is passed over without an error.
    await push.removeDeliveredNotifications({ notifications: [{ id: 'n1' }, { id: 'n3' }, { id: 'gone' }] });
    expect((await push.getDeliveredNotifications()).notifications.map((n) => n.id)).toEqual(['n2']);

    await push.removeDeliveredNotifications({ notifications: [{ id: 'n2' }] });
    expect(trayItems()).toEqual([]);
    // The emptied tray stays in the page and is hidden, unlike the permission dialog, which is
    // removed.
    expect(document.querySelector<HTMLElement>('[data-testid="sandbox-tray"]')?.hidden).toBe(true);
  });
});
