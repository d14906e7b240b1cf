import { randomBytes, randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer } from 'ws';
import type { Db } from './db';
import { refuseUpgrade } from './upgrades';

/** Where devices open their push socket (`?token=`), served through the upgrade dispatcher. */
export const PUSH_SOCKET_PATH = '/__sandbox/push/socket';

export type PushDevice = 'android' | 'ios';

/** The largest frame a device may send on its push socket: pushes go the other way, devices say nothing. */
export const MAX_DEVICE_FRAME_BYTES = 4 * 1024;

/**
 * New tokens one caller may take at once, and how many a second it is given back: an app takes
 * one per install (a browser tab here), so only a flood of sign-ups runs out.
 */
export const REGISTRATION_BURST = 120;
export const REGISTRATIONS_PER_SECOND = 2;

/** What a push carries, as the phone's push service would hand it to the app. */
export interface PushNotification {
  title: string;
  body: string;
  tag?: string;
  data: Record<string, unknown>;
}

/**
 * The stand-in for the phone's push service: devices register for a token and hold a WebSocket open;
 * a push to a token (or to a customer, through the token the customer last sent) goes to every
 * socket of that token as one JSON text frame.
 */
export class PushHub {
  private readonly sockets = new Map<string, Set<WebSocket>>();
  private readonly server = new WebSocketServer({ noServer: true, maxPayload: MAX_DEVICE_FRAME_BYTES });
  /** Each caller's allowance of new tokens, as of `at`. */
  private readonly allowances = new Map<string, { left: number; at: number }>();

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  /**
   * Returns `token` when it is already registered, else a new one; undefined when `caller` (the
   * requester's address) has taken its allowance of new tokens for now.
   */
  register(device: PushDevice, token?: string, caller = ''): string | undefined {
    if (token && this.isKnown(token)) return token;
    if (!this.spend(caller)) return undefined;
    const fresh = `sbx-${device}-${randomBytes(18).toString('base64url')}`;
    this.db
      .prepare('INSERT INTO push_devices (token, device, created_at) VALUES (?, ?, ?)')
      .run(fresh, device, this.now());
    return fresh;
  }

  isKnown(token: string): boolean {
    return !!this.db.prepare('SELECT 1 FROM push_devices WHERE token = ?').get(token);
  }

  /** Serves an upgrade on the socket path: a known token gets its socket, anything else a 401. */
  upgrade(request: IncomingMessage, socket: Duplex, head: Buffer, url: URL): void {
    const token = url.searchParams.get('token');
    if (url.pathname !== PUSH_SOCKET_PATH || !token || !this.isKnown(token)) {
      refuseUpgrade(socket, url.pathname !== PUSH_SOCKET_PATH ? 404 : 401);
      return;
    }
    this.server.handleUpgrade(request, socket, head, (ws) => this.keep(token, ws));
  }

  /** Sends to a customer (by id) or to a token; answers how many sockets got it. */
  send(customerIdOrToken: number | string, notification: PushNotification): number {
    const token = typeof customerIdOrToken === 'number' ? this.tokenOf(customerIdOrToken) : customerIdOrToken;
    const open = token ? [...(this.sockets.get(token) ?? [])].filter((ws) => ws.readyState === WebSocket.OPEN) : [];
    const frame = JSON.stringify({ kind: 'notification', notification: { id: randomUUID(), ...notification } });
    for (const ws of open) ws.send(frame);
    return open.length;
  }

  close(): void {
    for (const set of this.sockets.values()) for (const ws of set) ws.terminate();
    this.sockets.clear();
    this.server.close();
  }

  private spend(caller: string): boolean {
    const at = this.now();
    const was = this.allowances.get(caller);
    const refilled = was
      ? Math.min(REGISTRATION_BURST, was.left + ((at - was.at) / 1000) * REGISTRATIONS_PER_SECOND)
      : REGISTRATION_BURST;
    if (refilled < 1) {
      this.allowances.set(caller, { left: refilled, at });
      return false;
    }
    this.allowances.set(caller, { left: refilled - 1, at });
    if (this.allowances.size > 10_000) this.forgetFullAllowances(at);
    return true;
  }

  /** A caller whose allowance has come back whole needs no entry. */
  private forgetFullAllowances(at: number): void {
    for (const [caller, a] of this.allowances) {
      if (a.left + ((at - a.at) / 1000) * REGISTRATIONS_PER_SECOND >= REGISTRATION_BURST)
        this.allowances.delete(caller);
    }
  }

  private keep(token: string, ws: WebSocket): void {
    const set = this.sockets.get(token) ?? new Set<WebSocket>();
    set.add(ws);
    this.sockets.set(token, set);
    // A frame over the limit (or a broken one) is reported here before the socket closes: never unhandled.
    ws.on('error', () => ws.terminate());
    ws.on('close', () => {
      set.delete(ws);
      if (set.size === 0 && this.sockets.get(token) === set) this.sockets.delete(token);
    });
  }

  private tokenOf(customerId: number): string | undefined {
    const row = this.db.prepare('SELECT push_token FROM customers WHERE id = ?').get(customerId) as
      { push_token: string | null } | undefined;
    return row?.push_token ?? undefined;
  }
}
