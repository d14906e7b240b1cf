/*
 * Runs the home page's class by itself, with fakes for the API, the app-wide state, storage and
 * idle time; no template is rendered, so the cases read signals and recorded requests. A shared
 * setup function builds the fakes, then the page, and by default puts home in the state it has
 * after its first painted frame. Cases about the first showing switch that off and drive paint and
 * idle moments by hand. Replies are placed on the fake API before the load that reads them, and
 * held replies let a case decide which of two overlapping loads is answered first.
 */
import { TestBed } from '@angular/core/testing';
import { FakeApiService, fakeApiService, provideFakeApi } from '../../../../testing/fake-api';
import { FakeGlobalService, fakeGlobalService, provideFakeGlobal } from '../../../../testing/fake-global';
import { FakeIdleScheduler, provideFakeIdle } from '../../../../testing/fake-idle';
import { provideFakeStorage } from '../../../../testing/fake-storage';
import { held } from '../../../../testing/held';
import type { HomeScreenData } from '../home-models';
import { DeepLinkRouter } from '../../../services/deep-link-router';
import { RunningConsultation } from '../../../services/models';
import { HomeModule } from './home.module';
import { HomePage } from './home.page';

const WAITING: RunningConsultation = { orderId: 9, astrologerId: 3, serviceStatus: 'WAITING', viewMessage: 'Waiting' };
/**
 * COMPLETED is neither of the two statuses the page looks for, so this item must be passed over.
 */
const DONE: RunningConsultation = { orderId: 8, astrologerId: 3, serviceStatus: 'COMPLETED' };

/**
 * Builds the fakes and one page. The options must be settled here because the page's constructor
 * already subscribes to the event bus and starts loading shorts.
 */
function setup(
  options: { platform?: 'IOS' | 'ANDROID'; signedIn?: boolean; painted?: boolean; restoring?: Promise<void> } = {},
) {
  const gS: FakeGlobalService = fakeGlobalService(options.signedIn === false ? { userData: null } : {});
  // Replaces the session restore with a promise the case holds, so it can act while the stored
  // sign-in is still on its way.
  if (options.restoring) gS.whenSessionRestored.mockReturnValue(options.restoring);
  gS.platformType.set(options.platform ?? 'ANDROID');
  // The stub really flips the flag, because the free-chat rule reads `isAppOpened` on the next
  // reply to know that the offer is used up.
  Object.assign(gS, { setAppOpened: vi.fn(() => gS.isAppOpened.set(true)) });
  const api: FakeApiService = fakeApiService();
  // Must be in place before the page is made: its constructor asks for shorts straight away.
  api.replies.getRandomReels = { status: 'success', data: [] };
  const idle = new FakeIdleScheduler();
  TestBed.configureTestingModule({
    imports: [HomeModule],
    providers: [
      provideFakeGlobal(gS),
      provideFakeApi(api),
      ...provideFakeStorage().providers,
      { provide: DeepLinkRouter, useValue: { initializeApp: vi.fn() } },
      provideFakeIdle(idle),
    ],
  });
  // The page calls `inject()` in its field initialisers, which throws outside an injection
  // context. With no view there is no story slider element either, so `emptyStories` returns
  // early.
  const page = TestBed.runInInjectionContext(() => new HomePage());
  // Most cases start with home already on screen and drawing frames, so that replies are drawn as they come.
  if (options.painted !== false) {
    // Running the task at once lets the first home reply draw its lower rows without a call to
    // `idle.paint()`.
    idle.afterNextPaint = (task) => task();
    // Settles the page's `painted` promise, which loads otherwise wait for until `ionViewDidEnter`
    // has run. Bracket access reaches the private member.
    page['markPainted']();
  }
  return { page, gS, api, idle };
}

