/*
 * Drives the live session window in a real browser, from the list of sessions to the end of one.
 * Each test puts a new session on the air through liveControl, opens the app on the list and joins
 * by the session's card, then acts as the viewer while liveControl and sandbox act as the host,
 * the other viewers and the push service. What the page shows is often compared with what the
 * sandbox has recorded, such as gifts, balances, joins and stored lines. A signed-in viewer is
 * seeded before the app opens, and the phone's push token is sent after it.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/console-guard';
import { readFileSync } from 'node:fs';
import { openApp, seedSignIn, toast } from './support/app';
import { cardDrawerScript, expectNoOverlay, liveControl, sendPushToken, tapPushToNotifications } from './support/live';
import { sandbox } from './support/sandbox';

/**
 * Returns the ion-button host element, which is where the tests read the disabled attribute. The
 * text match is a substring match that ignores case, so the label has to fit just one button on
 * the page at the moment of a click.
 */
const button = (page: Page, label: string) => page.locator('ion-button').filter({ hasText: label });
/**
 * Finds a session by its topic. The tests end their topics with the current time in milliseconds,
 * so that a card left by an earlier run is not matched as well.
 */
const card = (page: Page, topic: string) =>
  page.getByTestId('live-session-card').filter({ hasText: `Topic: ${topic}` });
const chatLines = (page: Page) => page.getByTestId('live-chat-line');
const giftSheet = (page: Page) => page.getByTestId('live-gift-sheet');
/**
 * The payment form lives in an iframe, which ordinary page locators do not look into, hence the
 * frame locator.
 */
const checkout = (page: Page) => page.frameLocator('[data-testid=sandbox-checkout] iframe');
/**
 * Raises the sandbox's back event inside the page, so the app gets the chance to ask before
 * leaving. Using page.goBack() instead would move the browser history directly.
 */
const back = (page: Page) => page.evaluate(() => window.dispatchEvent(new CustomEvent('orvanta-sandbox:back')));

/** The test stream's video element advances: its time grows while it plays. */
async function expectVideoPlaying(page: Page): Promise<void> {
  // Exactly one video is required before its time is read; a second one left in the wrapper would
  // fail here.
  const video = page.locator('#user-streams #video-wrapper video');
  await expect(video).toHaveCount(1, { timeout: 10_000 });
  // One reading is the starting point, and the poll then waits for a later one: from 1.2 seconds,
  // for example, it needs more than 1.5. A paused or frozen video keeps its time, so the poll runs
  // out and fails.
  const first = await video.evaluate((v: HTMLVideoElement) => v.currentTime);
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(first + 0.3);
}

/**
 * Expects the page to be on the list of sessions already, and returns once the address is that of
 * the live window. The stream may not have started by then, so callers wait for the video or the
 * header themselves.
 */
async function joinFromList(page: Page, topic: string): Promise<void> {
  await expect(page.getByText('On-going LIVE')).toBeVisible();
  await card(page, topic).getByRole('button', { name: 'Join LIVE' }).click();
  await expect(page).toHaveURL(/\/live-window$/);
}

