/*
 * Runs the backend as a process: it reads settings from the environment, builds the app, hooks up
 * the stop signals and only then listens. A signal closes the app before exiting, with code 0 on
 * success and 1 on failure; a failed start also exits with 1.
 */
import { resolve } from 'node:path';
import { build } from './app';

/** Starts the sandbox backend with settings from the environment. */
async function main(): Promise<void> {
  const env = process.env;
  const port = Number(env.SANDBOX_PORT ?? 8080);
  const host = env.SANDBOX_HOST ?? '127.0.0.1';
  // `:memory:` must skip `resolve`, which would turn it into an ordinary file path.
  const dbFile = env.SANDBOX_DB === ':memory:' ? ':memory:' : resolve(env.SANDBOX_DB ?? 'sandbox/data/sandbox.db');
  const app = await build({
    dbFile,
    staticDir: env.SANDBOX_STATIC ? resolve(env.SANDBOX_STATIC) : undefined,
    quiet: !!env.SANDBOX_QUIET && env.SANDBOX_QUIET !== '0',
    readingAnswerDelayMs: env.SANDBOX_READING_ANSWER_MS ? Number(env.SANDBOX_READING_ANSWER_MS) : undefined,
    requestLogSize: /^[1-9]\d{0,6}$/.test(env.SANDBOX_REQUEST_LOG ?? '') ? Number(env.SANDBOX_REQUEST_LOG) : undefined,
  });

  // Further signals during shutdown are ignored, so the app is closed only once.
  let closing = false;
  const stop = (signal: string): void => {
    if (closing) return;
    closing = true;
    console.log(`[sandbox] ${signal}: shutting down`);
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('[sandbox] shutdown failed:', error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));

  await app.listen({ port, host });
  const shown = host === '127.0.0.1' || host === '0.0.0.0' ? 'localhost' : host;
  console.log(`Sandbox API on http://${shown}:${port}/orvantacore/`);
}

main().catch((error: unknown) => {
  console.error('[sandbox] failed to start:', error);
  process.exit(1);
});
