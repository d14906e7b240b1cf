// Time to the first frame that shows the home screen, unthrottled, on a desktop-sized window.
import { ms, summary, timeToVisible } from '../context.mjs';

export const description = 'home first paint, no throttling';

export async function run({ app, browser, loads }) {
  const times = [];
  for (let i = 0; i < loads; i++) {
    times.push((await timeToVisible(browser, `${app.origin}/`, 'app-home ion-title')).ms);
  }
  return [`home first paint: ${ms(summary(times))} over ${loads} cold loads`];
}