test.describe('live window on a simulated android phone', () => {
  // One long journey on a single session, where later steps build on earlier ones: the balance
  // goes from 15 to 5 to 26, and the gift count from 1 to 2. Moving or removing a step changes the
  // numbers expected further down.
  test('watch, chat both ways, a second viewer joins, gifts paid once, top up, leave and re-enter, the host ends', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const topic = `Evening questions ${Date.now()}`;
    const live = await liveControl.create(1, topic);
    // A balance of 15 pays for the Rose at 10 but leaves 5, too little for the Diya, so the same
    // viewer goes through both the plain gift and the top-up.
    const viewer = await sandbox.createCustomer({ name: 'Riya', balance: 15, timeZone: 'Asia/Kolkata' });
    await seedSignIn(page, viewer);
    await openApp(page, '/live-sessions', { device: 'android', query: { push: 'granted' } });
    // The token is sent before joining, because the second viewer's arrival and the end of the
    // session reach this page as pushes.
    await sendPushToken(page, viewer);
    await joinFromList(page, topic);

    // The test stream plays; header and controls come up with it.
    await expectVideoPlaying(page);
    const header = page.getByTestId('live-header');
    await expect(header).toContainText('Acharya Vedant');
    await expect(header).toContainText(topic);
    await expect(header).toContainText('Live');
    // The page sends its join report in its own time and the sandbox's log does not wait for it,
    // so the log is polled instead of read once.
    await expect.poll(async () => (await sandbox.requests('join-live-session-user')).length).toBeGreaterThan(0);

    // A line goes out, comes back through the broker, and the host answers.
    await page.getByRole('button', { name: 'Type your message...' }).click();
    // A locator is looked up again at each use, so this one also serves the second message, after
    // the composer has been opened anew.
    const field = page.getByPlaceholder('Type here...');
    await field.fill('Will this year be good for me?');
    await page.getByAltText('Send').click();
    // A count of one, not mere visibility, catches a line that shows twice, once when written and
    // once when the broker hands it back.
    await expect(chatLines(page).filter({ hasText: 'Will this year be good for me?' })).toHaveCount(1);
    // A frame with markup shows as text.
    await page.getByRole('button', { name: 'Type your message...' }).click();
    await field.fill('<b>bold?</b>');
    await page.getByAltText('Send').click();
    await expect(chatLines(page).filter({ hasText: '<b>bold?</b>' })).toHaveCount(1);
    // This count is read once without waiting, which is enough because the line before has already
    // waited for the message to be drawn. Had the text been taken as HTML, a b element would be in
    // the chat.
    expect(await page.locator('[data-testid=live-chat] b').count()).toBe(0);

    // A second viewer's join arrives by push: a join line and the new count.
    const second = await sandbox.createCustomer({ name: 'Asha' });
    await liveControl.join(second, live.id);
    // Two are watching now: Riya, who has this page open, and Asha, who joined through the sandbox
    // without a page of her own.
    await expect(page.getByTestId('live-count')).toHaveText('2');
    await expect(chatLines(page).filter({ hasText: 'Asha joined' })).toHaveCount(1);
    // The phone's tray shows the push too; clear it so it covers none of the sheets below.
    await page.getByTestId('sandbox-tray').getByRole('button', { name: 'Clear' }).click();

    // A gift within the balance: paid once, announced in the chat.
    await page.getByRole('button', { name: 'Gifts' }).click();
    await expect(giftSheet(page)).toContainText('Available Balance: ₹ 15');
    const rose = giftSheet(page).getByTestId('live-gift').filter({ hasText: 'Rose' });
    await expect(rose).toContainText('₹ 10');
    await rose.click();
    // With 15 in the wallet and a price of 10 there is nothing to top up, so the button must not
    // be offered.
    await expect(button(page, 'Add Balance')).toHaveCount(0);
    // The double click stands for an impatient tap. The checks below prove that it paid once: one
    // line in the chat, one gift on record, and 15 - 10 = 5 left.
    await button(page, 'Send').dblclick();
    await expect(giftSheet(page)).toHaveCount(0);
    await expect(chatLines(page).filter({ hasText: 'Riya gifted Rose 🎁' })).toHaveCount(1);
    expect(await liveControl.gifts(live.id)).toHaveLength(1);
    expect((await sandbox.customer(viewer.id))['balance']).toBe(5);

    // Short of balance: "Add Balance" places the low-balance sheet, which tops the wallet up.
    await page.getByRole('button', { name: 'Gifts' }).click();
    await expect(giftSheet(page)).toContainText('Available Balance: ₹ 5');
    await giftSheet(page).getByTestId('live-gift').filter({ hasText: 'Diya' }).click();
    // A balance of 5 does not cover the Diya. The attribute is looked for on the ion-button
    // element itself.
    await expect(button(page, 'Send')).toHaveAttribute('disabled');
    await button(page, 'Add Balance').click();
    const lowBalance = page.getByTestId('low-balance-sheet');
    // Given a string, toHaveText compares the whole text, so the amount of 21, the purpose and the
    // host's name must all be right.
    await expect(page.getByTestId('low-balance-notice')).toHaveText(
      'Dear User, you need a minimum balance of ₹ 21 to send Gift with Acharya Vedant.',
    );
    // Searched for inside the low-balance sheet, since the gift sheet has a button with the same
    // label.
    await lowBalance.locator('ion-button').filter({ hasText: 'Add Balance' }).click();
    await button(page, 'Proceed to Pay').click();
    await checkout(page).getByRole('button', { name: 'Pay' }).click();
    // Being in the document is enough here, so the check does not depend on the toast being
    // visible at that instant. Taking the first match avoids a strict mode error when the text
    // occurs more than once.
    await expect(toast(page).getByText('Amount Added Successfully').first()).toBeAttached();
    await expect(lowBalance).toHaveCount(0);
    await page.getByRole('button', { name: 'Gifts' }).click();
    // The top-up credited the 21 named in the notice: 5 + 21 = 26. The gift sheet is opened again
    // by hand, and the Diya has to be selected again too.
    await expect(giftSheet(page)).toContainText('Available Balance: ₹ 26');
    await giftSheet(page).getByTestId('live-gift').filter({ hasText: 'Diya' }).click();
    await button(page, 'Send').click();
    await expect(chatLines(page).filter({ hasText: 'Riya gifted Diya 🎁' })).toHaveCount(1);
    // Two gifts in the session altogether, the Rose and the Diya; the attempt made without enough
    // balance left no record.
    expect(await liveControl.gifts(live.id)).toHaveLength(2);

    // The back button asks before leaving; "Leave" reports and goes to the list.
    await back(page);
    const leaveSheet = page.getByTestId('live-leave-sheet');
    await expect(leaveSheet).toContainText('Do you want to leave watching this LIVE Session?');
    // Staying is tried first. The second back press then shows that the question is asked again
    // after having been turned down once.
    await leaveSheet.getByText('Continue Watching').click();
    await expect(leaveSheet).toHaveCount(0);
    await back(page);
    await button(page, 'Leave').click();
    await expect(page).toHaveURL(/\/live-sessions$/);
    // Read once, without polling, so the leave report has to be in the sandbox's log by the time
    // the address is that of the list.
    expect((await sandbox.requests('leave-live-session-user')).length).toBeGreaterThan(0);

    // Watching again: the window hears the end push on this visit too.
    await joinFromList(page, topic);
    await expectVideoPlaying(page);
    // Every round of the poll calls end again until the push has reached at least one receiver, so
    // ending the same session repeatedly must be harmless. The push can miss at first, because the
    // window has only just been entered again.
    await expect.poll(async () => (await liveControl.end(live.id)).delivered, { timeout: 10_000 }).toBeGreaterThan(0);
    const ended = page.getByTestId('live-ended');
    await expect(ended).toContainText('Live Session Ended!');
    await page.getByTestId('sandbox-tray').getByRole('button', { name: 'Clear' }).click();
    await ended.locator('ion-button').filter({ hasText: 'Go Back' }).click();
    await expect(page).toHaveURL(/\/live-sessions$/);
    // An ended session leaves the list. The topic is unique to this run, so a count of zero can be
    // trusted to be about this session.
    await expect(card(page, topic)).toHaveCount(0);
  });
});

