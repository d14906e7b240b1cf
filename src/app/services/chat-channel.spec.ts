/*
 * Exercises `ChatChannel` on top of the real `ChatSocket`, with a fake STOMP client factory
 * standing in for the broker. Each client the socket makes lands in `links` in order, and a test
 * plays the broker by connecting, dropping or delivering on one of them. Time is faked, so
 * reconnect waits and echo timeouts are stepped to the millisecond. Socket state reaches the
 * channel through an Angular effect, so after a broker action a test has to settle before it reads
 * what the channel did.
 */
import { TestBed } from '@angular/core/testing';
import { FakeLink, fakeStomp } from '../../testing/fake-stomp';
import { provideFakeStorage } from '../../testing/fake-storage';
import { ChatChannel, ChatChannelOptions, ChatLines } from './chat-channel';
import { ChatFrame, ChatSocket, STOMP_LINK_FACTORY } from './chat-socket';

/**
 * Serialised as it stands into the published body: the key order here and in `lineOf` is the one
 * the exact JSON strings below expect.
 */
interface Line {
  fromId: number;
  message: string;
}

const ECHO_MS = 6000;
/**
 * Two waits are enough to show the last one repeating: a third attempt in a row takes index min(2,
 * 1) = 1, so 400 again.
 */
const DELAYS = [100, 400];

/** Lines of customer 9, stored by `store`; an echo is a frame of theirs with a text. */
function linesOf(store = vi.fn(async (_line: Line) => true)): ChatLines<Line> & { store: typeof store } {
  // This `lineOf` never answers null; tests about a customer who cannot write spread this object
  // and replace it.
  return {
    lineOf: (message) => ({ fromId: 9, message }),
    store,
    echoOf: (frame) => (frame['fromId'] === 9 && typeof frame['message'] === 'string' ? frame['message'] : null),
    echoTimeoutMs: ECHO_MS,
  };
}

/**
 * With the default empty options the channel has no reconnect waits and no lines, so `send` would
 * throw.
 */
function setup(options: ChatChannelOptions<Line> = {}) {
  const { links, factory } = fakeStomp();
  TestBed.configureTestingModule({
    providers: [...provideFakeStorage().providers, ChatSocket, { provide: STOMP_LINK_FACTORY, useValue: factory }],
  });
  // The channel injects its socket and creates its effect while being built, so the module must be
  // configured first. It is then tied to the test module's injector and ends when that is reset.
  const channel = TestBed.runInInjectionContext(() => new ChatChannel<Line>(options));
  const frames: ChatFrame[] = [];
  // Subscribed before anything connects, because the channel's subject replays nothing to a late
  // subscriber.
  channel.frames.subscribe((frame) => frames.push(frame));
  /** The newest client, once the socket has made it. */
  const latest = () => links[links.length - 1];
  /** Lets the socket make its client, and the channel hear what the broker did. */
  const settle = async () => {
    // Pending promises run first, so the socket's state is up to date when the tick runs the
    // channel's effect. The other way round, the effect would still see the old state.
    await vi.advanceTimersByTimeAsync(0);
    TestBed.tick();
  };
  const answer = async (link: FakeLink) => {
    link.connect();
    await settle();
  };
  const drop = async (link: FakeLink) => {
    link.drop();
    await settle();
  };
  // 'none' means `send` answered null; 'gone' means the outbox no longer holds the key, as after
  // an echo.
  const state = (key: number | null) => (key === null ? 'none' : (channel.outbox.get(key)?.state ?? 'gone'));
  return { channel, links, frames, latest, settle, answer, drop, state };
}

