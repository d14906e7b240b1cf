/*
 * Covers two things the simulated device takes from outside: the link that started the app and the
 * offer of an update. For each, the pure function in `runtime` is checked first and then
 * `SandboxDevice`, which gets the result as a constructor option.
 */
import { launchLink, readSandboxSettings } from '../runtime';
import { SandboxEvents, SandboxDevice } from './sandbox-device';

/**
 * A map-backed storage, separate for each call. The cast is needed because it has just the three
 * methods that `TabStorage` asks for.
 */
function tab(): Storage {
  const values = new Map<string, string>();
  return {
    // A map gives undefined for a missing key, while the settings code compares with null as real
    // storage returns it.
    getItem: (k: string) => values.get(k) ?? null,
    setItem: (k: string, v: string) => void values.set(k, v),
    removeItem: (k: string) => void values.delete(k),
  } as Storage;
}

describe('sandbox app links', () => {
  // Only the first path segment decides: `/live-session/evening/3` yields `live-session`, which is
  // listed, while `/` yields an empty string, which is not.
  it.each([
    ['http://localhost:8100/best-palm-readers/meera?device=ios', true],
    ['http://localhost:8100/live-session/evening/3', true],
    ['http://localhost:8100/home', false],
    ['http://localhost:8100/', false],
  ])('treats %s as a launch link: %s', (href, expected) => {
    expect(launchLink(href) !== null).toBe(expected);
  });

  it('hands the launch link to the first subscriber once, then the dispatched ones', () => {
    const device = new SandboxDevice('web', '1.0.0', { launchUrl: 'http://localhost:8100/astro-reel/1/user/short' });
    const first: string[] = [];
    const second: string[] = [];
    // Subscription order matters: the first subscriber uses up the launch link, so swapping these
    // two lines would swap the expected lists.
    const a = device.appUrlOpen.subscribe((u) => first.push(u));
    const b = device.appUrlOpen.subscribe((u) => second.push(u));
    // Sent while both are subscribed, so both receive it.
    window.dispatchEvent(new CustomEvent(SandboxEvents.openUrl, { detail: 'http://localhost:8100/x' }));
    a.unsubscribe();
    b.unsubscribe();
    expect(first).toEqual(['http://localhost:8100/astro-reel/1/user/short', 'http://localhost:8100/x']);
    expect(second).toEqual(['http://localhost:8100/x']);
  });
});

describe('sandbox update setting', () => {
  it('reports an update and installs it only when the tab asked for one', async () => {
    const storage = tab();
    // The three reads share one storage: `1` is stored, then read back without a query, then
    // replaced by `0`, a valid flag that reports no update.
    expect(readSandboxSettings('?update=1', storage).updateAvailable).toBe(true);
    expect(readSandboxSettings('', storage).updateAvailable).toBe(true);
    expect(readSandboxSettings('?update=0', storage).updateAvailable).toBe(false);

    const offered = new SandboxDevice('android', '1.0.0', { updateAvailable: true });
    expect(await offered.getAppUpdateInfo()).toMatchObject({ updateAvailability: 2, immediateUpdateAllowed: true });
    expect(await offered.performImmediateUpdate()).toBe(0);
    // Without the option the install must reject; `toThrow` matches any message containing this
    // text.
    await expect(new SandboxDevice('android', '1.0.0').performImmediateUpdate()).rejects.toThrow('unavailable');
  });
});