test.describe('live chat over a dropped socket', () => {
  const unsent = (page: Page) => page.getByTestId('live-chat-unsent');
  // The texts the sandbox has stored for the session, in its order, so that one comparison shows a
  // lost, repeated or misplaced line.
  const stored = async (sessionId: number) => (await liveControl.record(sessionId)).messages.map((m) => m.message);
  /** The window's chat is subscribed again: the sandbox counts a socket on the session's topic. */
  const reconnected = (sessionId: number) =>
    expect.poll(async () => (await liveControl.record(sessionId)).sockets, { timeout: 15_000 }).toBe(1);

  // Opens the composer from its pill on each call, so it must be closed beforehand. It does not
  // wait for the line to appear; the caller decides whether to expect it in the chat or among the
  // unsent ones.
  async function write(page: Page, text: string): Promise<void> {
    await page.getByRole('button', { name: 'Type your message...' }).click();
    await page.getByPlaceholder('Type here...').fill(text);
    await page.getByAltText('Send').click();
  }

  // Three lines are written, each in a different state of the connection: connected, reconnecting
  // and offline. Each must end up shown once and stored once, which is why the checks count
  // instead of looking for mere presence.
  test('lines written before and during a cut are kept, the chat comes back once, and the end is still heard', async ({
    page,
    context,
  }) => {
    test.setTimeout(90_000);
    const topic = `Dropped line ${Date.now()}`;
    const live = await liveControl.create(1, topic);
    const viewer = await sandbox.createCustomer({ name: 'Riya', timeZone: 'Asia/Kolkata' });
    await seedSignIn(page, viewer);
    await openApp(page, '/live-sessions', { device: 'android', query: { push: 'granted' } });
    await sendPushToken(page, viewer);
    await joinFromList(page, topic);
    await expect(page.getByTestId('live-header')).toBeVisible({ timeout: 10_000 });
    // Waits for the first connection here. Without a socket on the topic there would be nothing
    // for the drop below to cut, and it would not return 1.
    await reconnected(live.id);

    // A line the broker has handed back, then the cut: the line stays, once, and is stored once.
    await write(page, 'Before the cut?');
    await expect(chatLines(page).filter({ hasText: 'Before the cut?' })).toHaveCount(1);
    // The drop returns how many sockets it cut. One means that the window held a single
    // connection, not a second one left open beside it.
    expect(await liveControl.drop(live.id)).toBe(1);
    // Written while the chat connects again: it goes out on the new connection, once.
    await write(page, 'Sent during the reconnect');
    await expect(chatLines(page).filter({ hasText: 'Sent during the reconnect' })).toHaveCount(1);
    await expect(unsent(page)).toHaveCount(0);
    // The host must not speak before the window is subscribed again, or the line could go out
    // while nobody is listening and never show.
    await reconnected(live.id);
    await liveControl.say(live.id, 'Can everyone hear me again?');
    await expect(chatLines(page).filter({ hasText: 'Can everyone hear me again?' })).toHaveCount(1);

    // The network goes and the socket with it, unseen by the phone: a line written now never comes
    // back from the broker, and after a while it is plainly shown as not sent, its text kept.
    await context.setOffline(true);
    // The network goes off before the socket is cut. The other way round, the chat could reconnect
    // in between and the line would simply be sent.
    expect(await liveControl.drop(live.id)).toBe(1);
    await write(page, 'Written while offline');
    // The line is marked as unsent only after a wait for the broker, hence a longer limit than the
    // usual one.
    await expect(unsent(page)).toHaveCount(1, { timeout: 15_000 });
    await expect(unsent(page)).toContainText('Written while offline');
    await expect(unsent(page)).toContainText('Not sent');
    await page.screenshot({ path: test.info().outputPath('live-unsent.png') });
    // Unsent lines carry a test id of their own, so this proves that the line is not shown as an
    // ordinary chat line at the same time.
    await expect(chatLines(page).filter({ hasText: 'Written while offline' })).toHaveCount(0);

    // Back online, "Retry" sends it: it shows once, the host answers it, and it is stored once.
    await context.setOffline(false);
    // Retry is tapped only once a socket is back, so that the line has a working connection to go
    // out on.
    await reconnected(live.id);
    await unsent(page).getByRole('button', { name: 'Retry' }).click();
    await expect(chatLines(page).filter({ hasText: 'Written while offline' })).toHaveCount(1);
    await expect(unsent(page)).toHaveCount(0);
    await expect(
      chatLines(page).filter({ hasText: 'Thank you, Riya. Stay with us, the next reading starts shortly.' }),
    ).toHaveCount(1, { timeout: 10_000 });
    // The whole list is compared, order included, so a line stored twice fails as surely as a
    // missing one. The host's question is not among the entries, although the chat shows it.
    await expect
      .poll(() => stored(live.id))
      .toEqual(['Before the cut?', 'Sent during the reconnect', 'Written while offline']);
    // Still exactly one socket after the retry: two would mean that an old connection had stayed
    // alive next to the new one.
    await reconnected(live.id);
    // Nothing came twice: the join was reported once, and every line shows once.
    const joins = await sandbox.requests('join-live-session-user');
    // The log also holds joins of other customers, so it is narrowed to this viewer. The id is
    // compared as a string because that is how the field is logged.
    expect(joins.filter((r) => r.fields['userId'] === String(viewer.id))).toHaveLength(1);
    for (const text of [
      'Before the cut?',
      'Sent during the reconnect',
      'Can everyone hear me again?',
      'Written while offline',
    ]) {
      await expect(chatLines(page).filter({ hasText: text })).toHaveCount(1);
    }

    // The end of the session still reaches the window.
    await expect.poll(async () => (await liveControl.end(live.id)).delivered, { timeout: 10_000 }).toBeGreaterThan(0);
    await expect(page.getByTestId('live-ended')).toContainText('Live Session Ended!');
  });

  // The guest counterpart of the test above. A guest has no customer id to filter the requests by,
  // so the proof lies in the chat lines and the viewer count.
  test('a guest is announced and counted once across a cut', async ({ page }) => {
    test.setTimeout(60_000);
    const topic = `Guest cut ${Date.now()}`;
    const live = await liveControl.create(2, topic);
    await openApp(page, '/live-sessions');
    await joinFromList(page, topic);
    // The announcement and the welcome must both be there before the cut; otherwise one that came
    // late could not be told from one that was repeated.
    await expect(chatLines(page).filter({ hasText: 'Guest User joined' })).toHaveCount(1, { timeout: 10_000 });
    await expect(chatLines(page).filter({ hasText: 'Welcome to the session!' })).toHaveCount(1, { timeout: 10_000 });
    expect(await liveControl.drop(live.id)).toBe(1);
    await reconnected(live.id);
    await liveControl.say(live.id, 'Welcome back, everyone');
    await expect(chatLines(page).filter({ hasText: 'Welcome back, everyone' })).toHaveCount(1);
    // Counted after the host's new line has shown, when the new connection is known to carry
    // messages. A check straight after the cut could pass before a repeated line had time to
    // arrive.
    await expect(chatLines(page).filter({ hasText: 'Guest User joined' })).toHaveCount(1);
    await expect(chatLines(page).filter({ hasText: 'Welcome to the session!' })).toHaveCount(1);
    // The returning guest takes the old place in the count; if the cut connection were still
    // counted, this would read 2.
    await expect(page.getByTestId('live-count')).toHaveText('1');
  });
});

