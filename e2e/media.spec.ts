import { expect, test } from '@playwright/test';
import { openApp, seedSignIn } from './support/app';
import { activeSlide, expectPlaying, reelOf, swipeUp } from './support/media';
import { sandbox } from './support/sandbox';

// The reels start by themselves, as on a phone where the customer tapped their way here.
const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
test.use({
  launchOptions: {
    executablePath: process.env['CHROME_PATH'],
    args: ['--autoplay-policy=no-user-gesture-required', '--disable-gpu', ...(isRoot ? ['--no-sandbox'] : [])],
  },
});

const LIKE = '/assets/images/reel/like_btn.svg';
const LIKED = '/assets/images/reel/like_btn_fill.svg';

test.describe('reel viewer', () => {
  test('plays the reel of the route, counts its view, pages on with a swipe and likes a reel', async ({ page }) => {
    const riya = await sandbox.createCustomer();
    await seedSignIn(page, riya);
    const before = await reelOf(1);
    await openApp(page, '/astro-reel/1/user/short');

    const first = activeSlide(page);
    await expect(first.getByTestId('reel-advisor')).toContainText('@ ');
    await expectPlaying(first);
    await expect.poll(async () => (await reelOf(1)).viewCount).toBeGreaterThan(before.viewCount);

    // The second slide is a random short; it plays once it is active, and the first is rewound.
    // A reel link opens home first, then the viewer: the route's reel and a page of random shorts.
    await expect.poll(() => page.getByTestId('reel-slide').count()).toBeGreaterThan(1);
    await swipeUp(page);
    await expect(page.getByTestId('reel-slide').nth(1)).toHaveClass(/swiper-slide-active/);
    await expectPlaying(activeSlide(page));
    await expect
      .poll(() =>
        page
          .getByTestId('reel-slide')
          .first()
          .locator('video')
          .evaluate((v: HTMLVideoElement) => v.paused && v.currentTime === 0),
      )
      .toBe(true);

    const like = activeSlide(page).getByTestId('reel-like');
    await expect(like.locator('img')).toHaveAttribute('src', LIKE);
    await like.click();
    await expect(like.locator('img')).toHaveAttribute('src', LIKED);
    await like.click();
    await expect(like.locator('img')).toHaveAttribute('src', LIKE);
  });

  test('a signed-out like goes to the login screen', async ({ page }) => {
    await openApp(page, '/astro-reel/2/user/short');
    await activeSlide(page).getByTestId('reel-like').click();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('the advisor profile opens its reels in the modal, which closes back onto the profile', async ({ page }) => {
    await openApp(page, '/astro-reel/1/user/short');
    await expectPlaying(activeSlide(page));
    // The reel's advisor leads to their profile; its first short opens the modal on that short.
    await activeSlide(page).getByTestId('reel-advisor').click();
    await expect(page).toHaveURL(/\/advisor-profile$/);
    await page.getByTestId('profile-reel').first().click();
    const modal = page.locator('ion-modal app-reel-screen-modal');
    await expect(modal.getByTestId('reel-slide').first()).toBeVisible();
    await expectPlaying(activeSlide(modal));
    // The modal pages the same advisor's shorts (this advisor has three).
    await expect(modal.getByTestId('reel-slide')).toHaveCount(3);
    // Its advisor is no link: the customer is on that profile already.
    await activeSlide(modal).getByTestId('reel-advisor').click();
    await expect(modal).toBeVisible();
    await swipeUp(page, modal);
    await expect(modal.getByTestId('reel-slide').nth(1)).toHaveClass(/swiper-slide-active/);
    await expectPlaying(activeSlide(modal));
    await modal.getByTestId('reel-back').click();
    await expect(page.locator('app-reel-screen-modal')).toHaveCount(0);
    await expect(page).toHaveURL(/\/advisor-profile$/);
  });
});
