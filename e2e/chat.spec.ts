/*
 * Drives the app's chat through a browser while the sandbox stands in for the server and
 * `chatControl` acts as the advisor who accepts, ends or drops a chat. Tests that need a customer
 * create a new one and seed the sign-in before `openApp`, so the app starts out signed in. The
 * order id from `queueChat` then ties the page to what the helpers do on the server side. Changes
 * made outside the page reach it by push or by a reload, and the tests wait for the visible result
 * before the next step. Where a test expects that something does not happen, it first waits for
 * the reply or message that could have caused it.
 */
import { expect, test } from './support/console-guard';
import { openApp, seedSignIn } from './support/app';
import { chatControl, putTrayAway, queueChat, startChat, storeMessages } from './support/chat';
import { answerOf, countRequests, noOverlayShown, slowDown } from './support/consult';
import { armFault } from './support/faults';
import { Session, sandbox } from './support/sandbox';
import type { Page } from '@playwright/test';

/** A new customer with a running chat, on the chat list whose strip shows it. */
async function runningChatOnList(page: Page, name: string): Promise<{ session: Session; orderId: number }> {
  // 500 leaves plenty of paid time at 20 a minute, so a chat does not run out of money while a
  // test is still using it.
  const session = await sandbox.createCustomer({ name, balance: 500 });
  await seedSignIn(page, session);
  await openApp(page, '/chat-list', { device: 'android', query: { push: 'granted' } });
  const orderId = await queueChat(page, session);
  await startChat(session, orderId);
  // The chat was started behind the page's back. Loading the list again makes the strip read it as
  // running and offer "Chat Now", the button `runningChat` taps next.
  await page.reload();
  return { session, orderId };
}

/** A new customer with a running chat, on its chat window (opened from the list's strip). */
async function runningChat(page: Page, name: string): Promise<{ session: Session; orderId: number }> {
  const running = await runningChatOnList(page, name);
  await page.locator('app-chat-strip').getByRole('button', { name: 'Chat Now' }).click();
  await expect(page).toHaveURL(/\/chat-window$/);
  // Waiting for the advisor's name as well as the address means callers get a window that has
  // loaded its order, not one still being filled.
  await expect(page.getByTestId('chat-title')).toHaveText('Chat with Acharya Vedant');
  return running;
}

