import { NEVER, Observable, fromEvent, map } from 'rxjs';
import { AppUpdateInfo, DeviceService } from '../device';
import { PlatformUnavailableError } from '../errors';
import { deviceTimeZone } from '../time-zone';

/**
 * The device of the plain web build against a real backend: platform "web", so the app never
 * makes the phone-only calls. Where one is made anyway, probes answer harmlessly and actions that
 * a browser cannot do reject with `PlatformUnavailableError`.
 */
export class WebDevice extends DeviceService {
  readonly platform = 'web' as const;

  readonly appStateChanges: Observable<boolean> = fromEvent(document, 'visibilitychange').pipe(
    map(() => document.visibilityState === 'visible'),
  );

  /** A browser tab is not opened by app links. */
  readonly appUrlOpen: Observable<string> = NEVER;

  constructor(private readonly appVersion: string) {
    super();
  }

  async getTimeZone(): Promise<string> {
    return deviceTimeZone();
  }

  /** A browser has no hardware back button. */
  backButton(): Observable<void> {
    return NEVER;
  }

  // A browser tab has no status bar to style.
  async setStatusBarDark(): Promise<void> {}
  async setStatusBarBackground(): Promise<void> {}
  async showStatusBar(): Promise<void> {}

  /** The page is always the latest version served. */
  async getAppUpdateInfo(): Promise<AppUpdateInfo> {
    return { currentVersionName: this.appVersion, updateAvailability: 1 };
  }

  async performImmediateUpdate(): Promise<number> {
    throw new PlatformUnavailableError('In-app update');
  }

  async openAppStore(): Promise<void> {
    throw new PlatformUnavailableError('App store');
  }

  async openNotificationSettings(): Promise<void> {
    throw new PlatformUnavailableError('Notification settings');
  }

  /** Only the Android app's own plugin takes the current page. */
  async reportCurrentPage(): Promise<void> {}

  async openExternal(url: string): Promise<void> {
    window.open(url, '_blank', 'noopener');
  }

  /** No haptics in a browser; the tap itself is feedback enough. */
  async hapticsImpactLight(): Promise<void> {}
}
