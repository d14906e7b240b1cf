import { randomBytes, randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer } from 'ws';
import type { Db } from './db';
import { refuseUpgrade } from './upgrades';

/** Where devices open their push socket (`?token=`), served through the upgrade dispatcher. */
export const PUSH_SOCKET_PATH = '/__sandbox/push/socket';

export type PushDevice = 'android' | 'ios';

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
  private readonly server = new WebSocketServer({ noServer: true });

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  /** Returns `token` when it is already registered, else a new one. */
  register(device: PushDevice, token?: string): string {
    if (token && this.isKnown(token)) return token;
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

  private keep(token: string, ws: WebSocket): void {
    const set = this.sockets.get(token) ?? new Set<WebSocket>();
    set.add(ws);
    this.sockets.set(token, set);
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
