import type { TestContext } from 'node:test';
import { WebSocket } from 'ws';

/** A STOMP client written by hand over the broker's raw WebSocket: one frame per message, both ways. */
export interface RawStomp {
  ws: WebSocket;
  /** Every frame the broker wrote, in order. */
  frames: string[];
  send(frame: string): void;
  /** Resolves with the first frame (from the start) that matches, or rejects after two seconds. */
  next(pattern: RegExp): Promise<string>;
  /** Resolves once the broker has closed the connection. */
  closed: Promise<void>;
}

export async function rawStomp(t: TestContext, base: string): Promise<RawStomp> {
  const ws = new WebSocket(`${base.replace('http', 'ws')}/orvantacore/testchat/websocket`);
  t.after(() => ws.terminate());
  const frames: string[] = [];
  const waiting = new Set<() => void>();
  ws.on('message', (data) => {
    frames.push(String(data));
    for (const check of [...waiting]) check();
  });
  const closed = new Promise<void>((resolve) => ws.on('close', () => resolve()));
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  return {
    ws,
    frames,
    closed,
    send: (frame) => ws.send(frame),
    next: (pattern) =>
      new Promise((resolve, reject) => {
        const check = () => {
          const found = frames.find((f) => pattern.test(f));
          if (found === undefined) return;
          waiting.delete(check);
          clearTimeout(timer);
          resolve(found);
        };
        const timer = setTimeout(() => {
          waiting.delete(check);
          reject(new Error(`no frame like ${pattern} in ${JSON.stringify(frames)}`));
        }, 2000);
        waiting.add(check);
        check();
      }),
  };
}

/** A CONNECT frame; `headers` go in unescaped, as CONNECT carries them. */
export const connectFrame = (headers: Record<string, string> = {}): string =>
  `CONNECT\naccept-version:1.2\n${Object.entries(headers)
    .map(([k, v]) => `${k}:${v}\n`)
    .join('')}\n\0`;

export const subscribeFrame = (id: string, destination: string, receipt = `r-${id}`): string =>
  `SUBSCRIBE\nid:${id}\ndestination:${destination}\nreceipt:${receipt}\n\n\0`;

export const sendFrame = (destination: string, body: string, receipt?: string): string =>
  `SEND\ndestination:${destination}\n${receipt ? `receipt:${receipt}\n` : ''}\n${body}\0`;

/** A connected raw client (a guest unless `headers` carry credentials). */
export async function connectedRaw(t: TestContext, base: string, headers: Record<string, string> = {}) {
  const client = await rawStomp(t, base);
  client.send(connectFrame(headers));
  await client.next(/^(CONNECTED|ERROR)\n/);
  return client;
}
