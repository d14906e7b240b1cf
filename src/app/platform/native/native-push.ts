/*
 * Connects the app's push interface to the Capacitor plugin. The event streams add a native
 * listener for each subscription and drop it on unsubscribe, while the permission, registration
 * and delivered-notification calls go to the plugin and hand back its promise.
 */
import { PushNotifications, PushNotificationSchema } from '@capacitor/push-notifications';
import { Observable } from 'rxjs';
import {
  DeliveredNotifications,
  PermissionState,
  PushActionPerformed,
  PushNotificationItem,
  PushPlatform,
} from '../push';
import { fromPluginListener } from './plugin-listener';

export class NativePush extends PushPlatform {
  readonly registration: Observable<{ value: string }> = fromPluginListener((listener) =>
    PushNotifications.addListener('registration', listener),
  );
  /**
   * A failed registration arrives here as an ordinary value; the stream itself errors only when
   * the listener cannot be added.
   */
  readonly registrationError: Observable<{ error: unknown }> = fromPluginListener((listener) =>
    PushNotifications.addListener('registrationError', listener),
  );
  readonly pushNotificationReceived: Observable<PushNotificationItem> = fromPluginListener((listener) =>
    PushNotifications.addListener('pushNotificationReceived', listener),
  );
  readonly pushNotificationActionPerformed: Observable<PushActionPerformed> = fromPluginListener((listener) =>
    PushNotifications.addListener('pushNotificationActionPerformed', listener),
  );

  checkPermissions(): Promise<{ receive: PermissionState }> {
    return PushNotifications.checkPermissions();
  }

  requestPermissions(): Promise<{ receive: PermissionState }> {
    return PushNotifications.requestPermissions();
  }

  register(): Promise<void> {
    return PushNotifications.register();
  }

  getDeliveredNotifications(): Promise<DeliveredNotifications> {
    return PushNotifications.getDeliveredNotifications();
  }

  /**
   * Builds new entries and leaves the caller's list untouched. The defaults follow the spread so
   * that they fill a missing field: `{ tag: 'a' }` becomes `{ tag: 'a', id: '', data: {} }`.
   */
  removeDeliveredNotifications(list: DeliveredNotifications): Promise<void> {
    // The plugin matches entries by id and tag; its type insists on both fields being present.
    const notifications: PushNotificationSchema[] = list.notifications.map((n) => ({
      ...n,
      id: n.id ?? '',
      data: n.data ?? {},
    }));
    return PushNotifications.removeDeliveredNotifications({ notifications });
  }
}
