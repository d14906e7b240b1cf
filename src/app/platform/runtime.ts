import type { Provider } from '@angular/core';

export type SimulatedDevice = 'android' | 'ios';

/** Which implementations run: the Capacitor ones on a phone, else the sandbox ones, optionally as a simulated phone. */
export interface Runtime {
  native: boolean;
  simulated: SimulatedDevice | null;
}

/** Binds the platform contracts in a browser of a sandbox build (see `sandbox-platform.ts`). */
export type SandboxPlatform = (runtime: Runtime) => Provider[];

/** The part of `sessionStorage` the sandbox settings need; they last as long as the browser tab. */
export type TabStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/** Keys of the sandbox settings remembered for the tab (never localStorage: sign-out clears that). */
export const TabKeys = {
  device: 'orvanta.sandbox.device',
  appVersion: 'orvanta.sandbox.appVersion',
  pushPermission: 'orvanta.sandbox.push',
  pushToken: 'orvanta.sandbox.pushToken',
  update: 'orvanta.sandbox.update',
  livePublisher: 'orvanta.sandbox.livePublisher',
  requestTimeout: 'orvanta.sandbox.requestTimeout',
} as const;

export const DEFAULT_APP_VERSION = '1.0.0';

const isSimulatedDevice = (value: string): value is SimulatedDevice => value === 'android' || value === 'ios';
const isPushAnswer = (value: string): value is 'granted' | 'denied' => value === 'granted' || value === 'denied';
const isNonEmpty = (value: string): value is string => value.trim() !== '';

/**
 * A sandbox setting given in the address (`?param=value`) and remembered for the tab, so that
 * reloads and in-app navigation keep it. A value that does not pass `isValid` is ignored.
 */
export function tabSetting<T extends string>(
  search: string,
  tab: TabStorage,
  param: string,
  key: string,
  isValid: (value: string) => value is T,
): T | null {
  const given = new URLSearchParams(search).get(param);
  if (given !== null && isValid(given)) tab.setItem(key, given);
  const remembered = tab.getItem(key);
  return remembered !== null && isValid(remembered) ? remembered : null;
}

/**
 * Decided once at start-up. A phone runs the native implementations; a browser runs the sandbox
 * ones, as the plain web build unless `?device=android|ios` asks for a simulated phone
 * (`?device=web` forgets it).
 */
export function detectRuntime(isNativePlatform: boolean, search: string, tab: TabStorage): Runtime {
  if (isNativePlatform) return { native: true, simulated: null };
  if (new URLSearchParams(search).get('device') === 'web') tab.removeItem(TabKeys.device);
  return { native: false, simulated: tabSetting(search, tab, 'device', TabKeys.device, isSimulatedDevice) };
}

export interface SandboxSettings {
  /** The installed version the simulated device reports (`?appVersion=`). */
  appVersion: string;
  /** The store has a newer version (`?update=1`; `?update=0` forgets it). */
  updateAvailable: boolean;
  /** Who publishes in a live session's test stream (`?livePublisher=`): video and sound by default. */
  livePublisher: LivePublisherMode;
  /** How long a request may take before it fails (`?requestTimeout=` in ms); null keeps the build's own. */
  requestTimeoutMs: number | null;
}

/**
 * The sandbox's live host: "video" publishes video and sound at once, "delayed" does so a few seconds
 * after the join, "audio" publishes sound only, "none" never publishes.
 */
export type LivePublisherMode = 'video' | 'delayed' | 'audio' | 'none';
const isLivePublisher = (value: string): value is LivePublisherMode =>
  value === 'video' || value === 'delayed' || value === 'audio' || value === 'none';

/** Reads the simulated device's settings; `?push=granted|denied` presets the push permission for the tab. */
export function readSandboxSettings(search: string, tab: TabStorage): SandboxSettings {
  tabSetting(search, tab, 'push', TabKeys.pushPermission, isPushAnswer);
  return {
    appVersion: tabSetting(search, tab, 'appVersion', TabKeys.appVersion, isNonEmpty) ?? DEFAULT_APP_VERSION,
    updateAvailable: tabSetting(search, tab, 'update', TabKeys.update, isUpdateFlag) === '1',
    livePublisher: tabSetting(search, tab, 'livePublisher', TabKeys.livePublisher, isLivePublisher) ?? 'video',
    requestTimeoutMs: Number(tabSetting(search, tab, 'requestTimeout', TabKeys.requestTimeout, isMilliseconds)) || null,
  };
}

const isUpdateFlag = (value: string): value is '0' | '1' => value === '0' || value === '1';
const isMilliseconds = (value: string): value is string => /^[1-9]\d{2,6}$/.test(value);

/** The first path segments of the public site's links that the app opens (app links). */
const LINK_FORMS = ['live-session', 'best-palm-readers', 'astro-reel', 'orbimart-product'];

/**
 * The sandbox's stand-in for a link that starts the app: when the page itself was loaded at such
 * a link of the site (the site and the app share an origin here), returns that address so the
 * device can hand it over as an opened link; the app then starts on its own first screen.
 */
export function launchLink(href: string): string | null {
  const url = new URL(href);
  return LINK_FORMS.includes(url.pathname.split('/')[1] ?? '') ? href : null;
}

/** The remembered answer to the push permission prompt, or "prompt" while none was given. */
export function rememberedPushPermission(tab: TabStorage): 'granted' | 'denied' | 'prompt' {
  const value = tab.getItem(TabKeys.pushPermission);
  return value !== null && isPushAnswer(value) ? value : 'prompt';
}

/** Query parameters that only configure the sandbox; they are remembered for the tab. */
const SANDBOX_PARAMS = ['device', 'push', 'appVersion', 'update', 'livePublisher', 'requestTimeout'];

/**
 * The address without the sandbox's own parameters, so the app sees the route it would see on a
 * phone ("/home", not "/home?device=android"). Returns null when there is nothing to remove.
 */
export function withoutSandboxParams(href: string): string | null {
  const url = new URL(href);
  if (!SANDBOX_PARAMS.some((p) => url.searchParams.has(p))) return null;
  for (const p of SANDBOX_PARAMS) url.searchParams.delete(p);
  return `${url.pathname}${url.search}${url.hash}`;
}
