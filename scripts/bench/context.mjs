// What every bench scenario gets: the app's sandbox build served by a fresh sandbox, the blank
// yardstick app, one browser, and helpers to time cold loads.
import { spawn } from 'node:child_process';
import { createReadStream, existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, devices } from '@playwright/test';
import { bin, root, run } from '../lib.mjs';

export const BLANK_SRC = path.join(root, 'scripts/bench/blank');
export const BLANK_DIST = path.join(root, 'dist/bench-blank/browser');

/** Newest modification time under a folder, in ms. */
function newest(dir) {
  let latest = 0;
  for (const entry of readdirSync(dir, { recursive: true })) {
    latest = Math.max(latest, statSync(path.join(dir, String(entry))).mtimeMs);
  }
  return latest;
}

/** Builds the blank app unless its last build is newer than its sources. */
export async function buildBlank() {
  const index = path.join(BLANK_DIST, 'index.html');
  if (existsSync(index) && statSync(index).mtimeMs > newest(BLANK_SRC)) return { code: 0, output: '' };
  return run(bin('ng'), ['build', 'bench-blank'], { quiet: true });
}

/** Raw and gzip size of a built file, in bytes. */
export function fileSize(dist, file) {
  const bytes = readFileSync(path.join(dist, file));
  return { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
}

/**
 * What each output chunk of a build was made for (its entry point, e.g. a page module or an Ionic
 * component), from the build's metafile when it wrote one (`--stats-json`).
 */
export function chunkNames(dist) {
  const stats = path.join(dist, '..', 'stats.json');
  const names = new Map();
  if (!existsSync(stats)) return names;
  for (const [file, output] of Object.entries(JSON.parse(readFileSync(stats, 'utf8')).outputs)) {
    if (output.entryPoint) names.set(file, output.entryPoint.replace(/^.*node_modules\//, ''));
  }
  return names;
}

export const kB = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml' };

/** Serves a built app the way the sandbox does (no compression, index.html for unknown paths). */
export function serveDist(dist) {
  const server = createServer((req, res) => {
    const wanted = path.join(dist, decodeURIComponent((req.url ?? '/').split('?')[0]));
    const inside = wanted.startsWith(dist + path.sep) && existsSync(wanted) && statSync(wanted).isFile();
    const file = inside ? wanted : path.join(dist, 'index.html');
    res.setHeader('Content-Type', TYPES[path.extname(file)] ?? 'application/octet-stream');
    res.setHeader('Cache-Control', file.endsWith('index.html') ? 'no-cache' : 'public, max-age=3600');
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({ origin: `http://127.0.0.1:${port}`, close: () => new Promise((r) => server.close(r)) });
    });
  });
}

/** A sandbox on `port` with a fresh in-memory database, serving `dist`; resolves once it answers. */
export async function startSandbox(port, dist) {
  const child = spawn(bin('tsx'), ['sandbox/src/server.ts'], {
    cwd: root,
    env: {
      ...process.env,
      SANDBOX_PORT: String(port),
      SANDBOX_DB: ':memory:',
      SANDBOX_STATIC: dist,
      SANDBOX_QUIET: '1',
    },
    stdio: 'ignore',
  });
  const origin = `http://localhost:${port}`;
  for (let i = 0; i < 150; i++) {
    try {
      if ((await fetch(`${origin}/`)).ok) return { origin, stop: () => child.kill('SIGTERM') };
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  child.kill('SIGTERM');
  throw new Error(`the sandbox did not answer on ${origin}`);
}

export async function launchBrowser(executablePath) {
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  return chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      ...(isRoot ? ['--no-sandbox'] : []),
    ],
  });
}

/**
 * Opens `url` in a fresh context (a cold load: empty cache and storage) and resolves with the time
 * from navigation start to the first frame in which `selector` is visible (hydrated, not hidden by
 * opacity or visibility, with a size), and the scripts that had arrived by then. The time is the
 * display tick of the frame after it, so it is within a frame of the paint that showed it.
 * `cpuThrottling` slows the CPU by that factor (CDP); `phone` emulates a Pixel 7.
 */
