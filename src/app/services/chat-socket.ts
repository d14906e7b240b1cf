import { Injectable, InjectionToken, OnDestroy, inject, signal } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { environment } from '../../environments/environment';
import { AppStorageService } from './app-storage.service';
import { authHeaders } from './auth-header.interceptor';

/** A chat frame's body: a JSON object (other JSON values and non-JSON bodies are dropped). */
export type ChatFrame = Record<string, unknown>;

export type ChatSocketState = 'idle' | 'connecting' | 'open' | 'closed';

/** What `ChatSocket` needs of a STOMP client (the shape of @stomp/stompjs's `Client`). */
export interface StompLink {
  /** Headers of the CONNECT frame, beyond those the client adds itself. */
  connectHeaders: Record<string, string>;
  onConnect: () => void;
  onWebSocketClose: () => void;
  onStompError: (frame: { headers: Record<string, string>; body: string }) => void;
  readonly connected: boolean;
  activate(): void;
  deactivate(): Promise<void> | void;
  subscribe(destination: string, callback: (message: { body: string }) => void): { unsubscribe(): void };
  publish(params: { destination: string; body: string }): void;
}

/** Makes the STOMP client of one connection to `url`; tests put a fake in its place. */
export type StompLinkFactory = (url: string) => Promise<StompLink>;

/**
 * The real client: @stomp/stompjs over sockjs-client, loaded on first use so that neither library
 * is part of any start-up chunk. No reconnection, no heart-beats beyond the transport's own.
 */
export const STOMP_LINK_FACTORY = new InjectionToken<StompLinkFactory>('STOMP_LINK_FACTORY', {
  providedIn: 'root',
  factory: () => async (url: string) => {
    const [{ Client }, { default: SockJS }] = await Promise.all([import('@stomp/stompjs'), import('sockjs-client')]);
    const client = new Client({
      webSocketFactory: () => new SockJS(url),
      reconnectDelay: 0,
      debug: () => {},
    });
    return client as unknown as StompLink;
  },
});

/**
 * The broker connection of one conversation (the consultation chat, the live chat): open it with
 * the conversation's id, read its frames from `frames`, `publish` records, `close` it. A screen
 * owns one instance (provide it in the component). It never publishes on a socket that is not
 * open, and it drops frames whose body is not a JSON object instead of handing them on.
 */
@Injectable()
export class ChatSocket implements OnDestroy {
  private readonly factory = inject(STOMP_LINK_FACTORY);
  private readonly storage = inject(AppStorageService);
  private readonly url = `${environment.apiEndPoint}testchat`;
  private readonly framesSubject = new Subject<ChatFrame>();
  private readonly _state = signal<ChatSocketState>('idle');
  private link?: StompLink;
  private destination = '';
  /** Bumped by every open and close, so that a late client of an earlier open is shut at once. */
  private generation = 0;

  /** Frames of the subscribed destination, parsed, in order of arrival. */
  readonly frames: Observable<ChatFrame> = this.framesSubject.asObservable();
  readonly state = this._state.asReadonly();
  /** The last segment of the destination ("/topic/" + id + "/" + pathId). */
  readonly pathId = 'initial';

  /**
   * Connects to the broker and, once it answers CONNECTED, subscribes to "/topic/" + id +
   * "/initial". CONNECT carries the stored sign-in as the REST calls do (`Authorization` and `id`),
   * read afresh for each connection; signed out, it carries none. Opening again (after a close or
   * a dropped connection) starts a fresh connection.
   */
  async open(id: string | number): Promise<void> {
    this.shutLink();
    const generation = ++this.generation;
    this.destination = `/topic/${id}/${this.pathId}`;
    this._state.set('connecting');
    let link: StompLink;
    let headers: Record<string, string>;
    try {
      // Unreadable storage connects as a signed-out viewer, as it sends a REST call unsigned.
      const signIn = this.storage.readSession().catch(() => null);
      const [made, session] = await Promise.all([this.factory(this.url), signIn]);
      link = made;
      headers = session ? authHeaders(session) : {};
    } catch (err) {
      console.error('Chat socket unavailable', err);
      if (generation === this.generation) this._state.set('closed');
      return;
    }
    if (generation !== this.generation) return;
    this.link = link;
    link.connectHeaders = headers;
    link.onConnect = () => {
      if (generation !== this.generation) return;
      link.subscribe(this.destination, (message) => {
        if (generation === this.generation) this.deliver(message.body);
      });
      this._state.set('open');
    };
    link.onWebSocketClose = () => {
      if (generation === this.generation) this._state.set('closed');
    };
    link.onStompError = (frame) => console.info('Chat broker error', frame.headers['message'] ?? frame.body);
    link.activate();
  }

  /**
   * Sends `record` as JSON to the destination. Answers false, sending nothing, when the socket is
   * not open (not yet connected, dropped or closed): the caller keeps what it meant to send.
   */
  publish(record: object): boolean {
    const link = this.link;
    if (!link || this._state() !== 'open' || !link.connected) return false;
    try {
      link.publish({ destination: this.destination, body: JSON.stringify(record) });
      return true;
    } catch (err) {
      console.info('Chat frame not sent', err);
      return false;
    }
  }

  /** STOMP DISCONNECT; no frames arrive afterwards. */
  close(): void {
    this.generation++;
    this.shutLink();
    this._state.set('closed');
  }

  ngOnDestroy(): void {
    this.close();
    this.framesSubject.complete();
  }

  private shutLink(): void {
    const link = this.link;
    this.link = undefined;
    if (!link) return;
    try {
      void Promise.resolve(link.deactivate()).catch(() => undefined);
    } catch {
      // Already gone.
    }
  }

  private deliver(body: string): void {
    let frame: unknown;
    try {
      frame = JSON.parse(body);
    } catch {
      console.info('Chat frame dropped: not JSON');
      return;
    }
    if (!frame || typeof frame !== 'object' || Array.isArray(frame)) {
      console.info('Chat frame dropped: not a JSON object');
      return;
    }
    this.framesSubject.next(frame as ChatFrame);
  }
}
