import { NEVER, Observable } from 'rxjs';
import { PlatformUnavailableError } from '../errors';
import {
  DeliveredNotifications,
  PermissionState,
  PushActionPerformed,
  PushNotificationItem,
  PushPlatform,
} from '../push';

/** The plain web build has no push service: permission reads as denied, the tray as empty, and registering fails. */
export class UnavailablePush extends PushPlatform {
  readonly registration: Observable<{ value: string }> = NEVER;
  readonly registrationError: Observable<{ error: unknown }> = NEVER;
  readonly pushNotificationReceived: Observable<PushNotificationItem> = NEVER;
  readonly pushNotificationActionPerformed: Observable<PushActionPerformed> = NEVER;

  async checkPermissions(): Promise<{ receive: PermissionState }> {
    return { receive: 'denied' };
  }

  async requestPermissions(): Promise<{ receive: PermissionState }> {
    return { receive: 'denied' };
  }

  async register(): Promise<void> {
    throw new PlatformUnavailableError('Push notifications');
  }

  async getDeliveredNotifications(): Promise<DeliveredNotifications> {
    return { notifications: [] };
  }

  async removeDeliveredNotifications(): Promise<void> {
    // Nothing is ever delivered here, so there is nothing to remove.
  }
}