describe('ChatChannel', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  describe('the connection', () => {
    it('is made again after a drop with growing waits, subscribed afresh each time, until closed', async () => {
      const { channel, links, frames, latest, settle, answer, drop } = setup({ reconnectDelays: DELAYS });
      channel.connect(7);
      await settle();
      await answer(links[0]);
      await drop(links[0]);
      await vi.advanceTimersByTimeAsync(DELAYS[0] - 1);
      expect(links).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      await answer(latest());
      expect(links[1].subscriptions.map((s) => s.destination)).toEqual(['/topic/7/initial']);
      // The dropped client still delivers here, and its frame must not reach the window; only the
      // one from its replacement does.
      links[0].deliver('{"message":"old"}');
      links[1].deliver('{"message":"new"}');
      expect(frames).toEqual([{ message: 'new' }]);

      // Not answered: the waits grow, the last one repeating; an opened connection starts them over.
      for (const delay of [DELAYS[0], DELAYS[1], DELAYS[1]]) {
        // The first pass drops a connection that had opened, so it waits 100. The next two drop
        // clients that were never answered, so the attempt count goes on to 1 and 2 and both wait
        // 400.
        const made = links.length;
        await drop(latest());
        await vi.advanceTimersByTimeAsync(delay - 1);
        expect(links).toHaveLength(made);
        await vi.advanceTimersByTimeAsync(1);
        expect(links).toHaveLength(made + 1);
      }
      // Opening sets the attempt count back to 0, so the next wait is 100 and not 400. Clients so
      // far: 2 before the loop, 3 in it, 1 here, which makes 6.
      await answer(latest());
      await drop(latest());
      await vi.advanceTimersByTimeAsync(DELAYS[0]);
      expect(links).toHaveLength(6);

      channel.close();
      expect(latest().deactivated).toBe(1);
      await vi.advanceTimersByTimeAsync(60_000);
      expect(links).toHaveLength(6);
    });

    it('back online, replaces one that looks open; not while one is being made, nor once closed', async () => {
      const { channel, links, settle, answer } = setup({ reconnectDelays: DELAYS });
      channel.connect(7);
      await settle();
      await answer(links[0]);
      window.dispatchEvent(new Event('online'));
      await settle();
      expect([links.length, links[0].deactivated]).toEqual([2, 1]);
      // The replacement has not been answered, so the socket is still connecting and the event
      // must not start a third client.
      window.dispatchEvent(new Event('online'));
      await settle();
      expect(links).toHaveLength(2);
      channel.close();
      window.dispatchEvent(new Event('online'));
      await settle();
      expect(links).toHaveLength(2);
    });

    it('without waits, a drop is left alone, back online too, until it is connected again', async () => {
      const { channel, links, settle, answer, drop } = setup();
      channel.connect(41);
      await settle();
      await answer(links[0]);
      await drop(links[0]);
      // Without `reconnectDelays`, `connect` never registers the `online` listener, so this event
      // finds nothing to run.
      window.dispatchEvent(new Event('online'));
      await vi.advanceTimersByTimeAsync(60_000);
      expect(links).toHaveLength(1);
      channel.connect(41);
      await settle();
      expect(links).toHaveLength(2);
    });

    it('tells its owner of every connection that opens, once subscribed', async () => {
      const subscribed: number[] = [];
      const { channel, links, latest, settle, answer, drop } = setup({
        reconnectDelays: DELAYS,
        // Records how many subscriptions the client has at the moment of the call: a 1 shows that
        // the subscription came before `onOpen`.
        onOpen: () => subscribed.push(latest().subscriptions.length),
      });
      channel.connect(7);
      await settle();
      expect(subscribed).toEqual([]);
      await answer(links[0]);
      await drop(links[0]);
      await vi.advanceTimersByTimeAsync(DELAYS[0]);
      await answer(latest());
      expect(subscribed).toEqual([1, 1]);
    });

    it('ends with its injection context: the client is shut and nothing is tried again', async () => {
      const { channel, links, settle, answer } = setup({ reconnectDelays: DELAYS, lines: linesOf() });
      channel.connect(7);
      await settle();
      await answer(links[0]);
      // Leaves a published line waiting for its echo, so the teardown has a running echo timer to
      // clear as well as a connection to shut.
      channel.send('hi');
      await settle();
      TestBed.resetTestingModule();
      expect(links[0].deactivated).toBe(1);
      window.dispatchEvent(new Event('online'));
      await vi.advanceTimersByTimeAsync(ECHO_MS + 60_000);
      expect(links).toHaveLength(1);
    });
  });

  describe('the outbox', () => {
    async function open(lines = linesOf()) {
      const s = setup({ reconnectDelays: DELAYS, lines });
      s.channel.connect(7);
      await s.settle();
      await s.answer(s.links[0]);
      return { ...s, lines };
    }

    it("a line goes out as JSON once stored and is done when its echo comes, not another's line", async () => {
      const { channel, links, frames, lines, state } = await open();
      const key = channel.send('Will it rain?');
      // Read before any promise has run: the line is in the outbox at once, but publishing waits
      // for `store` to answer.
      expect([state(key), links[0].published]).toEqual(['storing', []]);
      await vi.advanceTimersByTimeAsync(0);
      expect(lines.store).toHaveBeenCalledWith({ fromId: 9, message: 'Will it rain?' });
      expect(links[0].published).toEqual([
        { destination: '/topic/7/initial', body: '{"fromId":9,"message":"Will it rain?"}' },
      ]);
      // Same text from customer 5: `echoOf` answers null, so the line stays pending. The frame is
      // still passed on, which is why two frames are counted at the end.
      links[0].deliver('{"fromId":5,"message":"Will it rain?"}');
      expect(state(key)).toBe('pending');
      links[0].deliver('{"fromId":9,"message":"Will it rain?"}');
      expect(state(key)).toBe('gone');
      expect(frames).toHaveLength(2);
    });

    it('a line without an echo is not sent after the wait, and the connection is made afresh', async () => {
      const { channel, links, state } = await open();
      const key = channel.send('Anyone?');
      await vi.advanceTimersByTimeAsync(ECHO_MS - 1);
      expect(state(key)).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      // The timer finds one pending line before expiry and none after; that fall is what makes the
      // channel open a second connection.
      expect([state(key), links.length]).toEqual(['unsent', 2]);
      expect(channel.outbox.shown().map((l) => l.message)).toEqual(['Anyone?']);
    });

    it.each([
      ['refused', async () => false],
      ['failed', async () => Promise.reject(new Error('offline'))],
    ])('a line whose storing %s never goes out; its retry stores it again', async (_, refusal) => {
      const { channel, links, lines, state } = await open(linesOf(vi.fn(refusal)));
      const key = channel.send('Hello');
      await vi.advanceTimersByTimeAsync(0);
      expect([state(key), links[0].published]).toEqual(['unsent', []]);
      // From here the service accepts the line. The failed attempt left no stored copy, so the
      // retry goes through `store` again: two calls, one publication.
      lines.store.mockResolvedValue(true);
      channel.retry(key!);
      await vi.advanceTimersByTimeAsync(0);
      expect([state(key), lines.store.mock.calls.length, links[0].published.length]).toEqual(['pending', 2, 1]);
    });

    it('a line waits while the connection is being made, goes out once it opens, and is not sent when it drops', async () => {
      const { channel, links, lines, latest, settle, answer, drop, state } = await open();
      await drop(links[0]);
      const key = channel.send('Still there?');
      await vi.advanceTimersByTimeAsync(0);
      // The second client exists although the 100 ms wait has not passed: sending skips it. The
      // line is stored meanwhile and, with the socket still connecting, is queued and not given
      // up.
      expect([links.length, state(key)]).toEqual([2, 'queued']);
      await answer(latest());
      expect([state(key), latest().published.map((p) => p.body)]).toEqual([
        'pending',
        ['{"fromId":9,"message":"Still there?"}'],
      ]);
      await drop(latest());
      expect(state(key)).toBe('unsent');
      // Retried while down: stored already, it waits for the next connection and is not stored again.
      channel.retry(key!);
      await settle();
      expect(state(key)).toBe('queued');
      await answer(latest());
      expect([state(key), lines.store.mock.calls.length]).toEqual(['pending', 1]);
    });

    it('a line retried or waiting once the customer can no longer write (signed out) is not sent, never left sending', async () => {
      let signedIn = true;
      // `lineOf` is asked again on every retry and resend, so flipping `signedIn` acts as a
      // sign-out in the middle of the conversation.
      const lines = { ...linesOf(), lineOf: (message: string) => (signedIn ? { fromId: 9, message } : null) };
      const { channel, links, latest, settle, answer, drop, state } = await open(lines);
      await drop(links[0]);
      const waiting = channel.send('Still there?');
      await vi.advanceTimersByTimeAsync(0);
      expect(state(waiting)).toBe('queued');
      signedIn = false;
      await answer(latest());
      expect([state(waiting), latest().published]).toEqual(['unsent', []]);

      // Retried signed out, connected or not: nothing goes out and it stays not sent.
      channel.retry(waiting!);
      await settle();
      // The first retry ran on an open connection; dropping it takes the second one through a
      // closed socket. Both stop at the null from `lineOf`, before the line's state is touched.
      await drop(latest());
      channel.retry(waiting!);
      await settle();
      expect([state(waiting), channel.outbox.shown().map((l) => l.state)]).toEqual(['unsent', ['unsent']]);
      // The one call dates from the first send, made while still signed in.
      expect(lines.store.mock.calls.length).toBe(1);
    });

    it('writes nothing when no line can be made', async () => {
      const lines = { ...linesOf(), lineOf: () => null };
      const { channel, links } = await open(lines);
      // `send` returns before it adds to the outbox, so there is no key and nothing for the window
      // to show.
      expect(channel.send('hi')).toBeNull();
      await vi.advanceTimersByTimeAsync(0);
      expect([lines.store.mock.calls.length, links[0].published, channel.outbox.shown()]).toEqual([0, [], []]);
    });
  });
});
