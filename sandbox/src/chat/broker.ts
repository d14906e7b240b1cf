import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import sockjs from 'sockjs';
import { OPEN_ACCESS, type Caller, type ChatAccess, type Conversation } from './access';
import { MAX_FRAME_BYTES, StompError, StompParser, serialise, type StompFrame } from './stomp';

/** Where the app's chat socket connects, under the API base. */
export const CHAT_SOCKET_PREFIX = '/orvantacore/testchat';

/** Destinations the broker serves: "/topic/<id>/initial" and, generally, "/topic/<words>". */
const DESTINATION = /^\/topic\/[A-Za-z0-9_.-]{1,64}(\/[A-Za-z0-9_.-]{1,64}){0,3}$/;

/** The longest WebSocket message the chat socket reads. */
export const MAX_SOCKET_MESSAGE_BYTES = 8 * MAX_FRAME_BYTES;

/** Subscriptions one connection may hold; the app's screens hold one each. */
export const MAX_SUBSCRIPTIONS = 16;

/**
 * Frames written to a connection and not yet taken by its peer. A connection past this is a
 * subscriber that stopped reading: it is dropped rather than buffered for without end.
 */
export const MAX_BACKLOG_BYTES = 1024 * 1024;

/**
 * The SockJS paths served, below the prefix: the greeting, `/info` and the WebSocket transports
 * (the app's client connects by WebSocket). The HTTP fallbacks (XHR, JSONP, EventSource, iframe)
 * read unbounded bodies and answer malformed ones with a 500: they are not served.
 */
const SERVED_PATH = /^(\/?|\/info|\/websocket|\/[^/.]+\/[^/.]+\/websocket)$/;

interface Subscription {
  session: Session;
  id: string;
  destination: string;
}

interface Session {
  connection: sockjs.Connection;
  parser: StompParser;
  connected: boolean;
  /** Whom CONNECT's credentials named (undefined: a guest); read once the session is connected. */
  caller: Caller;
  subscriptions: Map<string, Subscription>;
}

/** What the SockJS session keeps of its transport: frames waiting for one, and the transport's socket. */
interface SockjsSession {
  send_buffer?: string[];
  recv?: { connection?: Duplex | null; response?: { connection?: Duplex | null } | null } | null;
}

/** Hears every SEND that the broker delivered (the scripted advisors answer from here). */
export type SendListener = (destination: string, body: string) => void;

/**
 * A STOMP 1.2 broker over SockJS: CONNECT/STOMP, SUBSCRIBE, UNSUBSCRIBE, SEND, DISCONNECT and
 * receipts. Every SEND goes to all subscribers of its destination, the sender included. A client
 * that breaks the protocol gets an ERROR frame and is disconnected; nothing it sends throws here.
 *
 * CONNECT may carry the REST calls' credentials (`Authorization: Bearer <token>` and `id`). A
 * consultation's topic is its customer's alone: only that customer's connections subscribe, send
 * and receive there (the advisor's side is the sandbox's, which publishes from the server). On any
 * conversation's topic a SEND must not name another sender nor speak as the consultant.
 */
export class ChatBroker {
  private readonly sessions = new Set<Session>();
  private readonly listeners: SendListener[] = [];
  private readonly handler: (req: IncomingMessage, res: ServerResponse | Duplex, head?: Buffer) => boolean;
  private messageIds = 0;
  private readonly access: ChatAccess;

