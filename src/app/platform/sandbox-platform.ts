import { SandboxPlatform } from './runtime';

/**
 * The sandbox's implementations: none in this build, so a browser runs the web set against a real
 * backend. Builds for the sandbox (the "sandbox" and "development" build configurations, used by
 * `npm start`, the browser tests and the bench) replace this file with `sandbox/sandbox.providers.ts`,
 * so that no other build carries any sandbox code.
 */
export const sandboxPlatform: SandboxPlatform | null = null;
