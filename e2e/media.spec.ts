/*
 * Checks the pages that show media and articles: the reel viewer as a page and as a modal, the
 * Orbifeed, the blogs and stories in the embedded web view, and two pages reached by route alone.
 * The app runs against the sandbox, with a customer seeded before opening where a like has to
 * count and nobody signed in where it should lead to login. Playback is judged by the state of the
 * video in the active slide, which is why the browser is started with autoplay allowed. Likes are
 * read from the heart's picture and, in the feed, from the number beside it.
 */
import { expect, test } from './support/console-guard';
import { openApp, seedSignIn } from './support/app';
import { activeSlide, expectPlaying, reelOf, swipeUp } from './support/media';
import { sandbox } from './support/sandbox';

// The reels start by themselves, as on a phone where the customer tapped their way here.
const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
// Applies to the whole file. With CHROME_PATH unset the path is undefined and Playwright starts
// its own browser. Chromium refuses to run as root with its sandbox on, so that flag is added for
// root alone; getuid does not exist on Windows, hence the check for it.
test.use({
  launchOptions: {
    executablePath: process.env['CHROME_PATH'],
    args: ['--autoplay-policy=no-user-gesture-required', '--disable-gpu', ...(isRoot ? ['--no-sandbox'] : [])],
  },
});

/**
 * The picture's address is the sign of a like: the outline when not liked, the filled one when
 * liked.
 */
const LIKE = '/assets/images/reel/like_btn.svg';
const LIKED = '/assets/images/reel/like_btn_fill.svg';

test.describe('reel viewer', () => {
  test('plays the reel of the route, counts its view, pages on with a swipe and likes a reel', async ({ page }) => {
    const riya = await sandbox.createCustomer();
    await seedSignIn(page, riya);
    // Read before the app opens, since opening the reel is what raises the count. The check below
    // asks for more, not for exactly one more, because other tests open this reel too.
    const before = await reelOf(1);
    await openApp(page, '/astro-reel/1/user/short');

    const first = activeSlide(page);
    await expect(first.getByTestId('reel-advisor')).toContainText('@ ');
    await expectPlaying(first);
    await expect.poll(async () => (await reelOf(1)).viewCount).toBeGreaterThan(before.viewCount);

    // The second slide is a random short; it plays once it is active, and the first is rewound.
    // A reel link opens home first, then the viewer: the route's reel and a page of random shorts.
    await expect.poll(() => page.getByTestId('reel-slide').count()).toBeGreaterThan(1);
    // There must be a second slide to swipe to, which the poll above has waited for; the random
    // shorts arrive separately from the route's reel.
    await swipeUp(page);
    await expect(page.getByTestId('reel-slide').nth(1)).toHaveClass(/swiper-slide-active/);
    await expectPlaying(activeSlide(page));
    // Both conditions are read in the same call: a reel that was paused but not rewound, or
    // rewound but still running, does not pass.
    await expect
      .poll(() =>
        page
          .getByTestId('reel-slide')
          .first()
          .locator('video')
          .evaluate((v: HTMLVideoElement) => v.paused && v.currentTime === 0),
      )
      .toBe(true);

    // Taken after the swipe, so the like goes to the second reel. The second tap takes it back,
    // which tests both directions and leaves the reel as it was found.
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
    // Slides are looked up inside the modal from here on, because Ionic keeps earlier pages in the
    // document and the viewer's own slides could match as well.
    const modal = page.locator('ion-modal app-reel-screen-modal');
    await expect(modal.getByTestId('reel-slide').first()).toBeVisible();
    await expectPlaying(activeSlide(modal));
    // The modal pages the same advisor's shorts (this advisor has three).
    await expect(modal.getByTestId('reel-slide')).toHaveCount(3);
    // Its advisor is no link: the customer is on that profile already.
    await activeSlide(modal).getByTestId('reel-advisor').click();
    // Tapping the advisor must leave the modal open, unlike in the viewer, where the same tap led
    // to the profile.
    await expect(modal).toBeVisible();
    await swipeUp(page, modal);
    await expect(modal.getByTestId('reel-slide').nth(1)).toHaveClass(/swiper-slide-active/);
    await expectPlaying(activeSlide(modal));
    await modal.getByTestId('reel-back').click();
    await expect(page.locator('app-reel-screen-modal')).toHaveCount(0);
    // The modal has no route of its own, so closing it leaves the address on the profile.
    await expect(page).toHaveURL(/\/advisor-profile$/);
  });
});

