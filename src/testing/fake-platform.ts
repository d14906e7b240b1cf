/*
 * Test doubles for push, device and clipboard access, driven from public fields. Methods read
 * their answers from those fields at call time, so a test can change them between calls, and most
 * commands are logged in counters or arrays for later inspection. Events go the other way: the
 * test calls `next` on an exposed Subject and subscribers of the matching observable receive it.
 */
import { Observable, Subject, of } from 'rxjs';
import { ClipboardService } from '../app/platform/clipboard';
import { AppUpdateInfo, DeviceService, DevicePlatformName } from '../app/platform/device';
import {
  DeliveredNotifications,
  PermissionState,
  PushActionPerformed,
  PushNotificationItem,
  PushPlatform,
} from '../app/platform/push';

/** A push service whose events the test raises and whose calls it inspects. */
export class FakePushPlatform extends PushPlatform {
  permission: PermissionState = 'granted';
  /**
   * Copied into `permission` by `requestPermissions`, so checks keep reporting the old state until
   * a request is made.
   */
  answer: PermissionState = 'granted';
  registerCalls = 0;
  requestCalls = 0;
  delivered: PushNotificationItem[] = [];
  readonly removals: PushNotificationItem[][] = [];

  /**
   * Plain Subjects replay nothing: an event raised before the code subscribes is lost.
   */
  readonly registrationSubject = new Subject<{ value: string }>();
  readonly receivedSubject = new Subject<PushNotificationItem>();
  readonly actionSubject = new Subject<PushActionPerformed>();
  readonly registration = this.registrationSubject.asObservable();
  readonly registrationError = new Subject<{ error: unknown }>().asObservable();
  readonly pushNotificationReceived = this.receivedSubject.asObservable();
  readonly pushNotificationActionPerformed = this.actionSubject.asObservable();

  async checkPermissions() {
    return { receive: this.permission };
  }
  async requestPermissions() {
    this.requestCalls++;
    this.permission = this.answer;
    return { receive: this.permission };
  }
  async register() {
    this.registerCalls++;
  }
  async getDeliveredNotifications(): Promise<DeliveredNotifications> {
    // A copied array, so later pushes to `delivered` leave an earlier result unchanged; the items
    // themselves are shared.
    return { notifications: [...this.delivered] };
  }
  async removeDeliveredNotifications(list: DeliveredNotifications) {
    // One entry per call. `delivered` stays as it was, so removed items are still listed until the
    // test edits it.
    this.removals.push([...list.notifications]);
  }
}

/** A device with a settable platform, zone and update information. */
export class FakeDevice extends DeviceService {
  platform: DevicePlatformName = 'android';
  zone = 'Asia/Kolkata';
  /**
   * An Error here makes `getAppUpdateInfo` reject with it.
   */
  updateInfo: AppUpdateInfo | Error = { currentVersionName: '2.3.4', updateAvailability: 1 };
  updateResult = 0;
  readonly appState = new Subject<boolean>();
  readonly appStateChanges = this.appState.asObservable();
  readonly appUrlOpen = new Subject<string>().asObservable();
  readonly reported: string[] = [];
  /**
   * Shared by several methods, so it also shows their relative order; page reports go to
   * `reported` instead.
   */
  readonly calls: string[] = [];

  backButton(): Observable<void> {
    // `of()` without arguments completes at once and emits no press.
    return of();
  }
  async getTimeZone() {
    return this.zone;
  }
  async setStatusBarDark() {
    this.calls.push('dark');
  }
  async setStatusBarBackground(color: string) {
    this.calls.push(`background ${color}`);
  }
  async showStatusBar() {
    this.calls.push('show');
  }
  async getAppUpdateInfo() {
    if (this.updateInfo instanceof Error) throw this.updateInfo;
    return this.updateInfo;
  }
  async performImmediateUpdate() {
    this.calls.push('immediate update');
    return this.updateResult;
  }
  async openAppStore() {
    this.calls.push('app store');
  }
  async openNotificationSettings() {
    this.calls.push('notification settings');
  }
  async reportCurrentPage(value: string) {
    this.reported.push(value);
  }
  async openExternal(url: string) {
    this.calls.push(`open ${url}`);
  }
  async hapticsImpactLight() {
    this.calls.push('haptics');
  }
}

/** A clipboard that keeps what was written, or refuses when `failure` is set. */
export class FakeClipboard implements ClipboardService {
  readonly written: string[] = [];
  failure: Error | null = null;

  async writeText(value: string): Promise<void> {
    // Thrown before the push, so refused text never reaches `written`; every write rejects until
    // `failure` is null again.
    if (this.failure) throw this.failure;
    this.written.push(value);
  }
}