export async function timeToVisible(browser, url, selector, { cpuThrottling = 1, phone = false } = {}) {
  const context = await browser.newContext(
    phone ? { ...devices['Pixel 7'] } : { viewport: { width: 390, height: 844 } },
  );
  try {
    const page = await context.newPage();
    if (cpuThrottling !== 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottling });
    }
    await page.addInitScript((wanted) => {
      // A frame callback asked for in one frame runs at the start of the next, before the page's own
      // (Ionic shows a page from one of those), so this finds the element visible in the frame after
      // the one that first painted it. That frame's own time (the display tick the browser began it
      // for, within a frame of that paint) is taken, not the time the callback got to run: that also
      // counts whatever tasks (replies, timers) ran between the two frames, with the element on screen.
      const check = (frameTime) => {
        const el = document.querySelector(wanted);
        const shown =
          el &&
          el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
          el.getBoundingClientRect().height > 0;
        if (shown) window.__benchVisibleAt = frameTime;
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    }, selector);
    await page.goto(url);
    await page.waitForFunction(() => window.__benchVisibleAt !== undefined, null, { timeout: 60_000 });
    return await page.evaluate(() => {
      const at = window.__benchVisibleAt;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.endsWith('.js') && e.responseEnd <= at)
        .map((e) => new URL(e.name).pathname.slice(1));
      return { ms: at, scripts };
    });
  } finally {
    await context.close();
  }
}

/** Median, minimum and maximum of a list of times. */
export function summary(times) {
  const sorted = [...times].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted.at(-1) };
}

export const ms = ({ median, min, max }) =>
  `median ${median.toFixed(0)} ms (min ${min.toFixed(0)}, max ${max.toFixed(0)})`;

/** `{ median, min, max }` of a figure in `unit`, each written by `write`. */
export const figures = ({ median, min, max }, unit, write = (v) => v.toFixed(0)) =>
  `median ${write(median)}${unit} (min ${write(min)}, max ${write(max)})`;

export const mib = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;
export const inMib = (bytes) => (bytes / 1024 / 1024).toFixed(2);

/**
 * A fresh context (a cold load: empty cache and storage) on a Pixel 7 profile, its page and a CDP
 * session on it; `cpuThrottling` slows the CPU by that factor from the start.
 */
export async function phonePage(browser, { cpuThrottling = 1 } = {}) {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (cpuThrottling !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottling });
  return { context, page, cdp };
}

/** The page's JS heap in bytes after garbage collection (needs `HeapProfiler.enable`). */
export async function usedHeap(cdp) {
  // Twice: objects freed by the first collection's finalisers go in the second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/**
 * Counts the page's requests over CDP from now on (http(s) only: no data or blob addresses, no
 * socket frames) and tells when its network has gone quiet. Call before the page navigates.
 */
export async function watchNetwork(cdp) {
  let requests = 0;
  let bytes = 0;
  const started = Date.now();
  let lastActivity = started;
  await cdp.send('Network.enable');
  cdp.on('Network.requestWillBeSent', ({ request, redirectResponse }) => {
    lastActivity = Date.now();
    if (/^https?:/.test(request.url) && !redirectResponse) requests++;
  });
  cdp.on('Network.loadingFinished', ({ encodedDataLength }) => {
    lastActivity = Date.now();
    bytes += encodedDataLength;
  });
  cdp.on('Network.loadingFailed', () => (lastActivity = Date.now()));
  return {
    requests: () => requests,
    bytes: () => bytes,
    /**
     * Resolves once no request has started or ended for `quietMs`, or `timeoutMs` after the watch
     * began (a socket or a poll may never let it rest), with the ms from the watch's start to the
     * last activity and whether it timed out.
     */
    async quiet({ quietMs = 2000, timeoutMs = 60_000 } = {}) {
      while (Date.now() - lastActivity < quietMs) {
        if (Date.now() - started >= timeoutMs) return { lastAt: lastActivity - started, timedOut: true };
        await new Promise((r) => setTimeout(r, 100));
      }
      return { lastAt: lastActivity - started, timedOut: false };
    },
  };
}

/** POSTs to the sandbox's control API and resolves with its JSON reply. */
export async function sandboxControl(origin, route, body) {
  const res = await fetch(`${origin}/__sandbox/${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${route}: HTTP ${res.status} ${await res.text()}`);
  return res.json();
}

let customers = 0;

/** A new customer of the sandbox with a session and a balance. */
export async function newCustomer(origin, balance = 500) {
  const mobile = `97${String(Date.now() % 1e6).padStart(6, '0')}${String(customers++ % 100).padStart(2, '0')}`;
  return (await sandboxControl(origin, 'customers', { mobile, balance })).session;
}

/** Has the page start signed in as `session`, stored as the app stores it after sign-in. */
export async function seedSignIn(page, session) {
  const { authToken, ...record } = session;
  await page.addInitScript(
    ([recordText, tokenText]) => {
      window.localStorage.setItem('userData', recordText);
      window.localStorage.setItem('capacitor-storage_authToken', tokenText);
    },
    [JSON.stringify(record), JSON.stringify(authToken)],
  );
}