test.describe('Orbifeed', () => {
  test('shows shorts and explore cards with their age and counts; a like counts once per customer', async ({
    page,
  }) => {
    const riya = await sandbox.createCustomer();
    await seedSignIn(page, riya);
    await openApp(page, '/orbifeed-home');
    await expect(page.locator('app-orbifeed-home ion-title')).toHaveText('Orbifeed');
    await expect(page.getByTestId('short-card').first()).toBeVisible();
    const cards = page.getByTestId('explore-card');
    await expect(cards.first()).toBeVisible();
    await expect(cards.first().getByTestId('explore-age')).toHaveText(/ago$/);
    // Videos carry a play badge and a views line; photos neither.
    const video = cards.filter({ has: page.getByTestId('play-badge') }).first();
    // Accepts a plain number such as "7 Views" or a shortened one with a single decimal such as
    // "1.2K Views"; "12K Views" or "1.25K Views" would fail.
    await expect(video.getByTestId('explore-views')).toHaveText(/^\d+(\.\d[KMB])? Views$/);
    const photo = cards.filter({ hasNot: page.getByTestId('play-badge') }).first();
    await expect(photo.getByTestId('explore-views')).toHaveCount(0);

    const likes = video.getByTestId('explore-likes');
    // "12 Likes" gives 12, the starting point for 13 after the like and 12 again after taking it
    // back. It relies on the count being written out in full, since "1.2K" would not turn into a
    // number.
    const before = Number((await likes.innerText()).split(' ')[0]);
    await video.getByTestId('explore-like').click();
    await expect(likes).toHaveText(`${before + 1} Likes`);
    await expect(video.getByTestId('explore-like').locator('img')).toHaveAttribute('src', LIKED);
    await video.getByTestId('explore-like').click();
    await expect(likes).toHaveText(`${before} Likes`);
    await expect(video.getByTestId('explore-like').locator('img')).toHaveAttribute('src', LIKE);
  });

  test('a short opens the reel viewer on it; signed out, the avatar and a like lead to login', async ({ page }) => {
    await openApp(page, '/orbifeed-home');
    await page.getByTestId('short-card').first().locator('img.thumb').click();
    // The feed decides which short comes first, so any number is accepted as the reel's id.
    await expect(page).toHaveURL(/\/astro-reel\/\d+\/user\/short$/);
    await expectPlaying(activeSlide(page));
    await page.getByTestId('reel-back').click();
    await expect(page).toHaveURL(/\/orbifeed-home$/);
    await page.getByTestId('explore-like').first().click();
    await expect(page).toHaveURL(/\/login$/);
    // The first check has left the page on the login screen, so the browser's history brings the
    // feed back for the avatar.
    await page.goBack();
    await page.getByTestId('feed-avatar').click();
    await expect(page).toHaveURL(/\/login$/);
  });
});

test.describe('blogs and the web view', () => {
  test('the blog list opens a blog in the embedded web view, with "Please wait" until it has loaded', async ({
    page,
  }) => {
    await openApp(page, '/blog-home');
    await expect(page.locator('app-blog-home ion-title')).toHaveText('Orvanta Blogs');
    const card = page.getByTestId('blog-card').first();
    // The card may be drawn a moment before its title is.
    await expect(card.locator('h2')).not.toBeEmpty();
    // innerText reads once without retrying, which is why the title is awaited first. Comparing
    // with the card's own title keeps the test independent of which blog is first.
    const title = await card.locator('h2').innerText();
    await card.getByTestId('blog-view').click();
    await expect(page).toHaveURL(/\/blog-detail$/);
    const frame = page.frameLocator('[data-testid="web-view"]');
    await expect(frame.locator('h1')).toHaveText(title);
    // Looked at after the blog's heading has appeared, so the wait message has had its reason to
    // show and must be gone again.
    await expect(page.locator('ion-loading#blog_detail')).toHaveCount(0);
    // Back on the list, the same cards show without a new request.
    await page.getByTestId('web-page-back').click();
    await expect(page.getByTestId('blog-card').first()).toBeVisible();
  });

  test('the web view opens nothing but http(s) addresses', async ({ page }) => {
    const dialogs: string[] = [];
    // Listening starts before the app opens, so no dialog is missed. With a listener in place
    // Playwright leaves the dialog to it, and one left unanswered would block the page.
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    // Replaces the blog list with a single entry whose address is a script. If the web view took
    // it, the alert would end up in the list of dialogs.
    await page.route('**/get-latest-blog?*', (route) =>
      route.fulfill({
        json: { status: 'success', data: [{ title: 'A trap', image: '', url: 'javascript:alert(document.domain)' }] },
      }),
    );
    await openApp(page, '/blog-home');
    await page.getByTestId('blog-view').click();
    await expect(page).toHaveURL(/\/blog-detail$/);
    // The pattern matches any character, so the check passes when the src attribute is missing or
    // empty and fails as soon as it holds something.
    await expect(page.getByTestId('web-view')).not.toHaveAttribute('src', /./);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(dialogs).toEqual([]);
  });

  test('a media story from home shows in the web view under its own title', async ({ page }) => {
    await openApp(page, '/home');
    await page.getByTestId('story-slide').first().click();
    await expect(page).toHaveURL(/\/media-story$/);
    await expect(page.locator('app-media-story ion-title')).toHaveText('Orvanta Media Story');
    // The story is not known beforehand, so a visible heading inside the frame is the sign that
    // its page has loaded.
    await expect(page.frameLocator('[data-testid="web-view"]').locator('h1')).toBeVisible();
  });
});

