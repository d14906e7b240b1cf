import { Observable } from 'rxjs';

export type DevicePlatformName = 'ios' | 'android' | 'web';

export interface AppUpdateInfo {
  currentVersionName: string;
  /** 0 unknown, 1 not available, 2 available, 3 in progress. */
  updateAvailability: number;
  immediateUpdateAllowed?: boolean;
}

/**
 * The device: what platform the app runs on and the phone-only services around it.
 * On the plain web build `platform` is "web" and the phone-only calls are never made by the app;
 * the sandbox's simulated device reports "android" or "ios" and answers them with stand-ins.
 */
export abstract class DeviceService {
  abstract readonly platform: DevicePlatformName;

  /** True on iOS and Android (also the simulated ones): the phone-only start-up steps run. */
  get isPhone(): boolean {
    return this.platform === 'ios' || this.platform === 'android';
  }

  /** The device's IANA time-zone name, or "" when it reports none. */
  abstract getTimeZone(): Promise<string>;

  /** Emits true when the app comes to the foreground and false when it goes to the background. */
  abstract readonly appStateChanges: Observable<boolean>;

  /** Emits the address of every app link that opens the app. */
  abstract readonly appUrlOpen: Observable<string>;

  /** Hardware back button presses at the given priority. */
  abstract backButton(priority: number): Observable<void>;

  abstract setStatusBarDark(): Promise<void>;
  abstract setStatusBarBackground(color: string): Promise<void>;
  abstract showStatusBar(): Promise<void>;

  abstract getAppUpdateInfo(): Promise<AppUpdateInfo>;
  /** Runs the immediate update (Android) and resolves with its result code. */
  abstract performImmediateUpdate(): Promise<number>;
  abstract openAppStore(): Promise<void>;
  abstract openNotificationSettings(): Promise<void>;
  /** Reports the current route to the app's own native plugin (Android only). */
  abstract reportCurrentPage(value: string): Promise<void>;
  /** Opens a web address outside the app. */
  abstract openExternal(url: string): Promise<void>;
  abstract hapticsImpactLight(): Promise<void>;
}
