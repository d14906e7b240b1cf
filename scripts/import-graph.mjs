// The import graph of the app (src/app with src/environments), the sandbox (sandbox/src) and these
// scripts: every import circle per tree, and in the app every import that runs up its layers.
//   node scripts/import-graph.mjs [project folder]
// Exits 1 when it finds a circle, an upward import, a file in no layer or a relative import naming no file.
// Imports are read with TypeScript's own pre-processor, so `import … from`, `export … from`, bare
// `import '…'` and `import('…')` count, type-only ones too, and nothing in a comment or a string does.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import ts from 'typescript';
import { root } from './root.mjs';

/** The trees whose files may only import each other without a circle. */
export const TREES = [
  { name: 'src/app', dirs: ['src/app', 'src/environments'], ext: '.ts' },
  { name: 'sandbox/src', dirs: ['sandbox/src'], ext: '.ts' },
  { name: 'scripts', dirs: ['scripts'], ext: '.mjs' },
];

/**
 * The app's layers, highest first: a file may import its own layer and those below it, never one
 * above. The app's root files (module, routing, shell) sit on top; `models` holds records and pure
 * helpers that several layers share.
 */
export const LAYERS = [
  { name: 'app', match: /^src\/app\/[^/]+$/ },
  { name: 'pages', match: /^src\/app\/pages\// },
  { name: 'components', match: /^src\/app\/components\// },
  { name: 'shared', match: /^src\/app\/shared\// },
  { name: 'services', match: /^src\/app\/services\// },
  { name: 'models', match: /^src\/app\/models\// },
  { name: 'platform', match: /^src\/app\/platform\// },
  { name: 'environments', match: /^src\/environments\// },
];

const RESOLVE_SUFFIXES = ['', '.ts', '.mjs', '.js', '/index.ts', '/index.mjs'];

const isFile = (file) => statSync(file, { throwIfNoEntry: false })?.isFile() ?? false;
const relative = (base, file) => path.relative(base, file).split(path.sep).join('/');

/** The files of a tree, as paths from `base` (the project root). */
export function treeFiles(tree, base = root) {
  return tree.dirs
    .flatMap((dir) =>
      readdirSync(path.join(base, dir), { recursive: true, withFileTypes: true })
        .filter((e) => e.isFile() && e.name.endsWith(tree.ext))
        .map((e) => relative(base, path.join(e.parentPath, e.name))),
    )
    .sort();
}

/** The specifiers a source imports, in the order they stand. */
export function specifiersOf(source) {
  return ts.preProcessFile(source, true, true).importedFiles.map((f) => f.fileName);
}

/** The file (from `base`) a relative specifier of `from` names; undefined when none is there. */
export function resolve(from, specifier, base = root) {
  const named = path.resolve(base, path.dirname(from), specifier);
  // TypeScript lets `./x.js` name `./x.ts`.
  const candidates = RESOLVE_SUFFIXES.map((s) => named + s);
  if (specifier.endsWith('.js')) candidates.push(named.slice(0, -3) + '.ts');
  const hit = candidates.find(isFile);
  return hit && relative(base, hit);
}

/**
 * A tree's graph: for each file the files of the same tree it imports, and the relative imports
 * that name no file. Imports of packages and of files outside the tree are left out.
 */
export function graphOf(tree, base = root) {
  const files = treeFiles(tree, base);
  const inTree = new Set(files);
  const edges = new Map();
  const unresolved = [];
  for (const file of files) {
    const targets = new Set();
    for (const specifier of specifiersOf(readFileSync(path.join(base, file), 'utf8'))) {
      if (!specifier.startsWith('.')) continue;
      const target = resolve(file, specifier, base);
      if (!target) unresolved.push({ from: file, specifier });
      else if (inTree.has(target)) targets.add(target);
    }
    edges.set(file, targets);
  }
  return { edges, unresolved };
}

/**
 * Every import circle: each set of files that reach one another (a strongly connected component of
 * two or more files, or a file importing itself), with one shortest round through its first file.
 */
export function circles(edges) {
  // Tarjan's algorithm, iterative so that a deep chain cannot overflow the stack.
  const index = new Map();
  const low = new Map();
  const onStack = new Set();
  const stack = [];
  const components = [];
  let next = 0;
  for (const start of edges.keys()) {
    if (index.has(start)) continue;
    const work = [[start, [...edges.get(start)]]];
    index.set(start, next);
    low.set(start, next++);
    stack.push(start);
    onStack.add(start);
    while (work.length) {
      const [node, pending] = work[work.length - 1];
      if (pending.length) {
        const to = pending.shift();
        if (!index.has(to)) {
          index.set(to, next);
          low.set(to, next++);
          stack.push(to);
          onStack.add(to);
          work.push([to, [...edges.get(to)]]);
        } else if (onStack.has(to)) low.set(node, Math.min(low.get(node), index.get(to)));
        continue;
      }
      work.pop();
      if (work.length) {
        const parent = work[work.length - 1][0];
        low.set(parent, Math.min(low.get(parent), low.get(node)));
      }
      if (low.get(node) !== index.get(node)) continue;
      const component = [];
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        component.push(member);
      } while (member !== node);
      if (component.length > 1 || edges.get(node).has(node)) components.push(component.sort());
    }
  }
  return components
    .map((files) => ({ files, round: shortestRound(edges, files[0], new Set(files)) }))
    .sort((a, b) => a.files[0].localeCompare(b.files[0]));
}

/** The shortest path of imports from `start` back to itself within `members`, both ends included. */
function shortestRound(edges, start, members) {
  const cameFrom = new Map();
  const queue = [start];
  while (queue.length) {
    const node = queue.shift();
    for (const to of edges.get(node)) {
      if (!members.has(to)) continue;
      if (to === start) {
        const round = [start];
        for (let at = node; at !== start; at = cameFrom.get(at)) round.splice(1, 0, at);
        return [...round, start];
      }
      if (!cameFrom.has(to)) {
        cameFrom.set(to, node);
        queue.push(to);
      }
    }
  }
  return [start, start];
}

/** The rank of a file's layer (0 is the highest), or -1 for a file in no layer. */
export const layerOf = (file) => LAYERS.findIndex((layer) => layer.match.test(file));

/** The page area of a file under pages/ (its first folder there), or undefined. */
const pageArea = (file) => file.match(/^src\/app\/pages\/([^/]+)\//)?.[1];

/**
 * The app's imports against its layers: `upward` ones (from a lower layer into a higher one),
 * `crossPage` ones (one page area into another's files, which the layers allow) and the files that
 * sit in no layer.
 */
export function layering(edges) {
  const upward = [];
  const crossPage = [];
  const unplaced = [...edges.keys()].filter((file) => layerOf(file) < 0);
  for (const [from, targets] of edges) {
    for (const to of targets) {
      const [a, b] = [layerOf(from), layerOf(to)];
      if (a >= 0 && b >= 0 && b < a) upward.push({ from, to, fromLayer: LAYERS[a].name, toLayer: LAYERS[b].name });
      const [areaFrom, areaTo] = [pageArea(from), pageArea(to)];
      if (areaFrom && areaTo && areaFrom !== areaTo) crossPage.push({ from, to });
    }
  }
  return { upward, crossPage, unplaced };
}

function report(base) {
  let faults = 0;
  for (const tree of TREES) {
    const { edges, unresolved } = graphOf(tree, base);
    const imports = [...edges.values()].reduce((n, targets) => n + targets.size, 0);
    console.log(`${tree.name}: ${edges.size} files, ${imports} imports between them`);
    for (const { from, specifier } of unresolved) console.log(`  unresolved: ${from} imports '${specifier}'`);
    const found = circles(edges);
    for (const { files, round } of found) {
      console.log(`  circle of ${files.length} files: ${round.join(' → ')}`);
      const others = files.filter((f) => !round.includes(f));
      if (others.length) console.log(`    and ${others.join(', ')}`);
    }
    if (!found.length) console.log('  no circle');
    faults += unresolved.length + found.length;
    if (tree.name !== 'src/app') continue;
    const { upward, crossPage, unplaced } = layering(edges);
    for (const file of unplaced) console.log(`  in no layer: ${file}`);
    for (const u of upward) console.log(`  upward (${u.fromLayer} → ${u.toLayer}): ${u.from} → ${u.to}`);
    if (!upward.length) console.log('  no upward import');
    for (const c of crossPage) console.log(`  page area into another (information): ${c.from} → ${c.to}`);
    faults += unplaced.length + upward.length;
  }
  return faults;
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) process.exit(report(process.argv[2] ?? root) ? 1 : 0);