test.describe('chat consultation on a simulated android phone', () => {
  test('from the waiting strip through messages, a dropped socket and the advisor ending, to the transcript', async ({
    page,
  }) => {
    // The walk includes several waits of up to ten seconds for pushes and answers, so it gets a
    // longer limit of its own.
    test.setTimeout(90_000);
    const session = await sandbox.createCustomer({ name: 'Riya', balance: 500 });
    await seedSignIn(page, session);
    await openApp(page, '/chat-list', { device: 'android', query: { push: 'granted' } });
    const orderId = await queueChat(page, session);

    // The strip reads the queued chat: "Waiting", until the advisor's acceptance arrives by push.
    await page.reload();
    const strip = page.locator('app-chat-strip');
    // `exact` keeps the locator to the element holding just the name; a longer text that merely
    // contains it would match otherwise.
    await expect(strip.getByText('Acharya Vedant', { exact: true })).toBeVisible();
    await expect(strip.getByRole('button', { name: 'Waiting' })).toBeVisible();
    await chatControl.accept(orderId);
    // No reload happens between the acceptance and this check, so the label can change only
    // through the push. The longer timeout leaves room for its delivery.
    await expect(strip.getByRole('button', { name: 'Start Chat' })).toBeVisible({ timeout: 10_000 });
    await strip.getByRole('button', { name: 'Start Chat' }).click();

    await expect(page).toHaveURL(/\/chat-window$/);
    await expect(page.getByTestId('chat-title')).toHaveText('Chat with Acharya Vedant');
    // 500 in the wallet at 20 a minute: 25 paid minutes, counting down.
    const countdown = page.getByTestId('chat-countdown');
    // Accepts 00:25:00 down to 00:24:00, since some seconds may pass before the text is read.
    // 00:23:59 would fail, as would a countdown worked out from another price or balance.
    await expect(countdown).toHaveText(/^00:2[45]:\d\d$/);
    const before = await countdown.textContent();
    // Retries until the text differs from the one just read, which shows that the countdown is
    // ticking and not merely drawn once.
    await expect(countdown).not.toHaveText(before!);
    const bubbles = page.getByTestId('chat-bubble');
    await expect(bubbles.first()).toContainText('Namaste Riya! I am Acharya Vedant.');

    // Messages both ways; emoji, non-Latin text, line breaks and a long message come back unchanged.
    const input = page.getByTestId('chat-input').locator('textarea');
    // The long text is 399 times five characters plus "end.", 1999 in all, so it stays below the
    // composer's limit of 4000 and must arrive uncut.
    const texts = ['Namaste 🙏🏽 नमस्ते, <b>not bold</b>', `${'long '.repeat(399)}end.`];
    for (const text of texts) {
      await input.fill(text);
      await page.getByTestId('chat-send').click();
      // The first text is shorter than 40 characters and is searched for whole; the long one is
      // found by its first eight words. A count of exactly one also catches a message drawn twice,
      // once when sent and once when stored.
      await expect(bubbles.filter({ hasText: text.slice(0, 40) })).toHaveCount(1);
      await expect(input).toHaveValue('');
    }
    // Five is the greeting, the two texts and an answer to each. The answers arrive after the
    // sends, hence the longer wait.
    await expect(bubbles).toHaveCount(5, { timeout: 10_000 });
    // Index 0 is the greeting, so index 1 is the first text sent. `textContent` is compared as a
    // whole string, without the whitespace folding that `toHaveText` applies.
    expect(await bubbles.nth(1).locator('.bubble__text').textContent()).toBe(texts[0]);
    // Had the typed markup been rendered as HTML, a real `b` element would sit inside the bubble.
    expect(await page.locator('.bubble b').count()).toBe(0);
    // The advisor's greeting and two answers on the left, the customer's two on the right.
    await expect(page.locator('.bubble--advisor')).toHaveCount(3);
    await expect(bubbles.nth(1)).not.toHaveClass(/bubble--advisor/);

    // The connection drops right after a message: its answer is stored and shows once reloaded.
    await input.fill('Is this a good year?');
    await page.getByTestId('chat-send').click();
    // Five bubbles and the new question make six. This must be seen before the drop, so that the
    // question is known to have gone out over a working connection.
    await expect(bubbles).toHaveCount(6);
    // Asking for a number above zero stops the test here if the drop reports nothing, instead of
    // letting the offline steps run on a live connection.
    expect(await chatControl.drop(orderId)).toBeGreaterThan(0);
    await input.fill('Still there?');
    await page.getByTestId('chat-send').click();
    await expect(page.locator('ion-toast')).toContainText('Not connected');
    // A send that fails leaves the text in the composer, so the customer does not have to type it
    // again.
    await expect(input).toHaveValue('Still there?');
    await page.getByTestId('chat-refresh').click();
    // Seven is the six from before plus the stored answer to the question. "Still there?" was
    // refused and must not be among them, which would make eight.
    await expect(bubbles).toHaveCount(7);
    // Index 6 is the last bubble, and its class shows that the added one is the advisor's answer
    // and not the customer's unsent text.
    await expect(bubbles.nth(6)).toHaveClass(/bubble--advisor/);

    // The advisor ends the chat: the window marks it ended and offers the chat-again popup.
    await chatControl.end(orderId);
    // The push also lands in the phone's tray; put it away to reach the popup.
    await expect(page.getByTestId('sandbox-tray')).toBeVisible();
    await putTrayAway(page);
    const popup = page.getByTestId('chat-again-popup');
    await expect(popup.getByText('Still have doubts?')).toBeVisible({ timeout: 10_000 });
    await expect(popup.getByText('Talk to other astrologers')).toBeVisible();
    await expect(popup.getByRole('img', { name: 'Image 1' })).toBeVisible();
    // When the advisor ends the chat the countdown goes. When the customer ends it, as in the End
    // Chat test below, it stays behind the popup.
    await expect(page.getByText('Remaining Time:')).toBeHidden();
    await popup.getByRole('button', { name: 'Rate & Review' }).click();
    await expect(page).toHaveURL(/\/consultation-history$/);

    // A tapped chat notification of the ended chat opens its transcript, read-only and whole.
    const token = JSON.parse((await page.evaluate(() => localStorage.getItem('gcmId')))!) as string;
    await sandbox.sendPush({
      token,
      title: 'Chat now',
      body: 'Acharya Vedant: thank you',
      data: { type: 'chat_per_min', chatOrderId: String(orderId), title: 'Chat now' },
    });
    // Earlier pushes of this chat may be in the tray too; the body text picks out the one sent
    // just now.
    await page.getByTestId('sandbox-tray-item').filter({ hasText: 'Acharya Vedant: thank you' }).click();
    await expect(page).toHaveURL(/\/chat-window-history$/);
    const history = page.locator('app-chat-window-history');
    await expect(history.getByTestId('chat-title')).toHaveText('Chat with Acharya Vedant');
    const transcript = history.getByTestId('chat-bubble');
    // The same seven as in the live window before the ending: nothing is lost and the refused text
    // is not added.
    await expect(transcript).toHaveCount(7);
    const stored = await transcript.locator('.bubble__text').allTextContents();
    // `toContain` on an array needs an element equal to the whole string, so a shortened long
    // message or changed line would fail.
    expect(stored).toContain(texts[0]);
    expect(stored).toContain(texts[1]);
    // The transcript page has no footer at all, which is what makes it read-only: there is no
    // composer to send from.
    await expect(history.locator('ion-footer')).toHaveCount(0);
  });

  test('a long transcript opens at its last message; earlier ones are reachable and a new one shows at the end', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const session = await sandbox.createCustomer({ name: 'Meera', balance: 500 });
    await seedSignIn(page, session);
    await openApp(page, '/chat-list', { device: 'android', query: { push: 'granted' } });
    const orderId = await queueChat(page, session);
    await startChat(session, orderId);
    // The advisor's greeting and 99 stored messages, every third of two lines.
    const texts = Array.from({ length: 99 }, (_, i) => (i % 3 ? `Stored ${i + 1}` : `Stored ${i + 1}\nsecond line`));
    // The two-line texts, such as "Stored 1" and "Stored 4", give the rows different heights, so a
    // scroll position worked out from one fixed row height would miss the end. "Stored 99" is a
    // single line.
    await storeMessages(session, orderId, texts);

    await page.reload();
    // As in a web view without scroll anchoring: rows added above must not move what is in view.
    await page.addStyleTag({ content: 'ion-content::part(scroll) { overflow-anchor: none; }' });
    await page.locator('app-chat-strip').getByRole('button', { name: 'Chat Now' }).click();
    await expect(page).toHaveURL(/\/chat-window$/);
    const bubbles = page.getByTestId('chat-bubble');
    const last = bubbles.last();
    await expect(last).toHaveText(/^Stored 99/);
    // Ratio 1 asks for the whole bubble; a last message cut off by the composer would not pass.
    await expect(last).toBeInViewport({ ratio: 1 });
    // The latest 60 are in the list, and the end stays in view while the earlier ones come in above.
    const earlier = page.getByTestId('chat-earlier');
    // 100 messages less the 60 in the list leaves 40 to show.
    await expect(earlier).toHaveText('Show earlier messages (40)');
    await expect(bubbles).toHaveCount(60);
    // Checked again once the count has settled at 60, because rows added above after the first
    // check could have pushed the last one out of view.
    await expect(last).toBeInViewport({ ratio: 1 });

    // Scrolling up reaches the earlier messages, down to the greeting.
    await earlier.scrollIntoViewIfNeeded();
    await earlier.click();
    await expect(bubbles).toHaveCount(100);
    // With all 100 in the list there is nothing left to fetch, so the button is removed.
    await expect(earlier).toHaveCount(0);
    await bubbles.first().scrollIntoViewIfNeeded();
    await expect(bubbles.first()).toContainText('Namaste Meera!');

    // A new message goes to the end of the list, and the list follows it there.
    const input = page.getByTestId('chat-input').locator('textarea');
    // The list is at its very top here. The new message can come into view only if the list
    // scrolls down by itself.
    await input.fill('And one more question');
    await page.getByTestId('chat-send').click();
    const sent = bubbles.filter({ hasText: 'And one more question' });
    await expect(sent).toHaveCount(1);
    await expect(sent).toBeInViewport();
  });

  test('End Chat asks first, ends on Confirm and offers the way back to the advisors; a later send says the chat has ended', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const session = await sandbox.createCustomer({ name: 'Dev', balance: 300 });
    await seedSignIn(page, session);
    await openApp(page, '/chat-list', { device: 'android', query: { push: 'granted' } });
    const orderId = await queueChat(page, session);
    // The chat is accepted but not started from outside, unlike in `startChat`, so the strip
    // offers "Start Chat" and the customer starts it.
    await chatControl.accept(orderId);
    await page.reload();
    await page.locator('app-chat-strip').getByRole('button', { name: 'Start Chat' }).click();
    await expect(page.getByTestId('chat-title')).toHaveText('Chat with Acharya Vedant');

    await page.getByRole('button', { name: 'End Chat' }).click();
    // A locator is looked up anew on each use, so this one serves both the first opening and the
    // one after "Cancel".
    const sheet = page.getByTestId('end-chat-sheet');
    await expect(sheet.getByText('Are you ready to end the chat?')).toBeVisible();
    await sheet.getByText('Cancel, Continue Chat').click();
    await expect(sheet).toBeHidden();
    await page.getByRole('button', { name: 'End Chat' }).click();
    await sheet.getByRole('button', { name: 'Confirm' }).click();
    const popup = page.getByTestId('chat-again-popup');
    await expect(popup.getByText('Still have doubts?')).toBeVisible();
    // Behind the popup the window stays as it was, with its connection closed.
    await expect(page.getByText('Remaining Time:')).toBeVisible();
    await putTrayAway(page);
    await popup.getByRole('button', { name: 'Talk to Astrologers' }).click();
    await expect(page).toHaveURL(/\/chat-list$/);

    // The window of the ended order: a send meets "Chat has ended." and "ok" leads home.
    await page.goBack();
    await expect(page).toHaveURL(/\/chat-window$/);
    // Ionic keeps pages of the stack in the document and hides them with a class. Leaving the
    // hidden ones out ensures that the text goes into the window the customer sees.
    const shown = page.locator('app-chat-window:not(.ion-page-hidden)');
    await expect(shown).toHaveCount(1);
    const input = shown.getByTestId('chat-input').locator('textarea');
    await input.fill('one more thing');
    await shown.getByTestId('chat-send').click();
    await expect(page.locator('ion-alert')).toContainText('Chat has ended.');
    // The refused text stays in the composer, as it does after a lost connection.
    await expect(input).toHaveValue('one more thing');
    await page.locator('ion-alert').getByRole('button', { name: 'ok' }).click();
    await expect(page).toHaveURL(/\/home$/);
  });

  test("the phone's notification tray stays clear of the header and can be cleared without routing", async ({
    page,
  }) => {
    const session = await sandbox.createCustomer({ name: 'Tara', balance: 100 });
    await seedSignIn(page, session);
    await openApp(page, '/chat-list', { device: 'android', query: { push: 'granted' } });
    // The token is stored some time after start-up. Read too early, the item is null, `JSON.parse`
    // turns that into null, and the pushes would have no receiver.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('gcmId'))).not.toBeNull();
    const token = JSON.parse((await page.evaluate(() => localStorage.getItem('gcmId')))!) as string;
    for (const title of ['One', 'Two', 'Three', 'Four', 'Five', 'Six']) {
      await sandbox.sendPush({ token, title, body: 'A notification', data: { type: 'admin_notification', title } });
    }
    const tray = page.getByTestId('sandbox-tray');
    await expect(page.getByTestId('sandbox-tray-item')).toHaveCount(6);
    const header = (await page.locator('ion-header').first().boundingBox())!;
    const box = (await tray.boundingBox())!;
    // The tray must begin at or below the header's lower edge: with a header at 0 and 56 high, a
    // tray at 56 passes and one at 55 covers it.
    expect(box.y).toBeGreaterThanOrEqual(header.y + header.height);
    await page.getByTestId('sandbox-tray-hide').click();
    await expect(tray).toBeHidden();
    // Hiding keeps the notifications, so the tray has to be brought back before its clear button
    // can be tapped.
    await page.getByTestId('sandbox-tray-toggle').click();
    await page.getByTestId('sandbox-tray-clear').click();
    await expect(tray).toBeHidden();
    // Neither hiding nor clearing may count as a tap on a notification, which would have led to
    // another page.
    await expect(page).toHaveURL(/\/chat-list/);
  });
});

