import { test as base, expect, type BrowserContext, type Page } from '@playwright/test';

/**
 * What the pages of one test printed and threw. Specs that import `test` from here get it for every
 * page of the test's browser context, and the test fails when any console line carries a bearer
 * token: the tokens of the sessions the test handed to `keepSecret`, every token the app stored in
 * its protected store, and anything shaped like an `Authorization` header value.
 */
export interface ConsoleGuard {
  /** Console lines of every page, in arrival order. */
  readonly lines: string[];
  /** Uncaught errors and unhandled rejections of every page. */
  readonly pageErrors: string[];
  /** A value that must never reach the console. */
  keepSecret(secret: string): void;
}

const BEARER = /Bearer\s+[A-Za-z0-9._~+/=-]{8,}/;

async function storedTokens(context: BrowserContext): Promise<string[]> {
  const tokens: string[] = [];
  for (const page of context.pages()) {
    if (page.isClosed()) continue;
    try {
      const stored = await page.evaluate(() => localStorage.getItem('capacitor-storage_authToken'));
      if (stored) tokens.push(JSON.parse(stored) as string);
    } catch {
      // A page on another origin or mid-navigation has nothing to read.
    }
  }
  return tokens;
}

export const test = base.extend<{ consoleGuard: ConsoleGuard }>({
  consoleGuard: [
    async ({ context }, use) => {
      const lines: string[] = [];
      const pageErrors: string[] = [];
      const secrets = new Set<string>();
      const watch = (page: Page): void => {
        page.on('console', (message) => lines.push(message.text()));
        page.on('pageerror', (error) => pageErrors.push(`${error.name}: ${error.message}`));
      };
      context.pages().forEach(watch);
      context.on('page', watch);

      await use({ lines, pageErrors, keepSecret: (secret) => secrets.add(secret) });

      for (const token of await storedTokens(context)) secrets.add(token);
      const leaks = lines.filter((line) => BEARER.test(line) || [...secrets].some((s) => s && line.includes(s)));
      expect(leaks, 'console lines that carry a bearer token').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
