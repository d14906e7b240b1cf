import { Component, DestroyRef, OnInit, computed, inject, output, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { DeviceService } from '../../platform/device';
import { ApiService } from '../../services/api.service';
import { GlobalService } from '../../services/global.service';
import { ApiReply, RunningConsultation, isSuccess } from '../../services/models';
import { PageLifecycleService, PageTicket } from '../../services/page-lifecycle.service';
import { PushService } from '../../services/push.service';

/** Longest advisor name the strip shows whole. */
export const STRIP_NAME_LENGTH = 14;

export const STRIP_PICTURE_FALLBACK = '/assets/images/astro_default.svg';

/** The button of an order status; null for none. */
export type StripButton = 'Waiting' | 'Start Chat' | 'Chat Now' | 'Notify Me' | null;

export function stripButton(item: RunningConsultation | ''): StripButton {
  if (!item) return null;
  switch (item.orderStatus) {
    case 'ASK':
      return 'Waiting';
    case 'ACCEPTED_BY_CONSULTANT':
      return 'Start Chat';
    case 'INPROGRESS':
      return 'Chat Now';
    case 'CANCELLED':
      return item.serviceType === 'CHAT' ? 'Notify Me' : null;
    default:
      return null;
  }
}

/** The name cut to its first 14 characters (whole characters, never half an emoji) plus "...". */
export function stripName(name: string | undefined): string {
  const chars = Array.from(name ?? '');
  return chars.length > STRIP_NAME_LENGTH ? `${chars.slice(0, STRIP_NAME_LENGTH).join('')}...` : chars.join('');
}

/**
 * The running-consultation strip a page puts in its footer. It starts from `GlobalService`
 * `chatStripData`, refreshes itself when created and on every foreground push that says an order
 * changed or an advisor went offline, and offers one button by order status. It changes its copy
 * only on a "success" refresh, and writes `chatStripData` only when a running item qualifies.
 * Emits `notifySuccess` (true) after a successful "Notify Me"; the host then checks again.
 */
@Component({
  selector: 'app-chat-strip',
  templateUrl: './chat-strip.component.html',
  styleUrls: ['./chat-strip.component.scss'],
  standalone: false,
})
export class ChatStripComponent implements OnInit {
  protected readonly gS = inject(GlobalService);
  private readonly http = inject(ApiService);
  private readonly pushService = inject(PushService);
  private readonly device = inject(DeviceService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly lifecycle = inject(PageLifecycleService);

  readonly notifySuccess = output<boolean>();

  /** The strip's own copy of the running consultation. */
  readonly chatStripData = signal<RunningConsultation | ''>(this.gS.chatStripData());
  /** True while a button's requests run: a second tap sends nothing. */
  readonly busy = signal(false);
  protected readonly pictureFailed = signal(false);

  protected readonly button = computed(() => stripButton(this.chatStripData()));
  protected readonly name = computed(() => {
    const item = this.chatStripData();
    return item ? stripName(item.astrologerName) : '';
  });
  protected readonly picture = computed(() => {
    const item = this.chatStripData();
    return !item || this.pictureFailed() || !item.astrologerProfile ? STRIP_PICTURE_FALLBACK : item.astrologerProfile;
  });

  ngOnInit(): void {
    if (this.device.isPhone) this.addListeners();
    void this.checkRunningCallChatStatus();
  }

  /** Reads the running consultations; the first one in progress or waiting becomes the copy. */
  async checkRunningCallChatStatus(): Promise<void> {
    const user = this.gS.userData();
    if (!user) return;
    let reply: ApiReply<RunningConsultation[]>;
    try {
      reply = await this.http.getRunningCallChat({ userId: user.id });
    } catch {
      return;
    }
    if (!isSuccess(reply)) return;
    const list = Array.isArray(reply.data) ? reply.data : [];
    const running = list.find((item) => item?.serviceStatus === 'IN_PROGRESS' || item?.serviceStatus === 'WAITING');
    this.pictureFailed.set(false);
    this.chatStripData.set(running ?? '');
    if (running) this.gS.setChatStripData(running);
  }

  /** "Start Chat": accepts the chat, then goes on as "Chat Now". */
  async acceptChat(): Promise<void> {
    const item = this.chatStripData();
    if (!item || this.busy()) return;
    const ticket = this.lifecycle.ticket();
    this.busy.set(true);
    try {
      const reply = await this.http.acceptChatUser({ chatOrderId: item.orderId });
      if (!isSuccess(reply)) {
        void this.gS.presentErrorToast(String(reply?.reason ?? ''));
        return;
      }
      await this.openChat(item, ticket);
    } catch {
      // The strip stays as it was.
    } finally {
      this.busy.set(false);
    }
  }

  /** "Chat Now": reads the order's status and opens the chat window on a "success" reply. */
  async chatNow(): Promise<void> {
    const item = this.chatStripData();
    if (!item || this.busy()) return;
    const ticket = this.lifecycle.ticket();
    this.busy.set(true);
    try {
      await this.openChat(item, ticket);
    } catch {
      // No navigation, no message.
    } finally {
      this.busy.set(false);
    }
  }

  /** "Notify Me": withdraws the waiting request. */
  async notifyMe(): Promise<void> {
    const user = this.gS.userData();
    if (!user || this.busy()) return;
    this.busy.set(true);
    try {
      const reply = await this.http.cancelChatRequest({ customerId: user.id });
      if (!isSuccess(reply)) return;
      this.gS.setChatStripData('');
      this.chatStripData.set('');
      this.notifySuccess.emit(true);
    } catch {
      // Nothing changes.
    } finally {
      this.busy.set(false);
    }
  }

  protected onButton(): void {
    switch (this.button()) {
      case 'Start Chat':
        void this.acceptChat();
        break;
      case 'Chat Now':
        void this.chatNow();
        break;
      case 'Notify Me':
        void this.notifyMe();
        break;
    }
  }

  protected onPictureError(): void {
    this.pictureFailed.set(true);
  }

  private addListeners(): void {
    this.pushService.pushReceived.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((payload) => {
      if (payload.type === 'CHAT_ORDER_STATUS') void this.checkRunningCallChatStatus();
      if (payload.astrologerOffline === 'offline') void this.checkRunningCallChatStatus();
    });
  }

  /**
   * The ids are those of the copy when the button was tapped, whatever the refresh brings. The
   * window opens only while the strip's page is still the one shown and nothing else was opened
   * since the tap.
   */
  private async openChat(item: RunningConsultation, ticket: PageTicket): Promise<void> {
    const chatOrderId = item.orderId;
    const advisorId = item.astrologerId;
    void this.checkRunningCallChatStatus();
    const reply = await this.http.getChatStatus({ orderId: chatOrderId });
    if (!isSuccess(reply) || !ticket.isCurrent()) return;
    await this.gS.navigateWithExtras('/chat-window', {
      state: { chatLeftTime: reply.data?.remainingTimeInMin, chatOrderId, advisorId },
    });
  }
}