test.describe('live window in the web build, signed out', () => {
  // The test reads the clipboard back after sharing, which the browser allows only with these
  // permissions.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('a guest is announced, must sign in to write, and shares the live card', async ({ page }, testInfo) => {
    test.setTimeout(60_000);
    const topic = `Guest evening ${Date.now()}`;
    // The first argument decides the host: sessions made with 1 show Acharya Vedant, and this one
    // made with 2 shows Astro Meera Joshi, the name expected in the shared text.
    const live = await liveControl.create(2, topic);
    await openApp(page, '/live-sessions');
    await joinFromList(page, topic);
    await expectVideoPlaying(page);
    await expect(chatLines(page).filter({ hasText: 'Guest User joined' })).toHaveCount(1);
    await expect(page.getByTestId('live-count')).toHaveText('1');
    await expect(chatLines(page).filter({ hasText: 'Welcome to the session!' })).toHaveCount(1, { timeout: 10_000 });
    await page.screenshot({ path: testInfo.outputPath('live-window.png') });

    await page.getByRole('button', { name: 'Type your message...' }).click();
    const prompt = page.getByTestId('live-login-required');
    await expect(prompt).toContainText('You must first login as user');
    await prompt.locator('ion-button').filter({ hasText: 'Go Back' }).click();
    await expect(prompt).toHaveCount(0);
    // Gifts raises the same login prompt as the composer, so one locator serves both. The first
    // time it is closed with "Go Back", the second time it is followed to the login sheet.
    await page.getByRole('button', { name: 'Gifts' }).click();
    await prompt.locator('ion-button').filter({ hasText: 'Log in' }).click();
    const loginSheet = page.locator('ion-modal').filter({ hasText: 'Log in using mobile number' });
    await expect(loginSheet.getByText('Log in using mobile number')).toBeVisible();
    // Calls the Ionic modal's own dismiss method instead of tapping. The promise it returns is
    // awaited by evaluate, so the closing has finished before the next check.
    await loginSheet.evaluate((m: HTMLIonModalElement) => m.dismiss());
    await expect(page.locator('app-login-popup')).toHaveCount(0);

    // The wait begins before the click and is awaited after it. Begun afterwards, it could miss a
    // download that starts at once.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Share' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('live_share.png');
    const path = testInfo.outputPath('live_share.png');
    await file.saveAs(path);
    const png = readFileSync(path);
    // A PNG file begins with one non-text byte followed by the letters PNG, so bytes 1 to 3 tell
    // that the download is a real picture and not just a file with that name.
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    const shared = await page.evaluate(() => navigator.clipboard.readText());
    // The origin comes from the page's own address, so the test runs on any host or port. The two
    // spaces before the link belong to the expected text.
    expect(shared).toBe(
      `Watch Astro Meera Joshi live on Orvanta Now 🥰  ${new URL(page.url()).origin}/live-session/${live.tokenName}/${live.id}`,
    );
  });
});

