/*
 * Runs the end-to-end specs in a phone-sized Chromium against a sandbox server started for the
 * run. One port number feeds the base URL, the server's environment and the output directory, so
 * runs with different E2E_PORT values keep their results apart. An already running server is not
 * reused.
 */
import { defineConfig, devices } from '@playwright/test';

const port = Number(process.env['E2E_PORT'] ?? 8181);
const origin = `http://localhost:${port}`;
/**
 * process.getuid does not exist on Windows, hence the typeof test. Chromium refuses to start with
 * its own sandbox as root, so only then is --no-sandbox passed.
 */
const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;

export default defineConfig({
  testDir: '.',
  testMatch: /.*\.spec\.ts$/,
  outputDir: `../test-results/e2e-${port}`,
  fullyParallel: true,
  workers: process.env['CI'] ? 6 : 4,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    baseURL: origin,
    timezoneId: 'Asia/Kolkata',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: process.env['CHROME_PATH'],
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(isRoot ? ['--no-sandbox'] : []),
      ],
    },
  },
  webServer: {
    command: 'npx tsx sandbox/src/server.ts',
    cwd: '..',
    url: `${origin}/`,
    reuseExistingServer: false,
    timeout: 30_000,
    env: {
      SANDBOX_PORT: String(port),
      SANDBOX_DB: ':memory:',
      SANDBOX_STATIC: `${process.env['E2E_DIST'] ?? 'dist/e2e'}/browser`,
      SANDBOX_QUIET: '1',
      // The tests running side by side share this sandbox: keep enough of its log for each to find its own.
      SANDBOX_REQUEST_LOG: '5000',
    },
  },
});