describe('HomePage', () => {
  // Some cases switch to fake timers; restoring here also covers a case that fails halfway, so the
  // next one does not hang on a real `setTimeout`.
  afterEach(() => vi.useRealTimers());

  describe('checkRunningCallChatStatus', () => {
    it('takes the first waiting or running item into both copies', async () => {
      const { page, gS, api } = setup();
      // The finished item comes first, so taking simply the first element of the reply would fail
      // here.
      api.replies.getRunningCallChat = { status: 'success', data: [DONE, WAITING] };
      await page.checkRunningCallChatStatus();
      expect(api.requests.getRunningCallChat).toEqual([{ userId: 42 }]);
      expect(page.chatStripData()).toEqual(WAITING);
      expect(gS.chatStripData()).toEqual(WAITING);
    });

    // The page empties its own strip after any successful reply, but calls `setChatStripData` only
    // when it finds a running item.
    it('clears its own copy but leaves the app-wide one when nothing runs', async () => {
      const { page, gS, api } = setup();
      gS.chatStripData.set(WAITING);
      page.chatStripData.set(WAITING);
      api.replies.getRunningCallChat = { status: 'success', data: [DONE] };
      await page.checkRunningCallChatStatus();
      expect(page.chatStripData()).toBe('');
      expect(gS.chatStripData()).toEqual(WAITING);
    });

    // On iOS the strip is emptied before the request goes out; the later clearing comes after the
    // success check. A refused reply therefore leaves '' on iOS and the old item on Android.
    it.each([
      ['iOS empties the strip before asking', 'IOS', ''],
      ['Android keeps it until the reply', 'ANDROID', WAITING],
    ] as const)('%s; a refused reply changes nothing else', async (_name, platform, shown) => {
      const { page, api } = setup({ platform });
      page.chatStripData.set(WAITING);
      api.replies.getRunningCallChat = { status: 'fail' };
      await page.checkRunningCallChatStatus();
      expect(page.chatStripData()).toEqual(shown);
    });
  });

  /** The task Ionic's first showing of home queues for once its frame has been painted. */
  const homeFramePainted = () => new Promise((resolve) => setTimeout(resolve));

  it("draws shorts that came before home's first frame into it, the home reply's first-screen part once that frame has been painted, and the rows below a frame later", async () => {
    const { page, api, idle } = setup({ painted: false });
    api.replies.getRandomReels = { status: 'success', data: [{ id: 'r1', reelType: 'short' }] };
    api.replies.getHomePageData = {
      status: 'success',
      data: { liveList: [{ id: 1 }], productList: [{ productName: 'p' }], isFree: true },
    };
    // Not awaited: the home load cannot finish until home has been painted, which happens further
    // down.
    const loads = Promise.all([page.getRandomShorts(), page.getHomePageData()]);
    // One timer turn lets both replies arrive while home is still unpainted.
    await new Promise((resolve) => setTimeout(resolve));
    const drawn = () => [page.short().length, page.liveList().length, page['isFree'](), page.productList().length];
    const placeholders = () => [page.isShortSkeleton(), page.isSkeleton()];
    // Home's first frame is built with the shorts only, although the home reply is in too.
    await page.ionViewDidEnter();
    // In order: shorts placeholders gone, home placeholders still there, one short, no live
    // session, not free, no product.
    expect([...placeholders(), ...drawn()]).toEqual([false, true, 1, 0, false, 0]);
    await homeFramePainted();
    // The live session and the free flag belong to the first screen and are in; the product row
    // still waits for `idle.paint()`, and the home placeholders end only after that row is filled.
    expect([...placeholders(), ...drawn()]).toEqual([false, true, 1, 1, true, 0]);
    idle.paint();
    await loads;
    expect([...placeholders(), ...drawn()]).toEqual([false, false, 1, 1, true, 1]);
    // Shown again later: a reply is drawn whole as it comes.
    await page.ionViewDidEnter();
    api.replies.getHomePageData = { status: 'success', data: { productList: [] } };
    // No paint is triggered this time: once the lower rows have had their first content,
    // `firstScreenPainted` returns at once.
    await page.getHomePageData();
    expect(page.productList()).toEqual([]);
  });

  it('a first reply that comes after home has been shown draws the rows below the first screen a frame later', async () => {
    const { page, api, idle } = setup({ painted: false });
    await page.ionViewDidEnter();
    await homeFramePainted();
    const reply = held<unknown>();
    api.replies.getHomePageData = reply.answer;
    const load = page.getHomePageData();
    reply.resolve({ status: 'success', data: { liveList: [{ id: 1 }], pujaList: [{ productName: 'p' }] } });
    await new Promise((resolve) => setTimeout(resolve));
    // Home is already painted, so the live session goes in directly. The puja row waits all the
    // same, because this is the first reply to fill the lower rows.
    expect([page.liveList().length, page.pujaList().length, page.isSkeleton()]).toEqual([1, 0, true]);
    idle.paint();
    await load;
    expect([page.pujaList().length, page.isSkeleton()]).toEqual([1, false]);
  });

  it('holds a screenful of shorts until the first idle moment after home is shown, then all of them, with pull-to-refresh', async () => {
    const { page, api, idle } = setup({ painted: false });
    // Twenty is well above the six cards allowed before the first idle moment, so the slice shows:
    // r0 to r5 first, then r0 to r19.
    const reels = Array.from({ length: 20 }, (_, i) => ({ id: `r${i}`, reelType: 'short' }));
    api.replies.getRandomReels = { status: 'success', data: reels };
    const loading = page.getRandomShorts();
    expect(page['refresherOn']()).toBe(false);
    await page.ionViewDidEnter();
    idle.paint();
    await loading;
    expect(page['shownShorts']()).toEqual(reels.slice(0, 6));
    expect(page['refresherOn']()).toBe(false);
    // A painted frame is not enough to release the rest; the one queued idle task does that and
    // turns on pull-to-refresh with it.
    expect(idle.waitingForIdle).toBe(1);
    idle.idle();
    expect(page['shownShorts']()).toEqual(reels);
    expect(page['refresherOn']()).toBe(true);
    // Shown again (back from another page): nothing more to wait for.
    await page.ionViewDidEnter();
    expect(idle.waitingForIdle).toBe(0);
  });

  describe('home reply', () => {
    it('fills the rows, keeps absent lists, ends the placeholders, and hides stories for good', async () => {
      const { page, api } = setup();
      // The reply below has no `pujaList`, so this row must survive, whereas its empty
      // `productList` is an array and replaces what was there.
      page.pujaList.set([{ productName: 'kept' }]);
      api.replies.getHomePageData = {
        status: 'success',
        data: {
          astrologerList: [
            { profileUrl: 'a', astrologerName: 'A', expertiseArea: ['Vedic', 'Tarot'] },
            { profileUrl: null, astrologerName: 'No slug' },
          ],
          productList: [],
          mediaStory: [],
        },
      };
      await page.getHomePageData();
      expect(page.ratedAdvList().map((a) => [a.astrologerName, a.expertiseArea])).toEqual([['A', 'Vedic | Tarot']]);
      expect(page.pujaList()).toEqual([{ productName: 'kept' }]);
      expect(page.productList()).toEqual([]);
      expect(page.isSkeleton()).toBe(false);
      expect(page.isMediaStory()).toBe(false);

      // A later reply with a story does not bring the section back: `isMediaStory` is set to false
      // by the empty list and nothing sets it to true again.
      api.replies.getHomePageData = { status: 'success', data: { mediaStory: [{ coverPic: 'x' }] } };
      await page.getHomePageData();
      expect(page.isMediaStory()).toBe(false);
    });

    // A refused reply returns at the success check and a failed one in the catch, both ahead of
    // the line that ends the placeholders.
    it('keeps the placeholders after a refused or failed reply', async () => {
      const { page, api } = setup();
      api.replies.getHomePageData = { status: 'fail' };
      await page.getHomePageData();
      api.replies.getHomePageData = new Error('offline');
      await page.getHomePageData();
      expect(page.isSkeleton()).toBe(true);
    });

    it('sends customer 0 when signed out', async () => {
      const { page, api } = setup({ signedIn: false });
      await page.getHomePageData('Europe/Berlin');
      // The page passes on only the time zone; the customer number is added below it. `at(-1)`
      // picks the latest request.
      expect(api.requests.getHomePageData.at(-1)).toMatchObject({ customerId: 0, timeZone: 'Europe/Berlin' });
    });
  });

  describe('at start-up, before the stored sign-in is back', () => {
    it.each(['ANDROID', 'IOS'] as const)(
      '%s: the shorts ask for the customer and the showing checks the running consultation once it is',
      async (platform) => {
        vi.useFakeTimers();
        const restore = held<void>();
        const { page, gS, api } = setup({ signedIn: false, platform, restoring: restore.promise });
        api.replies.getRunningCallChat = { status: 'success', data: [WAITING] };
        // Not awaited, since the showing itself waits for the held restore and would block the
        // case.
        const shown = page.ionViewDidEnter();
        await vi.advanceTimersByTimeAsync(0);
        expect([api.requests.getRandomReels, api.requests.getRunningCallChat]).toEqual([[], []]);

        // The customer is set before the restore settles, because the page reads `userData` as
        // soon as it continues.
        gS.userData.set({ id: 42, name: 'Asha', authToken: 'token' });
        restore.resolve();
        await shown;
        await vi.advanceTimersByTimeAsync(0);
        expect(api.requests.getRandomReels).toMatchObject([{ customerId: 42 }]);
        expect(api.requests.getRunningCallChat).toEqual([{ userId: 42 }]);
        expect(page.chatStripData()).toEqual(WAITING);
        await vi.advanceTimersByTimeAsync(30000);
        // 30 seconds is one poll interval: iOS has the check on showing plus one tick, 2 in all,
        // while Android does not poll and stays at 1.
        expect(api.requests.getRunningCallChat).toHaveLength(platform === 'IOS' ? 2 : 1);
      },
    );

    it('a showing left before the restore answered starts no check and no poll', async () => {
      vi.useFakeTimers();
      const restore = held<void>();
      const { page, api } = setup({ platform: 'IOS', restoring: restore.promise });
      const shown = page.ionViewDidEnter();
      // Leaving clears `inView`, which the page looks at again after the restore. The 60 seconds
      // below would hold two poll ticks had a poll been started.
      page.ionViewWillLeave();
      restore.resolve();
      await shown;
      await vi.advanceTimersByTimeAsync(60000);
      expect(api.requests.getRunningCallChat).toEqual([]);
    });
  });

  describe("a pull-to-refresh while the showing's load is slow", () => {
    const stories = (...names: string[]): HomeScreenData => ({ mediaStory: names.map((coverPic) => ({ coverPic })) });

    // The numbers are positions in `loads`: 0 is the slow first load, 1 the refresh. With [1, 0]
    // the refresh is drawn as load 2, so load 1 is older than the drawn one and is dropped. With
    // [0, 1] load 1 is drawn and then replaced.
    it.each([
      ['the slow reply comes last', [1, 0], ['fresh1', 'fresh2']],
      ['the slow reply comes first', [0, 1], ['fresh1', 'fresh2']],
    ] as const)('shows each story once when %s', async (_name, order, shown) => {
      const { page, api } = setup();
      const replies = [held<unknown>(), held<unknown>()];
      let call = 0;
      // Each request gets its own held reply in the order of asking, so a case can answer them in
      // either order.
      api.replies.getHomePageData = () => replies[call++].promise;
      const loads = [page.getHomePageData(), page.getHomePageData()];
      const answers = [
        { status: 'success', data: stories('slow1', 'slow2') },
        { status: 'success', data: stories('fresh1', 'fresh2') },
      ];
      for (const i of order) {
        replies[i].resolve(answers[i]);
        await loads[i];
      }
      expect(page.mediaStory().map((s) => s.coverPic)).toEqual(shown);
    });

    // Each drawing sets the whole story list rather than adding to it, so four stories stay four
    // even with two loads on the same reply.
    it('shows the one reply once when both loads share it', async () => {
      const { page, api } = setup();
      const reply = held<unknown>();
      api.replies.getHomePageData = reply.answer;
      const loads = [page.getHomePageData(), page.getHomePageData()];
      reply.resolve({ status: 'success', data: stories('a', 'b', 'c', 'd') });
      await Promise.all(loads);
      expect(page.mediaStory()).toHaveLength(4);
    });
  });

  describe('free-chat rule', () => {
    const grant = { status: 'success', data: { isFree: true, displayText: '<b>Free</b>', profilePic: [] } };

    it('offers the chat once per start, at the first granting reply', async () => {
      const { page, gS, api } = setup();
      gS.currentPage.set('/home');
      api.replies.getHomePageData = grant;
      await page.getHomePageData();
      expect(page.freeChatData()).toEqual({ pics: [], displayText: '<b>Free</b>' });
      // Stands for the customer closing the offer. The second granting reply then finds
      // `isAppOpened` true and opens nothing.
      page.freeChatData.set(null);
      await page.getHomePageData();
      expect(page.freeChatData()).toBeNull();
      expect(gS.isAppOpened()).toBe(true);
    });

    // The page marks the app as opened whether or not the popup was shown, so a grant that arrives
    // on another screen is spent.
    it('uses the offer up without showing it while another screen is shown', async () => {
      const { page, gS, api } = setup();
      gS.currentPage.set('/chat-list');
      api.replies.getHomePageData = grant;
      await page.getHomePageData();
      expect(page.freeChatData()).toBeNull();
      expect(gS.isAppOpened()).toBe(true);
    });

    it('makes no offer once a push tap has opened the app', async () => {
      const { page, gS, api } = setup();
      gS.isAppOpened.set(true);
      api.replies.getHomePageData = grant;
      await page.getHomePageData();
      expect(page.freeChatData()).toBeNull();
    });
  });

  describe('bus and poll', () => {
    // The running count of checks is 1 on showing, 2 after one poll tick and 3 after the chat end.
    // It then stays at 3, because logout stops the poll and a signed-out chat end only empties the
    // strip.
    it('checks on a chat end signed in, clears the strip signed out, and stops the poll on logout', async () => {
      vi.useFakeTimers();
      const { page, gS, api } = setup({ platform: 'IOS' });
      api.replies.getRunningCallChat = { status: 'success', data: [WAITING] };
      await page.ionViewDidEnter();
      const checks = () => api.requests.getRunningCallChat.length;
      expect(checks()).toBe(1);
      await vi.advanceTimersByTimeAsync(30000);
      expect(checks()).toBe(2);

      gS.triggerCommonListner({ type: 'notification', data: { type: 'CHAT_ENDED' } });
      // No time needs to pass: the bus handler starts the check directly, and the request goes out
      // before the check's first wait.
      expect(checks()).toBe(3);
      gS.triggerCommonListner({ type: 'logout', data: '' });
      expect(page.chatStripData()).toBe('');
      // `userData` is still set here, so a poll left running would have sent two more requests in
      // these 60 seconds.
      await vi.advanceTimersByTimeAsync(60000);
      expect(checks()).toBe(3);

      gS.userData.set(null);
      page.chatStripData.set(WAITING);
      gS.triggerCommonListner({ type: 'notification', data: { type: 'feedback' } });
      expect(page.chatStripData()).toBe('');
      expect(checks()).toBe(3);
    });
  });

  describe('goToListing', () => {
    // Order history is the one service tile whose target depends on the sign-in.
    it.each([
      [true, 'consultation-history'],
      [false, 'login'],
    ])('order history signed in %s leads to %s', async (signedIn, target) => {
      const { page, gS } = setup({ signedIn });
      await page.goToListing('history');
      expect(gS.navigate).toHaveBeenCalledWith(target);
    });
  });
});
