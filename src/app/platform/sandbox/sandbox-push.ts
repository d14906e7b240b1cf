/*
 * Plays a phone's push service inside a browser tab. `register` fetches a token over HTTP, stores
 * it for the tab, announces it and opens a WebSocket for it; frames from that socket are parsed,
 * put in the tray and, on a visible page, passed to the app. Results come out on streams that
 * don't replay, so the app must subscribe before it registers. `listening` holds the one current
 * connection, and comparing against it tells a dropped socket, which is retried, from a replaced
 * one.
 */
import { Observable, Subject } from 'rxjs';
import {
  DeliveredNotifications,
  PermissionState,
  PushActionPerformed,
  PushNotificationItem,
  PushPlatform,
} from '../push';
import { SimulatedDevice, TabKeys, TabStorage, rememberedPushPermission } from '../runtime';
import { NotificationTray } from './notification-tray';
import { askNotificationPermission } from './permission-dialog';

/**
 * What the push service reacts to on a socket; `close` is also its cue to reconnect.
 */
export interface PushSocketHandlers {
  open(): void;
  message(data: unknown): void;
  close(): void;
}

/** Opens the push socket; tests hand in a fake. */
export type PushSocketFactory = (url: string, on: PushSocketHandlers) => { close(): void };

/**
 * A browser socket that fails to connect also fires `close`, so failed attempts and later drops
 * take the same path to a retry.
 */
export const browserPushSocket: PushSocketFactory = (url, on) => {
  const socket = new WebSocket(url);
  socket.onopen = () => on.open();
  socket.onmessage = (event) => on.message(event.data);
  socket.onclose = () => on.close();
  return { close: () => socket.close() };
};

export interface SandboxPushOptions {
  device: SimulatedDevice;
  /** The sandbox backend's origin. */
  origin: string;
  tab: TabStorage;
  /**
   * The optional members default to the browser's own `fetch` and WebSocket and to the in-page
   * permission dialog.
   */
  fetch?: typeof fetch;
  openSocket?: PushSocketFactory;
  askPermission?: () => Promise<'granted' | 'denied'>;
}

/**
 * Bounds of the wait before a reconnect, in milliseconds. It doubles per drop: 500, 1000, 2000,
 * 4000, 8000, then 10000 from there on.
 */
export const RECONNECT_MIN_MS = 500;
export const RECONNECT_MAX_MS = 10_000;

/**
 * State of the connection for one token, kept across its reconnects. `retryMs` is the wait the
 * next drop will use, and `socket` is null until the first one has been created.
 */
interface Listening {
  token: string;
  socket: { close(): void } | null;
  retryMs: number;
  timer?: ReturnType<typeof setTimeout>;
}

/**
 * Push on a simulated phone. The sandbox backend hands out a token and sends notifications over
 * a WebSocket; each one lands in the in-page notification tray and, while the page is visible,
 * is also delivered to the app as a foreground push. A tap on a tray item is the notification's
 * "tap" action. The permission answer and the token last for the tab.
 */
export class SandboxPush extends PushPlatform {
  private readonly registrations = new Subject<{ value: string }>();
  private readonly registrationErrors = new Subject<{ error: unknown }>();
  private readonly received = new Subject<PushNotificationItem>();
  private readonly actions = new Subject<PushActionPerformed>();

  readonly registration: Observable<{ value: string }> = this.registrations.asObservable();
  readonly registrationError: Observable<{ error: unknown }> = this.registrationErrors.asObservable();
  readonly pushNotificationReceived: Observable<PushNotificationItem> = this.received.asObservable();
  readonly pushNotificationActionPerformed: Observable<PushActionPerformed> = this.actions.asObservable();

  /**
   * A tap reported by the tray becomes the same "tap" action a phone would send.
   */
  private readonly tray = new NotificationTray((notification) => this.actions.next({ actionId: 'tap', notification }));
  private readonly fetch: typeof fetch;
  private readonly openSocket: PushSocketFactory;
  private readonly askPermission: () => Promise<'granted' | 'denied'>;
  /**
   * Set while the prompt is open, so that overlapping requests wait for one answer.
   */
  private pendingAnswer: Promise<'granted' | 'denied'> | null = null;
  private listening: Listening | null = null;
  /**
   * Counter for naming notifications that arrive without a usable id.
   */
  private unnamed = 0;

  constructor(private readonly options: SandboxPushOptions) {
    super();
    // The arrow function calls the global `fetch` on its own; stored directly and called as
    // `this.fetch(...)`, the browser's function would get the wrong `this` and throw.
    this.fetch = options.fetch ?? ((input, init) => fetch(input, init));
    this.openSocket = options.openSocket ?? browserPushSocket;
    this.askPermission = options.askPermission ?? askNotificationPermission;
  }

  async checkPermissions(): Promise<{ receive: PermissionState }> {
    return { receive: rememberedPushPermission(this.options.tab) };
  }

  /** Shows the prompt only while no answer is remembered; calls made while it is open share its answer. */
  async requestPermissions(): Promise<{ receive: PermissionState }> {
    const state = rememberedPushPermission(this.options.tab);
    if (state !== 'prompt') return { receive: state };
    // The answer is stored before the pending promise is cleared, so a later call finds one or the
    // other and doesn't prompt again.
    this.pendingAnswer ??= this.askPermission().then((answer) => {
      this.options.tab.setItem(TabKeys.pushPermission, answer);
      this.pendingAnswer = null;
      return answer;
    });
    return { receive: await this.pendingAnswer };
  }

