import { EMPTY, Observable, concat, defer, filter, fromEvent, map, of } from 'rxjs';
import { AppUpdateInfo, DevicePlatformName, DeviceService } from '../device';
import { PlatformUnavailableError } from '../errors';
import { deviceTimeZone } from '../time-zone';

/** Test hooks: dispatch these on `window` to play the phone's part. */
export const SandboxEvents = {
  /** `detail`: the address of an app link that opens the app. */
  openUrl: 'orvanta-sandbox:open-url',
  /** A press of the hardware back button. */
  back: 'orvanta-sandbox:back',
} as const;

interface BackHandler {
  priority: number;
  press: () => void;
}

/**
 * The device in a desktop browser: the plain web build, or a simulated phone whose phone-only
 * services are stand-ins that record what the app asked for on `document.documentElement.dataset`.
 */
export class SandboxDevice extends DeviceService {
  readonly appStateChanges: Observable<boolean> = fromEvent(document, 'visibilitychange').pipe(
    map(() => document.visibilityState === 'visible'),
  );

  /** The dispatched links; the first subscriber also gets the link the page was loaded at, once. */
  readonly appUrlOpen: Observable<string> = concat(
    defer(() => {
      const launch = this.launchUrl;
      this.launchUrl = null;
      return launch === null ? EMPTY : of(launch);
    }),
    fromEvent<CustomEvent<unknown>>(window, SandboxEvents.openUrl).pipe(
      map((event) => event.detail),
      filter((detail): detail is string => typeof detail === 'string'),
    ),
  );
  private launchUrl: string | null;
  private readonly updateAvailable: boolean;

  /** In subscription order; a press goes to the last one of the highest priority, as Ionic does on a phone. */
  private readonly backHandlers: BackHandler[] = [];
  private readonly onBack = () => {
    let chosen: BackHandler | undefined;
    for (const handler of this.backHandlers) if (!chosen || handler.priority >= chosen.priority) chosen = handler;
    chosen?.press();
  };

  constructor(
    readonly platform: DevicePlatformName,
    private readonly appVersion: string,
    options: { updateAvailable?: boolean; launchUrl?: string | null } = {},
  ) {
    super();
    this.updateAvailable = options.updateAvailable ?? false;
    this.launchUrl = options.launchUrl ?? null;
  }

  async getTimeZone(): Promise<string> {
    return deviceTimeZone();
  }

  backButton(priority: number): Observable<void> {
    return new Observable<void>((subscriber) => {
      const handler: BackHandler = { priority, press: () => subscriber.next() };
      if (this.backHandlers.length === 0) window.addEventListener(SandboxEvents.back, this.onBack);
      this.backHandlers.push(handler);
      return () => {
        this.backHandlers.splice(this.backHandlers.indexOf(handler), 1);
        if (this.backHandlers.length === 0) window.removeEventListener(SandboxEvents.back, this.onBack);
      };
    });
  }

  async setStatusBarDark(): Promise<void> {
    this.record('statusBarStyle', 'dark');
  }

  async setStatusBarBackground(color: string): Promise<void> {
    this.record('statusBarColor', color);
  }

  async showStatusBar(): Promise<void> {
    this.record('statusBarShown', 'true');
  }

  /** An update is available only when the tab asked for one (`?update=1`). */
  async getAppUpdateInfo(): Promise<AppUpdateInfo> {
    return this.updateAvailable
      ? { currentVersionName: this.appVersion, updateAvailability: 2, immediateUpdateAllowed: true }
      : { currentVersionName: this.appVersion, updateAvailability: 1 };
  }

  /** Stands in for the store's immediate update: it "succeeds" (result 0) when one was offered. */
  async performImmediateUpdate(): Promise<number> {
    if (!this.updateAvailable) throw new PlatformUnavailableError('In-app update');
    console.info('[sandbox] immediate update installed');
    document.documentElement.dataset['updateInstalled'] = 'true';
    return 0;
  }

  async openAppStore(): Promise<void> {
    console.info('[sandbox] open the app store page');
  }

  async openNotificationSettings(): Promise<void> {
    console.info('[sandbox] open the notification settings');
  }

  async reportCurrentPage(value: string): Promise<void> {
    this.record('currentPage', value);
  }

  async openExternal(url: string): Promise<void> {
    window.open(url, '_blank', 'noopener');
  }

  async hapticsImpactLight(): Promise<void> {
    console.info('[sandbox] light haptic tap');
  }

  private record(name: string, value: string): void {
    document.documentElement.dataset[name] = value;
  }
}
