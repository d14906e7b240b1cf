// Names every file the first screen needs in index.html as a module preload, so the browser
// fetches and compiles them together while the start bundle runs. Without this the browser finds
// them one level at a time: the start bundle's own imports once it has parsed it, home's chunk once
// the router asks for it, and each Ionic component's chunk only when that component first appears
// in the page. Each of those steps waits for a busy main thread, and Ionic shows the first page
// only once every component on it has loaded.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { root } from './root.mjs';

/** The templates of what the app shows first: the root screen and home (see `LATER` for what they add later). */
export const FIRST_SCREEN_TEMPLATES = ['src/app/app.component.html', 'src/app/pages/home/home/home.page.html'];
export const FIRST_ROUTE_MODULE = 'src/app/pages/home/home/home.module.ts';
/**
 * Elements of those templates that come only after home has shown, with all they hold: the side
 * menu (first idle moment), pull-to-refresh (first idle moment after home shows) and home's
 * free-chat dialog (when offered). Their parts load when they come.
 */
const LATER = ['ion-menu', 'ion-refresher', 'ion-modal'];

export const IONIC_ESM = 'node_modules/@ionic/core/dist/esm/';

/** Ionic's lazy-loading table: bundle name → the component tags it defines. */
export function ionicBundles() {
  const loader = readFileSync(path.join(root, IONIC_ESM, 'loader.js'), 'utf8');
  const table = /bootstrapLazy\(JSON\.parse\("((?:[^"\\]|\\.)*)"\)/.exec(loader);
  if (!table) throw new Error("Ionic's component table was not found in its loader");
  const bundles = JSON.parse(JSON.parse(`"${table[1]}"`));
  return new Map(bundles.map(([bundle, components]) => [bundle, components.map((component) => component[1])]));
}

/** A template without the elements that come later (see `LATER`). */
function withoutLaterParts(template) {
  let rest = template;
  for (const tag of LATER) rest = rest.replace(new RegExp(`<${tag}[\\s>][\\s\\S]*?</${tag}>`, 'g'), '');
  return rest;
}

/** The Ionic component tags the first screen's templates use. */
export function firstScreenTags() {
  const tags = new Set();
  for (const template of FIRST_SCREEN_TEMPLATES) {
    const shown = withoutLaterParts(readFileSync(path.join(root, template), 'utf8'));
    for (const [, tag] of shown.matchAll(/<(ion-[a-z-]+)/g)) tags.add(tag);
  }
  return tags;
}

/**
 * A metafile path as a path from the project: a package reached through a linked `node_modules`
 * (a worktree sharing another checkout's packages) is named from outside the project, e.g.
 * "../../main/node_modules/@ionic/core/…".
 */
