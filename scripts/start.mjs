// Starts the sandbox backend and the app's dev server together; stops both on Ctrl+C.
import { spawn } from 'node:child_process';
import { bin, root } from './lib.mjs';

const children = [
  spawn(bin('tsx'), ['sandbox/src/server.ts'], { cwd: root, stdio: 'inherit', env: { ...process.env } }),
  spawn(bin('ng'), ['serve', '--port', '8100'], { cwd: root, stdio: 'inherit' }),
];
console.log('\nOrvanta: sandbox on http://localhost:8080 , app on http://localhost:8100 (OTPs are printed here)\n');

let stopping = false;
const stop = (code = 0) => {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 500);
};
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
for (const child of children) child.on('exit', (code) => stop(code ?? 1));
