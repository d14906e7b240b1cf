import { Injectable, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { Observable, map, share } from 'rxjs';
import { DeviceService } from '../platform/device';
import { DeliveredNotifications, PushActionPerformed, PushNotificationItem, PushPlatform } from '../platform/push';
import { ApiService } from './api.service';
import { AppStorageService } from './app-storage.service';
import { GlobalService } from './global.service';
import { ChatOrderStatus, ApiReply, PushPayload, isSuccess } from './models';
import { StorageKeys } from './storage-keys';

/** Push types that are re-raised on the bus when they arrive in the foreground. */
const BUS_TYPES = new Set(['CHAT_ENDED', 'token_end', 'feedback', 'live_session_join', 'live_session_end']);

/** Delay of a routed tap until the app counts as opened (it may still be starting from the tap). */
export const FIRST_TAP_DELAY_MS = 1000;

/**
 * Every push notification: registration and token, foreground handling, routing of tapped
 * notifications, clean-up of the system tray, and the app's going to the background.
 */
@Injectable({ providedIn: 'root' })
export class PushService {
  private readonly gS = inject(GlobalService);
  private readonly router = inject(Router);
  private readonly http = inject(ApiService);
  private readonly push = inject(PushPlatform);
  private readonly device = inject(DeviceService);
  private readonly storage = inject(AppStorageService);

  private readonly _gcmID = signal<string | null>(null);
  private readonly _notificationType = signal<string | undefined>(undefined);
  private readonly _notificationTapped = signal<PushNotificationItem | undefined>(undefined);
  private readonly _notificationTapTitle = signal<string | undefined>(undefined);
  private readonly _notificationTapTag = signal('');
  private readonly _deliveredNotifications = signal<DeliveredNotifications>({ notifications: [] });
  /** Grows with every clean-up; each removal hands over the earlier entries again. */
  private readonly _removableDeliveredNotifications = signal<DeliveredNotifications>({ notifications: [] });

  /** The registration token, null until the push service delivers one. */
  readonly gcmID = this._gcmID.asReadonly();
  /** The `type` of the last push received in the foreground. */
  readonly notificationType = this._notificationType.asReadonly();
  readonly notificationTapped = this._notificationTapped.asReadonly();
  readonly notificationTapTitle = this._notificationTapTitle.asReadonly();
  /** The tray tag cleared after a tap; it keeps the value of the last chat or support tap. */
  readonly notificationTapTag = this._notificationTapTag.asReadonly();
  readonly deliveredNotifications = this._deliveredNotifications.asReadonly();
  readonly removableDeliveredNotifications = this._removableDeliveredNotifications.asReadonly();

  /**
   * The data of every push received while the app is in the foreground, in order of arrival. Pages
   * that follow pushes (the strip, the chat window, the support chat) subscribe here instead of to
   * the platform. Nothing arrives outside a phone (or the simulated one).
   */
  readonly pushReceived: Observable<PushPayload> = this.push.pushNotificationReceived.pipe(
    map((notification) => (notification.data ?? {}) as PushPayload),
    share(),
  );

  private listenersAdded = false;
  private appStateListening = false;

  /** Asks for permission when needed, then registers; the token arrives on the registration listener. */
  async registerNotifications(): Promise<void> {
    let permission = await this.push.checkPermissions();
    if (permission.receive === 'prompt') permission = await this.push.requestPermissions();
    if (permission.receive !== 'granted') throw new Error('User denied permissions!');
    await this.push.register();
  }

  /** Adds the four push listeners, once for the run of the app. */
  addListeners(): void {
    if (this.listenersAdded) return;
    this.listenersAdded = true;
    this.push.registration.subscribe(({ value }) => {
      this._gcmID.set(value);
      this.gS.setNotificationId(value);
      this.storage.write(StorageKeys.gcmId, value).catch((err) => console.error('Could not store push token', err));
    });
    this.push.registrationError.subscribe(({ error }) => console.error('Push registration failed', error));
    this.push.pushNotificationReceived.subscribe((notification) => this.onReceived(notification));
    this.push.pushNotificationActionPerformed.subscribe((action) => void this.onAction(action));
  }

  async getDeliveredNotifications(): Promise<void> {
    try {
      this._deliveredNotifications.set(await this.push.getDeliveredNotifications());
    } catch (err) {
      console.info('Delivered notifications unavailable', err);
    }
  }

  /** Collects the tray entries to clear for a tapped title and starts their removal. */
  getRemovableDeliveredNotifications(title: string | undefined): void {
    const tapTag = this._notificationTapTag();
    const matching = (this._deliveredNotifications().notifications ?? []).filter((item) => {
      const titleMatches = !!item.title && item.title === title;
      const tagMatches = !!item.tag && (item.tag === 'quellor_group' || item.tag === tapTag);
      return titleMatches || tagMatches;
    });
    this._removableDeliveredNotifications.update((list) => ({
      notifications: [...list.notifications, ...matching],
    }));
    void this.removeDeliverednotifications();
  }

  async removeDeliverednotifications(): Promise<void> {
    try {
      await this.push.removeDeliveredNotifications(this._removableDeliveredNotifications());
    } catch (err) {
      console.info('Could not clear the tray', err);
    }
  }

  /**
   * Removes from the tray the delivered notifications that `matches` picks (a page's own clean-up,
   * apart from the tap clean-up above). Skipped when the tray can't be read.
   */
  async removeFromTray(matches: (item: PushNotificationItem) => boolean): Promise<void> {
    let delivered: DeliveredNotifications;
    try {
      delivered = await this.push.getDeliveredNotifications();
    } catch (err) {
      console.info('Delivered notifications unavailable', err);
      return;
    }
    const removable = (delivered.notifications ?? []).filter(matches);
    if (removable.length === 0) return;
    try {
      await this.push.removeDeliveredNotifications({ notifications: removable });
    } catch (err) {
      console.info('Could not clear the tray', err);
    }
  }

  /** Raises "stateChange" when the app goes to the background on a reel. */
  getAppState(): void {
    if (this.appStateListening) return;
    this.appStateListening = true;
    this.device.appStateChanges.subscribe((isActive) => {
      if (!isActive && this.router.url.includes('astro-reel')) {
        this.gS.triggerCommonListner({ type: 'stateChange', data: 'ReelPage' });
      }
    });
  }

  /** Opens a chat by its order: the live window while it runs, the transcript once it has ended. */
  async chatNow(chatOrderId: string | number): Promise<void> {
    let reply: ApiReply<ChatOrderStatus>;
    try {
      reply = (await this.http.getChatStatus({ orderId: chatOrderId })) as ApiReply<ChatOrderStatus>;
    } catch {
      return;
    }
    if (!isSuccess(reply) || !reply.data) return;
    const { chatStatus, orderId, consultantId, remainingTimeInMin } = reply.data;
    if (chatStatus === 'INPROGRESS') {
      await this.gS.navigateWithExtras('/chat-window', {
        state: { chatLeftTime: remainingTimeInMin, chatOrderId: orderId, advisorId: consultantId },
      });
    } else if (chatStatus === 'COMPLETED') {
      await this.gS.navigateWithExtras('/chat-window-history', {
        state: { chatOrderId: orderId, advisorId: consultantId },
      });
    }
  }

  private onReceived(notification: PushNotificationItem): void {
    const payload = (notification.data ?? {}) as PushPayload;
    this._notificationType.set(payload.type);
    if (payload.type === 'CHAT_ORDER_STATUS') void this.gS.checkRunningCallChatStatus();
    if (payload.astrologerOffline === 'offline') void this.gS.checkRunningCallChatStatus();
    if (payload.type === 'commonNotifToAstrologer') void this.gS.checkRunningCallChatStatus();
    if (payload.type && BUS_TYPES.has(payload.type)) {
      this.gS.triggerCommonListner({ type: 'notification', data: payload });
    }
  }

  private async onAction(action: PushActionPerformed): Promise<void> {
    this._notificationTapped.set(action.notification);
    const payload = (action.notification?.data ?? {}) as PushPayload;
    const title = payload.title;
    this._notificationTapTitle.set(title);
    if (action.actionId === 'tap') {
      const onChatWindow = this.router.url === '/chat-window';
      if (await this.gS.getUserLogginStatus()) {
        const route = () => this.routeTap(payload, onChatWindow);
        if (this.gS.isAppOpened()) route();
        else setTimeout(route, FIRST_TAP_DELAY_MS);
        this.gS.setAppOpened();
      }
    }
    if (title === 'Chat now') this._notificationTapTag.set('CHAT_MESSAGES_SUMMARY');
    else if (title === 'Support Chat') this._notificationTapTag.set('SUPPORT_MESSAGES_SUMMARY');
    await this.getDeliveredNotifications();
    this.getRemovableDeliveredNotifications(title);
  }

  private routeTap(payload: PushPayload, onChatWindow: boolean): void {
    switch (payload.type) {
      case 'chat_per_min':
        if (!onChatWindow && payload.chatOrderId !== undefined) void this.chatNow(payload.chatOrderId);
        break;
      case 'customer-support-chat':
        void this.gS.navigate('support-chat');
        break;
      case 'REPORT':
        void this.gS.navigateWithExtras('consultation-history', { state: { chip: 'Report' } });
        break;
      case 'PALM_READING_ANSWER':
        void this.gS.navigateWithExtras('consultation-history', { state: { chip: 'Palm-Reading' } });
        break;
      case 'admin_notification':
        void this.gS.navigate('/notifications');
        break;
    }
  }
}
