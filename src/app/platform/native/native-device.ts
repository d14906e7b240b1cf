/*
 * Answers the app's device calls through Capacitor plugins and Ionic's platform service. App
 * events become Observables that add their native listener on subscription, so creating the object
 * registers none. The status bar, update and settings calls go to a plugin and let its rejection
 * through, while reporting the current page depends on the platform name read once at
 * construction.
 */
import { App } from '@capacitor/app';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { AppUpdate } from '@capawesome/capacitor-app-update';
import { Platform } from '@ionic/angular';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import { Observable, map } from 'rxjs';
import { AppUpdateInfo, DevicePlatformName, DeviceService } from '../device';
import { PlatformUnavailableError } from '../errors';
import { fromPluginListener } from './plugin-listener';
import { deviceTimeZone } from '../time-zone';

/** The app's own native plugin; only the Android side implements it. */
interface CustomPlugin {
  currentPage(options: { value: string }): Promise<unknown>;
}

/**
 * Registering only creates a proxy, so this line does not fail where the plugin has no native
 * side; a call made there is what rejects.
 */
const customPlugin = registerPlugin<CustomPlugin>('custom_plugin');

export class NativeDevice extends DeviceService {
  readonly platform = Capacitor.getPlatform() as DevicePlatformName;

  /**
   * Each subscriber gets a native listener of its own, and unsubscribing removes it, so a
   * subscription left open keeps its listener alive.
   */
  readonly appStateChanges: Observable<boolean> = fromPluginListener<{ isActive: boolean }>((listener) =>
    App.addListener('appStateChange', listener),
  ).pipe(map((state) => state.isActive));

  readonly appUrlOpen: Observable<string> = fromPluginListener<{ url: string }>((listener) =>
    App.addListener('appUrlOpen', listener),
  ).pipe(map((event) => event.url));

  constructor(private readonly ionicPlatform: Platform) {
    super();
  }

  getTimeZone(): Promise<string> {
    return Promise.resolve(deviceTimeZone());
  }

  /** Ionic runs only the highest-priority handler of each press, as the hardware button expects. */
  backButton(priority: number): Observable<void> {
    // The callback ignores Ionic's `processNextHandler` argument, so a press does not go on to
    // lower priorities: with subscribers at 10 and 20, only the one at 20 emits.
    return new Observable<void>((subscriber) => {
      const subscription = this.ionicPlatform.backButton.subscribeWithPriority(priority, () => subscriber.next());
      return () => subscription.unsubscribe();
    });
  }

  setStatusBarDark(): Promise<void> {
    return StatusBar.setStyle({ style: Style.Dark });
  }

  setStatusBarBackground(color: string): Promise<void> {
    return StatusBar.setBackgroundColor({ color });
  }

  showStatusBar(): Promise<void> {
    return StatusBar.show();
  }

  async getAppUpdateInfo(): Promise<AppUpdateInfo> {
    const { currentVersionName, updateAvailability, immediateUpdateAllowed } = await AppUpdate.getAppUpdateInfo();
    return { currentVersionName, updateAvailability, immediateUpdateAllowed };
  }

  async performImmediateUpdate(): Promise<number> {
    return (await AppUpdate.performImmediateUpdate()).code;
  }

  openAppStore(): Promise<void> {
    return AppUpdate.openAppStore();
  }

  async openNotificationSettings(): Promise<void> {
    // Each platform reads its own option: Android opens the app's notification page, iOS the app's
    // settings page.
    await NativeSettings.open({ optionAndroid: AndroidSettings.AppNotification, optionIOS: IOSSettings.App });
  }

  async reportCurrentPage(value: string): Promise<void> {
    // The method is async, so this throw reaches the caller as a rejected promise, before the
    // plugin is touched.
    if (this.platform !== 'android') throw new PlatformUnavailableError('custom_plugin');
    await customPlugin.currentPage({ value });
  }

  /** Both native web views hand a new-window address to the phone's browser. */
  async openExternal(url: string): Promise<void> {
    // With `noopener` the call returns null even on success, so a blocked window cannot be told
    // apart and the promise resolves either way.
    window.open(url, '_blank', 'noopener');
  }

  async hapticsImpactLight(): Promise<void> {
    // No haptics plugin is installed; nothing in the app calls this yet.
    throw new PlatformUnavailableError('Haptics');
  }
}
