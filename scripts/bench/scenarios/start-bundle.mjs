// Size of the start bundle: the main script and every chunk it imports statically, read from the
// build's metafile (the index page names at most ten of them as module preloads).
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileSize, kB } from '../context.mjs';

export const description = 'start bundle size (raw and gzip)';

export async function run({ app }) {
  const { outputs } = JSON.parse(readFileSync(path.join(app.dist, '..', 'stats.json'), 'utf8'));
  const main = Object.keys(outputs).find((file) => outputs[file].entryPoint?.endsWith('src/main.ts'));
  const files = new Set();
  const todo = [main];
  while (todo.length) {
    const file = todo.pop();
    if (files.has(file)) continue;
    files.add(file);
    for (const imported of outputs[file].imports) if (imported.kind === 'import-statement') todo.push(imported.path);
  }
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const size = fileSize(app.dist, file);
    raw += size.raw;
    gzip += size.gzip;
  }
  return [`start bundle: ${kB(raw)} raw, ${kB(gzip)} gzip (${files.size} files)`];
}