test.describe('live window test publishers', () => {
  test('an audio-only publisher brings the header and controls up without video', async ({ page }) => {
    const topic = `Sound only ${Date.now()}`;
    await liveControl.create(3, topic);
    await openApp(page, '/live-sessions', { query: { livePublisher: 'audio' } });
    await joinFromList(page, topic);
    await expect(page.getByTestId('live-header')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByRole('button', { name: 'Type your message...' })).toBeVisible();
    // With no video there is no playing time to read, so the state of the sound is taken from an
    // attribute on the root element.
    await expect(page.locator('html')).toHaveAttribute('data-live-audio', 'playing');
    await expect(page.locator('#user-streams video')).toHaveCount(0);
  });

  test('with a delayed publisher only the background shows until the stream starts', async ({ page }) => {
    const topic = `Late start ${Date.now()}`;
    await liveControl.create(3, topic);
    await openApp(page, '/live-sessions', { query: { livePublisher: 'delayed' } });
    await joinFromList(page, topic);
    // A count of zero passes immediately, so without this pause a header that came up too early
    // would go unnoticed. The publisher's delay has to last longer than this second.
    await page.waitForTimeout(1000);
    await expect(page.getByTestId('live-header')).toHaveCount(0);
    await expectVideoPlaying(page);
    await expect(page.getByTestId('live-header')).toBeVisible();
  });
});

