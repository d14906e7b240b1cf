// Start-bundle size and time to the home screen's first paint, over cold loads in headless Chromium.
import { spawn } from 'node:child_process';
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { buildForE2E, E2E_DIST, E2E_ORIGIN, E2E_PORT } from './e2e.mjs';
import { bin, requireChromium, root } from './lib.mjs';

const LOADS = Number(process.env.BENCH_LOADS ?? 10);
const dist = path.join(root, E2E_DIST, 'browser');

const executablePath = requireChromium();
const built = await buildForE2E(true);
if (built.code !== 0) {
  console.error(built.output);
  process.exit(built.code);
}

// The start bundle: the scripts the index page loads and preloads before anything is lazy-loaded.
const index = readFileSync(path.join(dist, 'index.html'), 'utf8');
const files = [...index.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]);
let raw = 0;
let gzip = 0;
for (const file of new Set(files)) {
  const bytes = readFileSync(path.join(dist, file));
  raw += statSync(path.join(dist, file)).size;
  gzip += gzipSync(bytes, { level: 9 }).length;
}

const sandbox = spawn(bin('tsx'), ['sandbox/src/server.ts'], {
  cwd: root,
  env: {
    ...process.env,
    SANDBOX_PORT: String(E2E_PORT),
    SANDBOX_DB: ':memory:',
    SANDBOX_STATIC: dist,
    SANDBOX_QUIET: '1',
  },
  stdio: 'ignore',
});
try {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`${E2E_ORIGIN}/`)).ok) break;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      ...(isRoot ? ['--no-sandbox'] : []),
    ],
  });
  const times = [];
  for (let i = 0; i < LOADS; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(`${E2E_ORIGIN}/`);
    await page.locator('app-home ion-title').first().waitFor({ state: 'visible' });
    // First paint of the home screen: the time from navigation start to the frame that shows it.
    times.push(await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(performance.now())))));
    await context.close();
  }
  await browser.close();
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)];
  console.log(
    `start bundle: ${(raw / 1024).toFixed(1)} kB raw, ${(gzip / 1024).toFixed(1)} kB gzip (${new Set(files).size} files)`,
  );
  console.log(
    `home first paint: median ${median.toFixed(0)} ms over ${LOADS} cold loads (min ${times[0].toFixed(0)}, max ${times.at(-1).toFixed(0)})`,
  );
} finally {
  sandbox.kill('SIGTERM');
}
