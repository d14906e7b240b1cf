// What the production bundles carry, read from the bundler's metafile (stats.json) and the output:
// - the default production build (a phone, or the web against a real backend) has none of the
//   sandbox's stand-ins, and the sandbox build (e2e, bench) has them;
// - the first screen (the start bundle, home's chunks and the Ionic components they show) carries no
//   heavy widget library, and index.html names every file of it up front.
// Builds the default one; reuses the e2e build when E2E_SKIP_BUILD is set (npm test runs this after e2e).
//   node --test scripts/bundles.test.mjs
import assert from 'node:assert/strict';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { before, describe, it } from 'node:test';
import { buildForE2E, E2E_DIST } from './e2e.mjs';
import { firstScreenFiles } from './first-screen-preloads.mjs';
import { buildApp, root } from './lib.mjs';
import { ROUTE_CHUNKS_ID, routeModules } from './route-chunks.mjs';

const DEFAULT_DIST = 'dist/bundle-check';

/** Text that only the sandbox's stand-ins put into a bundle. */
const SANDBOX_MARKERS = [
  '/__gateway/checkout',
  '/__sandbox/push/socket',
  'sandbox-tray',
  'sandbox-permission-dialog',
  'sandbox-checkout',
  'orvanta-sandbox:back',
  '__orvantaSandbox',
];
const SANDBOX_SOURCES = ['sandbox-push.ts', 'notification-tray.ts', 'permission-dialog.ts', 'sandbox-checkout.ts'];
/** Widget libraries that belong in the chunks of the pages that use them. */
const HEAVY = [
  'intl-tel-input',
  'ng-otp-input',
  'ngx-countdown',
  'swiper',
  'lottie-web',
  '@angular/youtube-player',
  'html-to-image',
  '@stomp/stompjs',
  'sockjs-client',
  'firebase',
  '@firebase/[^/]+',
];
const HEAVY_PATH = new RegExp(`(^|/)node_modules/(${HEAVY.join('|')})/`);

function readBuild(dist) {
  const stats = JSON.parse(readFileSync(path.join(root, dist, 'stats.json'), 'utf8'));
  const browser = path.join(root, dist, 'browser');
  const js = readdirSync(browser)
    .filter((f) => f.endsWith('.js'))
    .map((f) => ({ file: f, text: readFileSync(path.join(browser, f), 'utf8') }));
  const index = readFileSync(path.join(browser, 'index.html'), 'utf8');
  return { stats, js, index };
}

const entry = (outputs, suffix) => Object.keys(outputs).find((f) => outputs[f].entryPoint?.endsWith(suffix));
const sandboxSources = (stats) => Object.keys(stats.inputs).filter((i) => i.includes('src/app/platform/sandbox/'));

let plain;
let sandboxed;

before(
  async () => {
    const builds = [buildApp({ outputPath: DEFAULT_DIST, settings: {}, quiet: true })];
    const reuse = process.env.E2E_SKIP_BUILD && existsSync(path.join(root, E2E_DIST, 'stats.json'));
    if (!reuse) builds.push(buildForE2E(true));
    for (const built of await Promise.all(builds)) assert.equal(built.code, 0, built.output);
    plain = readBuild(DEFAULT_DIST);
    sandboxed = readBuild(E2E_DIST);
  },
  { timeout: 300_000 },
);

describe('the sandbox stand-ins', () => {
  it('are nowhere in the default production build', () => {
    assert.deepEqual(sandboxSources(plain.stats), []);
    const found = plain.js.flatMap(({ file, text }) =>
      SANDBOX_MARKERS.filter((m) => text.includes(m)).map((m) => `${file}: ${m}`),
    );
    assert.deepEqual(found, []);
  });

  it('are all in the sandbox build', () => {
    const sources = sandboxSources(sandboxed.stats).map((i) => path.basename(i));
    for (const source of SANDBOX_SOURCES) assert.ok(sources.includes(source), `${source} missing`);
    const all = sandboxed.js.map(({ text }) => text).join('\n');
    for (const marker of SANDBOX_MARKERS) assert.ok(all.includes(marker), `${marker} missing`);
  });
});