  /** Like the phone's: resolves either way; the token arrives on `registration`, a failure on `registrationError`. */
  async register(): Promise<void> {
    let token: string;
    try {
      token = await this.requestToken();
    } catch (error) {
      this.registrationErrors.next({ error });
      return;
    }
    // The token is stored and announced before the socket opens. A repeated registration announces
    // it again, even though `listen` then keeps the existing socket.
    this.options.tab.setItem(TabKeys.pushToken, token);
    this.registrations.next({ value: token });
    this.listen(token);
  }

  async getDeliveredNotifications(): Promise<DeliveredNotifications> {
    return { notifications: this.tray.delivered() };
  }

  async removeDeliveredNotifications(list: DeliveredNotifications): Promise<void> {
    // Entries without an id can't be matched to a tray item and are skipped.
    const ids = list.notifications.map((n) => n.id).filter((id): id is string => id !== undefined);
    this.tray.removeByIds(new Set(ids));
  }

  private async requestToken(): Promise<string> {
    // A remembered token is offered to the backend, but the one in the reply is what counts from
    // then on.
    const remembered = this.options.tab.getItem(TabKeys.pushToken);
    const response = await this.fetch(new URL('/__sandbox/push/register', this.options.origin), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(
        remembered ? { device: this.options.device, token: remembered } : { device: this.options.device },
      ),
    });
    // `fetch` resolves for error statuses too, so they have to be turned into a failure here.
    if (!response.ok) throw new Error(`Push registration failed with status ${response.status}`);
    const reply: unknown = await response.json();
    // The reply could be any JSON, so null, a plain value or a missing field ends up as undefined
    // and is refused below.
    const token = typeof reply === 'object' && reply !== null ? (reply as { token?: unknown }).token : undefined;
    if (typeof token !== 'string' || token === '') throw new Error('Push registration returned no token');
    return token;
  }

  /** One socket per token: registering again (as the sign-in screens do) keeps the open one. */
  private listen(token: string): void {
    if (this.listening?.token === token) return;
    const previous = this.listening;
    // The new state must be in place before the old socket is closed: its close handler then sees
    // that it is no longer current and doesn't reconnect.
    this.listening = { token, socket: null, retryMs: RECONNECT_MIN_MS };
    if (previous) {
      // The old token may be waiting for a retry instead of holding an open socket, so its timer
      // is cancelled as well.
      clearTimeout(previous.timer);
      previous.socket?.close();
    }
    this.connect(this.listening);
  }

  /**
   * Opens a socket for the state and, through the close handler, calls itself again after each
   * drop. The same state object is reused, so the growing wait carries over from one attempt to
   * the next.
   */
  private connect(state: Listening): void {
    const address = new URL('/__sandbox/push/socket', this.options.origin);
    // A WebSocket needs its own scheme: https turns into wss, anything else into ws.
    address.protocol = address.protocol === 'https:' ? 'wss:' : 'ws:';
    address.searchParams.set('token', state.token);
    state.socket = this.openSocket(address.href, {
      // Only a connection that really opened resets the wait; attempts that fail keep lengthening
      // it.
      open: () => (state.retryMs = RECONNECT_MIN_MS),
      message: (data) => this.onFrame(data),
      close: () => {
        // A socket whose token has been replaced ends here without a retry.
        if (this.listening !== state) return;
        // The current wait is used first and doubled afterwards, so the first retry comes after
        // 500 ms and the second after 1000.
        state.timer = setTimeout(() => this.connect(state), state.retryMs);
        state.retryMs = Math.min(state.retryMs * 2, RECONNECT_MAX_MS);
      },
    });
  }

  /**
   * The tray gets each valid notification whatever the page's visibility. The app receives a
   * shallow copy, so setting a field on it leaves the tray's object alone, though both share
   * `data`.
   */
  private onFrame(data: unknown): void {
    const notification = this.parseFrame(data);
    if (!notification) return;
    this.tray.add(notification);
    // A phone hands a push to the app only while it is in the foreground.
    if (document.visibilityState === 'visible') this.received.next({ ...notification });
  }

  /**
   * Returns null for a frame that isn't a notification and doesn't throw on malformed input, so a
   * bad frame leaves the socket handler undisturbed.
   */
  private parseFrame(data: unknown): PushNotificationItem | null {
    let frame: unknown;
    try {
      frame = typeof data === 'string' ? JSON.parse(data) : null;
    } catch {
      frame = null;
    }
    // Valid JSON may still be null or a number; the empty object lets the destructuring work, and
    // the check below rejects it.
    const { kind, notification } = (typeof frame === 'object' && frame !== null ? frame : {}) as {
      kind?: unknown;
      notification?: unknown;
    };
    if (kind !== 'notification' || typeof notification !== 'object' || notification === null) {
      console.info('[sandbox] push frame ignored');
      return null;
    }
    // Fields are checked one by one, and a bad one doesn't discard the notification. A numeric id
    // 7 becomes '7', a missing one becomes 'sandbox-1', then 'sandbox-2', so that each item can be
    // removed by id.
    const { id, title, body, tag, data: payload } = notification as Record<string, unknown>;
    const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
    return {
      id: typeof id === 'string' || typeof id === 'number' ? String(id) : `sandbox-${++this.unnamed}`,
      title: text(title),
      body: text(body),
      tag: text(tag),
      data: typeof payload === 'object' && payload !== null ? (payload as Record<string, unknown>) : {},
    };
  }
}
