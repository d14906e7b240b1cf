import { readFileSync } from 'node:fs';
import path from 'node:path';
import { openSideMenu } from './support/app';
import { expect, test } from './support/console-guard';

/** The output chunks of the build under test by entry point, from the bundler's metafile. */
function chunksByEntry(): Map<string, string> {
  const dist = path.join(__dirname, '..', process.env['E2E_DIST'] ?? 'dist/e2e');
  const stats = JSON.parse(readFileSync(path.join(dist, 'stats.json'), 'utf8')) as {
    outputs: Record<string, { entryPoint?: string }>;
  };
  const chunks = new Map<string, string>();
  for (const [file, output] of Object.entries(stats.outputs))
    if (output.entryPoint) chunks.set(file, output.entryPoint.replace(/^(?:\.\.\/)*(?:[^/]+\/)*?node_modules\//, ''));
  return chunks;
}

/** The chunk of each page module of the build under test. */
function pageModuleChunks(): Map<string, string> {
  return new Map([...chunksByEntry()].filter(([, entry]) => /^src\/app\/pages\/.+\.module\.ts$/.test(entry)));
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

  test('a first tap from home or the side menu fetches no script, and a first visit to a page further away finds its module loaded', async ({
    page,
  }) => {
    const chunks = pageModuleChunks();
    const phoneRules = [...chunksByEntry()].find(([, entry]) => entry === 'intl-tel-input/dist/js/utils.js')?.[0];
    const faqs = [...chunks].find(([, entry]) => entry.endsWith('/faqs.module.ts'))?.[0];
    const requested = new Set<string>();
    page.on('request', (request) => requested.add(new URL(request.url()).pathname.slice(1)));
    await page.addInitScript(() => performance.setResourceTimingBufferSize(1000));
    await page.goto('/');
    await expect(page.locator('app-home ion-title')).toBeVisible();
    await expect
      .poll(() => [...chunks.keys()].filter((file) => requested.has(file)).length, { timeout: 20_000 })
      .toBe(56);
    // Scripts asked for from here on, with what they took from the network (none when the
    // preloading had compiled them, 0 bytes when it had fetched them into the cache).
    const scriptsSince = (since: number) =>
      page.evaluate(
        (at) =>
          performance
            .getEntriesByType('resource')
            .filter((e) => e.startTime >= at && new URL(e.name).pathname.endsWith('.js'))
            .map((e) => ({
              file: new URL(e.name).pathname.slice(1),
              bytes: (e as PerformanceResourceTiming).transferSize,
            })),
        since,
      );

    let tappedAt = await page.evaluate(() => performance.now());
    await page.getByTestId('service-chat').click();
    await expect(page.locator('app-chat-list [data-testid=advisor-card]').first()).toBeVisible();
    expect(await scriptsSince(tappedAt)).toEqual([]);

    // The sign-in page's phone number rules are imported as its field is made: from the cache.
    await page.goBack();
    await expect(page.locator('app-home ion-title')).toBeVisible();
    await openSideMenu(page);
    tappedAt = await page.evaluate(() => performance.now());
    await page.getByTestId('menu-header').click();
    await expect(page.locator('app-login input.phone-field')).toBeVisible();
    await expect.poll(() => scriptsSince(tappedAt)).toEqual([{ file: phoneRules, bytes: 0 }]);

    tappedAt = await page.evaluate(() => performance.now());
    await page.evaluate(() => {
      history.pushState(null, '', '/faqs');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await expect(page.locator('app-faqs [data-testid=faq-group]')).toBeVisible();
    // Every page module was preloaded after start, the first taps' ones first (the parts of a page
    // further away are left to its first visit).
    expect(faqs).toBeDefined();
    expect((await scriptsSince(tappedAt)).filter((s) => s.file === faqs)).toEqual([]);
  });
});
