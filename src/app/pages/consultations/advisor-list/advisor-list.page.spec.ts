/*
 * Checks the shared advisor-list behaviour through its chat and call members, and the button and
 * label rules of their two configs. Tests put canned replies on a fake API, build a page with an
 * empty template, call its lifecycle hooks and handlers by hand, then read its signals, the
 * recorded requests and the calls made on the fake global service. Nothing calls the Ionic hooks
 * by itself, so a test that needs entry or leaving must invoke it. Replies can be swapped between
 * calls, which lets two overlapping starts get different answers.
 */
import { ApplicationRef, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PageLifecycleService } from '../../../services/page-lifecycle.service';
import { ModalController } from '@ionic/angular';
import { vi } from 'vitest';
import { FakeConsultApi, FakeConsultGlobal, heldReply, provideConsultFakes } from '../../../../testing/consult-fakes';
import { FakePushPlatform } from '../../../../testing/fake-platform';
import { PushPlatform } from '../../../platform/push';
import { ApiReply, ConsultantListItem, RunningConsultation } from '../../../services/models';
import { CallListPage } from '../call-list/call-list.page';
import { CallListPageModule } from '../call-list/call-list.module';
import { ChatListPage } from '../chat-list/chat-list.page';
import { ChatListPageModule } from '../chat-list/chat-list.module';
import { CALL_LIST, CHAT_LIST } from './advisor-list-config';
import { FIRST_CARDS, RUNNING_POLL_MS } from './advisor-list.page';
import { FakeIdleScheduler, provideFakeIdle } from '../../../../testing/fake-idle';

/**
 * An available advisor with a fixed price. `extra` is spread last, so even an explicit `undefined`
 * replaces a default; the call-list row without a status depends on that.
 */
const advisor = (id: number, extra: Partial<ConsultantListItem> = {}): ConsultantListItem => ({
  id,
  astrologerName: `Advisor ${id}`,
  profileUrl: `advisor-${id}`,
  profilePic: '',
  servicePrice: 10,
  serviceStatus: 'AVAILABLE',
  buttonText: 'Chat Now',
  ...extra,
});

/**
 * Only the service status and order id vary, so when a test passes several of these, it is
 * `serviceStatus` that decides which one counts as running.
 */
const running = (serviceStatus: string, orderId = 9): RunningConsultation => ({
  orderId,
  astrologerId: 5,
  serviceStatus,
  serviceType: 'CHAT',
  orderStatus: 'ASK',
});

