// Helpers shared by the project's scripts.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { addFirstScreenPreloads } from './first-screen-preloads.mjs';
import { addRouteChunks } from './route-chunks.mjs';
import { bin, root } from './root.mjs';

export { bin, root };

/** Runs a command to its end, streaming its output; resolves with its exit code and output. */
export function run(cmd, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, {
      cwd: root,
      env: { ...process.env, ...options.env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const onData = (stream) => (chunk) => {
      output += chunk;
      if (!options.quiet) stream.write(chunk);
    };
    child.stdout.on('data', onData(process.stdout));
    child.stderr.on('data', onData(process.stderr));
    child.on('close', (code) => resolve({ code: code ?? 1, output }));
  });
}

/** Debian's chromium (or the one named by CHROME_PATH); never a downloaded browser. */
export function findChromium() {
  const candidates = [process.env.CHROME_PATH, process.env.CHROME_BIN];
  const which = spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' });
  if (which.status === 0) candidates.push(which.stdout.trim());
  candidates.push('/usr/bin/chromium');
  return candidates.find((c) => c && existsSync(c)) ?? null;
}

export function requireChromium() {
  const chromium = findChromium();
  if (!chromium) {
    console.error(
      "\nChromium was not found. Install Debian's package:\n" +
        '  sudo apt-get install -y --no-install-recommends chromium\n' +
        'or point CHROME_PATH at a Chromium or Chrome binary.\n',
    );
    process.exit(2);
  }
  return chromium;
}

/**
 * The deployment settings compiled into the app, from the environment: ORVANTA_SETTINGS (a JSON
 * record) and single ORVANTA_* variables on top of it.
 */
export function settingsFromEnv(overrides = {}) {
  const settings = process.env.ORVANTA_SETTINGS ? JSON.parse(process.env.ORVANTA_SETTINGS) : {};
  const single = {
    apiEndPoint: 'ORVANTA_API_END_POINT',
    testApiEndPoint: 'ORVANTA_TEST_API_END_POINT',
    websiteDomain: 'ORVANTA_WEBSITE_DOMAIN',
    paymentKeyId: 'ORVANTA_PAYMENT_KEY_ID',
    checkoutScriptUrl: 'ORVANTA_CHECKOUT_SCRIPT_URL',
    rtcAppId: 'ORVANTA_RTC_APP_ID',
    supportEmail: 'ORVANTA_SUPPORT_EMAIL',
  };
  for (const [key, variable] of Object.entries(single)) {
    if (process.env[variable]) settings[key] = process.env[variable];
  }
  if (process.env.ORVANTA_FIREBASE) settings.firebase = JSON.parse(process.env.ORVANTA_FIREBASE);
  if (process.env.ORVANTA_SOCIAL_LINKS) settings.socialLinks = JSON.parse(process.env.ORVANTA_SOCIAL_LINKS);
  return { ...settings, ...overrides };
}

/**
 * Production build with the given settings compiled in. `sandbox` adds the sandbox's stand-ins
 * (the "sandbox" configuration: push socket, tray, permission dialog, checkout frame, test hooks)
 * for builds that run against the sandbox backend; without it a browser runs the web set against a
 * real backend. The bundler's metafile (stats.json) is written beside the build (not into the
 * served folder); the first screen's module preloads are added to index.html from it.
 */
export async function buildApp({
  outputPath = 'dist/orvanta',
  settings = settingsFromEnv(),
  quiet = false,
  sandbox = process.env.ORVANTA_SANDBOX === '1',
} = {}) {
  const built = await run(
    bin('ng'),
    [
      'build',
      '--configuration',
      sandbox ? 'production,sandbox' : 'production',
      '--output-path',
      outputPath,
      '--stats-json',
      '--define',
      'global=globalThis',
      '--define',
      `ORVANTA_SETTINGS=${JSON.stringify({ production: true, ...settings })}`,
    ],
    { quiet },
  );
  if (built.code !== 0) return built;
  try {
    const added = addFirstScreenPreloads(outputPath);
    if (!quiet) console.log(`First screen: ${added.length} module preloads added to index.html`);
    addRouteChunks(outputPath);
    return built;
  } catch (error) {
    return {
      code: 1,
      output: `${built.output}\nFirst-screen preloads or route chunks could not be added: ${error.message}\n`,
    };
  }
}
