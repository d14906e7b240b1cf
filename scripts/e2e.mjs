// Browser tests: the production build with the sandbox's stand-ins, pointed at a test sandbox, then Playwright in Debian's chromium.
import { bin, buildApp, requireChromium, run } from './lib.mjs';

export const E2E_PORT = Number(process.env.E2E_PORT ?? 8181);
export const E2E_ORIGIN = `http://localhost:${E2E_PORT}`;
/** Each port gets its own build, so several runs can go on side by side. */
export const E2E_DIST = E2E_PORT === 8181 ? 'dist/e2e' : `dist/e2e-${E2E_PORT}`;

export async function buildForE2E(quiet = false) {
  return buildApp({
    outputPath: E2E_DIST,
    quiet,
    sandbox: true,
    settings: {
      apiEndPoint: `${E2E_ORIGIN}/orvantacore/`,
      testApiEndPoint: `http://127.0.0.1:${E2E_PORT}/orvantacore/`,
      websiteDomain: `${E2E_ORIGIN}/`,
    },
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const chromium = requireChromium();
  if (!process.env.E2E_SKIP_BUILD) {
    const built = await buildForE2E(true);
    if (built.code !== 0) {
      console.error(built.output);
      process.exit(built.code);
    }
  }
  const { code } = await run(
    bin('playwright'),
    ['test', '--config', 'e2e/playwright.config.ts', ...process.argv.slice(2)],
    {
      env: { CHROME_PATH: chromium, E2E_PORT: String(E2E_PORT), E2E_DIST },
    },
  );
  process.exit(code);
}
