/*
 * Defines the push contract and the shapes of the data that cross it. Commands and queries return
 * promises, while tokens, errors, arrivals and taps come as observables, since they can occur at
 * any time.
 */
import { Observable } from 'rxjs';

export type PermissionState = 'prompt' | 'prompt-with-rationale' | 'granted' | 'denied';

/**
 * Every field is optional, so code that matches on `id` must cope with its absence.
 */
export interface PushNotificationItem {
  id?: string;
  title?: string;
  body?: string;
  tag?: string;
  data?: Record<string, unknown>;
}

export interface PushActionPerformed {
  actionId: string;
  notification: PushNotificationItem;
}

/**
 * `getDeliveredNotifications()` yields this same wrapper that `removeDeliveredNotifications()`
 * takes, so a result can be filtered and passed back.
 */
export interface DeliveredNotifications {
  notifications: PushNotificationItem[];
}

/**
 * The phone's push service. `register()` does not prompt: call `requestPermissions()` first.
 * The token arrives on `registration`, never as the result of `register()`.
 */
export abstract class PushPlatform {
  abstract checkPermissions(): Promise<{ receive: PermissionState }>;
  abstract requestPermissions(): Promise<{ receive: PermissionState }>;
  abstract register(): Promise<void>;
  /**
   * Subscribe before calling `register()`: the contract does not promise that a late subscriber
   * still gets the token.
   */
  abstract readonly registration: Observable<{ value: string }>;
  abstract readonly registrationError: Observable<{ error: unknown }>;
  abstract readonly pushNotificationReceived: Observable<PushNotificationItem>;
  abstract readonly pushNotificationActionPerformed: Observable<PushActionPerformed>;
  abstract getDeliveredNotifications(): Promise<DeliveredNotifications>;
  abstract removeDeliveredNotifications(list: DeliveredNotifications): Promise<void>;
}