/**
 * A fresh session on the air and a new signed-in customer on its list; as a simulated android phone
 * whose pushes reach the page, when asked.
 */
async function onListSignedIn(page: Page, topic: string, options: { balance?: number; phone?: boolean } = {}) {
  const live = await liveControl.create(1, topic);
  // A balance left out is passed on as undefined, so callers that spend money or check the wallet
  // have to give one.
  const viewer = await sandbox.createCustomer({ name: 'Riya', balance: options.balance, timeZone: 'Asia/Kolkata' });
  await seedSignIn(page, viewer);
  await openApp(page, '/live-sessions', options.phone ? { device: 'android', query: { push: 'granted' } } : {});
  // Needed just for the phone, and only after the app has opened; without it the tapped pushes of
  // the overlay tests would have no device to reach.
  if (options.phone) await sendPushToken(page, viewer);
  return { live, viewer };
}

test.describe('live overlays end with their page', () => {
  // Each overlay goes through the same round: open it, leave by a tapped push, come back, and open
  // it again. The second opening matters because an overlay removed along with its page could
  // leave the app believing that it is still open.
  test('the notify dialog, the leave sheet, the gift sheet and the end dialog go with a tapped push, and open again on the way back', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const topic = `Tray evening ${Date.now()}`;
    const { viewer } = await onListSignedIn(page, topic, { balance: 50, phone: true });
    // Counts this viewer's join reports alone. Since the number grows with every visit to the
    // window, a rise shows that the page has been entered again.
    const joins = async () =>
      (await sandbox.requests('join-live-session-user')).filter((r) => r.fields['userId'] === String(viewer.id)).length;
    /** Away by a tapped push and back with the notifications' back arrow, which must act. */
    const awayAndBack = async (url: RegExp) => {
      // Taken before leaving, so that the later poll compares with it: if 1 was logged, coming
      // back to the window needs at least 2.
      const joined = await joins();
      await tapPushToNotifications(page, viewer);
      await expectNoOverlay(page);
      await page.getByTestId('notifications-back').click();
      await expect(page).toHaveURL(url);
      // The live window is in once it has reported the viewer's join again.
      if (url.test('/live-window')) await expect.poll(joins).toBeGreaterThan(joined);
      await expectNoOverlay(page);
    };

    // The list's "Notify ME" dialog; back on the list it opens again and "Ok" closes it.
    const notify = page.getByTestId('live-notify');
    // Several sessions on the list can offer this button, so the first is taken.
    const notifyMe = page.getByRole('button', { name: 'Notify ME' }).first();
    await notifyMe.click();
    await expect(notify).toBeVisible();
    await awayAndBack(/\/live-sessions$/);
    await notifyMe.click();
    await expect(notify).toBeVisible();
    await notify.locator('ion-button').filter({ hasText: 'Ok' }).click();
    await expectNoOverlay(page);

    await joinFromList(page, topic);
    const header = page.getByTestId('live-header');
    await expect(header).toBeVisible({ timeout: 10_000 });

    // The leave sheet, which cannot be swiped away.
    const leaveSheet = page.getByTestId('live-leave-sheet');
    // Looked for within the header, because the sheet it opens has a "Leave" of its own.
    await header.getByRole('button', { name: 'Leave' }).click();
    await expect(leaveSheet).toBeVisible();
    await awayAndBack(/\/live-window$/);
    await header.getByRole('button', { name: 'Leave' }).click();
    await expect(leaveSheet).toBeVisible();
    await leaveSheet.getByText('Continue Watching').click();
    await expectNoOverlay(page);

    // The gift sheet, with a gift selected: it comes back with none.
    await page.getByRole('button', { name: 'Gifts' }).click();
    await giftSheet(page).getByTestId('live-gift').filter({ hasText: 'Rose' }).click();
    await expect(button(page, 'Send')).not.toHaveAttribute('disabled');
    await awayAndBack(/\/live-window$/);
    await page.getByRole('button', { name: 'Gifts' }).click();
    await expect(giftSheet(page)).toContainText('Available Balance: ₹ 50');
    // The selection must not outlive the sheet. The balance still being 50 shows that leaving with
    // a gift selected paid nothing.
    await expect(giftSheet(page).locator('[data-testid=live-gift][aria-pressed=true]')).toHaveCount(0);
    await page.locator('ion-modal#giftModal').evaluate((m: HTMLIonModalElement) => m.dismiss());
    await expectNoOverlay(page);

    // "Live Session Ended!", opened by the end push, which cannot be dismissed but by "Go Back".
    const ended = page.getByTestId('live-ended');
    // Sends just the push and does not end the session, so the window can be entered again
    // afterwards. Each round of the poll sends another one, until the sandbox reports a delivery.
    const endPush = () =>
      expect
        .poll(() =>
          sandbox.sendPush({
            customerId: viewer.id,
            title: topic,
            body: 'The session has ended',
            data: { type: 'live_session_end' },
          }),
        )
        .toBeGreaterThan(0);
    await endPush();
    await expect(ended).toBeVisible();
    await awayAndBack(/\/live-window$/);
    // The dialog is gone after the return, so a new push is needed to bring it up a second time.
    await endPush();
    await expect(ended).toBeVisible();
    await ended.locator('ion-button').filter({ hasText: 'Go Back' }).click();
    await expect(page).toHaveURL(/\/live-sessions$/);
    await expectNoOverlay(page);
  });

  test('"Please wait" of a share goes with a tapped push, and no share sheet follows onto the next page', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    // The first share of a start needs the card drawer: holding that script (from the start, since
    // the page preloading may ask for it ahead of the share) keeps "Please wait" up.
    const drawer = `**/${cardDrawerScript()}`;
    // Holds the function that lets the script through. It stays null until the browser has asked
    // for the script, so it also tells whether that has happened.
    let held: (() => Promise<void>) | null = null;
    // The handler neither answers nor continues the request, which leaves it pending until the
    // stored function is called.
    await page.route(drawer, (route) => {
      held = () => route.continue();
    });
    const topic = `Tray share ${Date.now()}`;
    const { viewer } = await onListSignedIn(page, topic, { phone: true });
    await joinFromList(page, topic);
    await expect(page.getByTestId('live-header')).toBeVisible({ timeout: 10_000 });
    await page.getByRole('button', { name: 'Share' }).click();
    await expect(page.locator('ion-loading')).toBeVisible();
    await expect(page.locator('ion-loading')).toContainText('Please wait');
    await tapPushToNotifications(page, viewer);
    await expectNoOverlay(page);
    // Makes sure the script really was requested and held; otherwise the test could pass without
    // ever having delayed the share.
    await expect.poll(() => held !== null).toBe(true);
    await held!();
    await page.unroute(drawer);
    // The drawing ends on the notifications list: the share card's file is made and no sheet opens.
    await expect.poll(() => page.evaluate(() => !document.getElementById('share-container'))).toBe(true);
    // Checked after the share container has left the page, when the drawing is over. Any earlier,
    // a missing sheet would prove nothing.
    await expect(page.getByTestId('sandbox-share-sheet')).toHaveCount(0);
    await page.getByTestId('notifications-back').click();
    await expect(page).toHaveURL(/\/live-window$/);
    await expectNoOverlay(page);
  });

  test('a double tap on the first share since start shares once and leaves no "Please wait"', async ({ page }) => {
    const topic = `Double share ${Date.now()}`;
    await liveControl.create(2, topic);
    await openApp(page, '/live-sessions');
    await joinFromList(page, topic);
    await expect(page.getByTestId('live-header')).toBeVisible({ timeout: 10_000 });
    await page.getByRole('button', { name: 'Share' }).dblclick();
    // Both taps fall into the time when the card drawer may still be loading, the likeliest moment
    // for two shares to start. One sheet means that the second tap was ignored.
    await expect(page.getByTestId('sandbox-share-sheet')).toHaveCount(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The window is still usable: the pill answers.
    await page.getByTestId('sandbox-share-done').click();
    await page.getByRole('button', { name: 'Type your message...' }).click();
    // Nobody is signed in here, so the answer to expect from the pill is the login prompt, not the
    // composer.
    await expect(page.getByTestId('live-login-required')).toBeVisible();
  });
});