export const fromProject = (input) => input.replace(/^(?:\.\.\/)+(?:[^/]+\/)*?node_modules\//, 'node_modules/');
/**
 * The source modules an output file holds, as paths from the project, with its entry point (an
 * entry whose code went into a chunk it shares with others holds nothing itself).
 */
export const modulesOf = (output) => [
  ...new Set(
    [...(output?.entryPoint ? [output.entryPoint] : []), ...Object.keys(output?.inputs ?? {})].map(fromProject),
  ),
];
/**
 * The output script that loads each source module (paths from the project): its entry chunk, or
 * the chunk that holds it. Looked up by what they hold rather than by entry points only, since the
 * chunk optimizer's output names none but the start bundle's, and may put several page modules
 * or Ionic parts into one chunk.
 */
export function scriptsByModule(outputs) {
  const byModule = new Map();
  const scripts = Object.entries(outputs).filter(([file]) => file.endsWith('.js'));
  for (const [file, output] of scripts) for (const module of modulesOf(output)) byModule.set(module, file);
  for (const [file, output] of scripts) if (output.entryPoint) byModule.set(fromProject(output.entryPoint), file);
  return byModule;
}
/** Output made of Ionic's modules only. */
export const isIonic = (output) => {
  const modules = modulesOf(output);
  return modules.length > 0 && modules.every((module) => module.startsWith(IONIC_ESM));
};
/** An Ionic module that is not a component bundle (those come only when their component is used). */
export const isIonicHelper = (output) => isIonic(output) && !modulesOf(output).some((m) => m.endsWith('.entry.js'));

/** A chunk and every chunk it imports statically, transitively. */
export function staticClosure(outputs, file) {
  const seen = new Set();
  const todo = [file];
  while (todo.length) {
    const next = todo.pop();
    if (seen.has(next)) continue;
    seen.add(next);
    for (const imported of outputs[next]?.imports ?? [])
      if (imported.kind === 'import-statement') todo.push(imported.path);
  }
  return seen;
}

/**
 * The output files of a build (paths as its metafile names them) that the first screen needs, in
 * the order they are needed: the start bundle's closure, home's, then the closures of the Ionic
 * chunks for the first screen's components, and of the small Ionic helpers those import on demand
 * as they start (gestures such as swipe-back, keyboard and focus handling) — but not the other
 * components they may create later. (A browser talking HTTP/1.1 to a server fetches only a few at a
 * time, in the order it is given them.)
 */
export function firstScreenFiles(outputs) {
  const byModule = scriptsByModule(outputs);
  const wanted = [byModule.get('src/main.ts'), byModule.get(FIRST_ROUTE_MODULE)];
  const tags = firstScreenTags();
  for (const [bundle, components] of ionicBundles()) {
    if (components.some((tag) => tags.has(tag))) wanted.push(byModule.get(`${IONIC_ESM}${bundle}.entry.js`));
  }
  const missing = wanted.filter((file) => !file);
  if (missing.length) throw new Error('a first-screen chunk is missing from the build');
  const files = new Set();
  for (const file of wanted) for (const chunk of staticClosure(outputs, file)) files.add(chunk);
  // Of Ionic's components and helpers, not of the code they share (whose own on-demand imports,
  // such as the page transitions, wait for the first navigation).
  const opens = (output) =>
    isIonic(output) && (output.entryPoint !== undefined || modulesOf(output).some((m) => m.endsWith('.entry.js')));
  const helpers = [...files].flatMap((file) =>
    opens(outputs[file])
      ? outputs[file].imports
          .filter((imported) => imported.kind === 'dynamic-import' && isIonicHelper(outputs[imported.path]))
          .map((imported) => imported.path)
      : [],
  );
  for (const file of helpers) for (const chunk of staticClosure(outputs, file)) files.add(chunk);
  return files;
}

/**
 * Adds a module preload to `<outputPath>/browser/index.html` for each first-screen file it does
 * not already load or preload. Reads the build's metafile (`<outputPath>/stats.json`).
 * Returns the names added.
 */
export function addFirstScreenPreloads(outputPath) {
  const out = path.resolve(root, outputPath);
  const { outputs } = JSON.parse(readFileSync(path.join(out, 'stats.json'), 'utf8'));
  const indexFile = path.join(out, 'browser', 'index.html');
  const index = readFileSync(indexFile, 'utf8');
  const named = new Set([...index.matchAll(/(?:href|src)="([^"]+\.js)"/g)].map((m) => m[1]));
  // The metafile names outputs relative to the browser folder, as index.html does.
  const added = [...firstScreenFiles(outputs)].filter((file) => file.endsWith('.js') && !named.has(file));
  const script = /<script src="([^"]+)" type="module"><\/script>/.exec(index);
  if (!script) throw new Error('the start script was not found in index.html');
  if (!index.includes('</head>')) throw new Error('the end of the head was not found in index.html');
  // All in the head, the start script's own file first, then the build's own preloads, then ours.
  // The browser requests files in the order it finds them, so the script tag at the end of the
  // page waited behind every preload; and the start script runs only once the page has been
  // parsed, which for links in the body took short slices between frames (the start ran about
  // 120 ms later at 4x CPU throttling).
  const preload = /<link rel="modulepreload" href="([^"]+)">/g;
  const own = [...index.matchAll(preload)].map((m) => m[1]);
  const links = [script[1], ...own.filter((file) => file !== script[1]), ...added]
    .map((file) => `<link rel="modulepreload" href="${file}">`)
    .join('');
  writeFileSync(indexFile, index.replace(preload, '').replace('</head>', `${links}</head>`));
  return added;
}
