// Home visible against a blank Ionic page built with the same toolkit, both on a Pixel 7 profile at
// 4x CPU throttling, over interleaved cold loads (so drift in the machine's load hits both alike).
import { chunkNames, fileSize, kB, ms, summary, timeToVisible } from '../context.mjs';

export const description = 'home visible vs. a blank Ionic page at 4x CPU throttling, as a ratio';

const OPTIONS = { cpuThrottling: 4, phone: true };
const SELECTOR = 'app-home ion-title';

export async function run({ app, blank, browser, loads }) {
  const yardstick = await blank();
  const home = [];
  const bare = [];
  let firstScreen = [];
  for (let i = 0; i < loads; i++) {
    // Alternate which goes first, so neither always gets the warmer machine.
    const order = i % 2 === 0 ? ['blank', 'home'] : ['home', 'blank'];
    for (const which of order) {
      if (which === 'blank') bare.push((await timeToVisible(browser, `${yardstick.origin}/`, SELECTOR, OPTIONS)).ms);
      else {
        const result = await timeToVisible(browser, `${app.origin}/`, SELECTOR, OPTIONS);
        home.push(result.ms);
        firstScreen = result.scripts;
      }
    }
  }
  const h = summary(home);
  const b = summary(bare);
  let raw = 0;
  let gzip = 0;
  const names = chunkNames(app.dist);
  const listing = firstScreen.map((file) => {
    const size = fileSize(app.dist, file);
    raw += size.raw;
    gzip += size.gzip;
    return `  ${file.padEnd(24)} ${kB(size.raw).padStart(10)} ${kB(size.gzip).padStart(10)} gzip  ${names.get(file) ?? ''}`;
  });
  return [
    `home visible at 4x:  ${ms(h)} over ${loads} cold loads`,
    `blank visible at 4x: ${ms(b)}`,
    `ratio home/blank (medians): ${(h.median / b.median).toFixed(2)}`,
    `scripts loaded before home was visible: ${firstScreen.length}, ${kB(raw)} raw, ${kB(gzip)} gzip`,
    ...(process.env.BENCH_VERBOSE ? listing : []),
  ];
}