test.describe('pages reached by route only', () => {
  test('the comments mock-up: sample comments and replies; send only focuses the field', async ({ page }) => {
    await openApp(page, '/reel-comment');
    await expect(page.locator('app-reel-comment ion-title')).toHaveText('Comments');
    await expect(page.getByTestId('comment')).toHaveCount(9);
    await expect(page.getByTestId('comment-reply')).toHaveCount(9);
    await expect(page.getByTestId('comment').first()).toContainText('User 234: This video is really informative.');
    await expect(page.getByTestId('comment-reply').first()).toContainText('consultant: This is reply');
    const field = page.getByTestId('comment-field').locator('input');
    await field.fill('Hello');
    // Filling leaves the cursor in the field. Taking it away first means that the focus seen after
    // the tap can only come from the send button.
    await field.blur();
    await page.getByTestId('comment-send').click();
    await expect(field).toBeFocused();
    await expect(field).toHaveValue('Hello');
    // The text is still in the field and the number of comments is still nine, so nothing was
    // posted.
    await expect(page.getByTestId('comment')).toHaveCount(9);
  });

  test('the deep-link test page shows its id and shares the live card with the test link', async ({ page }) => {
    await openApp(page, '/test-deeplinks/42');
    await expect(page.locator('app-test-deeplinks ion-title')).toHaveText('Test Deeplinks');
    await expect(page.getByTestId('deeplink-id')).toHaveText('Deep-Link id:- 42');
    await page.getByTestId('deeplink-share').click();
    const sheet = page.getByTestId('sandbox-share-sheet');
    await expect(sheet.getByTestId('sandbox-share-dialog-title')).toHaveText('Share Template');
    // The host's name is left open, as is white space at the end. The u flag is needed for the
    // emoji's escape with braces.
    await expect(sheet.getByTestId('sandbox-share-text')).toHaveText(
      /^Watch Astro .+ live on Orvanta Now \u{1F970}\s*$/u,
    );
    // The shared link is a fixed one and does not follow the 42 in the route. Anchoring just the
    // end leaves the origin free.
    await expect(sheet.getByTestId('sandbox-share-url')).toHaveText(
      /test-deeplinks\/ORVANTA_TEST1717036199257LIVE\/70$/,
    );
    await expect(sheet.getByTestId('sandbox-share-picture')).toHaveAttribute('alt', 'live_share.png');
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('a double tap on the first share of the deep-link test page shares once and leaves no "Please wait"', async ({
    page,
  }) => {
    await openApp(page, '/test-deeplinks/7');
    await page.getByTestId('deeplink-share').dblclick();
    const sheet = page.getByTestId('sandbox-share-sheet');
    // The locator has to match a single element, so a second sheet with its own picture would fail
    // this check too.
    await expect(sheet.getByTestId('sandbox-share-picture')).toHaveAttribute('alt', 'live_share.png');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await sheet.getByTestId('sandbox-share-done').click();
    // Shares once more after closing the sheet, to show that the double tap has not left sharing
    // blocked.
    await page.getByTestId('deeplink-share').click();
    await expect(sheet.getByTestId('sandbox-share-picture')).toHaveAttribute('alt', 'live_share.png');
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});
