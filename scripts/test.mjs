// Every test of the project: lint, unit (jsdom), component (Chromium), sandbox, browser e2e, bundles, native projects,
// the import graph.
// Ends with one line "N passed, N failed" summed over the suites.
import { readdirSync } from 'node:fs';
import { bin, requireChromium, root, run } from './lib.mjs';

const chromium = requireChromium();
const browserEnv = { CHROME_BIN: chromium, CHROME_PATH: chromium };

function sandboxTests() {
  return readdirSync(`${root}/sandbox/test`, { recursive: true })
    .map(String)
    .filter((f) => f.endsWith('.test.ts'))
    .map((f) => `sandbox/test/${f}`);
}

/** Reads the passed/failed counts from the closing lines of a runner's output. */
function counts(output) {
  // eslint-disable-next-line no-control-regex -- strips the runners' colour codes
  const plain = output.replace(/\x1b\[[0-9;]*m/g, '');
  let m = plain.match(/Tests\s+(?:(\d+) failed \| )?(\d+) passed/);
  if (m) return { passed: Number(m[2]), failed: Number(m[1] ?? 0) };
  m = plain.match(/Tests\s+(\d+) failed/);
  if (m) return { passed: 0, failed: Number(m[1]) };
  const pass = plain.match(/^# pass (\d+)/m);
  const fail = plain.match(/^# fail (\d+)/m);
  if (pass || fail) return { passed: Number(pass?.[1] ?? 0), failed: Number(fail?.[1] ?? 0) };
  const pw = plain.match(/^\s*(\d+) passed/m);
  const pwFailed = plain.match(/^\s*(\d+) failed/m);
  if (pw || pwFailed) return { passed: Number(pw?.[1] ?? 0), failed: Number(pwFailed?.[1] ?? 0) };
  return { passed: 0, failed: 0 };
}

const suites = [
  { name: 'lint', cmd: 'npm', args: ['run', '--silent', 'lint'], counted: false },
  { name: 'unit', cmd: bin('ng'), args: ['test', '--watch=false'] },
  { name: 'component', cmd: bin('ng'), args: ['run', 'orvanta:test-browser', '--watch=false'], env: browserEnv },
  {
    name: 'sandbox',
    cmd: process.execPath,
    // Node 20's test runner takes no globs: name the files.
    args: ['--import', 'tsx', '--test', ...sandboxTests()],
  },
  { name: 'e2e', cmd: process.execPath, args: ['scripts/e2e.mjs'], env: browserEnv },
  // After e2e, whose sandbox build it reads; it builds the default production one itself.
  {
    name: 'bundles',
    cmd: process.execPath,
    args: ['--test', 'scripts/bundles.test.mjs'],
    env: { E2E_SKIP_BUILD: '1' },
  },
  { name: 'native', cmd: process.execPath, args: ['--test', 'scripts/native-projects.test.mjs'] },
  { name: 'imports', cmd: process.execPath, args: ['--test', 'scripts/import-graph.test.mjs'] },
];

const only = process.argv.slice(2);
let passed = 0;
let failed = 0;
const broken = [];
for (const suite of suites) {
  if (only.length && !only.includes(suite.name)) continue;
  console.log(`\n=== ${suite.name} ===`);
  const started = Date.now();
  const { code, output } = await run(suite.cmd, suite.args, { env: suite.env });
  const c = suite.counted === false ? { passed: 0, failed: 0 } : counts(output);
  passed += c.passed;
  failed += c.failed;
  if (code !== 0) {
    broken.push(suite.name);
    if (c.failed === 0) failed += 1;
  }
  console.log(
    `=== ${suite.name}: ${code === 0 ? 'ok' : `FAILED (exit ${code})`} in ${((Date.now() - started) / 1000).toFixed(0)} s ===`,
  );
}

if (broken.length) console.log(`\nFailed suites: ${broken.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(broken.length ? 1 : 0);
