import type { AddressInfo } from 'node:net';
import type { TestContext } from 'node:test';
import { Client } from '@stomp/stompjs';
import SockJS from 'sockjs-client';
import type { BuildOptions } from '../src/app';
import { start } from './helper';

/** A sandbox listening on a free loopback port (the broker needs a real socket), closed after the test. */
export async function listening(t: TestContext, options: Partial<BuildOptions> = {}) {
  const app = await start(t, { chatDisconnectDelayMs: 50, ...options });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  return { app, base: `http://127.0.0.1:${port}` };
}

/** The CONNECT headers of a signed-in customer, as the app's chat socket sends them. */
export const credentials = (session: { id: number; authToken: string }): Record<string, string> => ({
  Authorization: `Bearer ${session.authToken}`,
  id: String(session.id),
});

/**
 * The app's own stack: @stomp/stompjs over sockjs-client, connected (as a guest unless CONNECT
 * headers are given); deactivated after the test.
 */
export function stompClient(
  t: TestContext,
  base: string,
  connectHeaders: Record<string, string> = {},
): Promise<Client> {
  return new Promise((resolve, reject) => {
    const client = new Client({
      webSocketFactory: () => new SockJS(`${base}/orvantacore/testchat`),
      connectHeaders,
      reconnectDelay: 0,
      heartbeatIncoming: 0,
      heartbeatOutgoing: 0,
      onConnect: () => resolve(client),
      onStompError: (frame) => reject(new Error(frame.body)),
      onWebSocketError: () => reject(new Error('socket error')),
    });
    client.activate();
    t.after(() => client.deactivate());
  });
}

/** Resolves once the broker has handled everything `client` sent before (a SEND with a receipt). */
export function settled(client: Client): Promise<void> {
  return new Promise<void>((resolve) => {
    const receipt = `settled-${Math.random().toString(36).slice(2)}`;
    client.watchForReceipt(receipt, () => resolve());
    client.publish({ destination: '/topic/0/initial', body: '', headers: { receipt } });
  });
}
