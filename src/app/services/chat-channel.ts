import { DestroyRef, effect, inject, untracked } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable, Subject } from 'rxjs';
import { ChatOutbox } from './chat-outbox';
import { ChatFrame, ChatSocket, ChatSocketState } from './chat-socket';

/**
 * How a window's own lines go out through the channel's outbox (`send`): each is stored with the
 * service first, published once stored, and counts as sent only when the broker hands it back.
 */
export interface ChatLines<L extends object> {
  /** The frame that carries `text`, or null when none can be written now (signed out, say). */
  lineOf(text: string): L | null;
  /** Asks the service to keep the line; answers whether it did. A rejection counts as not kept. */
  store(line: L): Promise<boolean>;
  /** The text of `frame` when it is the echo of one of the customer's own lines, else null. */
  echoOf(frame: ChatFrame): string | null;
  /**
   * How long a line that went out may wait for its echo before it counts as not sent and the
   * connection as dead: a network that vanished under an open socket closes nothing on this side.
   */
  echoTimeoutMs: number;
}

export interface ChatChannelOptions<L extends object> {
  /**
   * Waits before each new attempt to connect after the connection dropped or could not be made, the
   * last one repeating; back online, a fresh connection is made at once. Without them a dropped
   * connection is made again only by `connect` or a line that is sent or retried.
   */
  reconnectDelays?: readonly number[];
  /** Runs on every connection that opens, once its subscription is in place. */
  onOpen?: () => void;
  /** Needed for `send` and `retry`. */
  lines?: ChatLines<L>;
}

/**
 * The life of one window's conversation over its `ChatSocket`: connecting, connecting again (with
 * growing waits where asked) and subscribing afresh each time, the frames of whichever connection is
 * open, and the outbox of the customer's own lines with their echo confirmation. `connect` starts it
 * and `close` ends it; between the two the channel is `active`. What a window shows of it, and its
 * other rules, stay with the window.
 *
 * Make it in an injection context whose injector provides the window's `ChatSocket` (a field of the
 * page); it ends with that context.
 */
export class ChatChannel<L extends object = object> {
  private readonly socket = inject(ChatSocket);
  private readonly framesSubject = new Subject<ChatFrame>();
  private readonly lines = new ChatOutbox();
  private id?: string | number;
  private wanted = false;
  private reconnectTimer?: ReturnType<typeof setTimeout>;
  private reconnectAttempts = 0;
  private readonly echoTimers = new Set<ReturnType<typeof setTimeout>>();
  /** Back online, the old socket is likely dead without knowing it: a fresh one takes its place. */
  private readonly onOnline = () => {
    if (this.wanted && this.socket.state() !== 'connecting') this.reopen();
  };

  /** Frames of the open connection, parsed, in order of arrival; own echoes are matched first. */
  readonly frames: Observable<ChatFrame> = this.framesSubject.asObservable();
  readonly state = this.socket.state;
  /** The last segment of the destination. */
  readonly pathId = this.socket.pathId;
  /** The customer's own lines not (yet) sent, for the window to show. */
  readonly outbox: Pick<ChatOutbox, 'shown' | 'get'> = this.lines;

  constructor(private readonly options: ChatChannelOptions<L> = {}) {
    this.socket.frames.pipe(takeUntilDestroyed()).subscribe((frame) => this.receive(frame));
    effect(() => {
      const state = this.socket.state();
      untracked(() => this.onSocketState(state));
    });
    inject(DestroyRef).onDestroy(() => {
      this.close();
      this.framesSubject.complete();
    });
  }

  /** Between `connect` and `close`: a dropped connection is made again only then. */
  get active(): boolean {
    return this.wanted;
  }

  /** Connects to conversation `id` (again) and keeps to it until `close`. */
  connect(id: string | number): void {
    if (!this.wanted && this.options.reconnectDelays) window.addEventListener('online', this.onOnline);
    this.id = id;
    this.wanted = true;
    this.reconnectAttempts = 0;
    this.reopen();
  }

  /** A fresh connection at once while active, for one that must carry a new sign-in. */
  reconnect(): void {
    if (this.wanted) this.reopen();
  }

  /** Puts `record` on the conversation as it is; false, sending nothing, while not open. */
  publish(record: L): boolean {
    return this.socket.publish(record);
  }

  /**
   * Sends a line of the customer's through the outbox (see `ChatLines`): stored, then published,
   * then waiting for its echo. Answers its key in the outbox, or null when no line can be written.
   */
  send(text: string): number | null {
    const line = this.linesOption().lineOf(text);
    if (!line) return null;
    // The connection is wanted as soon as possible: it may come up while the line is stored.
    if (this.socket.state() !== 'open') this.reconnectNow();
    const key = this.lines.add(text, 'storing', Date.now());
    void this.storeThenPublish(key, line);
    return key;
  }

