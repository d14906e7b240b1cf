// Size of the start bundle: the main script and every chunk it imports statically, read from the
// build's metafile.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { staticClosure } from '../../first-screen-preloads.mjs';
import { fileSize, kB } from '../context.mjs';

export const description = 'start bundle size (raw and gzip)';

export async function run({ app }) {
  const { outputs } = JSON.parse(readFileSync(path.join(app.dist, '..', 'stats.json'), 'utf8'));
  const main = Object.keys(outputs).find((file) => outputs[file].entryPoint?.endsWith('src/main.ts'));
  const files = staticClosure(outputs, main);
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const size = fileSize(app.dist, file);
    raw += size.raw;
    gzip += size.gzip;
  }
  return [`start bundle: ${kB(raw)} raw, ${kB(gzip)} gzip (${files.size} files)`];
}
