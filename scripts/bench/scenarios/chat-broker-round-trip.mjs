// The chat message round trip over the sandbox's STOMP broker on loopback, with the app's own client
// stack (@stomp/stompjs over sockjs-client): publish, then wait for the broker to deliver it back.
import { Client } from '@stomp/stompjs';
import SockJS from 'sockjs-client';

export const description = 'chat message round trip over the broker on loopback (500 messages)';

const MESSAGES = 500;

const percentile = (sorted, p) => sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];

export async function run({ app }) {
  const client = await new Promise((resolve, reject) => {
    const c = new Client({
      webSocketFactory: () => new SockJS(`${app.origin}/orvantacore/testchat`),
      reconnectDelay: 0,
      debug: () => {},
      onConnect: () => resolve(c),
      onStompError: (frame) => reject(new Error(frame.body)),
      onWebSocketError: () => reject(new Error('chat socket failed')),
    });
    c.activate();
  });
  try {
    const destination = `/topic/bench-${Date.now()}/initial`;
    let waiting;
    client.subscribe(destination, (message) => waiting?.(message.body));
    // Let the subscription reach the broker (a receipt comes back after it).
    await new Promise((resolve) => {
      client.watchForReceipt('ready', resolve);
      client.publish({ destination: '/topic/bench-ready/initial', body: '{}', headers: { receipt: 'ready' } });
    });
    const times = [];
    for (let i = 0; i < MESSAGES + 20; i++) {
      const body = JSON.stringify({
        senderId: 1,
        receiverId: 2,
        messageType: 'TEXT',
        chatMessage: `नमस्ते 🙏 ${i}`,
        createdAt: Date.now(),
      });
      const start = performance.now();
      await new Promise((resolve) => {
        waiting = (got) => got === body && resolve();
        client.publish({ destination, body });
      });
      // The first 20 warm the connection up and are not counted.
      if (i >= 20) times.push(performance.now() - start);
    }
    times.sort((a, b) => a - b);
    return [
      `chat round trip: p50 ${percentile(times, 50).toFixed(2)} ms, p95 ${percentile(times, 95).toFixed(2)} ms, max ${times.at(-1).toFixed(2)} ms over ${MESSAGES} messages (goal p95 < 5 ms)`,
    ];
  } finally {
    await client.deactivate();
  }
}