  /**
   * Sends a line not sent again: at once when connected, else as soon as the connection opens. While
   * no line can be written (signed out, say) it stays not sent.
   */
  retry(key: number): void {
    const waiting = this.lines.get(key);
    if (waiting?.state !== 'unsent' || !this.linesOption().lineOf(waiting.message)) return;
    if (this.socket.state() === 'open') {
      this.resend(key);
    } else {
      this.reconnectNow();
      this.lines.set(key, 'queued', Date.now());
    }
  }

  /** Ends the conversation's connection: no frames, no new attempts, no echo waits afterwards. */
  close(): void {
    window.removeEventListener('online', this.onOnline);
    this.wanted = false;
    clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
    for (const timer of this.echoTimers) clearTimeout(timer);
    this.echoTimers.clear();
    this.socket.close();
  }

  private linesOption(): ChatLines<L> {
    const lines = this.options.lines;
    if (!lines) throw new Error('This chat channel sends no lines of its own');
    return lines;
  }

  private receive(frame: ChatFrame): void {
    const echo = this.options.lines?.echoOf(frame);
    if (echo != null) this.lines.echoed(echo);
    this.framesSubject.next(frame);
  }

  /** Opens the connection (again); whatever waited on an earlier one is not coming back. */
  private reopen(): void {
    if (this.id === undefined) return;
    clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
    this.lines.giveUp('pending');
    void this.socket.open(this.id);
  }

  /**
   * Open: the subscription is in place, so the owner's first frames and the lines asked to go again
   * go out. Closed while active: the connection dropped or could not be made; lines that waited on
   * it count as not sent, and it is tried again after a while where the owner asked so.
   */
  private onSocketState(state: ChatSocketState): void {
    if (state === 'open') {
      this.reconnectAttempts = 0;
      this.options.onOpen?.();
      for (const line of this.lines.inState('queued')) this.resend(line.key);
    } else if (state === 'closed' && this.wanted) {
      this.lines.giveUp('pending', 'queued');
      this.scheduleReconnect();
    }
  }

  private scheduleReconnect(): void {
    const delays = this.options.reconnectDelays;
    if (!delays?.length || this.reconnectTimer !== undefined) return;
    const delay = delays[Math.min(this.reconnectAttempts, delays.length - 1)];
    this.reconnectAttempts++;
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = undefined;
      if (this.wanted && this.socket.state() === 'closed') this.reopen();
    }, delay);
  }

  /** Skips the wait when a line is to go out. */
  private reconnectNow(): void {
    if (this.wanted && this.socket.state() === 'closed') this.reopen();
  }

  /**
   * Publishes a waiting line again; it is stored first when the service has no copy of it yet. One
   * that can no longer be written (the customer signed out while it waited) is not sent.
   */
  private resend(key: number): void {
    const waiting = this.lines.get(key);
    if (!waiting) return;
    const line = this.linesOption().lineOf(waiting.message);
    if (!line) {
      this.lines.set(key, 'unsent', Date.now());
      return;
    }
    if (waiting.store !== 'stored') {
      this.lines.set(key, 'storing', Date.now());
      void this.storeThenPublish(key, line);
      return;
    }
    this.publishStored(key, line);
  }

  /** Puts a stored line on the conversation, or leaves it waiting for a connection. */
  private publishStored(key: number, line: L): void {
    if (!this.socket.publish(line)) {
      this.reconnectNow();
      this.lines.set(key, this.notOpenState(), Date.now());
      return;
    }
    this.lines.set(key, 'pending', Date.now());
    this.awaitEcho();
  }

  /**
   * A line that could not go out waits while the connection is being made and goes out once it is
   * open; with no connection under way it is not sent, and waits for the customer.
   */
  private notOpenState(): 'queued' | 'unsent' {
    return this.socket.state() === 'connecting' ? 'queued' : 'unsent';
  }

  private awaitEcho(): void {
    const timeout = this.linesOption().echoTimeoutMs;
    const timer = setTimeout(() => {
      this.echoTimers.delete(timer);
      const waiting = this.lines.inState('pending').length;
      this.lines.expire(Date.now(), timeout);
      if (this.wanted && this.lines.inState('pending').length < waiting) this.reopen();
    }, timeout);
    this.echoTimers.add(timer);
  }

  /** Asks the service to store the line; once it has, the line goes out, else it waits for a retry. */
  private async storeThenPublish(key: number, line: L): Promise<void> {
    this.lines.setStore(key, 'storing');
    let stored = false;
    try {
      stored = await this.linesOption().store(line);
    } catch {
      // Not stored: the line waits for its retry.
    }
    this.lines.setStore(key, stored ? 'stored' : 'none');
    if (this.lines.get(key)?.state !== 'storing') return;
    if (stored) this.publishStored(key, line);
    else this.lines.set(key, 'unsent', Date.now());
  }
}