test.describe('live composer', () => {
  test('takes no more than the service stores, says so, and what shows as sent is what was stored', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const topic = `Long line ${Date.now()}`;
    const { live } = await onListSignedIn(page, topic);
    await joinFromList(page, topic);
    await expect(page.getByTestId('live-header')).toBeVisible({ timeout: 10_000 });

    await page.getByRole('button', { name: 'Type your message...' }).click();
    const field = page.getByPlaceholder('Type here...');
    const limit = page.getByTestId('live-line-limit');
    // One character below the limit: the notice must not show yet, which fixes the exact point at
    // which it starts.
    await field.fill('x'.repeat(499));
    await expect(limit).toHaveCount(0);
    // A paste of 600 characters is cut to the 500 the service keeps, and the composer says so.
    await field.press('End');
    // insertText enters the text in one go without single key presses, much like a paste. With the
    // cursor at the end, 499 + 101 = 600 characters are offered, and the 499 x and a single y are
    // kept.
    await page.keyboard.insertText('y'.repeat(101));
    await expect(field).toHaveValue(`${'x'.repeat(499)}y`);
    await expect(limit).toHaveText('A message can be up to 500 characters');
    await page.getByAltText('Send').click();
    const sent = `${'x'.repeat(499)}y`;
    await expect(chatLines(page).filter({ hasText: sent })).toHaveCount(1);
    // The chat check above matches part of a line, so a longer one would satisfy it too. Comparing
    // the stored text exactly rules that out.
    await expect.poll(async () => (await liveControl.record(live.id)).messages.map((m) => m.message)).toEqual([sent]);
    await expect(page.getByTestId('live-chat-unsent')).toHaveCount(0);
    // The chat still works: the host answers the line.
    await expect(
      chatLines(page).filter({ hasText: 'Thank you, Riya. Stay with us, the next reading starts shortly.' }),
    ).toHaveCount(1, { timeout: 10_000 });
  });
});

