// Where the project is, for the scripts: both the build helpers (lib.mjs) and the first screen's
// preloads (first-screen-preloads.mjs, which lib.mjs calls after a build) need it.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const bin = (name) => path.join(root, 'node_modules', '.bin', name);
