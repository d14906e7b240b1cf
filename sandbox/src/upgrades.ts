import type { IncomingMessage, Server } from 'node:http';
import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';

/**
 * Serves one upgrade (WebSocket) request whose path falls under the handler's prefix. `url` is the
 * request target already parsed against the sandbox's own origin; the handler owns `socket` from
 * here on: it must answer and either keep it or end it. A throw is caught and answered with a 500.
 */
export type UpgradeHandler = (request: IncomingMessage, socket: Duplex, head: Buffer, url: URL) => void;

interface UpgradeRoute {
  prefix: string;
  handler: UpgradeHandler;
}

/** The only place that listens to the server's `upgrade` event: every upgrade is answered or closed. */
export class UpgradeDispatcher {
  private readonly routes: UpgradeRoute[] = [];

  constructor(private readonly logError: (error: unknown) => void = () => {}) {}

  /**
   * Hands upgrades on `prefix` (the path itself or anything below it, e.g. "/orvantacore/testchat"
   * also serves "/orvantacore/testchat/123/abc/websocket") to `handler`. The longest matching prefix
   * wins. Returns a function that removes the route again.
   */
  register(prefix: string, handler: UpgradeHandler): () => void {
    if (!prefix.startsWith('/') || prefix.endsWith('/')) {
      throw new Error(`upgrade prefix must start with "/" and not end with one: ${prefix}`);
    }
    if (this.routes.some((r) => r.prefix === prefix)) throw new Error(`upgrade prefix already taken: ${prefix}`);
    const route = { prefix, handler };
    this.routes.push(route);
    this.routes.sort((a, b) => b.prefix.length - a.prefix.length);
    return () => {
      const at = this.routes.indexOf(route);
      if (at >= 0) this.routes.splice(at, 1);
    };
  }

  /** Takes over `server`'s upgrade event. Call once, before the server listens. */
  attach(server: Server): void {
    server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) =>
      this.dispatch(request, socket, head),
    );
  }

  dispatch(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    // A peer that resets the connection must not raise an unhandled 'error' on the socket.
    socket.on('error', () => socket.destroy());
    const url = parseTarget(request.url);
    if (!url) return refuseUpgrade(socket, 400);
    const route = this.routes.find((r) => url.pathname === r.prefix || url.pathname.startsWith(`${r.prefix}/`));
    if (!route) return refuseUpgrade(socket, 404);
    try {
      route.handler(request, socket, head, url);
    } catch (error) {
      this.logError(error);
      refuseUpgrade(socket, 500);
    }
  }
}

/**
 * The request target as a URL on the sandbox's origin, or undefined unless it is an origin-form
 * target (one "/" and a path, as browsers send): "//host", absolute URLs and unparsable text are not.
 */
export function parseTarget(target: string | undefined): URL | undefined {
  if (!target || !target.startsWith('/') || target.startsWith('//')) return undefined;
  try {
    return new URL(target, 'http://sandbox.invalid');
  } catch {
    return undefined;
  }
}

/** Answers the upgrade with a plain HTTP status and closes the connection once that is sent. */
export function refuseUpgrade(socket: Duplex, status: number): void {
  if (socket.destroyed) return;
  const text = STATUS_CODES[status] ?? 'Error';
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  socket.end(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`, () => socket.destroy());
}
