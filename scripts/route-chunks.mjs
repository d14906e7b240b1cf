// Names, for each route of the app, the files it needs beyond the first screen's, in index.html as
// a data block the page preloading reads (`src/app/idle-preloading.ts`): the page module's chunks,
// and the parts its page then asks for one at a time as it first shows, which the router's loading
// does not reach: the Ionic components its templates use and the libraries it imports on demand.
// Also the files every first navigation asks for (Ionic's page transitions). Without this a first
// tap fetched those parts while the new page waited for them, and the preloading could only load
// a page module whole (fetched and run) or not at all.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { root } from './root.mjs';
import {
  IONIC_ESM,
  firstScreenFiles,
  ionicBundles,
  modulesOf,
  scriptsByModule,
  staticClosure,
} from './first-screen-preloads.mjs';

export const ROUTE_TABLE = 'src/app/app-routing.module.ts';
/** The id of the data block in index.html. */
export const ROUTE_CHUNKS_ID = 'route-chunks';
/**
 * An element created in compiled code: by an Angular template (`(3,"ion-button"`, the element's
 * index first) or by a Stencil component's render (`h("ion-icon",{`). Not a tag merely looked up
 * (`querySelector("ion-footer")`), which would bring in most of Ionic.
 */
const CREATES_ELEMENT = /\((?:\d+,"(ion-[a-z-]+)"|"(ion-[a-z-]+)",\{)/g;
/**
 * Libraries a page imports on demand only once it is showing, which its first frame never waits
 * for: the phone number rules (the field takes digits before they arrive) and the vector-animation
 * player (decoration). Compiled ahead like the other parts, they held about half a MiB of the heap
 * for pages the customer may never open; they are fetched into the HTTP cache instead (`cached`),
 * so their first use still takes nothing from the network.
 */
export const ON_FIRST_USE = ['intl-tel-input/dist/js/utils.js', 'lottie-web/build/player/lottie_light.js'];
const onFirstUse = (output) =>
  modulesOf(output).some((module) => ON_FIRST_USE.some((library) => module === `node_modules/${library}`));

/** The route table's paths with the page module each loads (as a path from the project). */
export function routeModules() {
  const table = readFileSync(path.join(root, ROUTE_TABLE), 'utf8');
  const routes = [...table.matchAll(/path: '([^']*)'.*?import\('\.\/([^']+)'\)/g)].map(([, route, module]) => [
    route,
    `src/app/${module}.ts`,
  ]);
  if (!routes.length) throw new Error(`no lazily loaded route was found in ${ROUTE_TABLE}`);
  return new Map(routes);
}

/**
 * The manifest: `files` lists the build's files (as index.html names them), the rest refer to them
 * by their place in that list. `common`: the files a first navigation asks for whatever the page;
 * `routes`: for each route path, `module` (its page module's chunks), `parts` (what its page asks
 * for as it first shows) and `cached` (the libraries of `ON_FIRST_USE` it imports, with what only
 * they bring). No file of the first screen is named: index.html preloads those.
 * `readText(file)` gives an output file's text.
 */
export function routeChunks(outputs, readText) {
  const first = firstScreenFiles(outputs);
  const byModule = scriptsByModule(outputs);
  const bundleOfTag = new Map();
  for (const [bundle, tags] of ionicBundles()) {
    const file = byModule.get(`${IONIC_ESM}${bundle}.entry.js`);
    if (file) for (const tag of tags) bundleOfTag.set(tag, file);
  }
  const modules = routeModules();
  const pageChunks = new Set();
  for (const [route, module] of modules) {
    const file = byModule.get(module);
    if (!file) throw new Error(`the chunk of route ${route} (${module}) is missing from the build`);
    pageChunks.add(file);
  }
  const componentBundles = new Set(bundleOfTag.values());
  const beyondFirst = (files) => [...files].filter((file) => !first.has(file) && file.endsWith('.js'));

  /**
   * What the files ask for once they run: the Ionic bundle of each component tag in their text
   * (compiled templates name their elements; Ionic's own components name those they render), and
   * what they import on demand (libraries, Ionic's helpers), but neither another page module nor an
   * Ionic component that no template names; then the same for what those bring, and so on.
   */
  const partsOf = (files, known) => {
    const parts = new Set();
    const cached = new Set();
    const todo = [...files];
    const add = (file) => {
      if (onFirstUse(outputs[file])) {
        for (const chunk of beyondFirst(staticClosure(outputs, file))) if (!known.has(chunk)) cached.add(chunk);
        return;
      }
      for (const chunk of beyondFirst(staticClosure(outputs, file)))
        if (!known.has(chunk) && !parts.has(chunk)) {
          parts.add(chunk);
          todo.push(chunk);
        }
    };
    while (todo.length) {
      const file = todo.pop();
      for (const [, template, render] of readText(file).matchAll(CREATES_ELEMENT)) {
        const bundle = bundleOfTag.get(template ?? render);
        if (bundle) add(bundle);
      }
      for (const imported of outputs[file].imports)
        if (
          imported.kind === 'dynamic-import' &&
          !pageChunks.has(imported.path) &&
          !componentBundles.has(imported.path)
        )
          add(imported.path);
    }
    // What the page compiles anyway is no longer left to the cache.
    return { parts, cached: [...cached].filter((chunk) => !parts.has(chunk)) };
  };

  const files = [];
  const index = new Map();
  const ref = (list) =>
    [...list].sort().map((file) => {
      if (!index.has(file)) index.set(file, files.push(file) - 1);
      return index.get(file);
    });
  // Ionic asks for the page transition of its mode on every first navigation (the chunk optimizer
  // may have put them into the start bundle, which then leaves nothing to add).
  const transitions = Object.keys(outputs).filter(
    (file) =>
      file.endsWith('.js') &&
      modulesOf(outputs[file]).some((module) => module.startsWith(IONIC_ESM) && /\.transition-[^/]*\.js$/.test(module)),
  );
  if (!transitions.length) throw new Error("Ionic's page transitions are missing from the build");
  const common = new Set(transitions.flatMap((file) => beyondFirst(staticClosure(outputs, file))));
  const routes = {};
  for (const [route, module] of modules) {
    const own = new Set(beyondFirst(staticClosure(outputs, byModule.get(module))));
    const { parts, cached } = partsOf(own, new Set([...own, ...common]));
    routes[route] = { module: ref(own), parts: ref(parts), cached: ref(cached) };
  }
  return { files, common: ref(common), routes };
}

/**
 * Writes the manifest into `<outputPath>/browser/index.html`, at the end of its body, from the
 * build's metafile (`<outputPath>/stats.json`). Returns it.
 */
export function addRouteChunks(outputPath) {
  const out = path.resolve(root, outputPath);
  const browser = path.join(out, 'browser');
  const { outputs } = JSON.parse(readFileSync(path.join(out, 'stats.json'), 'utf8'));
  const manifest = routeChunks(outputs, (file) => readFileSync(path.join(browser, file), 'utf8'));
  const indexFile = path.join(browser, 'index.html');
  const index = readFileSync(indexFile, 'utf8');
  if (!index.includes('</body>')) throw new Error('the end of the body was not found in index.html');
  // JSON holds no "<" here (file names only), so the block cannot end early.
  const block = `<script type="application/json" id="${ROUTE_CHUNKS_ID}">${JSON.stringify(manifest)}</script>`;
  writeFileSync(indexFile, index.replace('</body>', `${block}</body>`));
  return manifest;
}
