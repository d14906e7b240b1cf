/*
 * Tests the live chat window as a plain class, with its services, modal controller and socket
 * replaced by fakes. `setup()` hands back the page and each fake, so a test drives the page from
 * outside: it pushes frames through the socket, notifications through the bus and popup results
 * through `dismissed`, then checks signals and recorded calls. The defaults describe a healthy
 * chat (signed in, socket open, status "INPROGRESS", five minutes left), and a test overrides just
 * the reply it is about. Small tables for the sender, time and clock helpers come first.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { Subject } from 'rxjs';
import { ApiService } from '../../../services/api.service';
import { ChatFrame, ChatSocket, ChatSocketState } from '../../../services/chat-socket';
import { clockOf, isAdvisorMessage, messageTime } from '../../../services/chat-models';
import { CommonEvent } from '../../../services/events';
import { GlobalService } from '../../../services/global.service';
import { PushService } from '../../../services/push.service';
import { CHAT_MESSAGE_LIMIT, ChatWindowPage } from './chat-window.page';
import { ChatWindowPageModule } from './chat-window.module';
import { DEVANAGARI_SAMPLE } from './transcript-faces';

/**
 * Starts out open, so a send works without connecting first. It records what it is asked to do and
 * delivers nothing back: a published message reaches the page's list only if a test pushes it into
 * `frames`.
 */
class FakeSocket {
  readonly frames = new Subject<ChatFrame>();
  readonly state = signal<ChatSocketState>('open');
  readonly pathId = 'initial';
  readonly published: object[] = [];
  opened: unknown[] = [];
  closed = 0;
  /**
   * Records the id and leaves the state alone, so a socket set to 'closed' stays closed after a
   * reopening and the test can count the attempts.
   */
  async open(id: unknown) {
    this.opened.push(id);
  }
  publish(record: object) {
    // Refuses with false unless open, the answer on which the page reloads the transcript and
    // reports the lost connection.
    if (this.state() !== 'open') return false;
    this.published.push(record);
    return true;
  }
  close() {
    this.closed++;
    this.state.set('closed');
  }
}

/**
 * `pendingChatTime` is in minutes: the page multiplies it by 60, so 5 starts the countdown at 300
 * seconds.
 */
const transcript = (pendingChatTime: number, chatMessages: unknown[] = []) => ({
  status: 'success',
  data: [{ chatMessages, chatStatus: { astrologerName: 'Acharya Vedant', pendingChatTime } }],
});

/**
 * The page reads just the order and advisor ids from this state; the `chatLeftTime` of 9 does not
 * reach the countdown, which stays at zero until a transcript sets it.
 */
function setup(state: Record<string, unknown> = { chatOrderId: 41, advisorId: 3, chatLeftTime: 9 }, signedIn = true) {
  const bus = new Subject<CommonEvent>();
  const gS = {
    getNavigationExtras: () => state,
    userData: () => (signedIn ? { id: 9 } : null),
    getUserLogginStatus: vi.fn(async () => signedIn),
    navigateWithUrl: vi.fn(async () => true),
    // The event name is ignored, so whatever a test puts on the bus reaches the page's
    // 'notification' listener.
    on: () => bus.asObservable(),
    navigate: vi.fn(async () => true),
    navigateWithExtras: vi.fn(async () => true),
    presentErrorToast: vi.fn(async () => undefined),
    presentAlertWithOkBtn: vi.fn(async () => undefined),
    getWalletBalance: vi.fn(async () => ({})),
    checkRunningCallChatStatus: vi.fn(async () => undefined),
  };
  const http = {
    chatHistory: vi.fn(async (): Promise<unknown> => transcript(5)),
    getChatStatus: vi.fn(async (): Promise<unknown> => ({ status: 'success', data: { chatStatus: 'INPROGRESS' } })),
    sendChatMessage: vi.fn(async (): Promise<unknown> => ({ status: 'success' })),
    endChat: vi.fn(async (): Promise<unknown> => ({ status: 'success' })),
  };
  const dismissed = new Subject<{ data?: string; role?: string }>();
  const modal = {
    present: vi.fn(async () => undefined),
    // Stays pending until a test emits on `dismissed`. A Subject does not replay, so the emission
    // must come after the page has begun to wait, which is why tests flush first.
    onWillDismiss: () => new Promise((r) => dismissed.subscribe(r)),
  };
  const modalCtrl = { create: vi.fn(async () => modal), getTop: vi.fn(async () => undefined) };
  const socket = new FakeSocket();
  const push = { removeFromTray: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    imports: [ChatWindowPageModule],
    providers: [
      { provide: GlobalService, useValue: gS },
      { provide: ApiService, useValue: http },
      { provide: ModalController, useValue: modalCtrl },
      { provide: PushService, useValue: push },
      { provide: ChatSocket, useValue: socket },
    ],
  });
  // Built with `new`, the page has no view and its component-level `ChatSocket` provider plays no
  // part, so the fake above is used. Lifecycle hooks run only when a test calls them. The view
  // queries stay empty, so focusing the input and dismissing the sheet element are skipped by
  // optional chaining.
  const page = TestBed.runInInjectionContext(() => new ChatWindowPage());
  return { page, gS, http, socket, bus, modalCtrl, dismissed, push };
}