describe('the first screen', () => {
  for (const [name, build] of [
    ['default', () => plain],
    ['sandbox', () => sandboxed],
  ]) {
    it(`carries no heavy widget library in the ${name} build (start bundle, home and their Ionic parts)`, () => {
      const { outputs } = build().stats;
      const main = entry(outputs, 'src/main.ts');
      const home = entry(outputs, 'src/app/pages/home/home/home.module.ts');
      assert.ok(main && home, 'main or home chunk not found');
      const chunks = firstScreenFiles(outputs);
      for (const chunk of [main, home, entry(outputs, 'ion-app_8.entry.js')])
        assert.ok(chunks.has(chunk), `${chunk} is not counted as first screen`);
      // The side menu and pull-to-refresh come only after home has shown.
      for (const later of ['ion-menu_3.entry.js', 'ion-refresher_2.entry.js'])
        assert.ok(!chunks.has(entry(outputs, later)), `${later} is counted as first screen`);
      const heavy = [...chunks].flatMap((chunk) =>
        Object.keys(outputs[chunk].inputs)
          .filter((input) => HEAVY_PATH.test(input))
          .map((input) => `${chunk}: ${input.replace(/^.*node_modules\//, '')}`),
      );
      assert.deepEqual(heavy, []);
    });

    it(`names every first-screen file in index.html of the ${name} build, and nothing else`, () => {
      const { stats, index } = build();
      const named = new Set([...index.matchAll(/(?:href|src)="([^"]+\.js)"/g)].map((m) => m[1]));
      assert.deepEqual([...named].sort(), [...firstScreenFiles(stats.outputs)].sort());
      // Every preload is in the head, the start script's own file first.
      const [head] = index.split('</head>');
      const preloads = [...head.matchAll(/<link rel="modulepreload" href="([^"]+)">/g)].map((m) => m[1]);
      const start = /<script src="([^"]+)" type="module">/.exec(index)?.[1];
      assert.equal(preloads[0], start);
      assert.deepEqual(new Set(preloads), named);
      // A page the first screen does not show stays out.
      assert.ok(!named.has(entry(stats.outputs, 'src/app/pages/wallet/my-wallet/my-wallet.module.ts')));
    });
  }
});

describe('the route chunks in index.html', () => {
  const manifestOf = ({ index }) => {
    const block = new RegExp(`<script type="application/json" id="${ROUTE_CHUNKS_ID}">([^<]*)</script>`).exec(index);
    assert.ok(block, 'no route chunks in index.html');
    return JSON.parse(block[1]);
  };
  /** The entry points (packages by their path inside node_modules) of the files a list refers to. */
  const entries = (outputs, manifest, refs) =>
    refs.map((ref) => outputs[manifest.files[ref]].entryPoint?.replace(/^.*node_modules\//, '') ?? '');

  it('name every route with its module, and the parts its page shows first, none of the first screen', () => {
    const { outputs } = sandboxed.stats;
    const manifest = manifestOf(sandboxed);
    assert.deepEqual(Object.keys(manifest.routes), [...routeModules().keys()]);
    const first = firstScreenFiles(outputs);
    assert.deepEqual(
      manifest.files.filter((file) => first.has(file)),
      [],
    );
    const parts = (route) => entries(outputs, manifest, manifest.routes[route].parts);
    const has = (route, suffix) =>
      assert.ok(
        parts(route).some((e) => e.endsWith(suffix)),
        `${route} lacks ${suffix}`,
      );
    for (const part of ['ion-searchbar.entry.js', 'ion-infinite-scroll_2.entry.js', 'ion-modal.entry.js'])
      has('chat-list', part);
    // The libraries a page imports only once it shows are fetched into the cache, not compiled.
    const cached = (route) => entries(outputs, manifest, manifest.routes[route].cached);
    for (const [route, library] of [
      ['consultation-history', 'lottie-web/build/player/lottie_light.js'],
      ['login', 'intl-tel-input/dist/js/utils.js'],
    ]) {
      assert.ok(cached(route).includes(library), `${route} does not fetch ${library}`);
      assert.ok(!parts(route).includes(library), `${route} compiles ${library} ahead`);
    }
    has('chat-window', '@stomp/stompjs/esm6/index.js');
    has('chat-window', 'sockjs-client/lib/entry.js');
    assert.ok(
      entries(outputs, manifest, manifest.routes['chat-list'].module).includes(
        'src/app/pages/consultations/chat-list/chat-list.module.ts',
      ),
    );
    // A page without those does not get them.
    assert.ok(!parts('about-us').some((e) => /ion-searchbar|lottie/.test(e)));
    const common = entries(outputs, manifest, manifest.common);
    assert.ok(common.some((e) => /ios\.transition-/.test(e)) && common.some((e) => /md\.transition-/.test(e)));
  });
});
