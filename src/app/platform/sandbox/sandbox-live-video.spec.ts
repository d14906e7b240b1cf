/*
 * Checks the timing of the generated test stream with fake timers, so waits of up to several
 * seconds pass at once. `watch` joins a channel and logs the kind of each track it announces; the
 * tests then move the clock or leave the channel and compare the log. No track is played here, so
 * neither canvas nor audio is needed. The last test covers how the publisher mode is read from the
 * query and kept for the tab.
 */
import { RemoteLiveTrack } from '../live-video';
import { LivePublisherMode, readSandboxSettings } from '../runtime';
import { DELAYED_PUBLISHER_MS, TestStreamLiveVideo } from './sandbox-live-video';

const CONFIG = { appId: 'app', channel: 'evening', token: null, uid: null };

/**
 * Subscribing right after the join loses nothing, because tracks are published from a timer.
 * `done` is a function so that it reads the flag at the time of the call.
 */
function watch(mode: LivePublisherMode) {
  const channel = new TestStreamLiveVideo(mode).join(CONFIG);
  const kinds: string[] = [];
  let completed = false;
  channel.tracks.subscribe({ next: (t: RemoteLiveTrack) => kinds.push(t.kind), complete: () => (completed = true) });
  return { channel, kinds, done: () => completed };
}

describe('the sandbox test stream', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['video', 300, ['video', 'audio']],
    ['delayed', DELAYED_PUBLISHER_MS, ['video', 'audio']],
    ['audio', 300, ['audio']],
  ] as const)('a %s publisher publishes after %s ms: %j, one track per task', (mode, delay, expected) => {
    const { kinds } = watch(mode);
    // One millisecond short of the delay nothing is out. The sound's zero-delay timer is set
    // inside the picture's callback, so it needs one more millisecond.
    vi.advanceTimersByTime(delay - 1);
    expect(kinds).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(kinds).toEqual(expected.slice(0, 1));
    vi.advanceTimersByTime(1);
    expect(kinds).toEqual(expected);
  });

  it('a channel left between the picture and the sound gets no sound', () => {
    const { channel, kinds } = watch('video');
    vi.advanceTimersByTime(300);
    channel.leave();
    vi.advanceTimersByTime(300);
    expect(kinds).toEqual(['video']);
  });

  it('nobody publishes with "none", and a channel left before the publisher came stays empty', () => {
    const none = watch('none');
    const early = watch('delayed');
    early.channel.leave();
    // Leaving twice must be harmless: the second call returns at once.
    early.channel.leave();
    vi.advanceTimersByTime(DELAYED_PUBLISHER_MS * 2);
    expect(none.kinds).toEqual([]);
    expect(early.kinds).toEqual([]);
    expect(early.done()).toBe(true);
  });

  it('is chosen by ?livePublisher= and remembered for the tab; unknown values fall back to video and sound', () => {
    const store = new Map<string, string>();
    const tab = {
      getItem: (k: string) => store.get(k) ?? null,
      setItem: (k: string, v: string) => void store.set(k, v),
      removeItem: (k: string) => void store.delete(k),
    };
    // These reads share one store, so order matters: the last has no query and gets the 'audio'
    // stored by the one before.
    expect(readSandboxSettings('?livePublisher=bogus', tab).livePublisher).toBe('video');
    expect(readSandboxSettings('?livePublisher=audio', tab).livePublisher).toBe('audio');
    expect(readSandboxSettings('', tab).livePublisher).toBe('audio');
  });
});