/**
 * Lets chained promise callbacks run without any timer, so it also works while fake timers are on.
 * Ten turns must cover the awaits between a page call and its request or reply; a longer chain
 * would need more.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('advisor lists', () => {
  let gS: FakeConsultGlobal;
  let api: FakeConsultApi;

  // Registers the fakes and then creates the page, so its constructor already reads the navigation
  // state and subscribes to the global events of `gS`. Sign-in and platform are set on `gS`
  // beforehand where they matter on entry.
  function create<T>(page: new () => T, module: unknown): T {
    const fakes = provideConsultFakes(gS, api);
    TestBed.configureTestingModule({
      imports: [module as never],
      providers: [
        provideZonelessChangeDetection(),
        ...fakes.providers,
        { provide: PushPlatform, useValue: new FakePushPlatform() },
        { provide: ModalController, useValue: { create: vi.fn() } },
      ],
    });
    // With an empty template no card, strip or sheet is rendered, so the tests see only the class.
    // The search box query then finds nothing, which the page tolerates.
    TestBed.overrideTemplate(page as never, '');
    return TestBed.createComponent(page as never).componentInstance as T;
  }

  // New fakes for each test keep the request logs empty at the start, which the exact counts below
  // rely on. The default replies are one advisor and no running consultation.
  beforeEach(() => {
    gS = new FakeConsultGlobal();
    api = new FakeConsultApi();
    api.replies.getConsultantList = { status: 'success', data: [advisor(1, { knownLanguage: 'Hindi,English' })] };
    api.replies.getRunningCallChat = { status: 'success', data: [] };
  });

  // Runs even when a test fails midway, so a fake clock cannot leak into the next test.
  afterEach(() => vi.useRealTimers());

  describe('entry', () => {
    it('loads page 0 of its module with the fixed query, and refreshes the balance', async () => {
      const page = create(ChatListPage, ChatListPageModule);
      page.ionViewWillEnter();
      await flush();
      // `toEqual` on the whole array pins both the number of requests and every field, so an
      // added, dropped or repeated request breaks this test.
      expect(api.requests.getConsultantList).toEqual([
        {
          customerId: 42,
          pageNo: 0,
          pageSize: 11,
          isDesc: 1,
          moduleName: 'CHAT',
          platformType: 'ANDROID',
          searchQuery: '',
          sortBy: false,
          filterType: 2,
          timeZone: 'Asia/Kolkata',
          projectId: 1,
        },
      ]);
      expect(gS.readWalletBalance).toHaveBeenCalledWith(0, 0);
      // The reply held 'Hindi,English'; the pager has rewritten the separator for display by the
      // time the card is in the list.
      expect(page.pager.astroList()[0].knownLanguage).toBe('Hindi | English');
    });

    // Both hooks are called, because the list request comes from entering, while the running check
    // would come from having entered and stops there when there is no user.
    it('works signed out: customer 0, no balance, no strip and no running check', async () => {
      gS.setSignedIn(null);
      const page = create(CallListPage, CallListPageModule);
      page.ionViewWillEnter();
      page.ionViewDidEnter();
      await flush();
      expect(api.requests.getConsultantList[0]).toMatchObject({ customerId: 0, moduleName: 'CALL' });
      expect(gS.readWalletBalance).not.toHaveBeenCalled();
      expect(api.requests.getRunningCallChat).toEqual([]);
    });
  });

  describe('the available button', () => {
    // The held reply keeps the first start open. The second call finds `starting()` equal to the
    // same id and returns before sending, so one request is recorded; resolving the reply lets the
    // first finish and clear the mark.
    it('sends no second start for the advisor whose start is under way', async () => {
      const held = heldReply<ApiReply>();
      api.replies.userStatusForChatNew = () => held.promise;
      const page = create(ChatListPage, ChatListPageModule);
      const first = page.chatNow(advisor(1));
      await flush();
      await page.chatNow(advisor(1));
      expect(api.requests.userStatusForChatNew).toHaveLength(1);
      expect(page.starting()).toBe(1);
      held.resolve({ status: 'success' });
      await first;
      expect(gS.navigateWithExtras).toHaveBeenCalledWith('chat-form', {
        state: { astrologerData: advisor(1), isFree: false },
      });
      expect(page.starting()).toBe(null);
    });

    // The first tap is run 1 and the second run 2. When the reply to run 1 arrives, 1 no longer
    // matches the latest run, so its outcome is dropped and the count of navigations stays at 1.
    it('acts on a tap on another advisor while a start waits, and not on the earlier reply', async () => {
      const held = heldReply<ApiReply>();
      api.replies.userStatusForChatNew = () => held.promise;
      const page = create(ChatListPage, ChatListPageModule);
      const first = page.chatNow(advisor(1));
      // The first start must have taken the held promise before the reply is replaced on the next
      // line; otherwise both taps would get the immediate success.
      await flush();
      api.replies.userStatusForChatNew = { status: 'success' };
      await page.chatNow(advisor(2));
      expect(gS.navigateWithExtras).toHaveBeenCalledTimes(1);
      expect(gS.navigateWithExtras).toHaveBeenCalledWith('chat-form', {
        state: { astrologerData: advisor(2), isFree: false },
      });
      held.resolve({ status: 'success' });
      await first;
      expect(gS.navigateWithExtras).toHaveBeenCalledTimes(1);
    });

    // A ticket that is never current stands for a customer who has left. The outcome is discarded
    // whatever its kind, yet the waiting mark is still cleared, because that happens in `finally`.
    it.each([
      ['the chat form', { status: 'success' }],
      ['the low-balance sheet', { status: 'fail', errorType: 'INSUFFICIENT_AMOUNT', minimumAmount: 100 }],
    ])('opens nothing (%s) once the customer has left the list before the reply', async (_what, reply) => {
      api.replies.userStatusForChatNew = reply as ApiReply;
      const page = create(ChatListPage, ChatListPageModule);
      vi.spyOn(TestBed.inject(PageLifecycleService), 'ticket').mockReturnValue({ isCurrent: () => false });
      await page.chatNow(advisor(1));
      expect(gS.navigateWithExtras).not.toHaveBeenCalled();
      expect(page.isLowBalance()).toBe(false);
      expect(page.starting()).toBe(null);
    });

    it('opens the low-balance sheet for the amount the server asks, naming the advisor', async () => {
      api.replies.userStatusForChatNew = { status: 'fail', errorType: 'INSUFFICIENT_AMOUNT', minimumAmount: 100 };
      const page = create(ChatListPage, ChatListPageModule);
      await page.chatNow(advisor(3));
      expect([page.isLowBalance(), page.minBalance(), page.advisorName()]).toEqual([true, 100, 'Advisor 3']);
      // Closing takes the number of the showing that closed; here it is the current one, so the
      // sheet goes.
      page.lowModalClose(page.lowBalanceShowing());
      expect(page.isLowBalance()).toBe(false);
    });

    it('opens a new sheet when a start asks for one while the last is still closing', async () => {
      api.replies.userStatusForChatNew = { status: 'fail', errorType: 'INSUFFICIENT_AMOUNT', minimumAmount: 100 };
      const page = create(ChatListPage, ChatListPageModule);
      await page.chatNow(advisor(3));
      // Read before the second start, since that start raises the counter from 1 to 2; a close
      // reported for 1 then no longer matches.
      const closing = page.lowBalanceShowing();
      await page.chatNow(advisor(4));
      // The first sheet's report of its closing comes after the second opened: the second stays.
      page.lowModalClose(closing);
      expect([page.isLowBalance(), page.advisorName()]).toEqual([true, 'Advisor 4']);
      expect(page.lowBalanceShowing()).not.toBe(closing);
    });

    // Uses the call page, whose start action asks `userStatusForCall` rather than the chat
    // endpoint, so this also covers the config's choice of action.
    it('shows a refusal in the service-failure toast', async () => {
      api.replies.userStatusForCall = { status: 'fail', displayMessage: 'Advisor 3 is busy right now' };
      const page = create(CallListPage, CallListPageModule);
      await page.chatNow(advisor(3));
      expect(gS.presentToastServiceFail).toHaveBeenCalledWith('Advisor 3 is busy right now');
    });

    it('sends a signed-out customer to sign-in', async () => {
      gS.setSignedIn(null);
      const page = create(ChatListPage, ChatListPageModule);
      await page.chatNow(advisor(3));
      expect(gS.navigate).toHaveBeenCalledWith('login');
    });
  });

  describe('running consultation', () => {
    // Order 1 is completed and skipped, order 2 is the first still running, and order 3 is never
    // reached although it is running too.
    it('keeps the first running item, and GlobalService too', async () => {
      api.replies.getRunningCallChat = {
        status: 'success',
        data: [running('COMPLETED', 1), running('WAITING', 2), running('IN_PROGRESS', 3)],
      };
      const page = create(ChatListPage, ChatListPageModule);
      await page.checkRunningCallChatStatus();
      expect((page.chatStripData() as RunningConsultation).orderId).toBe(2);
      expect(gS.setChatStripData).toHaveBeenCalledWith(expect.objectContaining({ orderId: 2 }));
    });

    // The default reply is a successful empty list, so the page's strip is emptied, but the shared
    // copy is written only when something is running.
    it('clears its own copy but leaves GlobalService when nothing runs', async () => {
      const page = create(ChatListPage, ChatListPageModule);
      page.chatStripData.set(running('WAITING'));
      await page.checkRunningCallChatStatus();
      expect(page.chatStripData()).toBe('');
      expect(gS.setChatStripData).not.toHaveBeenCalled();
    });

    // The strip is emptied before the request goes out, so the failure has nothing to restore. The
    // Android case below skips that step and keeps the old value.
    it('on iOS empties the strip until the reply; a failed read leaves it empty', async () => {
      gS.platformType.set('IOS');
      api.replies.getRunningCallChat = new Error('offline');
      const page = create(ChatListPage, ChatListPageModule);
      page.chatStripData.set(running('WAITING'));
      await page.checkRunningCallChatStatus();
      expect(page.chatStripData()).toBe('');
    });

    it('on Android keeps the strip through a failed read', async () => {
      api.replies.getRunningCallChat = { status: 'fail' };
      const page = create(ChatListPage, ChatListPageModule);
      page.chatStripData.set(running('WAITING'));
      await page.checkRunningCallChatStatus();
      expect(page.chatStripData()).toEqual(running('WAITING'));
    });

    // The entry check is request 1; at 29999 ms there is still one, and 1 ms later the poll makes
    // it 2. Leaving stops it for 90 seconds. Entering again makes 3, and logout must then stop the
    // poll as well.
    it('polls every 30000 ms on iOS while shown, and stops when left or on logout', async () => {
      // The clock must be faked before the page is entered, or its interval would be a real one
      // that the advances below cannot move.
      vi.useFakeTimers();
      gS.platformType.set('IOS');
      const page = create(ChatListPage, ChatListPageModule);
      page.ionViewDidEnter();
      await flush();
      expect(api.requests.getRunningCallChat).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(RUNNING_POLL_MS - 1);
      expect(api.requests.getRunningCallChat).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(api.requests.getRunningCallChat).toHaveLength(2);
      page.ionViewDidLeave();
      await vi.advanceTimersByTimeAsync(RUNNING_POLL_MS * 3);
      expect(api.requests.getRunningCallChat).toHaveLength(2);

      page.ionViewDidEnter();
      await flush();
      gS.triggerCommonListner({ type: 'logout', data: '' });
      await vi.advanceTimersByTimeAsync(RUNNING_POLL_MS * 3);
      expect(api.requests.getRunningCallChat).toHaveLength(3);
    });

    it('does not poll on Android', async () => {
      vi.useFakeTimers();
      const page = create(ChatListPage, ChatListPageModule);
      page.ionViewDidEnter();
      await vi.advanceTimersByTimeAsync(RUNNING_POLL_MS * 2);
      expect(api.requests.getRunningCallChat).toHaveLength(1);
    });

    // The last row is a type outside the chat-end set, which is filtered out and causes no
    // request.
    it.each([
      ['CHAT_ENDED', 1],
      ['token_end', 1],
      ['feedback', 1],
      ['live_session_end', 0],
    ])('re-checks on a "%s" notification while signed in', async (type, checks) => {
      const page = create(ChatListPage, ChatListPageModule);
      // The page is needed only for the subscription its constructor makes; no method of it is
      // called.
      void page;
      gS.triggerCommonListner({ type: 'notification', data: { type } });
      await flush();
      expect(api.requests.getRunningCallChat).toHaveLength(checks);
    });

    // Signed out, the handler clears the strip at once instead of asking the server, so no flush
    // is needed. The strip is filled again before the logout event, so that the second check
    // proves something.
    it('clears the strip on a chat-end notification while signed out, and on logout', () => {
      const page = create(ChatListPage, ChatListPageModule);
      page.chatStripData.set(running('WAITING'));
      gS.setSignedIn(null);
      gS.triggerCommonListner({ type: 'notification', data: { type: 'CHAT_ENDED' } });
      expect(page.chatStripData()).toBe('');
      expect(api.requests.getRunningCallChat).toEqual([]);
      page.chatStripData.set(running('WAITING'));
      gS.triggerCommonListner({ type: 'logout', data: '' });
      expect(page.chatStripData()).toBe('');
    });
  });

  it('shows the busy toast naming the advisor', async () => {
    const page = create(ChatListPage, ChatListPageModule);
    await page.clickBusy('Meera');
    expect(gS.presentToastBusy).toHaveBeenCalledWith('Please connect later!', 'Currently Meera is busy');
  });

  it.each([
    ['', false],
    ['meera', true],
  ])('opens the profile for profileUrl %j: %s', (profileUrl, opens) => {
    const page = create(ChatListPage, ChatListPageModule);
    page.advisorPofile(advisor(1, { profileUrl }));
    expect(gS.navigateWithExtras).toHaveBeenCalledTimes(opens ? 1 : 0);
    if (opens) {
      expect(gS.navigateWithExtras).toHaveBeenCalledWith('advisor-profile', {
        state: { profileUrl: 'meera', segment: 'profile' },
      });
    }
  });

  // A link with no recognisable video still opens the player, with an empty id; only an empty link
  // leaves it closed.
  it.each([
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ', true],
    ['https://youtu.be/M7lc1UVf-VE', 'M7lc1UVf-VE', true],
    ['https://example.com/not-a-video', '', true],
    ['', '', false],
  ])('intro video %j plays id %j (opens: %s)', (link, id, opens) => {
    const page = create(ChatListPage, ChatListPageModule);
    page.youtubePlayerModalOpen(link);
    expect(page.isVideoOpen()).toBe(opens);
    expect(page.introVideoId()).toBe(id);
    page.youtubePlayerModalDismiss();
    expect(page.isVideoOpen()).toBe(false);
  });

  it("writes a new list's first screen of cards in one frame and the rest once it has painted", async () => {
    const idle = new FakeIdleScheduler();
    // Has to come before the page is created, because the page injects its scheduler then. The
    // later configuration in `create` adds to this one rather than replacing it.
    TestBed.configureTestingModule({ providers: [provideFakeIdle(idle)] });
    const page = create(ChatListPage, ChatListPageModule);
    // `cards` and `allCards` are protected for the template's use, so the test reads them through
    // a cast.
    const shown = page as unknown as { cards: () => ConsultantListItem[]; allCards: () => boolean };
    api.replies.getConsultantList = { status: 'success', data: Array.from({ length: 11 }, (_, i) => advisor(i + 1)) };
    // The flush brings in the reply; waiting for stability then runs the page's effect and the
    // render after which it books the paint callback. Without both, `idle.paint()` would have
    // nothing to release.
    const settle = async () => {
      await flush();
      await TestBed.inject(ApplicationRef).whenStable();
    };

    page.ionViewWillEnter();
    await settle();
    // Of 11 advisors the first 6 are shown, in list order. The paint callback then lifts the
    // limit, and all 11 appear.
    expect(shown.cards().map((a) => a.id)).toEqual(Array.from({ length: FIRST_CARDS }, (_, i) => i + 1));
    expect(shown.allCards()).toBe(false);
    idle.paint();
    expect(shown.cards()).toHaveLength(11);
    expect(shown.allCards()).toBe(true);

    // A new search starts over with a first screen.
    page.seacrhInput('a');
    // The limit had been lifted for the first list, so seeing 6 again proves that a rebuild resets
    // it.
    await settle();
    expect(shown.cards()).toHaveLength(FIRST_CARDS);
    idle.paint();
    expect(shown.cards()).toHaveLength(11);
  });
});

describe('status buttons', () => {
  it.each([
    ['AVAILABLE', false, { text: 'Chat Now', styleClass: 'avbBtn', action: 'start' }],
    ['BUSY', false, { text: 'Busy', styleClass: 'busyBtn', action: 'busy' }],
    ['INPROGRESS', false, { text: 'Busy', styleClass: 'busyBtn', action: 'busy' }],
    ['ASK', false, { text: 'Busy', styleClass: 'busyBtn', action: 'busy' }],
    ['OFFLINE', false, { text: 'Offline', styleClass: 'offlineButton', action: 'none' }],
    ['ON_LEAVE', false, null],
  ])('chat list: %s', (serviceStatus, isFree, button) => {
    expect(CHAT_LIST.statusButton(advisor(1, { serviceStatus, isFree }))).toEqual(button);
  });

  // Unlike chat, 'ASK' and 'INPROGRESS' get the grey inactive button here, and so does a missing
  // status. The labels are compared exactly, including their spaces and capitals.
  it.each([
    ['AVAILABLE', false, { text: 'Call Now', styleClass: 'avbBtn', action: 'start' }],
    ['AVAILABLE', true, { text: 'Free Call', styleClass: 'avbBtn', action: 'start' }],
    ['BUSY', false, { text: ' Busy ', styleClass: 'busyBtn', action: 'busy' }],
    ['ASK', false, { text: ' Call NOw ', styleClass: 'offlineButton', action: 'none' }],
    ['INPROGRESS', false, { text: ' Call NOw ', styleClass: 'offlineButton', action: 'none' }],
    ['OFFLINE', false, { text: ' Call NOw ', styleClass: 'offlineButton', action: 'none' }],
    [undefined, false, { text: ' Call NOw ', styleClass: 'offlineButton', action: 'none' }],
  ])('call list: %s (free %s)', (serviceStatus, isFree, button) => {
    expect(CALL_LIST.statusButton(advisor(1, { serviceStatus: serviceStatus as string, isFree }))).toEqual(button);
  });

  // For chat a cut-off of 50 gives '₹ 50', while 0 is not above zero and gives 'Free'. The call
  // list ignores the cut-off, and an advisor who is not free has no label in either.
  it.each([
    [CHAT_LIST, false, 0, null],
    [CHAT_LIST, true, 0, 'Free'],
    [CHAT_LIST, true, 50, '₹ 50'],
    [CALL_LIST, true, 50, 'Free'],
    [CALL_LIST, false, 50, null],
  ])('free label %#', (config, isFree, cutOffText, label) => {
    expect(config.freeLabel(advisor(1, { isFree, cutOffText }), '₹')).toBe(label);
  });
});