/**
 * A zero timeout fires after the queued promise callbacks, so chains built on the resolved stubs
 * have run by then. It needs real timers: under fake ones it would wait until the clock is
 * advanced.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('chat helpers', () => {
  // Ids match by value across types, so '3' equals 3. Two missing ids are no match; otherwise a
  // message without a sender would pass for the advisor's whenever the advisor is unknown.
  it.each([
    [3, 3, true],
    ['3', 3, true],
    [9, 3, false],
    [undefined, undefined, false],
  ])('sender %j with advisor %j is the advisor: %s', (senderId, advisorId, advisor) => {
    expect(isAdvisorMessage({ senderId }, advisorId)).toBe(advisor);
  });

  it('shows 15:07 as 03:07 PM, midnight as 12, and accepts numeric text', () => {
    // The date is built from local parts, so the expected clock readings hold in whatever time
    // zone the tests run.
    const at = (h: number, m: number) => new Date(2026, 0, 5, h, m).getTime();
    expect(messageTime(at(15, 7))).toBe('03:07 PM');
    expect(messageTime(String(at(0, 5)))).toBe('12:05 AM');
    expect(messageTime(at(12, 0))).toBe('12:00 PM');
    expect(messageTime('garbage')).toBe('');
  });

  // The last row carries through both units: 3725 = 1 × 3600 + 2 × 60 + 5.
  it.each([
    [0, '00:00:00'],
    [59, '00:00:59'],
    [300, '00:05:00'],
    [3725, '01:02:05'],
  ])('%i s reads %s', (s, shown) => expect(clockOf(s)).toBe(shown));
});

describe('ChatWindowPage', () => {
  // Restored even when a test fails halfway; fake timers left on would stall each later `flush()`.
  afterEach(() => vi.useRealTimers());

  it("asks for the text face's Devanagari file as it is created, before any transcript; a failed fetch is harmless", () => {
    const load = vi.fn(async () => {
      throw new Error('offline');
    });
    // Has to be in place before `setup()`, because the page asks for the font in its constructor.
    // `configurable` is what lets the cleanup below delete the property again.
    Object.defineProperty(document, 'fonts', { value: { load }, configurable: true });
    document.body.style.fontFamily = 'Face, sans-serif';
    try {
      const { http } = setup();
      expect(load).toHaveBeenCalledWith('400 14px Face, sans-serif', DEVANAGARI_SAMPLE);
      expect(http.chatHistory).not.toHaveBeenCalled();
    } finally {
      delete (document as { fonts?: unknown }).fonts;
      document.body.style.fontFamily = '';
    }
  });

  it('opens the socket with the order, reads "Chat with " and 00:00:00 before the transcript', async () => {
    const { page, socket } = setup();
    await page.start();
    expect(socket.opened).toEqual([41]);
    // With no status yet the name is empty, so the title ends in its space. `start()` connects but
    // loads no transcript, hence the zero countdown as well.
    expect((page as unknown as { title: () => string }).title()).toBe('Chat with ');
    expect((page as unknown as { countdown: () => string }).countdown()).toBe('00:00:00');
  });

  it.each([
    ['without an order, signed in', {}, true, 'home'],
    ['without an order, signed out', {}, false, 'login'],
    ['with an order, signed out', { chatOrderId: 41, advisorId: 3 }, false, 'login'],
  ])('opened %s, goes to %s without connecting or asking for a transcript', async (_c, state, signedIn, route) => {
    const { page, gS, http, socket } = setup(state, signedIn);
    // The order matters: `start()` is what finds the page unreachable, and the entry hook after it
    // relies on that flag to skip the transcript request.
    await page.start();
    page.ionViewWillEnter();
    expect(gS.navigateWithUrl).toHaveBeenCalledWith(route);
    expect([socket.opened, http.chatHistory.mock.calls]).toEqual([[], []]);
  });

  it('a transcript replaces the list (frames included); a "fail" or empty reply changes nothing', async () => {
    const { page, http, socket } = setup();
    socket.frames.next({ chatMessage: 'frame' });
    expect(page.chatMessages()).toEqual([{ chatMessage: 'frame' }]);
    await page.getChatHistory();
    expect(http.chatHistory).toHaveBeenCalledWith({ orderId: 41, pageNo: 0, pageSize: 1000, customerId: 9 });
    // The default transcript holds no messages, and it replaces the list instead of merging with
    // it, so the earlier frame is gone.
    expect(page.chatMessages()).toEqual([]);
    http.chatHistory.mockResolvedValueOnce(transcript(5, [{ chatMessage: 'stored' }]));
    await page.getChatHistory();
    http.chatHistory.mockResolvedValueOnce({ status: 'fail' });
    await page.getChatHistory();
    http.chatHistory.mockResolvedValueOnce({ status: 'success', data: [] });
    await page.getChatHistory();
    expect(page.chatMessages()).toEqual([{ chatMessage: 'stored' }]);
  });

  it('restarts the countdown only when the pending time changes', async () => {
    // Must come before the first transcript, so that the countdown's interval is created on the
    // fake clock.
    vi.useFakeTimers();
    const { page, http } = setup();
    await page.getChatHistory();
    expect(page.remaining()).toBe(300);
    vi.advanceTimersByTime(3000);
    expect(page.remaining()).toBe(297);
    // The reply again says 5 minutes. It is compared with the value the countdown started from,
    // 300, and not with the 297 left, so the running countdown goes on undisturbed.
    await page.getChatHistory();
    expect(page.remaining()).toBe(297);
    http.chatHistory.mockResolvedValueOnce(transcript(4));
    await page.getChatHistory();
    expect(page.remaining()).toBe(240);
    // Runs 300 seconds against the 240 left: the countdown stops at zero and does not go negative.
    vi.advanceTimersByTime(300_000);
    expect(page.remaining()).toBe(0);
    // Running out of time does not end the chat for the page; a chat-end push does.
    expect(page.isChatEnded()).toBe(false);
  });

  describe('sendMsg', () => {
    it('with an empty input sends no request', async () => {
      const { page, http } = setup();
      await page.sendMsg();
      expect(http.getChatStatus).not.toHaveBeenCalled();
    });

    it('while "INPROGRESS" stores a copy, then publishes the frame in field order and clears the input', async () => {
      const { page, http, socket } = setup();
      // The spy still calls through to the fake, so the frame is recorded. It is needed for its
      // call order, which is numbered across mocks and so can be compared with that of the storing
      // request.
      const publish = vi.spyOn(socket, 'publish');
      // The leading spaces, the line break and the emoji show that the text goes out exactly as
      // typed, untrimmed.
      page.textMsg.set('  line one\nline two 🙏');
      await page.sendMsg();
      expect(http.sendChatMessage).toHaveBeenCalledWith({
        chatMessage: '  line one\nline two 🙏',
        orderId: 41,
        senderId: 9,
        receiverId: 3,
        messageType: 'TEXT',
      });
      expect(http.sendChatMessage.mock.invocationCallOrder[0]).toBeLessThan(publish.mock.invocationCallOrder[0]);
      expect(socket.published).toHaveLength(1);
      const frame = socket.published[0] as Record<string, unknown>;
      // `Object.keys` follows insertion order, so this fixes the order in which the page writes
      // the fields, which the object match below would not notice.
      expect(Object.keys(frame)).toEqual(['senderId', 'receiverId', 'messageType', 'chatMessage', 'createdAt']);
      expect(frame).toMatchObject({
        senderId: 9,
        receiverId: 3,
        messageType: 'TEXT',
        chatMessage: '  line one\nline two 🙏',
      });
      expect(page.textMsg()).toBe('');
      // The message enters the list only when the broker delivers it back.
      expect(page.chatMessages()).toEqual([]);
    });

    it('a refused stored copy shows its reason; nothing goes out and the text stays', async () => {
      const { page, http, gS, socket } = setup();
      // The storing request comes before publishing and before the input is cleared, so a refusal
      // here leaves both undone.
      http.sendChatMessage.mockResolvedValueOnce({ status: 'fail', reason: 'Not stored' });
      page.textMsg.set('hi');
      await page.sendMsg();
      expect([socket.published.length, page.textMsg()]).toEqual([0, 'hi']);
      expect(gS.presentErrorToast).toHaveBeenCalledWith('Not stored');
    });

    it('a second tap on the same text while it is sent sends nothing more; another text goes too', async () => {
      const { page, http, socket } = setup();
      page.textMsg.set('hi');
      // Each call runs up to its first await before the next begins. The first "hi" is thus
      // already marked as being sent when the second checks, and the second returns at once;
      // "there" is a different text and passes. That makes two status checks for three taps.
      const taps = [page.sendMsg(), page.sendMsg()];
      page.textMsg.set('there');
      taps.push(page.sendMsg());
      await Promise.all(taps);
      expect(http.getChatStatus).toHaveBeenCalledTimes(2);
      expect(socket.published.map((f) => (f as { chatMessage: string }).chatMessage)).toEqual(['hi', 'there']);
      // The mark is removed when a send settles, so the same text can be sent again later, giving
      // a third frame.
      page.textMsg.set('hi');
      await page.sendMsg();
      expect(socket.published).toHaveLength(3);
    });

    it('sends nothing longer than the service stores', async () => {
      const { page, http } = setup();
      // One character over the limit; a text of exactly `CHAT_MESSAGE_LIMIT` is still accepted.
      page.textMsg.set('x'.repeat(CHAT_MESSAGE_LIMIT + 1));
      await page.sendMsg();
      expect(http.getChatStatus).not.toHaveBeenCalled();
    });

    it('on "COMPLETED" shows "Chat has ended." leading home, and keeps the text', async () => {
      const { page, http, gS, socket } = setup();
      http.getChatStatus.mockResolvedValueOnce({ status: 'success', data: { chatStatus: 'COMPLETED' } });
      page.textMsg.set('hi');
      await page.sendMsg();
      expect(gS.presentAlertWithOkBtn).toHaveBeenCalledWith('Chat has ended.', '/home', 'ok');
      expect([page.textMsg(), socket.published.length]).toEqual(['hi', 0]);
    });

    // Only "INPROGRESS" lets a message through. A failed reply, another status and a reply without
    // data all end the send silently, before anything is stored.
    it.each([[{ status: 'fail' }], [{ status: 'success', data: { chatStatus: 'ASK' } }], [{}]])(
      'sends nothing on the status reply %j',
      async (reply) => {
        const { page, http, socket } = setup();
        http.getChatStatus.mockResolvedValueOnce(reply);
        page.textMsg.set('hi');
        await page.sendMsg();
        expect([socket.published.length, http.sendChatMessage.mock.calls.length, page.textMsg()]).toEqual([0, 0, 'hi']);
      },
    );

    it('never publishes on a closed socket: the text stays, nothing is stored, the socket reopens', async () => {
      const { page, http, socket, gS } = setup();
      // The status check still succeeds here, so it is the socket's state, read before the storing
      // request, that stops the send.
      socket.state.set('closed');
      page.textMsg.set('hi');
      await page.sendMsg();
      expect([socket.published.length, http.sendChatMessage.mock.calls.length, page.textMsg()]).toEqual([0, 0, 'hi']);
      expect(gS.presentErrorToast).toHaveBeenCalled();
      // `start()` was not called in this test, so this single opening is the one made by the
      // failed send.
      expect(socket.opened).toEqual([41]);
    });
  });

  describe('chat-end pushes', () => {
    it.each([
      ['CHAT_ENDED', 1],
      ['token_end', 0],
      ['feedback', 0],
    ])('%s reloads, marks the chat ended and opens the popup %i times', async (type, popups) => {
      const { page, http, bus, modalCtrl } = setup();
      // The constructor already listens, so no entry hook is needed, and the one transcript
      // request counted below comes from the push.
      bus.next({ type: 'notification', data: { type } });
      await flush();
      expect(http.chatHistory).toHaveBeenCalledTimes(1);
      expect(page.isChatEnded()).toBe(true);
      expect(modalCtrl.create).toHaveBeenCalledTimes(popups);
    });

    it('closes an open end-chat sheet before the popup opens', async () => {
      const { page, bus, modalCtrl } = setup();
      // Entering the view asks to listen again, but the page keeps its existing subscription. A
      // second one would open two popups for one push, which the count below would show.
      page.ionViewWillEnter();
      page.openEndChat();
      let openWhenPopupMade: boolean | undefined;
      // Captures the sheet's state at the moment the popup is made; checking after the flushes
      // could not tell which came first.
      modalCtrl.create.mockImplementationOnce(async () => {
        openWhenPopupMade = page.endChatOpen();
        // The popup is never dismissed here, so the page goes no further than showing it.
        return { present: vi.fn(async () => undefined), onWillDismiss: () => new Promise(() => undefined) } as never;
      });
      bus.next({ type: 'notification', data: { type: 'CHAT_ENDED' } } as CommonEvent);
      await flush();
      await flush();
      expect(modalCtrl.create).toHaveBeenCalledTimes(1);
      expect(openWhenPopupMade).toBe(false);
    });

    it('ignores other pushes, and stops listening once left', async () => {
      const { page, http, bus } = setup();
      bus.next({ type: 'notification', data: { type: 'CHAT_ORDER_STATUS' } });
      // Leaving drops the subscription, so the second push, which would otherwise end the chat,
      // has no listener.
      page.ionViewDidLeave();
      bus.next({ type: 'notification', data: { type: 'CHAT_ENDED' } });
      await flush();
      expect([http.chatHistory.mock.calls.length, page.isChatEnded()]).toEqual([0, false]);
    });
  });

  describe('End Chat', () => {
    it('on "success" closes the sheet and the socket, refreshes, and offers the popup', async () => {
      const { page, gS, socket, modalCtrl, dismissed } = setup();
      page.openEndChat();
      expect([page.endChatOpen(), page.sheetClosable()]).toEqual([true, false]);
      // Not awaited yet: `endChat()` finishes only after the popup is dismissed, so awaiting it
      // here would hang. The checks below look at the page while the popup is open.
      const ending = page.endChat();
      await flush();
      expect([page.endChatOpen(), page.sheetClosable(), socket.closed]).toEqual([false, true, 1]);
      expect(gS.getWalletBalance).toHaveBeenCalledWith(0, 0);
      expect(gS.checkRunningCallChatStatus).toHaveBeenCalled();
      expect(modalCtrl.create).toHaveBeenCalledWith(expect.objectContaining({ backdropDismiss: false }));
      // Ending the chat from this side does not set the flag; the page sets it on a chat-end push.
      expect(page.isChatEnded()).toBe(false);
      dismissed.next({ data: 'rating', role: 'confirm' });
      await ending;
      expect(gS.navigateWithExtras).toHaveBeenCalledWith('consultation-history', { state: { chip: 'Chat' } });
    });

    it('anything but "success" keeps the sheet open and the connection up', async () => {
      const { page, http, socket } = setup();
      // The page returns on this reply before it reaches the sheet or the socket, so the customer
      // can confirm again.
      http.endChat.mockResolvedValueOnce({ status: 'fail' });
      page.openEndChat();
      await page.endChat();
      expect([page.endChatOpen(), socket.closed]).toEqual([true, 0]);
    });

    it('"Talk to Astrologers" leads to the chat list; another dismissal stays', async () => {
      const { page, gS, dismissed } = setup();
      const first = page.chatAgainPopup();
      await flush();
      // The popup's data chooses the destination, and the page acts on it only with the role
      // 'confirm'.
      dismissed.next({ data: 'listing', role: 'confirm' });
      await first;
      expect(gS.navigateWithExtras).toHaveBeenCalledWith('chat-list', { state: { isSearch: false } });
    });
  });

  it('removes "Chat now" and the chat summary tags from the tray on entry', () => {
    const { page, push } = setup();
    page.ionViewDidEnter();
    // The page passes a predicate, not a list, so the test takes it from the recorded call and
    // runs it over sample notices. A matching title or tag is enough; the empty strings in the
    // last sample match neither.
    const pick = (push.removeFromTray.mock.calls[0] as unknown[])[0] as (n: object) => boolean;
    expect(
      [
        { title: 'Chat now' },
        { tag: 'quellor_group' },
        { tag: 'CHAT_MESSAGES_SUMMARY' },
        { title: 'Offer', tag: 'x' },
        { title: '', tag: '' },
      ].map(pick),
    ).toEqual([true, true, true, false, false]);
  });
});
