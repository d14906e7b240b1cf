import { computed, signal } from '@angular/core';

/**
 * Where one of the customer's own lines stands: `storing` waits for the service to keep it before it
 * goes out; `pending` went out on an open connection and waits for the broker to hand it back;
 * `queued` waits for the connection to open; `unsent` is known or feared not to have gone out (or
 * was not stored), and waits for the customer's retry.
 */
export type OutgoingState = 'storing' | 'pending' | 'queued' | 'unsent';

/** Whether the service keeps a stored copy of the line: not asked (or refused), asked, kept. */
export type OutgoingStore = 'none' | 'storing' | 'stored';

export interface OutgoingLine {
  readonly key: number;
  readonly message: string;
  readonly state: OutgoingState;
  readonly store: OutgoingStore;
  /** When it last went out (ms), for `expire`. */
  readonly since: number;
}

/**
 * The customer's own chat lines between sending and the broker's echo, which is the only proof
 * that a line reached the others in the conversation. A line whose echo does not come (the
 * connection dropped under it, or it was never open) is shown as not sent, with its text kept for a
 * retry; one whose echo comes is forgotten, since the echo itself is the line on screen. Lines are
 * matched to echoes by their text, oldest first.
 */
export class ChatOutbox {
  private readonly lines = signal<readonly OutgoingLine[]>([]);
  private keys = 0;

  /**
   * What the customer sees of its own lines: those not sent or waiting for the connection, in the
   * order written. Lines on their way (being stored, or out and awaiting the echo) take a moment
   * and show as the echo.
   */
  readonly shown = computed(() => this.lines().filter((line) => line.state === 'queued' || line.state === 'unsent'));

  /** Records a line just written, in `state` (`pending` when it went out). Answers its key. */
  add(message: string, state: OutgoingState, now: number): number {
    const key = ++this.keys;
    this.lines.update((lines) => [...lines, { key, message, state, store: 'none', since: now }]);
    return key;
  }

  get(key: number): OutgoingLine | undefined {
    return this.lines().find((line) => line.key === key);
  }

  /** The lines in `state`, oldest first. */
  inState(state: OutgoingState): OutgoingLine[] {
    return this.lines().filter((line) => line.state === state);
  }

  /**
   * The broker handed back one of the customer's lines: forgets the oldest waiting line with that
   * text (a pending one first; else one given up on, whose echo came late; never one still being
   * stored, which has not gone out). Answers whether one was.
   */
  echoed(message: string): boolean {
    const lines = this.lines();
    const match =
      lines.find((line) => line.state === 'pending' && line.message === message) ??
      lines.find((line) => line.state !== 'storing' && line.message === message);
    if (!match) return false;
    this.lines.set(lines.filter((line) => line !== match));
    return true;
  }

  /**
   * Lines in `states` count as not sent: `pending` ones once the connection they went out on is
   * gone (no echo can come any more), `queued` ones once the connection they waited for failed.
   */
  giveUp(...states: OutgoingState[]): void {
    this.change((line) => (states.includes(line.state) ? { ...line, state: 'unsent' } : line));
  }

  /** Gives up on pending lines that went out more than `ms` before `now` without an echo. */
  expire(now: number, ms: number): void {
    this.change((line) => (line.state === 'pending' && now - line.since >= ms ? { ...line, state: 'unsent' } : line));
  }

  /** Moves one line to `state`; going out again (`pending`) restarts its clock. */
  set(key: number, state: OutgoingState, now: number): void {
    this.change((line) =>
      line.key !== key ? line : { ...line, state, since: state === 'pending' ? now : line.since },
    );
  }

  setStore(key: number, store: OutgoingStore): void {
    this.change((line) => (line.key === key ? { ...line, store } : line));
  }

  private change(step: (line: OutgoingLine) => OutgoingLine): void {
    const lines = this.lines();
    const next = lines.map(step);
    if (next.some((line, i) => line !== lines[i])) this.lines.set(next);
  }
}
