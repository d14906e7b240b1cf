import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { ShareCardService } from '../../../components/share-card/share-card.service';
import { DeviceService } from '../../../platform/device';
import { LiveJoinConfig, LiveVideo, RemoteLiveTrack, drawLiveUid } from '../../../platform/live-video';
import { ApiService } from '../../../services/api.service';
import { ChatFrame, ChatSocket, ChatSocketState } from '../../../services/chat-socket';
import { CommonEvent } from '../../../services/events';
import { GlobalService } from '../../../services/global.service';
import { PageLifecycleService } from '../../../services/page-lifecycle.service';
import { LiveGift, LiveSession, chatLineOf } from '../shared/live-models';
import { LiveWindowPageModule } from './live-window.module';
import {
  ECHO_TIMEOUT_MS,
  LEAVE_NOT_REPORTED,
  LiveWindowPage,
  MAX_LIVE_LINE_LENGTH,
  RECONNECT_DELAYS_MS,
  clampLine,
  giftPrice,
  liveShareLink,
} from './live-window.page';

/**
 * Records what the chat asks of its connection and leaves each state change to the test. The
 * frames subject plays the broker: what a test emits there arrives as if delivered to the viewer.
 */
class FakeSocket {
  readonly frames = new Subject<ChatFrame>();
  readonly state = signal<ChatSocketState>('idle');
  readonly pathId = 'initial';
  readonly published: Record<string, unknown>[] = [];
  /**
   * One id per connection attempt, so its length counts how often the chat connected, the first
   * time included.
   */
  opened: unknown[] = [];
  /**
   * Stops at `connecting`; the test decides whether the attempt succeeds (`open`) or fails
   * (`closed`).
   */
  async open(id: unknown) {
    this.opened.push(id);
    this.state.set('connecting');
  }
  publish(record: object) {
    // Refusing while not open matters to the guest announcement, which stays owed to the next
    // connection when `publish` returns false.
    if (this.state() !== 'open') return false;
    this.published.push(record as Record<string, unknown>);
    return true;
  }
  close() {
    this.state.set('closed');
  }
}

/**
 * The ids come back in the expected payloads: 7 as the session and chat order, 3 as the
 * consultant. The token name is the video channel to join.
 */
const SESSION: LiveSession = {
  id: 7,
  consultantId: 3,
  consultantName: 'Acharya Vedant',
  tokenName: 'evening-kundli',
  tokenId: '',
};
const ROSE: LiveGift = { id: 1, name: 'Rose', price: 10, priceForeign: 1 };
/**
 * With the balance of 50 set below, this gift is out of reach at 501 in an India zone and
 * affordable at 10 elsewhere; the rose fits both ways.
 */
const CROWN: LiveGift = { id: 5, name: 'Crown', price: 501, priceForeign: 10 };

interface Held<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
}
/**
 * A promise the test settles by hand, to look at the page while a request is still pending. The
 * executor runs synchronously, so `resolve` is assigned before the function returns, which is what
 * the `!` vouches for.
 */
function held<T>(): Held<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Defaults to a signed-in viewer with id 9 on a phone. The sign-in status and the user data are
 * separate members, so a test that changes the sign-in midway sets those its path reads.
 */
