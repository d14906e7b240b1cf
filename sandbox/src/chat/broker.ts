import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import sockjs from 'sockjs';
import { MAX_FRAME_BYTES, StompError, StompParser, serialise, type StompFrame } from './stomp';

/** Where the app's chat socket connects, under the API base. */
export const CHAT_SOCKET_PREFIX = '/orvantacore/testchat';

/** Destinations the broker serves: "/topic/<id>/initial" and, generally, "/topic/<words>". */
const DESTINATION = /^\/topic\/[A-Za-z0-9_.-]{1,64}(\/[A-Za-z0-9_.-]{1,64}){0,3}$/;

interface Subscription {
  session: Session;
  id: string;
  destination: string;
}

interface Session {
  connection: sockjs.Connection;
  parser: StompParser;
  connected: boolean;
  subscriptions: Map<string, Subscription>;
}

/** Hears every SEND that the broker delivered (the scripted advisors answer from here). */
export type SendListener = (destination: string, body: string) => void;

/**
 * A STOMP 1.2 broker over SockJS: CONNECT/STOMP, SUBSCRIBE, UNSUBSCRIBE, SEND, DISCONNECT and
 * receipts. Every SEND goes to all subscribers of its destination, the sender included. A client
 * that breaks the protocol gets an ERROR frame and is disconnected; nothing it sends throws here.
 */
export class ChatBroker {
  private readonly sessions = new Set<Session>();
  private readonly listeners: SendListener[] = [];
  private readonly handler: (req: IncomingMessage, res: ServerResponse | Duplex, head?: Buffer) => boolean;
  private messageIds = 0;

  constructor(options: { disconnectDelayMs?: number } = {}) {
    const server = sockjs.createServer({
      prefix: CHAT_SOCKET_PREFIX,
      disconnect_delay: options.disconnectDelayMs ?? 5000,
      // The client script is never fetched: the app bundles its SockJS client.
      sockjs_url: 'about:blank',
      log: () => {},
    });
    server.on('connection', (connection) => {
      if (connection) this.open(connection);
    });
    // The handler answers true for its own paths (requests and upgrades) and false for others.
    this.handler = (server as unknown as { listener: (o: object) => { getHandler: () => ChatBroker['handler'] } })
      .listener({})
      .getHandler();
  }

  /** True when `url` is the chat socket's; such requests and upgrades belong to `handle*`. */
  static owns(url: string | undefined): boolean {
    const path = (url ?? '').split('?')[0];
    return path === CHAT_SOCKET_PREFIX || path.startsWith(`${CHAT_SOCKET_PREFIX}/`);
  }

  /** Serves a plain HTTP request of the SockJS endpoint (info, XHR and other fallbacks). */
  handleRequest(req: IncomingMessage, res: ServerResponse): void {
    try {
      if (!this.handler(req, res)) endRequest(res, 404);
    } catch {
      endRequest(res, 400);
    }
  }

  /** Serves a WebSocket upgrade of the SockJS endpoint; a malformed one is closed. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    try {
      if (!this.handler(req, socket, head)) socket.destroy();
    } catch {
      socket.destroy();
    }
  }

  /**
   * Hooks the endpoint's plain requests into `server` ahead of its other request listeners
   * (Fastify's), leaving every other path to them. Its upgrades come through the sandbox's upgrade
   * dispatcher (`handleUpgrade`).
   */
  attach(server: Server): void {
    const requestListeners = server.listeners('request') as ((req: IncomingMessage, res: ServerResponse) => void)[];
    server.removeAllListeners('request');
    server.on('request', (req: IncomingMessage, res: ServerResponse) => {
      if (ChatBroker.owns(req.url)) this.handleRequest(req, res);
      else for (const listener of requestListeners) listener.call(server, req, res);
    });
  }

  onSend(listener: SendListener): void {
    this.listeners.push(listener);
  }

  /** Delivers a body to every subscriber of `destination`, as a SEND from the service would. */
  publish(destination: string, body: string): void {
    for (const session of this.sessions) {
      for (const sub of session.subscriptions.values()) {
        if (sub.destination !== destination) continue;
        this.write(
          session,
          serialise(
            'MESSAGE',
            {
              subscription: sub.id,
              'message-id': String(++this.messageIds),
              destination,
              'content-type': 'application/json;charset=UTF-8',
            },
            body,
          ),
        );
      }
    }
  }

