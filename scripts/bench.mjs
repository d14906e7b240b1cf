// Start-up benchmarks over cold loads in headless Chromium, against the sandbox build of the app.
// Each scenario is a file in scripts/bench/scenarios/ (see README, "Working on it"):
//   npm run bench                      every scenario
//   npm run bench -- home-vs-blank     only the named ones
// BENCH_LOADS (default 10) sets the cold loads per measurement; E2E_SKIP_BUILD=1 reuses the last
// build; BENCH_VERBOSE=1 lists the scripts behind the figures. No thresholds: it reports, never fails.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { buildBlank, launchBrowser, serveDist, startSandbox, BLANK_DIST } from './bench/context.mjs';
import { buildForE2E, E2E_DIST, E2E_PORT } from './e2e.mjs';
import { requireChromium, root } from './lib.mjs';

const scenarioDir = path.join(root, 'scripts/bench/scenarios');
const available = readdirSync(scenarioDir)
  .filter((f) => f.endsWith('.mjs'))
  .map((f) => f.replace(/\.mjs$/, ''))
  .sort();
const wanted = process.argv.slice(2);
const unknown = wanted.filter((name) => !available.includes(name));
if (unknown.length) {
  console.error(`Unknown scenario ${unknown.join(', ')}; there are: ${available.join(', ')}`);
  process.exit(2);
}
const names = wanted.length ? wanted : available;

const executablePath = requireChromium();
if (!process.env.E2E_SKIP_BUILD) {
  const built = await buildForE2E(true);
  if (built.code !== 0) {
    console.error(built.output);
    process.exit(built.code);
  }
}

const dist = path.join(root, E2E_DIST, 'browser');
const sandbox = await startSandbox(E2E_PORT, dist);
const closers = [];
let blankServed;
const ctx = {
  app: { origin: sandbox.origin, dist },
  loads: Number(process.env.BENCH_LOADS ?? 10),
  browser: await launchBrowser(executablePath),
  /** The blank yardstick app, built on first use (and only when its sources changed) and served. */
  blank: async () => {
    if (!blankServed) {
      const built = await buildBlank();
      if (built.code !== 0) throw new Error(`blank app build failed:\n${built.output}`);
      const served = await serveDist(BLANK_DIST);
      closers.push(served.close);
      blankServed = { origin: served.origin, dist: BLANK_DIST };
    }
    return blankServed;
  },
};

let failed = false;
try {
  for (const name of names) {
    const scenario = await import(pathToFileURL(path.join(scenarioDir, `${name}.mjs`)).href);
    console.log(`\n# ${name}: ${scenario.description}`);
    try {
      for (const line of await scenario.run(ctx)) console.log(line);
    } catch (error) {
      failed = true;
      console.error(`${name} could not run:`, error);
    }
  }
} finally {
  await ctx.browser.close();
  for (const close of closers) await close();
  sandbox.stop();
}
process.exit(failed ? 1 : 0);