  constructor(options: { disconnectDelayMs?: number; access?: ChatAccess } = {}) {
    this.access = options.access ?? OPEN_ACCESS;
    const server = sockjs.createServer({
      prefix: CHAT_SOCKET_PREFIX,
      disconnect_delay: options.disconnectDelayMs ?? 5000,
      // The client script is never fetched: the app bundles its SockJS client.
      sockjs_url: 'about:blank',
      log: () => {},
      // A WebSocket message carries STOMP frames JSON-quoted (a character may take up to six bytes
      // quoted): one far past that is refused by the socket before it is read whole.
      faye_server_options: { maxLength: MAX_SOCKET_MESSAGE_BYTES },
    } as sockjs.ServerOptions);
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
    const path = (req.url ?? '').split('?')[0].slice(CHAT_SOCKET_PREFIX.length);
    if (!SERVED_PATH.test(path)) {
      endRequest(res, 404);
      return;
    }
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

  /**
   * Delivers a body to every subscriber of `destination` that may read it, as a SEND from the
   * service would. Who may read is asked now, not only at SUBSCRIBE: a topic subscribed before its
   * order existed is that order's customer's once it does.
   */
  publish(destination: string, body: string): void {
    const conversation = this.access.conversation(destination);
    for (const session of [...this.sessions]) {
      if (!mayRead(conversation, session.caller)) continue;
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
    const session: Session = {
      connection,
      parser: new StompParser(),
      connected: false,
      caller: undefined,
      subscriptions: new Map(),
    };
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
        const caller = this.access.caller(h);
        if (caller === null) {
          this.refuse(session, 'The credentials name no signed-in customer');
          return;
        }
        session.caller = caller;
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
        const held = [...session.subscriptions.values()];
        if (session.subscriptions.has(id) || held.some((sub) => sub.destination === destination)) {
          this.refuse(session, 'Already subscribed to this destination');
          return;
        }
        if (held.length >= MAX_SUBSCRIPTIONS) {
          this.refuse(session, `At most ${MAX_SUBSCRIPTIONS} subscriptions per connection`);
          return;
        }
        if (!mayRead(this.access.conversation(destination), session.caller)) {
          this.refuse(session, 'This conversation is not yours');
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
        const refusal = refusalOfSend(this.access.conversation(destination), session.caller, frame.body);
        if (refusal) {
          this.refuse(session, refusal);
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
      return;
    }
    if (backlogBytes(session.connection) > MAX_BACKLOG_BYTES) this.cut(session);
  }

  /** Ends a connection at once, throwing away what it has not taken yet. */
  private cut(session: Session): void {
    this.sessions.delete(session);
    const socket = transportSocket(session.connection);
    try {
      session.connection.close();
    } finally {
      socket?.destroy();
    }
  }
}

/** Whether a connection of `caller` may subscribe to and receive a conversation's frames. */
function mayRead(conversation: Conversation, caller: Caller): boolean {
  return conversation.kind !== 'consultation' || conversation.customerId === caller;
}

/** Why a SEND of `caller` with `body` is refused on a conversation's topic; undefined when it is not. */
function refusalOfSend(conversation: Conversation, caller: Caller, body: string): string | undefined {
  if (conversation.kind === 'none') return undefined;
  if (!mayRead(conversation, caller)) return 'This conversation is not yours';
  let frame: unknown;
  try {
    frame = JSON.parse(body);
  } catch {
    return undefined;
  }
  if (!frame || typeof frame !== 'object' || Array.isArray(frame)) return undefined;
  const f = frame as Record<string, unknown>;
  // The chat window's frames name their writer `senderId`, the live chat's `fromId`.
  for (const field of ['senderId', 'fromId']) {
    const sender = f[field];
    if (sender === undefined || sender === null) continue;
    if (caller === undefined || String(sender) !== String(caller)) return `${field} must be the signed-in customer`;
  }
  // The consultant's lines come from the service itself, never from a client's SEND.
  const consultant = f['isConsultant'];
  if (consultant !== undefined && consultant !== null && consultant !== false && consultant !== 'false') {
    return 'Only the consultant writes as the consultant';
  }
  return undefined;
}

function sockjsSession(connection: sockjs.Connection): SockjsSession | undefined {
  return (connection as unknown as { _session?: SockjsSession })._session;
}

function transportSocket(connection: sockjs.Connection): Duplex | undefined {
  const recv = sockjsSession(connection)?.recv;
  return recv?.connection ?? recv?.response?.connection ?? undefined;
}

/** Bytes written to `connection` that its peer has not taken: SockJS's own queue and the socket's. */
function backlogBytes(connection: sockjs.Connection): number {
  let bytes = transportSocket(connection)?.writableLength ?? 0;
  for (const frame of sockjsSession(connection)?.send_buffer ?? []) bytes += frame.length;
  return bytes;
}

function endRequest(res: ServerResponse, status: number): void {
  if (res.headersSent) {
    res.end();
    return;
  }
  res.writeHead(status, { 'Content-Type': 'text/plain' });
  res.end();
}
