// Size of the start bundle: the scripts the index page loads and preloads before anything lazy.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileSize, kB } from '../context.mjs';

export const description = 'start bundle size (raw and gzip)';

export async function run({ app }) {
  const index = readFileSync(path.join(app.dist, 'index.html'), 'utf8');
  const files = new Set([...index.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]));
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const size = fileSize(app.dist, file);
    raw += size.raw;
    gzip += size.gzip;
  }
  return [`start bundle: ${kB(raw)} raw, ${kB(gzip)} gzip (${files.size} files)`];
}