test.describe('chat window: one message per send, and only what is stored', () => {
  test('a double tap sends once; two texts sent quickly stay two messages', async ({ page, context }, info) => {
    test.setTimeout(60_000);
    await runningChat(page, 'Nila');
    // Each status check takes a moment, so the second tap comes while the first send runs.
    await slowDown(context, `double-${info.testId}`, 'getChatStatus', 600);
    const input = page.getByTestId('chat-input').locator('textarea');
    const bubbles = page.getByTestId('chat-bubble');
    await input.fill('Only once, please');
    await page.getByTestId('chat-send').dblclick();
    await expect(bubbles.filter({ hasText: 'Only once, please' })).toHaveCount(1);
    await expect(input).toHaveValue('');

    await input.fill('First of two');
    await page.getByTestId('chat-send').click();
    // Typed without waiting for the first send to finish. A guard against double taps that blocked
    // or merged this one would lose a message.
    await input.fill('Second of two');
    await page.getByTestId('chat-send').click();
    await expect(bubbles.filter({ hasText: 'First of two' })).toHaveCount(1);
    await expect(bubbles.filter({ hasText: 'Second of two' })).toHaveCount(1);
    // The stored transcript agrees.
    const reloaded = answerOf(page, 'get-chat-messaging-history');
    await page.getByTestId('chat-refresh').click();
    await reloaded;
    // Counted again on the list as read from the server: a double send that the window had hidden
    // would show up here as two.
    await expect(bubbles.filter({ hasText: 'Only once, please' })).toHaveCount(1);
    await expect(bubbles.filter({ hasText: 'First of two' })).toHaveCount(1);
    await expect(bubbles.filter({ hasText: 'Second of two' })).toHaveCount(1);
  });

  test('the composer takes 4000 characters and says so; a refused copy never shows as sent', async ({
    page,
    context,
  }, info) => {
    test.setTimeout(60_000);
    await runningChat(page, 'Ira');
    const input = page.getByTestId('chat-input').locator('textarea');
    const bubbles = page.getByTestId('chat-bubble');
    await expect(page.getByTestId('chat-limit')).toHaveCount(0);
    await input.fill('x'.repeat(4100));
    // The text is cut shortly after it is entered, so the length is polled: 4100 typed, 4000 left.
    await expect.poll(async () => (await input.inputValue()).length).toBe(4000);
    await expect(page.getByTestId('chat-limit')).toHaveText('A message can have at most 4000 characters.');
    await page.getByTestId('chat-send').click();
    await expect(input).toHaveValue('');
    await expect(bubbles.filter({ hasText: 'x'.repeat(50) })).toHaveCount(1);
    // The notice belongs to a full composer and goes once the send has emptied it.
    await expect(page.getByTestId('chat-limit')).toHaveCount(0);

    // The server still answers, but with a failure and a reason. This is a different path from the
    // lost connection, where the send does not get that far.
    await armFault(context, `refused-${info.testId}`, 'inject', 'sendChatMessage', {
      fields: { status: 'fail', reason: 'The message could not be stored' },
    });
    await input.fill('Not stored');
    const stored = answerOf(page, 'send-message');
    await page.getByTestId('chat-send').click();
    // The refusal must have arrived before the last check: a count of zero would pass at once
    // while the answer was still on its way.
    await stored;
    await expect(page.locator('ion-toast')).toContainText('The message could not be stored');
    await expect(input).toHaveValue('Not stored');
    await expect(bubbles.filter({ hasText: 'Not stored' })).toHaveCount(0);
  });

  test('the advisor ending the chat while End Chat is open closes the sheet, then offers the popup', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const { orderId } = await runningChat(page, 'Kavya');
    await page.getByRole('button', { name: 'End Chat' }).click();
    const sheet = page.getByTestId('end-chat-sheet');
    await expect(sheet.getByText('Are you ready to end the chat?')).toBeVisible();
    await chatControl.end(orderId);
    // Gone from the document, not just hidden, before the popup is looked for; otherwise two
    // modals could be stacked.
    await expect(sheet).toHaveCount(0);
    await putTrayAway(page);
    const popup = page.getByTestId('chat-again-popup');
    await expect(popup.getByText('Still have doubts?')).toBeVisible({ timeout: 10_000 });
    // One visible modal means the popup stands alone, with no leftover of the End Chat sheet
    // behind it.
    await expect(page.locator('ion-modal').filter({ visible: true })).toHaveCount(1);
    await popup.getByRole('button', { name: 'Talk to Astrologers' }).click();
    await expect(page).toHaveURL(/\/chat-list$/);
  });

  test('the strip\'s slow "Chat Now", then back home, opens no chat window over home', async ({
    page,
    context,
  }, info) => {
    test.setTimeout(60_000);
    await runningChatOnList(page, 'Uma');
    // 2.5 seconds give the test time to leave for home while the status check is still open.
    await slowDown(context, `strip-${info.testId}`, 'getChatStatus', 2500);
    const status = answerOf(page, 'get-chat-order-status');
    await page.locator('app-chat-strip').getByRole('button', { name: 'Chat Now' }).click();
    await page.locator('app-chat-list ion-header ion-button').first().click();
    await expect(page).toHaveURL(/\/home$/);
    // The late reply is what could open the window, so the checks for its absence count only after
    // it has come in.
    await status;
    await expect(page.locator('app-chat-window')).toHaveCount(0);
    await expect(page).toHaveURL(/\/home$/);
    await noOverlayShown(page);
  });
});

test.describe('chat pages opened by their address alone', () => {
  for (const path of ['/chat-window', '/chat-waiting']) {
    test(`${path}: signed out goes to sign-in; signed in without an order goes home, asking nothing`, async ({
      page,
    }) => {
      // Counts from before the first visit, so it covers both the signed-out and the signed-in
      // one. A page that went on without an order would put "undefined" into its request as the
      // id.
      const undefinedIds = countRequests(page, '=undefined');
      await openApp(page, path, { device: 'android', query: { push: 'granted' } });
      await expect(page).toHaveURL(/\/login/);

      const session = await sandbox.createCustomer({ name: 'Zoya', balance: 100 });
      await seedSignIn(page, session);
      await openApp(page, path, { device: 'android', query: { push: 'granted' } });
      await expect(page).toHaveURL(/\/home/);
      await expect(page.locator(path === '/chat-window' ? 'app-chat-window' : 'app-chat-waiting')).toHaveCount(0);
      expect(undefinedIds()).toBe(0);
    });
  }
});
