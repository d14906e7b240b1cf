import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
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

  gcmID: string | null = null;
  notificationType: string | undefined;
  notificationTapped: PushNotificationItem | undefined;
  notificationTapTitle: string | undefined;
  notificationTapTag = '';
  deliveredNotifications: DeliveredNotifications = { notifications: [] };
  /** Grows with every clean-up; each removal hands over the earlier entries again. */
  readonly removableDeliveredNotifications: DeliveredNotifications = { notifications: [] };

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
      this.gcmID = value;
      this.gS.setNotificationId(value);
      this.storage.write(StorageKeys.gcmId, value).catch((err) => console.error('Could not store push token', err));
    });
    this.push.registrationError.subscribe(({ error }) => console.error('Push registration failed', error));
    this.push.pushNotificationReceived.subscribe((notification) => this.onReceived(notification));
    this.push.pushNotificationActionPerformed.subscribe((action) => void this.onAction(action));
  }

  async getDeliveredNotifications(): Promise<void> {
    try {
      this.deliveredNotifications = await this.push.getDeliveredNotifications();
    } catch (err) {
      console.info('Delivered notifications unavailable', err);
    }
  }

  /** Collects the tray entries to clear for a tapped title and starts their removal. */
  getRemovableDeliveredNotifications(title: string | undefined): void {
    for (const item of this.deliveredNotifications.notifications ?? []) {
      const titleMatches = !!item.title && item.title === title;
      const tagMatches = !!item.tag && (item.tag === 'quellor_group' || item.tag === this.notificationTapTag);
      if (titleMatches || tagMatches) this.removableDeliveredNotifications.notifications.push(item);
    }
    void this.removeDeliverednotifications();
  }

  async removeDeliverednotifications(): Promise<void> {
    try {
      await this.push.removeDeliveredNotifications(this.removableDeliveredNotifications);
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
    this.notificationType = payload.type;
    if (payload.type === 'CHAT_ORDER_STATUS') void this.gS.checkRunningCallChatStatus();
    if (payload.astrologerOffline === 'offline') void this.gS.checkRunningCallChatStatus();
    if (payload.type === 'commonNotifToAstrologer') void this.gS.checkRunningCallChatStatus();
    if (payload.type && BUS_TYPES.has(payload.type)) {
      this.gS.triggerCommonListner({ type: 'notification', data: payload });
    }
  }

  private async onAction(action: PushActionPerformed): Promise<void> {
    this.notificationTapped = action.notification;
    const payload = (action.notification?.data ?? {}) as PushPayload;
    this.notificationTapTitle = payload.title;
    if (action.actionId === 'tap') {
      const onChatWindow = this.router.url === '/chat-window';
      if (await this.gS.getUserLogginStatus()) {
        const route = () => this.routeTap(payload, onChatWindow);
        if (this.gS.isAppOpened()) route();
        else setTimeout(route, FIRST_TAP_DELAY_MS);
        this.gS.setAppOpened();
      }
    }
    if (this.notificationTapTitle === 'Chat now') this.notificationTapTag = 'CHAT_MESSAGES_SUMMARY';
    else if (this.notificationTapTitle === 'Support Chat') this.notificationTapTag = 'SUPPORT_MESSAGES_SUMMARY';
    await this.getDeliveredNotifications();
    this.getRemovableDeliveredNotifications(this.notificationTapTitle);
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