function setup(options: { signedIn?: boolean; name?: string; phone?: boolean } = {}) {
  const signedIn = options.signedIn ?? true;
  const bus = new Subject<CommonEvent>();
  const gS = {
    getNavigationExtras: () => ({ liveData: SESSION }),
    userData: signal(signedIn ? { id: 9, name: options.name ?? 'Riya' } : null),
    userBalance: signal(50),
    timeZone: signal('Asia/Kolkata'),
    currencySign: signal('₹'),
    platformType: signal('ANDROID'),
    getUserLogginStatus: vi.fn(async () => signedIn),
    // Ignores the requested event type, so whatever is put on the bus reaches the page; `push`
    // therefore always sends a `notification`.
    on: () => bus.asObservable(),
    triggerCommonListner: vi.fn(),
    navigateWithUrl: vi.fn(async () => true),
    presentErrorToast: vi.fn(async () => undefined),
    getWalletBalance: vi.fn(async () => ({})),
  };
  const http = {
    joinLive: vi.fn(async (): Promise<unknown> => ({ status: 'success' })),
    leaveLive: vi.fn(async (): Promise<unknown> => ({ status: 'success' })),
    sendLiveMsg: vi.fn(async (): Promise<unknown> => ({ status: 'success' })),
    getLiveGifts: vi.fn(async (): Promise<unknown> => ({ status: 'success', data: [ROSE, CROWN] })),
    sendLiveGift: vi.fn(async (): Promise<unknown> => ({ status: 'success' })),
  };
  const back = new Subject<void>();
  const device = { isPhone: options.phone ?? true, backButton: vi.fn(() => back.asObservable()) };
  // Each entry of the page joins again, so index 0 in both arrays belongs to the first visit.
  const joins: LiveJoinConfig[] = [];
  const channels: { tracks: Subject<RemoteLiveTrack>; leave: ReturnType<typeof vi.fn> }[] = [];
  const video = {
    join: (config: LiveJoinConfig) => {
      joins.push(config);
      const channel = { tracks: new Subject<RemoteLiveTrack>(), leave: vi.fn() };
      channels.push(channel);
      return channel;
    },
  };
  const socket = new FakeSocket();
  /** Bumped when the customer moves on: tickets taken before no longer count. */
  let visit = 0;
  // A ticket remembers the visit number it was taken in. Taken at 0, it is current until `moveOn`
  // raises the counter to 1, and from then on the page must drop the work it was waiting to
  // finish.
  const lifecycle = {
    ticket: () => {
      const taken = visit;
      return { isCurrent: () => taken === visit };
    },
  };
  const moveOn = () => visit++;
  TestBed.configureTestingModule({
    imports: [LiveWindowPageModule],
    providers: [
      { provide: GlobalService, useValue: gS },
      { provide: ApiService, useValue: http },
      { provide: DeviceService, useValue: device },
      { provide: LiveVideo, useValue: video },
      { provide: ChatSocket, useValue: socket },
      { provide: PageLifecycleService, useValue: lifecycle },
      { provide: ShareCardService, useValue: { createImage: vi.fn(async () => undefined) } },
    ],
  });
  // Run as a plain class in the injection context, the page has no view: its `viewChild` queries
  // yield undefined, and the component's own `ChatSocket` provider is not applied, so the fake one
  // from the testing module is used.
  const page = TestBed.runInInjectionContext(() => new LiveWindowPage());
  // Same order as Ionic's: the bus is listened to and the gifts requested on the way in, then the
  // channel, the chat and the back button follow once the page has entered.
  const enter = () => {
    page.ionViewWillEnter();
    page.ionViewDidEnter();
  };
  const push = (data: Record<string, unknown>) => bus.next({ type: 'notification', data });
  return { page, gS, http, device, back, joins, channels, socket, bus, push, enter, moveOn };
}

