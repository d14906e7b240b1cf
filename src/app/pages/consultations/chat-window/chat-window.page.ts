import {
  AfterViewInit,
  Component,
  DOCUMENT,
  OnDestroy,
  OnInit,
  afterRenderEffect,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent, IonModal, IonTextarea, ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBackOutline, refreshOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { ChatAgainPopupComponent } from '../../../components/chat-again-popup/chat-again-popup.component';
import { ApiService } from '../../../services/api.service';
import {
  ChatMessageView,
  ChatTranscriptStatus,
  ConsultationChatMessage,
  clockOf,
  transcriptOf,
} from '../../../services/chat-models';
import { ChatChannel } from '../../../services/chat-channel';
import { ChatSocket } from '../../../services/chat-socket';
import { GlobalService } from '../../../services/global.service';
import { isSuccess } from '../../../services/models';
import { PushService } from '../../../services/push.service';
import { asDialogCard } from '../dialog-card';
import { prefetchTranscriptFaces } from './transcript-faces';

/** Tray entries the window clears each time it is shown. */
const CHAT_TRAY_TITLE = 'Chat now';
const CHAT_TRAY_TAGS = new Set(['quellor_group', 'CHAT_MESSAGES_SUMMARY']);

/** The longest message the service stores; the composer takes no more. */
export const CHAT_MESSAGE_LIMIT = 4000;

/** Chat-end pushes the window follows, and whether each offers the chat-again popup. */
const CHAT_END_TYPES: Record<string, boolean> = { CHAT_ENDED: true, token_end: false, feedback: false };

/**
 * The live consultation chat: the transcript, the remaining paid time, sending over the broker
 * (after a status check) with a stored copy, End Chat, and the chat-end pushes.
 */
@Component({
  selector: 'app-chat-window',
  templateUrl: './chat-window.page.html',
  styleUrls: ['./chat-window.page.scss'],
  providers: [ChatSocket],
  standalone: false,
})
export class ChatWindowPage implements OnInit, AfterViewInit, OnDestroy {
  protected readonly gS = inject(GlobalService);
  private readonly http = inject(ApiService);
  private readonly pushService = inject(PushService);
  private readonly modalCtrl = inject(ModalController);
  /** The order's connection; one that dropped is made again only when a send finds it closed. */
  private readonly chat = new ChatChannel<ConsultationChatMessage>();

  readonly chatOrderId: string | number | undefined;
  readonly advisorId: string | number | undefined;

  readonly chatMessages = signal<ChatMessageView[]>([]);
  readonly textMsg = signal('');
  readonly chatStatus = signal<ChatTranscriptStatus | ''>('');
  /** Seconds the countdown was last started from. */
  readonly chatLeftTime = signal(0);
  /** Seconds still shown by the countdown. */
  readonly remaining = signal(0);
  readonly isChatEnded = signal(false);
  readonly endChatOpen = signal(false);
  /** False while the end-chat sheet must not be swiped or tapped away. */
  readonly sheetClosable = signal(true);
  readonly path_id = this.chat.pathId;

  protected readonly title = computed(() => {
    const status = this.chatStatus();
    return `Chat with ${status ? (status.astrologerName ?? '') : ''}`;
  });
  protected readonly countdown = computed(() => clockOf(this.remaining()));
  protected readonly canDismissSheet = async (): Promise<boolean> => this.sheetClosable();

  private readonly content = viewChild(IonContent);
  private readonly input = viewChild<IonTextarea>('messageInput');
  private readonly endChatSheet = viewChild<IonModal>('endChatSheet');
  protected readonly messageLimit = CHAT_MESSAGE_LIMIT;
  /** The composer holds as much as the service stores: the customer is told so. */
  protected readonly atLimit = computed(() => this.textMsg().length >= CHAT_MESSAGE_LIMIT);
  /** The texts whose send is under way: a second tap on the same text sends nothing more. */
  private readonly sending = new Set<string>();
  /** False once the window found it has nothing to show (no order, or signed out) and went on. */
  private reachable = true;
  /** The list's scrolling element, once the content has made it. */
  private scrollElement?: HTMLElement;
  private commonListnerSubscription?: Subscription;
  private countdownTimer?: ReturnType<typeof setInterval>;
  private endingChat = false;

  constructor() {
    addIcons({ arrowBackOutline, refreshOutline });
    prefetchTranscriptFaces(inject(DOCUMENT));
    const state = this.gS.getNavigationExtras() ?? {};
    this.chatOrderId = state['chatOrderId'] as string | number | undefined;
    this.advisorId = state['advisorId'] as string | number | undefined;
    this.listen();
    this.chat.frames.pipe(takeUntilDestroyed()).subscribe((frame) => this.showMessage(frame));
    // The list keeps to its last message whenever it changes. The scroll is set right after the
    // new bubbles are written, before the browser paints them, so no frame shows the top of the list.
    afterRenderEffect({
      write: () => {
        this.chatMessages();
        this.keepToLatest();
      },
    });
  }

  ngOnInit(): void {
    void this.start();
  }

  /** Connects once the window knows it has a chat to show. */
  async start(): Promise<void> {
    if (await this.leaveWhenUnreachable()) return;
    this.connect();
  }

  ionViewWillEnter(): void {
    if (!this.reachable) return;
    this.listen();
    void this.getChatHistory();
  }

  /**
   * Opened by its address without an order (or signed out), the window has nothing to show: a
   * signed-out visitor signs in, anyone else goes home, where a running chat's strip leads back.
   */
  private async leaveWhenUnreachable(): Promise<boolean> {
    const signedIn = await this.gS.getUserLogginStatus();
    if (signedIn && this.chatOrderId !== undefined && this.advisorId !== undefined) return false;
    this.reachable = false;
    this.commonListnerSubscription?.unsubscribe();
    this.commonListnerSubscription = undefined;
    await this.gS.navigateWithUrl(signedIn ? 'home' : 'login');
    return true;
  }

  ionViewDidEnter(): void {
    void this.pushService.removeFromTray(
      (n) => (!!n.title && n.title === CHAT_TRAY_TITLE) || (!!n.tag && CHAT_TRAY_TAGS.has(n.tag)),
    );
  }

  /** The page's sheet and popup are closed with the page (see PageLifecycleService); the sheet's state follows. */
  ionViewWillLeave(): void {
    this.sheetClosable.set(true);
    this.endChatOpen.set(false);
  }

  ionViewDidLeave(): void {
    this.commonListnerSubscription?.unsubscribe();
    this.commonListnerSubscription = undefined;
  }

  ngAfterViewInit(): void {
    void this.content()
      ?.getScrollElement()
      .then((element) => {
        this.scrollElement = element;
        this.keepToLatest();
      })
      .catch(() => undefined);
  }

  ngOnDestroy(): void {
    this.commonListnerSubscription?.unsubscribe();
    clearInterval(this.countdownTimer);
    // The chat connection ends with the page by itself: nothing uses the connection of a page that is gone.
  }

  connect(): void {
    if (this.chatOrderId === undefined) return;
    this.chat.connect(this.chatOrderId);
  }

  disConnect(): void {
    this.chat.close();
  }

  /** Loads the transcript: it replaces the list, frames received so far included. */
  async getChatHistory(): Promise<void> {
    const user = this.gS.userData();
    if (this.chatOrderId === undefined || !user) return;
    let reply;
    try {
      reply = await this.http.chatHistory({
        orderId: this.chatOrderId,
        pageNo: 0,
        pageSize: 1000,
        customerId: user.id,
      });
    } catch {
      return;
    }
    if (!isSuccess(reply)) return;
    const transcript = transcriptOf(reply.data);
    if (!transcript) return;
    this.chatMessages.set(Array.isArray(transcript.chatMessages) ? transcript.chatMessages : []);
    this.chatStatus.set(transcript.chatStatus ?? '');
    const pending = Number(transcript.chatStatus?.pendingChatTime);
    this.setLeftTime(Number.isFinite(pending) ? Math.round(60 * pending) : 0);
  }

  refreshChat(): void {
    void this.getChatHistory();
  }

  showMessage(frame: ChatMessageView): void {
    this.chatMessages.update((list) => [...list, frame]);
  }

  protected onInput(value: string | null | undefined): void {
    this.textMsg.set(value ?? '');
  }

  /**
   * Checks the order's status, posts the stored copy, and only once the service has stored it
   * publishes the message: what the customer sees as sent is in the transcript too. A second tap
   * on the same text while its send runs sends nothing more.
   */
  async sendMsg(): Promise<void> {
    void this.input()?.setFocus();
    const text = this.textMsg();
    if (text === '' || text.length > CHAT_MESSAGE_LIMIT || this.sending.has(text)) return;
    this.sending.add(text);
    try {
      await this.send(text);
    } finally {
      this.sending.delete(text);
    }
  }

  private async send(text: string): Promise<void> {
    let reply;
    try {
      reply = await this.http.getChatStatus({ orderId: this.chatOrderId });
    } catch {
      return;
    }
    const status = reply?.data?.chatStatus;
    if (status === 'COMPLETED') {
      await this.gS.presentAlertWithOkBtn('Chat has ended.', '/home', 'ok');
      return;
    }
    if (status !== 'INPROGRESS') return;
    if (this.chat.state() !== 'open') {
      this.notConnected();
      return;
    }
    const user = this.gS.userData();
    let stored;
    try {
      stored = await this.http.sendChatMessage({
        chatMessage: text,
        orderId: this.chatOrderId,
        senderId: user?.id,
        receiverId: this.advisorId,
        messageType: 'TEXT',
      });
    } catch {
      // Not stored: the text stays in the input for another try.
      return;
    }
    if (!isSuccess(stored)) {
      if (stored?.status === 'fail') void this.gS.presentErrorToast(String(stored.reason ?? ''));
      return;
    }
    // Only clear what was sent: text typed meanwhile stays.
    if (this.textMsg() === text) this.textMsg.set('');
    const frame: ConsultationChatMessage = {
      senderId: user?.id ?? '',
      receiverId: this.advisorId ?? '',
      messageType: 'TEXT',
      chatMessage: text,
      createdAt: Date.now(),
    };
    // Stored but not delivered live (the connection dropped meanwhile): the transcript shows it.
    if (!this.chat.publish(frame)) {
      void this.getChatHistory();
      this.notConnected();
    }
  }

  /** A dropped connection is opened again for the next try. */
  private notConnected(): void {
    void this.gS.presentErrorToast('Not connected. Please try again in a moment.');
    if (this.chat.state() === 'closed') this.connect();
  }

  openEndChat(): void {
    this.sheetClosable.set(false);
    this.endChatOpen.set(true);
  }

  continueChat(): void {
    this.sheetClosable.set(true);
    this.endChatOpen.set(false);
  }

  protected onSheetDismissed(): void {
    this.endChatOpen.set(false);
  }

  /** "Confirm" on the end-chat sheet. */
  async endChat(): Promise<void> {
    if (this.endingChat) return;
    this.endingChat = true;
    try {
      const reply = await this.http.endChat({ chatOrderId: this.chatOrderId });
      if (!isSuccess(reply)) return;
      await this.closeEndChatSheet();
      this.disConnect();
      void this.gS.getWalletBalance(0, 0);
      void this.gS.checkRunningCallChatStatus();
      await this.chatAgainPopup();
    } catch {
      // Nothing changes; the sheet stays open.
    } finally {
      this.endingChat = false;
    }
  }

  async chatAgainPopup(): Promise<void> {
    (document.activeElement as HTMLElement | null)?.blur?.();
    const modal = await this.modalCtrl.create({
      component: ChatAgainPopupComponent,
      backdropDismiss: false,
      cssClass: 'chat-again-modal',
      mode: 'ios',
    });
    asDialogCard(modal);
    await modal.present();
    const { data, role } = await modal.onWillDismiss<string>();
    if (role !== 'confirm') return;
    if (data === 'listing') await this.gS.navigateWithExtras('chat-list', { state: { isSearch: false } });
    else if (data === 'rating') await this.gS.navigateWithExtras('consultation-history', { state: { chip: 'Chat' } });
  }

  /** Allows the end-chat sheet to close and closes it; settles once it has gone. */
  private async closeEndChatSheet(): Promise<void> {
    if (!this.endChatOpen()) return;
    this.sheetClosable.set(true);
    try {
      await this.endChatSheet()?.dismiss();
    } catch {
      // Already going.
    }
    this.endChatOpen.set(false);
  }

  /**
   * Reading the list's height lays out the whole page at once: with no message there is nothing to
   * scroll to, and the page that is still being created is laid out with the next frame instead,
   * not inside the tap that opened it.
   */
  private keepToLatest(): void {
    const element = this.scrollElement;
    if (element && this.chatMessages().length > 0) element.scrollTop = element.scrollHeight;
  }

  /** Restarts the countdown only when the value changed. */
  private setLeftTime(seconds: number): void {
    if (seconds === this.chatLeftTime() && this.countdownTimer !== undefined) return;
    this.chatLeftTime.set(seconds);
    this.remaining.set(seconds);
    clearInterval(this.countdownTimer);
    this.countdownTimer = undefined;
    if (seconds <= 0) return;
    this.countdownTimer = setInterval(() => {
      const next = this.remaining() - 1;
      this.remaining.set(Math.max(0, next));
      if (next <= 0) {
        clearInterval(this.countdownTimer);
      }
    }, 1000);
  }

  private listen(): void {
    if (this.commonListnerSubscription) return;
    this.commonListnerSubscription = this.gS.on('notification').subscribe((event) => {
      const type = event.data?.type;
      if (!type || !(type in CHAT_END_TYPES)) return;
      void this.getChatHistory();
      this.isChatEnded.set(true);
      // The end-chat sheet the customer may have open goes first: the popup never opens under or over it.
      void this.closeEndChatSheet().then(() => {
        if (CHAT_END_TYPES[type]) return this.chatAgainPopup();
        return undefined;
      });
    });
  }
}