test.describe('live pictures', () => {
  test('a host picture that does not load shows the default one, on the list and in the chat', async ({ page }) => {
    const topic = `Broken picture ${Date.now()}`;
    await liveControl.create(1, topic);
    // Set up before the app opens, so that no host picture can load before the failure is in
    // place.
    await page.route('**/__sandbox/pictures/avatar/**', (route) => route.fulfill({ status: 404, body: '' }));
    await openApp(page, '/live-sessions');
    const listed = card(page, topic).locator('.host img');
    await expect(listed).toHaveAttribute('src', '/assets/images/default_prof_image.svg');
    // A broken image has a natural width of 0, so this proves that the default picture itself has
    // loaded and not merely that its address was set.
    await expect.poll(() => listed.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await joinFromList(page, topic);
    const hostLine = chatLines(page).filter({ hasText: 'Welcome to the session!' });
    await expect(hostLine).toHaveCount(1, { timeout: 10_000 });
    // The chat, the header and the list each have a default picture of their own, so three
    // different addresses are expected in this test.
    await expect(hostLine.locator('img')).toHaveAttribute('src', '/assets/images/live/user_img.svg');
    await expect(page.getByTestId('live-header').locator('img.host-pic')).toHaveAttribute(
      'src',
      '/assets/images/live/astro_img.svg',
    );
  });
});