/**
 * Waits for a macrotask, by which time the already settled promise chains have run. It needs real
 * timers; under fake ones the tests advance the clock by 0 instead.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('live helpers', () => {
  // The message must be a string. A missing name or picture is tolerated, but one of the wrong
  // type drops the whole frame and not just that field.
  it.each([
    [
      { message: 'hi', userName: 'Asha', userPic: 'p.png' },
      { message: 'hi', userName: 'Asha', userPic: 'p.png' },
    ],
    [{ message: 'hi' }, { message: 'hi', userName: '', userPic: undefined }],
    [{ message: 42, userName: 'Asha' }, null],
    [{ userName: 'Asha' }, null],
    [{ message: 'hi', userName: { html: '<b>x</b>' } }, null],
    [{ message: 'hi', userPic: ['x'] }, null],
  ])('frame %j as a chat line: %j', (frame, line) => {
    expect(chatLineOf(frame)).toEqual(line);
  });

  it('prices a gift by zone and links a session by token name and id', () => {
    expect(giftPrice(CROWN, true)).toBe(501);
    expect(giftPrice(CROWN, false)).toBe(10);
    // Only the end of the link is matched, since its start comes from the environment's domain.
    expect(liveShareLink({ tokenName: 'T', id: 42 })).toMatch(/\/live-session\/T\/42$/);
  });

  // Lengths are in UTF-16 units. In the last row 499 letters and a two-unit emoji make 501; the
  // unit at index 499 is the emoji's first half, so the cut moves back to 499 and the emoji goes
  // as a whole.
  it.each([
    ['a line within the limit', 'a'.repeat(MAX_LIVE_LINE_LENGTH), MAX_LIVE_LINE_LENGTH],
    ['a longer line', 'a'.repeat(MAX_LIVE_LINE_LENGTH + 100), MAX_LIVE_LINE_LENGTH],
    [
      'a line whose last unit would be half an emoji',
      `${'a'.repeat(MAX_LIVE_LINE_LENGTH - 1)}\u{1F381}`,
      MAX_LIVE_LINE_LENGTH - 1,
    ],
  ])('keeps %s to what the service stores', (_, text, length) => {
    const kept = clampLine(text);
    expect(kept.length).toBe(length);
    expect(text.startsWith(kept)).toBe(true);
  });

  // The rows pin both ends of the range: 0 can be drawn, and the top is 10000. Zero matters
  // because the page turns it into null when joining.
  it.each([
    [0, 0],
    [0.99999999, 10000],
    [0.5, 5000],
  ])('draws user id %s → %s', (random, uid) => {
    expect(drawLiveUid(() => random)).toBe(uid);
  });
});

describe('LiveWindowPage', () => {
  it('joins receive-only without a token when it is empty, and without a user id when 0 is drawn', () => {
    const { enter, joins } = setup();
    // Forces a draw of 0, which `joinChannel` passes on as a null `uid`.
    vi.spyOn(Math, 'random').mockReturnValue(0);
    enter();
    expect(joins[0]).toEqual({ appId: expect.any(String), channel: 'evening-kundli', token: null, uid: null });
    vi.restoreAllMocks();
  });

  it('starts with the first track, shows only the latest video tile and plays every sound', () => {
    const { page, enter, channels } = setup();
    enter();
    const grid = document.createElement('div');
    // No template is rendered, so the private view query is replaced by one that returns a
    // detached element for the video tiles.
    (page as unknown as { streams: () => unknown }).streams = () => ({ nativeElement: grid });
    const played: string[] = [];
    const track = (uid: string, kind: 'video' | 'audio'): RemoteLiveTrack => ({
      uid,
      kind,
      play: (el) => played.push(`${kind}:${uid}:${el?.id ?? ''}`),
    });
    // An audio track alone already marks the session as started; the page does not wait for a
    // picture.
    channels[0].tracks.next(track('1', 'audio'));
    expect(page.isliveStarted()).toBe(true);
    channels[0].tracks.next(track('1', 'video'));
    channels[0].tracks.next(track('2', 'video'));
    channels[0].tracks.next(track('2', 'audio'));
    // The second video track removes the first one's wrapper before adding its own, so the fixed
    // wrapper id stays unique. Audio tracks play without an element, hence the empty last part in
    // their records.
    expect(grid.querySelectorAll('#video-wrapper')).toHaveLength(1);
    expect(grid.querySelector('.video-player')?.id).toBe('stream-2');
    expect(played).toEqual(['audio:1:', 'video:1:stream-1', 'video:2:stream-2', 'audio:2:']);
  });

  it('hears the bus and guards the back button on a re-entry too, and not while it is away', () => {
    const { page, enter, push, device } = setup();
    enter();
    page.ionViewWillLeave();
    // The bus subscription ended with the leaving, so this push goes unheard. The second `enter`
    // subscribes again, and the same push then opens the end dialog.
    push({ type: 'live_session_end' });
    expect(page.endOpen()).toBe(false);
    enter();
    // The count comes as text and is converted, '4' to 4; a value that is not a finite number
    // would leave the count alone.
    push({ type: 'live_session_join', userName: 'Asha', message: 'Asha joined', liveCount: '4' });
    expect(page.liveCount()).toBe(4);
    expect(page.liveMsgs()).toEqual([{ userName: 'Asha', message: 'Asha joined', userPic: undefined }]);
    push({ type: 'live_session_end' });
    expect(page.endOpen()).toBe(true);
    // Once for each of the two entries; 9999 is the priority the page asks for.
    expect(device.backButton).toHaveBeenCalledTimes(2);
    expect(device.backButton).toHaveBeenCalledWith(9999);
  });

  it('releases the channel, the chat and the back button when it is left', () => {
    const { page, enter, channels, back, socket } = setup();
    enter();
    page.ionViewWillLeave();
    expect(channels[0].leave).toHaveBeenCalled();
    expect(socket.state()).toBe('closed');
    // A press after the leaving must not reach the page, or the leave sheet would stand open on
    // the next entry.
    back.next();
    expect(page.leaveOpen()).toBe(false);
  });

  it('off a phone has no back-button handling', () => {
    const { enter, device } = setup({ phone: false });
    enter();
    expect(device.backButton).not.toHaveBeenCalled();
  });

  it.each([
    ['login sheet', 'isUserLoggedInPopup', 'liveLoginModalClose'],
    ['low-balance sheet', 'isLowBalance', 'liveLowBalanceModalClose'],
  ] as const)('the back button with the %s open closes only that sheet', (_, flag, event) => {
    const { page, enter, back, gS } = setup();
    enter();
    page[flag].set(true);
    page.giftModal.set(true);
    back.next();
    // The page only asks the sheet to close through the bus and does not clear the flag itself. No
    // sheet exists here to answer, so the flag is cleared by hand before the second press, which
    // then finds nothing open and asks to leave.
    expect(gS.triggerCommonListner).toHaveBeenCalledWith({ type: event, data: '' });
    expect(page.giftModal()).toBe(false);
    expect(page.leaveOpen()).toBe(false);
    page[flag].set(false);
    back.next();
    expect(page.leaveOpen()).toBe(true);
  });

  // A refusal with a reason shows the server's words; a rejected request has no reply to quote, so
  // the fixed text is shown.
  it.each([
    ['a refused report', async () => ({ status: 'fail', reason: 'Session closed' }), 'Session closed'],
    ['a failed request', async () => Promise.reject(new Error('offline')), LEAVE_NOT_REPORTED],
  ])('"Leave" lets a signed-in viewer go after %s, saying so', async (_, reply, message) => {
    const { page, enter, http, gS } = setup();
    enter();
    http.leaveLive.mockImplementation(reply);
    page.openLeaveSheet();
    await page.leave();
    expect(gS.presentErrorToast).toHaveBeenCalledWith(message);
    expect(gS.navigateWithUrl).toHaveBeenCalledWith('/live-sessions');
    expect(page.leaveOpen()).toBe(false);
  });

  it('"Leave" reports once however often it is tapped; a guest leaves without a report', async () => {
    const { page, enter, http } = setup();
    enter();
    const answer = held<unknown>();
    http.leaveLive.mockReturnValue(answer.promise);
    const first = page.leave();
    // `leave` sets its `leaving` flag before its first await, so this second tap returns at once
    // although the first has not yet reached the request.
    void page.leave();
    answer.resolve({ status: 'success' });
    await first;
    expect(http.leaveLive).toHaveBeenCalledTimes(1);

    // The testing module cannot be configured again once it has been used, so it is reset before
    // the second `setup`.
    TestBed.resetTestingModule();
    const guest = setup({ signedIn: false });
    await guest.page.leave();
    expect(guest.http.leaveLive).not.toHaveBeenCalled();
    expect(guest.gS.navigateWithUrl).toHaveBeenCalledWith('/live-sessions');
  });

  it('announces a guest once the chat is connected and counts it; a signed-in viewer reports the join', async () => {
    const guest = setup({ signedIn: false });
    guest.enter();
    // Setting the signal is not enough: `TestBed.tick` runs the pending effects so that the chat
    // notices the open connection, and `flush` lets the sign-in check before the announcement
    // finish.
    guest.socket.state.set('open');
    TestBed.tick();
    await flush();
    expect(guest.socket.published).toEqual([
      {
        userName: 'Guest User',
        toId: 3,
        type: 'TEXT',
        message: 'Guest User joined',
        chatOrderId: 7,
        isConsultant: false,
      },
    ]);
    // The page adds the guest to the count itself, from 0 to 1, only after the announcement was
    // accepted.
    expect(guest.page.liveCount()).toBe(1);
    expect(guest.http.joinLive).not.toHaveBeenCalled();

    TestBed.resetTestingModule();
    const viewer = setup();
    viewer.enter();
    viewer.socket.state.set('open');
    TestBed.tick();
    await flush();
    expect(viewer.socket.published).toEqual([]);
    expect(viewer.http.joinLive).toHaveBeenCalledWith({ userId: 9, sessionId: 7 });
  });

  it('shows received frames as lines and drops frames that cannot be one', () => {
    const { page, socket } = setup();
    // The page subscribes to frames in its constructor, so this works without entering. Markup in
    // a message is kept as plain characters, neither stripped nor altered, while an object in
    // place of the text drops the frame.
    socket.frames.next({ userName: 'Host', message: '<img src=x onerror=alert(1)>' });
    socket.frames.next({ userName: 'Host', message: { text: 'x' } });
    expect(page.liveMsgs()).toEqual([
      { userName: 'Host', message: '<img src=x onerror=alert(1)>', userPic: undefined },
    ]);
  });

  describe('over a dropped chat connection', () => {
    // The reconnect and echo waits run to seconds, so the clock is moved by hand. The async
    // variant of advancing also lets settled promises run, which the store-then-send order depends
    // on.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    /** Sets the socket's state and lets the page react to it. */
    const become = (socket: FakeSocket, state: ChatSocketState) => {
      socket.state.set(state);
      TestBed.tick();
    };
    const write = (page: LiveWindowPage, text: string) => {
      page.msgText.set(text);
      page.sendMessage();
    };
    // Carries the viewer's id 9 and is not from the consultant, the two things by which the page
    // recognises a line as its own and takes it off the outbox.
    const echo = (socket: FakeSocket, message: string) =>
      socket.frames.next({ userName: 'Riya', fromId: 9, toId: 3, type: 'TEXT', message, isConsultant: false });
    const shown = (page: LiveWindowPage) => page.outbox.shown().map(({ message, state }) => ({ message, state }));

    // A page already entered, with the chat open and the sign-in checks settled. The socket has
    // one recorded connection at this point, the base of the counts below.
    async function watching(options: Parameters<typeof setup>[0] = {}) {
      const s = setup(options);
      s.enter();
      become(s.socket, 'open');
      await vi.advanceTimersByTimeAsync(0);
      return s;
    }

    it('a line the connection dropped under shows as not sent; "Retry" sends it again and stores it once', async () => {
      const { page, socket, http } = await watching();
      write(page, 'Will it rain?');
      // A line on its way is not shown at all; it appears in the outbox view only when it waits
      // for a connection or was not sent.
      expect(shown(page)).toEqual([]);
      await vi.advanceTimersByTimeAsync(0);
      become(socket, 'closed');
      expect(shown(page)).toEqual([{ message: 'Will it rain?', state: 'unsent' }]);
      expect(page.liveMsgs()).toEqual([]);

      await vi.advanceTimersByTimeAsync(RECONNECT_DELAYS_MS[0]);
      expect(socket.opened).toEqual([7, 7]);
      become(socket, 'open');
      page.retryLine(page.outbox.shown()[0].key);
      // Published twice but stored once: the first copy was kept by the service before the drop,
      // so the retry repeats the sending alone. The echo then moves the line from the outbox into
      // the chat.
      expect(socket.published.map((f) => f['message'])).toEqual(['Will it rain?', 'Will it rain?']);
      expect(http.sendLiveMsg).toHaveBeenCalledTimes(1);
      echo(socket, 'Will it rain?');
      expect(shown(page)).toEqual([]);
      expect(page.liveMsgs().map((l) => l.message)).toEqual(['Will it rain?']);
    });

    it('"Retry" by a viewer who has signed out since gives the sign-in prompt and sends nothing', async () => {
      const { page, socket, gS } = await watching();
      write(page, 'Will it rain?');
      await vi.advanceTimersByTimeAsync(0);
      become(socket, 'closed');
      // Signed out between writing and retrying: `retryLine` stops at the prompt before it touches
      // the chat, so the new connection finds nothing queued and the line stays unsent.
      gS.userData.set(null);
      page.retryLine(page.outbox.shown()[0].key);
      await vi.advanceTimersByTimeAsync(RECONNECT_DELAYS_MS[0]);
      become(socket, 'open');
      expect(page.isLoginModal()).toBe(true);
      expect(shown(page)).toEqual([{ message: 'Will it rain?', state: 'unsent' }]);
      expect(socket.published.map((f) => f['message'])).toEqual(['Will it rain?']);
    });

    it('a line whose stored copy was refused is stored again with its retry', async () => {
      const { page, socket, http } = await watching();
      // Only the first store fails, so the line never counted as kept; the retry has to store it
      // before it may go out, which makes two requests.
      http.sendLiveMsg.mockRejectedValueOnce(new Error('offline'));
      write(page, 'Hello');
      await vi.advanceTimersByTimeAsync(0);
      become(socket, 'closed');
      await vi.advanceTimersByTimeAsync(RECONNECT_DELAYS_MS[0]);
      become(socket, 'open');
      page.retryLine(page.outbox.shown()[0].key);
      expect(http.sendLiveMsg).toHaveBeenCalledTimes(2);
    });

    it('a line written while the chat is down waits for the new connection, or shows as not sent when it fails', async () => {
      const { page, socket, http } = await watching();
      become(socket, 'closed');
      write(page, 'Still there?');
      // Writing a line while disconnected starts a new connection at once, without waiting out the
      // reconnect delay.
      expect(socket.state()).toBe('connecting');
      await vi.advanceTimersByTimeAsync(0);
      expect(shown(page)).toEqual([{ message: 'Still there?', state: 'queued' }]);
      become(socket, 'closed');
      expect(shown(page)).toEqual([{ message: 'Still there?', state: 'unsent' }]);

      // The line was stored while it was queued, so neither the failed connection nor the retry
      // stores it again; one request covers the whole sequence.
      page.retryLine(page.outbox.shown()[0].key);
      expect(shown(page)).toEqual([{ message: 'Still there?', state: 'queued' }]);
      become(socket, 'open');
      expect(socket.published.map((f) => f['message'])).toEqual(['Still there?']);
      expect(shown(page)).toEqual([]);
      expect(http.sendLiveMsg).toHaveBeenCalledTimes(1);
    });

    it('a line without an echo is given up after a while and the chat connects afresh', async () => {
      const { page, socket } = await watching();
      write(page, 'Anyone?');
      // The store answers without the clock moving, so the echo wait starts at 0: after 5999 ms
      // nothing shows, and one millisecond later the line is given up and a second connection is
      // opened.
      await vi.advanceTimersByTimeAsync(ECHO_TIMEOUT_MS - 1);
      expect(shown(page)).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(shown(page)).toEqual([{ message: 'Anyone?', state: 'unsent' }]);
      expect(socket.opened).toHaveLength(2);
      // The echo arrives late after all: the line did go out, and nothing is left to retry.
      echo(socket, 'Anyone?');
      expect(shown(page)).toEqual([]);
    });

    it('tries again with growing waits while the visit lasts, and stops when it is left', async () => {
      const { page, socket } = await watching();
      // Starting from one connection, each round closes the socket and checks both sides of the
      // wait: none just before the delay, one more at it. The socket never opens between rounds,
      // so the waits grow from 250 to 8000 ms and end at six connections.
      for (const [attempt, delay] of RECONNECT_DELAYS_MS.entries()) {
        become(socket, 'closed');
        await vi.advanceTimersByTimeAsync(delay - 1);
        expect(socket.opened).toHaveLength(attempt + 1);
        await vi.advanceTimersByTimeAsync(1);
        expect(socket.opened).toHaveLength(attempt + 2);
      }
      // A connection that opened resets the waits: the next drop is followed by an attempt after
      // 250 ms again, the seventh in all. After the leaving, a full minute brings no other.
      become(socket, 'open');
      become(socket, 'closed');
      await vi.advanceTimersByTimeAsync(RECONNECT_DELAYS_MS[0]);
      expect(socket.opened).toHaveLength(RECONNECT_DELAYS_MS.length + 2);
      page.ionViewWillLeave();
      await vi.advanceTimersByTimeAsync(60_000);
      expect(socket.opened).toHaveLength(RECONNECT_DELAYS_MS.length + 2);
    });

    it('announces a guest once per visit, on the next connection when the first dropped before it', async () => {
      const { page, socket } = setup({ signedIn: false });
      page.ionViewWillEnter();
      page.ionViewDidEnter();
      become(socket, 'open');
      // Dropped while the sign-in status was read: the announcement could not go out.
      socket.state.set('closed');
      await vi.advanceTimersByTimeAsync(0);
      expect(socket.published).toEqual([]);
      TestBed.tick();
      await vi.advanceTimersByTimeAsync(RECONNECT_DELAYS_MS[0]);
      // Two further connections in the same visit: the first carries the announcement still owed,
      // the second must not repeat it or raise the count again.
      for (let visitDrop = 0; visitDrop < 2; visitDrop++) {
        become(socket, 'open');
        await vi.advanceTimersByTimeAsync(0);
        become(socket, 'closed');
        await vi.advanceTimersByTimeAsync(RECONNECT_DELAYS_MS[0]);
      }
      expect(socket.published.map((f) => f['message'])).toEqual(['Guest User joined']);
      expect(page.liveCount()).toBe(1);
    });
  });

  describe('the composer and the stored copy', () => {
    it('takes no more than the service stores, and says so once the text reaches it', () => {
      const { page } = setup();
      const field = document.createElement('textarea');
      // Simulates a long paste, 600 characters. The cut text must be written back to the field
      // too, or the viewer would see more than is sent; at 499 the limit notice goes away.
      field.value = 'x'.repeat(MAX_LIVE_LINE_LENGTH + 100);
      page.onTextInput({ target: field } as unknown as Event);
      expect([field.value.length, page.msgText().length, page.atLineLimit()]).toEqual([
        MAX_LIVE_LINE_LENGTH,
        MAX_LIVE_LINE_LENGTH,
        true,
      ]);
      field.value = 'x'.repeat(MAX_LIVE_LINE_LENGTH - 1);
      page.onTextInput({ target: field } as unknown as Event);
      expect(page.atLineLimit()).toBe(false);
    });

    it('a line goes out only once the service stored it; a refused one never goes out and waits for its retry', async () => {
      const { page, socket, http, enter } = setup();
      enter();
      socket.state.set('open');
      TestBed.tick();
      await flush();
      // Holding the answer shows the order: until the service confirms the line, nothing is
      // published.
      const answer = held<unknown>();
      http.sendLiveMsg.mockReturnValueOnce(answer.promise);
      page.msgText.set('Will it rain?');
      page.sendMessage();
      expect(socket.published).toEqual([]);
      answer.resolve({ status: 'success' });
      await flush();
      expect(socket.published.map((f) => f['message'])).toEqual(['Will it rain?']);

      http.sendLiveMsg.mockResolvedValueOnce({ status: 'fail', reason: 'Message too long' });
      page.msgText.set('Not kept');
      page.sendMessage();
      await flush();
      expect(socket.published.map((f) => f['message'])).toEqual(['Will it rain?']);
      expect(page.outbox.shown().map(({ message, state }) => ({ message, state }))).toEqual([
        { message: 'Not kept', state: 'unsent' },
      ]);
      // The retry stores again, the third request after one success and one refusal, and only then
      // publishes.
      page.retryLine(page.outbox.shown()[0].key);
      await flush();
      expect(http.sendLiveMsg).toHaveBeenCalledTimes(3);
      expect(socket.published.map((f) => f['message'])).toEqual(['Will it rain?', 'Not kept']);
    });
  });

  describe('after the customer has moved on', () => {
    it('the gift sheet asked for does not open once the balance comes', async () => {
      const { page, gS, enter, moveOn } = setup();
      enter();
      const balance = held<object>();
      gS.getWalletBalance.mockReturnValue(balance.promise);
      const opening = page.openGifts();
      // Lets the sign-in check pass so that the page is waiting for the balance when the customer
      // moves on. This exercises the second ticket check in `openGifts`, not the first.
      await flush();
      moveOn();
      balance.resolve({});
      await opening;
      expect(page.giftModal()).toBe(false);
    });

    it('"Leave" does not take the customer to the list from where they went meanwhile', async () => {
      const { page, http, gS, enter, moveOn } = setup();
      enter();
      const answer = held<unknown>();
      http.leaveLive.mockReturnValue(answer.promise);
      page.openLeaveSheet();
      const leaving = page.leave();
      await flush();
      moveOn();
      answer.resolve({ status: 'success' });
      await leaving;
      expect(gS.navigateWithUrl).not.toHaveBeenCalled();
      // The early return still passes through `finally`; without that the flag would stay set and
      // block leaving on a later visit.
      expect(page.leaving()).toBe(false);
    });

    it('the sign-in prompt asked for does not open', async () => {
      const { page, gS, moveOn } = setup({ signedIn: false });
      const status = held<boolean>();
      gS.getUserLogginStatus.mockReturnValue(status.promise);
      const opening = page.openComposer();
      moveOn();
      status.resolve(false);
      await opening;
      expect(page.isLoginModal()).toBe(false);
    });
  });

  describe('gifts', () => {
    async function openSheet(options: Parameters<typeof setup>[0] = {}) {
      const s = setup(options);
      s.enter();
      // The catalogue is requested on entry and must have arrived, since the tests pick a gift
      // from `liveGifts`.
      await flush();
      await s.page.openGifts();
      s.socket.state.set('open');
      return s;
    }

    it('"Send" orders once while an order is in flight, then announces the gift', async () => {
      const { page, http, socket } = await openSheet({ name: '' });
      const answer = held<unknown>();
      http.sendLiveGift.mockReturnValue(answer.promise);
      page.selectGift(page.liveGifts()[0]);
      const first = page.sendGift();
      // The order flag is set before the request is awaited, so "Send" is already disabled and the
      // second call returns without ordering.
      expect(page.canSend()).toBe(false);
      void page.sendGift();
      answer.resolve({ status: 'success' });
      await first;
      // The announcement is a chat line like any other and is stored before it goes out, so it is
      // published a little after `sendGift` has returned.
      await flush();
      expect(http.sendLiveGift).toHaveBeenCalledTimes(1);
      expect(http.sendLiveGift).toHaveBeenCalledWith({
        userId: 9,
        consultantId: 3,
        timeZone: 'Asia/Kolkata',
        sessionId: 7,
        giftId: 1,
      });
      // A viewer without a name is announced by id.
      expect(socket.published.map((f) => f['message'])).toEqual(['User_9 gifted Rose \u{1F381}']);
      expect(page.giftModal()).toBe(false);
      expect(page.selectedGift()).toBe('');
    });

    it('a refused order leaves the sheet open with the gift selected', async () => {
      const { page, http } = await openSheet();
      http.sendLiveGift.mockResolvedValue({ status: 'fail' });
      page.selectGift(page.liveGifts()[0]);
      // A refusal returns before the sheet is closed or the selection cleared, and the order flag
      // is already reset, so the viewer can send again straight away.
      await page.sendGift();
      expect(page.giftModal()).toBe(true);
      expect((page.selectedGift() as LiveGift).id).toBe(1);
      expect(page.canSend()).toBe(true);
    });

    it.each([
      ['Asia/Kolkata', ROSE, 10, false],
      ['Asia/Kolkata', CROWN, 501, true],
      ['Europe/Berlin', CROWN, 10, false],
    ])('in %s %j costs %s; short of balance: %s', async (zone, gift, price, short) => {
      const s = setup();
      // Set before `enter`, because the page reads the zone when it is entered and keeps that
      // result for its prices.
      s.gS.timeZone.set(zone);
      s.enter();
      await flush();
      s.page.selectGift(gift);
      expect(s.page.selectedPrice()).toBe(price);
      expect(s.page.shortOfBalance()).toBe(short);
      expect(s.page.canSend()).toBe(!short);
    });

    it('a price equal to the balance may be sent; "Add Balance" asks the low-balance sheet for the price', async () => {
      const { page, gS } = await openSheet();
      // Balance 10 against a price of 10: only a price above the balance counts as short.
      gS.userBalance.set(10);
      page.selectGift(ROSE);
      expect(page.canSend()).toBe(true);
      page.selectGift(CROWN);
      page.addBalance();
      expect(page.giftModal()).toBe(false);
      expect(page.minBalance()).toBe(501);
      expect(page.isLowBalance()).toBe(true);
    });

    // Signed out, the page connects once and reports no join. A successful sign-in reports the
    // join and connects again, making two connections; a cancelled one leaves the single
    // connection alone. Either way the login sheet is closed.
    it.each([
      [true, 2],
      [false, 1],
    ])('signing in on the sheet (%s) connects the chat again under the sign-in: %i connections', async (ok, n) => {
      const { page, gS, http, socket, enter } = setup({ signedIn: false });
      enter();
      await flush();
      expect(socket.opened).toEqual([7]);
      gS.getUserLogginStatus.mockResolvedValue(ok);
      gS.userData.set(ok ? { id: 9, name: 'Riya' } : null);
      await page.onLoginClosed(ok);
      expect(socket.opened).toHaveLength(n);
      expect(http.joinLive).toHaveBeenCalledTimes(ok ? 1 : 0);
      expect(page.isUserLoggedInPopup()).toBe(false);
    });

    it('a signed-out viewer gets the sign-in prompt instead of the sheet', async () => {
      const { page, gS } = setup({ signedIn: false });
      await page.openGifts();
      expect(page.isLoginModal()).toBe(true);
      // The sign-in check comes first, so no balance is requested for someone without an account
      // session.
      expect(gS.getWalletBalance).not.toHaveBeenCalled();
      await page.openComposer();
      page.logIn();
      expect(page.isUserLoggedInPopup()).toBe(true);
    });
  });
});
