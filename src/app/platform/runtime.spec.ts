/*
 * Checks how sandbox settings travel from the address into the tab's storage and back out. The
 * tables pair a query string with a value remembered earlier, then check both the result and what
 * the tab holds afterwards. Both matter, because a value is validated when it is given and again
 * when it is read back. The tests share the global `sessionStorage`, so each one that uses it
 * starts through `tabWith`.
 */
import {
  DEFAULT_APP_VERSION,
  TabKeys,
  detectRuntime,
  readSandboxSettings,
  rememberedPushPermission,
  withoutSandboxParams,
} from './runtime';

/** Each test starts with an empty tab; values given are remembered there first. */
function tabWith(entries: Record<string, string> = {}): Storage {
  // The returned object is the one global storage, so a second call within a test would wipe the
  // first call's entries.
  sessionStorage.clear();
  for (const [key, value] of Object.entries(entries)) sessionStorage.setItem(key, value);
  return sessionStorage;
}

describe('detectRuntime', () => {
  // With `ios` remembered, `?device=tablet` fails validation, is not stored, and the old `ios` is
  // read back. `?device=web` removes the key instead. A remembered `windows` stays in storage but
  // reads as null, because reading validates without cleaning up.
  it.each([
    { search: '', remembered: undefined, simulated: null, stored: undefined },
    { search: '?device=android', remembered: undefined, simulated: 'android', stored: 'android' },
    { search: '?device=ios', remembered: 'android', simulated: 'ios', stored: 'ios' },
    { search: '', remembered: 'ios', simulated: 'ios', stored: 'ios' },
    { search: '?other=1', remembered: 'android', simulated: 'android', stored: 'android' },
    { search: '?device=web', remembered: 'ios', simulated: null, stored: undefined },
    { search: '?device=tablet', remembered: 'ios', simulated: 'ios', stored: 'ios' },
    { search: '?device=tablet', remembered: undefined, simulated: null, stored: undefined },
    { search: '', remembered: 'windows', simulated: null, stored: 'windows' },
  ])(
    'in a browser, $search with "$remembered" remembered runs as $simulated',
    ({ search, remembered, simulated, stored }) => {
      const tab = tabWith(remembered ? { [TabKeys.device]: remembered } : {});

      expect(detectRuntime(false, search, tab)).toEqual({ native: false, simulated });
      // `getItem` returns null for a missing key, so an undefined `stored` in the table means the
      // key must be absent.
      expect(tab.getItem(TabKeys.device)).toBe(stored ?? null);
    },
  );

  it('on a phone ignores the sandbox settings and leaves the tab alone', () => {
    const tab = tabWith({ [TabKeys.device]: 'ios' });

    // The native branch returns before touching the tab, so `ios` survives although the address
    // names `android`.
    expect(detectRuntime(true, '?device=android', tab)).toEqual({ native: true, simulated: null });
    expect(tab.getItem(TabKeys.device)).toBe('ios');
  });
});

describe('readSandboxSettings', () => {
  // `?appVersion=` gives an empty string, which fails the non-empty check, so the remembered 3.0.0
  // is neither overwritten nor hidden by the default.
  it.each([
    { search: '', remembered: {} as Record<string, string>, appVersion: DEFAULT_APP_VERSION },
    { search: '?appVersion=2.4.1', remembered: {}, appVersion: '2.4.1' },
    { search: '', remembered: { [TabKeys.appVersion]: '3.0.0' }, appVersion: '3.0.0' },
    { search: '?appVersion=', remembered: { [TabKeys.appVersion]: '3.0.0' }, appVersion: '3.0.0' },
  ])('reports version $appVersion for "$search"', ({ search, remembered, appVersion }) => {
    const tab = tabWith(remembered);

    expect(readSandboxSettings(search, tab).appVersion).toBe(appVersion);
    // The second read has no query, so a version given in the address can only come from the tab
    // now; this proves it was remembered.
    expect(readSandboxSettings('', tab).appVersion).toBe(appVersion);
  });

  it.each([
    { search: '', remembered: undefined, permission: 'prompt' },
    { search: '?push=granted', remembered: undefined, permission: 'granted' },
    { search: '?push=denied', remembered: 'granted', permission: 'denied' },
    { search: '?push=maybe', remembered: 'granted', permission: 'granted' },
    { search: '', remembered: 'denied', permission: 'denied' },
  ])('presets push permission $permission for "$search"', ({ search, remembered, permission }) => {
    const tab = tabWith(remembered ? { [TabKeys.pushPermission]: remembered } : {});

    // Called only for its side effect of storing the `push` answer; the returned settings carry no
    // permission.
    readSandboxSettings(search, tab);

    expect(rememberedPushPermission(tab)).toBe(permission);
  });
});

describe('withoutSandboxParams', () => {
  // Only the sandbox's own parameters go: `?device=ios&x=1#top` keeps `x=1` and the hash, and the
  // origin is dropped. An address with nothing to remove gives null rather than an unchanged path.
  it.each([
    ['http://localhost/home?device=android&push=granted', '/home'],
    ['http://localhost/home?device=ios&x=1#top', '/home?x=1#top'],
    ['http://localhost/login?appVersion=2.0.0', '/login'],
    ['http://localhost/home?x=1', null],
  ])('turns %s into %s', (href, bare) => {
    expect(withoutSandboxParams(href)).toBe(bare);
  });
});
