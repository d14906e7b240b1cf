// Time from navigation start to the first advisor card on the chat list, on a phone-sized window
// with the CPU slowed 4x: the route's chunk, the list request and the card's first frame.
import { ms, summary, timeToVisible } from '../context.mjs';

export const description = 'first advisor card on chat-list, 4x CPU throttling';

export async function run({ app, browser, loads }) {
  const times = [];
  for (let i = 0; i < loads; i++) {
    const { ms: at } = await timeToVisible(
      browser,
      `${app.origin}/chat-list`,
      'app-chat-list [data-testid=advisor-card]',
      {
        cpuThrottling: 4,
        phone: true,
      },
    );
    times.push(at);
  }
  return [`chat-list first advisor card (4x CPU): ${ms(summary(times))} over ${loads} cold loads`];
}
