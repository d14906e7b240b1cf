// Starts the sandbox backend and the app's dev server together; stops both on Ctrl+C.
import { spawn } from 'node:child_process';
import { bin, root } from './lib.mjs';

const APP_URL = 'http://localhost:8100';
/** The simulated Android phone: push, the notification tray and the whole consultation road work there. */
const PHONE_URL = `${APP_URL}/?device=android`;
const banner = () =>
  console.log(
    `\nOrvanta is ready. Open the simulated phone: ${PHONE_URL}\n` +
      `  (plain web build without push: ${APP_URL} ; sandbox API on http://localhost:8080 ; OTPs are printed here)\n`,
  );

const server = spawn(bin('ng'), ['serve', '--port', '8100'], { cwd: root, stdio: ['inherit', 'pipe', 'inherit'] });
// Repeat the address to open after the dev server's own lines, each time a build completes.
server.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (/bundle generation complete|Local:/i.test(String(chunk))) banner();
});
const children = [
  spawn(bin('tsx'), ['sandbox/src/server.ts'], { cwd: root, stdio: 'inherit', env: { ...process.env } }),
  server,
];
console.log(`\nOrvanta: starting the sandbox and the app; then open ${PHONE_URL}\n`);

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
