import { readFileSync } from 'node:fs';
import path from 'node:path';
import { expect, test } from './support/console-guard';

/** The chunk of each page module of the build under test, from the bundler's metafile. */
function pageModuleChunks(): Map<string, string> {
  const dist = path.join(__dirname, '..', process.env['E2E_DIST'] ?? 'dist/e2e');
  const stats = JSON.parse(readFileSync(path.join(dist, 'stats.json'), 'utf8')) as {
    outputs: Record<string, { entryPoint?: string }>;
  };
  const chunks = new Map<string, string>();
  for (const [file, output] of Object.entries(stats.outputs)) {
    const entry = output.entryPoint ?? '';
    if (/^src\/app\/pages\/.+\.module\.ts$/.test(entry)) chunks.set(file, entry);
  }
  return chunks;
}

test.describe('start-up', () => {
  test('every page module is preloaded after home has painted, without any navigation', async ({ page }) => {
    const chunks = pageModuleChunks();
    expect(chunks.size).toBe(56);
    const fetched: { file: string; at: number }[] = [];
    const started = Date.now();
    page.on('request', (request) => {
      const file = new URL(request.url()).pathname.slice(1);
      if (chunks.has(file)) fetched.push({ file, at: Date.now() - started });
    });
    await page.addInitScript(() => {
      const check = () => {
        const title = document.querySelector('app-home ion-title');
        if (title?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
          (window as { homeShownAt?: number }).homeShownAt = Date.now();
        } else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });

    await page.goto('/');
    await expect(page.locator('app-home ion-title')).toBeVisible();
    const shownAt = (await page.evaluate(() => (window as { homeShownAt?: number }).homeShownAt)) ?? Date.now();

    // Only home's own module comes before the first screen; the rest follow in the background.
    await expect.poll(() => new Set(fetched.map((f) => f.file)).size, { timeout: 20_000 }).toBe(56);
    const early = fetched.filter((f) => started + f.at < shownAt).map((f) => chunks.get(f.file));
    expect(early).toEqual(['src/app/pages/home/home/home.module.ts']);
    await expect(page).toHaveURL(/\/home$/);
  });
});
