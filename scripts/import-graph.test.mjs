// The import graph stays as the code's structure wants it: no import circle in the app, the sandbox
// or these scripts, every file of the app in one of its layers and no import up them, and the graph
// reader counts every form of import and only real ones.
//   node --test scripts/import-graph.test.mjs
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { circles, graphOf, layering, TREES } from './import-graph.mjs';

/**
 * Matches the name exactly. A name that TREES doesn't hold gives undefined, which is handed to
 * graphOf as it is.
 */
const tree = (name) => TREES.find((t) => t.name === name);

/** A project folder holding `files` (path → text), removed when the test ends. */
function project(t, files) {
  // mkdtempSync adds a random suffix, so each fixture gets a folder of its own.
  const base = mkdtempSync(path.join(tmpdir(), 'orvanta-imports-'));
  // Registered before any file is written, so the folder also goes when a write or an assertion
  // fails.
  t.after(() => rmSync(base, { recursive: true, force: true }));
  for (const [file, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(base, file)), { recursive: true });
    writeFileSync(path.join(base, file), text);
  }
  return base;
}

/** The round of each circle, as names within the fixture's folder. */
const rounds = (edges) => circles(edges).map((c) => c.round.map((f) => path.basename(f)));

describe('the graph reader', () => {
  it('follows type-only imports, re-exports, dynamic imports and folder indexes into one circle', (t) => {
    const base = project(t, {
      'sandbox/src/a.ts': "import type { B } from './b';\nexport const a = 1;",
      'sandbox/src/b.ts': "export * from './c/index';\nexport { d } from './d.js';",
      'sandbox/src/c/index.ts': "export const load = () => import('../a');",
      'sandbox/src/d.ts': "import 'fastify';\nexport const d = 1;",
    });
    // The same tree definition serves fixtures and project: the second argument puts the fixture's
    // folder in place of the default one.
    const { edges, unresolved } = graphOf(tree('sandbox/src'), base);
    // The bare import of 'fastify' names a package, so it must not count as a relative import
    // without a file.
    assert.deepEqual(unresolved, []);
    // A round ends on the file it began with: a.ts reaches b.ts by a type import, b.ts reaches
    // index.ts by a re-export, and index.ts returns to a.ts by a dynamic import. d.ts imports none
    // of them, so it stays out.
    assert.deepEqual(rounds(edges), [['a.ts', 'b.ts', 'index.ts', 'a.ts']]);
    // './d.js' has to lead to d.ts, the source behind that name.
    assert.deepEqual([...edges.get('sandbox/src/b.ts')], ['sandbox/src/c/index.ts', 'sandbox/src/d.ts']);
  });

  it('counts no import written in a comment or a string, and names a relative one that finds no file', (t) => {
    const base = project(t, {
      'scripts/a.mjs':
        "// import './b.mjs';\n/* import('./b.mjs') */\nconst s = \"import './b.mjs'\";\nimport './gone.mjs';",
      'scripts/b.mjs': "import './a.mjs';",
    });
    const { edges, unresolved } = graphOf(tree('scripts'), base);
    // b.mjs really imports a.mjs, so counting any one of the three mentions in a.mjs would close a
    // circle here.
    assert.deepEqual(rounds(edges), []);
    assert.deepEqual(unresolved, [{ from: 'scripts/a.mjs', specifier: './gone.mjs' }]);
  });

  it('finds a file importing itself and each of two separate circles', () => {
    // The edge from c to d links the two circles one way only. Nothing leads from d or e back to
    // c, so they must not merge into one.
    const edges = new Map([
      ['x', new Set(['x'])],
      ['a', new Set(['b'])],
      ['b', new Set(['c'])],
      ['c', new Set(['a', 'd'])],
      ['d', new Set(['e'])],
      ['e', new Set(['d'])],
    ]);
    // The order counts too: x stands first in the map but last in the result.
    assert.deepEqual(
      circles(edges).map((c) => c.files),
      [['a', 'b', 'c'], ['d', 'e'], ['x']],
    );
  });

  it('tells upward imports and page areas reaching into each other from imports down the layers', () => {
    const edges = new Map([
      ['src/app/components/rating/rating.ts', new Set(['src/app/pages/readings/models.ts', 'src/app/services/api.ts'])],
      ['src/app/services/api.ts', new Set(['src/app/platform/http.ts', 'src/environments/environment.ts'])],
      ['src/app/platform/http.ts', new Set(['src/app/shared/format.ts'])],
      ['src/app/pages/home/home.page.ts', new Set(['src/app/pages/shop/models.ts', 'src/app/pages/home/x.ts'])],
      ['src/app/pages/readings/models.ts', new Set()],
      ['src/app/pages/shop/models.ts', new Set()],
      ['src/app/pages/home/x.ts', new Set()],
      ['src/app/shared/format.ts', new Set()],
      ['src/app/widgets/w.ts', new Set()],
      ['src/environments/environment.ts', new Set()],
    ]);
    const { upward, crossPage, unplaced } = layering(edges);
    // Imports from components to services and from services to platform run downwards, so they
    // must be missing here.
    assert.deepEqual(
      upward.map((u) => `${u.fromLayer} → ${u.toLayer}`),
      ['components → pages', 'platform → shared'],
    );
    // The import of pages/home/x.ts stays within its own area, and the one from components into
    // pages is upward, so neither belongs in this list.
    assert.deepEqual(crossPage, [{ from: 'src/app/pages/home/home.page.ts', to: 'src/app/pages/shop/models.ts' }]);
    assert.deepEqual(unplaced, ['src/app/widgets/w.ts']);
  });
});

describe("the project's imports", () => {
  for (const name of ['sandbox/src', 'scripts', 'src/app']) {
    it(`${name} has no import circle, and each of its relative imports names a file`, () => {
      // Without a second argument graphOf uses its default folder instead of a fixture.
      const { edges, unresolved } = graphOf(tree(name));
      assert.deepEqual(unresolved, []);
      // Comparing joined paths with an empty list makes a failure print the whole circle.
      assert.deepEqual(
        circles(edges).map((c) => c.round.join(' → ')),
        [],
      );
    });
  }

  it('every file of src/app sits in one of its layers', () => {
    assert.deepEqual(layering(graphOf(tree('src/app')).edges).unplaced, []);
  });

  it('no file of src/app imports a layer above its own', () => {
    // Only `upward` is asserted; an import between page areas, which layering reports as
    // `crossPage`, does not fail this test.
    assert.deepEqual(
      layering(graphOf(tree('src/app')).edges).upward.map((u) => `${u.from} → ${u.to}`),
      [],
    );
  });
});