  /** How many clients hold a subscription to `destination`. */
  subscribers(destination: string): number {
    let n = 0;
    for (const s of this.sessions) for (const sub of s.subscriptions.values()) if (sub.destination === destination) n++;
    return n;
  }

  /** Cuts the connections subscribed to `destination` without a word, as a lost network would. */
  drop(destination: string): number {
    let dropped = 0;
    for (const session of [...this.sessions]) {
      if (![...session.subscriptions.values()].some((sub) => sub.destination === destination)) continue;
      this.sessions.delete(session);
      session.connection.close();
      dropped++;
    }
    return dropped;
  }

  close(): void {
    for (const session of this.sessions) session.connection.close();
    this.sessions.clear();
  }

  private open(connection: sockjs.Connection): void {
    const session: Session = { connection, parser: new StompParser(), connected: false, subscriptions: new Map() };
    this.sessions.add(session);
    connection.on('data', (chunk: string) => {
      let frames: StompFrame[];
      try {
        frames = session.parser.push(chunk);
      } catch (error) {
        this.refuse(session, error instanceof StompError ? error.message : 'Malformed frame');
        return;
      }
      for (const frame of frames) {
        if (!this.sessions.has(session)) return;
        this.handle(session, frame);
      }
    });
    connection.on('close', () => this.sessions.delete(session));
  }

  private handle(session: Session, frame: StompFrame): void {
    const h = frame.headers;
    if (!session.connected && frame.command !== 'CONNECT' && frame.command !== 'STOMP') {
      this.refuse(session, 'Not connected');
      return;
    }
    switch (frame.command) {
      case 'CONNECT':
      case 'STOMP': {
        const versions = (h['accept-version'] ?? '1.0').split(',');
        if (!versions.includes('1.2')) {
          this.refuse(session, 'Supported protocol version is 1.2');
          return;
        }
        session.connected = true;
        // No heart-beats either way: the SockJS transport keeps its own.
        this.write(
          session,
          serialise('CONNECTED', { version: '1.2', 'heart-beat': '0,0', server: 'orvanta-sandbox/1' }),
        );
        return;
      }
      case 'SUBSCRIBE': {
        const id = h['id'];
        const destination = h['destination'] ?? '';
        if (!id || !DESTINATION.test(destination)) {
          this.refuse(session, 'SUBSCRIBE needs an id and a /topic/ destination');
          return;
        }
        session.subscriptions.set(id, { session, id, destination });
        break;
      }
      case 'UNSUBSCRIBE':
        session.subscriptions.delete(h['id'] ?? '');
        break;
      case 'SEND': {
        const destination = h['destination'] ?? '';
        if (!DESTINATION.test(destination)) {
          this.refuse(session, 'SEND needs a /topic/ destination');
          return;
        }
        if (Buffer.byteLength(frame.body, 'utf8') > MAX_FRAME_BYTES) {
          this.refuse(session, 'Message too large');
          return;
        }
        this.publish(destination, frame.body);
        for (const listener of this.listeners) {
          try {
            listener(destination, frame.body);
          } catch (error) {
            console.error('[sandbox] chat listener failed:', error);
          }
        }
        break;
      }
      case 'DISCONNECT':
        this.receipt(session, h);
        this.sessions.delete(session);
        session.connection.close();
        return;
      case 'ACK':
      case 'NACK':
      case 'BEGIN':
      case 'COMMIT':
      case 'ABORT':
        break;
      default:
        this.refuse(session, `Unknown command ${frame.command}`);
        return;
    }
    this.receipt(session, h);
  }

  private receipt(session: Session, headers: Record<string, string>): void {
    const receipt = headers['receipt'];
    if (receipt) this.write(session, serialise('RECEIPT', { 'receipt-id': receipt }));
  }

  private refuse(session: Session, message: string): void {
    this.write(session, serialise('ERROR', { message }, message));
    this.sessions.delete(session);
    session.connection.close();
  }

  private write(session: Session, text: string): void {
    try {
      session.connection.write(text);
    } catch {
      this.sessions.delete(session);
    }
  }
}

function endRequest(res: ServerResponse, status: number): void {
  if (res.headersSent) {
    res.end();
    return;
  }
  res.writeHead(status, { 'Content-Type': 'text/plain' });
  res.end();
}
