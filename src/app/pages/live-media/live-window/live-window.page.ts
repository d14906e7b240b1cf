import {
  AfterViewInit,
  Component,
  ElementRef,
  OnDestroy,
  computed,
  effect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonRouterOutlet } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { environment } from '../../../../environments/environment';
import { liveShareRequest } from '../../../components/share-card/live-share-card.component';
import { ShareCardService } from '../../../components/share-card/share-card.service';
import { DeviceService } from '../../../platform/device';
import { LiveChannel, LiveVideo, RemoteLiveTrack, drawLiveUid } from '../../../platform/live-video';
import { ApiService } from '../../../services/api.service';
import { ChatChannel } from '../../../services/chat-channel';
import { ChatFrame, ChatSocket } from '../../../services/chat-socket';
import { GlobalService } from '../../../services/global.service';
import { PageLifecycleService } from '../../../services/page-lifecycle.service';
import { ApiReply, isSuccess } from '../../../services/models';
import { isIndiaZone } from '../../../models/zone';
import { LiveChatLine, LiveChatMessage, LiveGift, LiveSession, chatLineOf } from '../shared/live-models';

export const DEFAULT_HOST_PIC = '/assets/images/live/astro_img.svg';
export const DEFAULT_USER_PIC = '/assets/images/live/user_img.svg';
/** A gift whose picture does not load shows the gift icon. */
export const DEFAULT_GIFT_PIC = '/assets/images/live/gift.svg';
export const GUEST_NAME = 'Guest User';
/** Shown when leaving could not be reported; the viewer leaves all the same. */
export const LEAVE_NOT_REPORTED = 'Your leaving could not be reported to the server';
/** Waits before each new attempt to connect the chat again after it dropped; the last one repeats. */
export const RECONNECT_DELAYS_MS = [250, 1000, 2000, 4000, 8000];
/**
 * How long a line that went out may wait for the broker's echo before it counts as not sent and the
 * connection as dead: a network that vanished under an open socket closes nothing on this side.
 */
export const ECHO_TIMEOUT_MS = 6000;
/** The longest line the service stores (in UTF-16 units, as it counts); the composer takes no more. */
export const MAX_LIVE_LINE_LENGTH = 500;
/** Shown above the composer once its text has reached the limit. */
export const LINE_LIMIT_NOTICE = `A message can be up to ${MAX_LIVE_LINE_LENGTH} characters`;

/** `text` cut to `max` UTF-16 units, never between the two halves of a character beyond the basic plane. */
export function clampLine(text: string, max = MAX_LIVE_LINE_LENGTH): string {
  if (text.length <= max) return text;
  const cut = /[\uD800-\uDBFF]/.test(text[max - 1]) ? max - 1 : max;
  return text.slice(0, cut);
}

/** The live window's price of a gift: the India price in an India zone, the foreign one elsewhere. */
export const giftPrice = (gift: LiveGift, india: boolean): number => (india ? gift.price : gift.priceForeign);

/** The share link of a session, which the link router resolves back into the live window. */
export const liveShareLink = (live: Pick<LiveSession, 'tokenName' | 'id'>): string =>
  `${environment.websiteDomain}live-session/${live.tokenName ?? ''}/${live.id}`;

/**
 * The full-screen viewer of one live session: video and sound received (never sent), the public
 * chat, join lines and the viewer count from pushes, gifts paid from the wallet, and the share card.
 * Everything bound to one visit (channel, chat connection, bus, back button, swipe-back) is set up on
 * every entry and released on every leaving, so a window shown again works as the first time.
 */
@Component({
  selector: 'app-live-window',
  templateUrl: './live-window.page.html',
  styleUrls: ['./live-window.page.scss'],
  standalone: false,
  providers: [ChatSocket],
})
export class LiveWindowPage implements AfterViewInit, OnDestroy {
  readonly gS = inject(GlobalService);
  private readonly http = inject(ApiService);
  private readonly device = inject(DeviceService);
  private readonly liveVideo = inject(LiveVideo);
  private readonly shareCard = inject(ShareCardService);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly lifecycle = inject(PageLifecycleService);

  readonly liveData: LiveSession | null;
  readonly config = { appid: environment.rtcAppId, channel: '', token: '', uid: 0 };

  readonly isliveStarted = signal(false);
  readonly liveCount = signal(0);
  readonly liveMsgs = signal<LiveChatLine[]>([]);
  readonly msgText = signal('');
  readonly isTextareaFocus = signal(false);
  readonly liveGifts = signal<LiveGift[]>([]);
  readonly selectedGift = signal<LiveGift | ''>('');
  readonly indiaZone = signal(true);
  readonly minBalance = signal(0);
  readonly isLowBalance = signal(false);
  readonly isUserLoggedInPopup = signal(false);
  /** A gift order is on its way: "Send" waits for its answer. */
  readonly giftOrdering = signal(false);
  readonly leaving = signal(false);

  readonly leaveOpen = signal(false);
  readonly leaveClosable = signal(true);
  readonly endOpen = signal(false);
  readonly endClosable = signal(true);
  readonly isLoginModal = signal(false);
  readonly giftModal = signal(false);
  /**
   * The session's chat. A viewer's own line is stored first and goes out only once the service has
   * kept it; it shows once the broker hands it back, and until then shows as not sent when the
   * service refused it, or when the connection is not open or drops before the echo.
   */
  private readonly chat = new ChatChannel<LiveChatMessage>({
    reconnectDelays: RECONNECT_DELAYS_MS,
    onOpen: () => this.onChatOpen(),
    lines: {
      lineOf: (message) => this.lineOf(message),
      store: (line) => this.storeLine(line),
      echoOf: (frame) => this.echoOf(frame),
      echoTimeoutMs: ECHO_TIMEOUT_MS,
    },
  });
  /** The viewer's own lines that have not come back from the broker; the unsent ones are shown. */
  readonly outbox = this.chat.outbox;
  /** The footer's distance from the bottom edge, in px; negative while the keyboard is up. */
  readonly footerBottom = signal<number | null>(null);

  readonly hostPic = computed(() => this.liveData?.consultantPic || DEFAULT_HOST_PIC);
  readonly defaultHostPic = DEFAULT_HOST_PIC;
  readonly defaultUserPic = DEFAULT_USER_PIC;
  readonly defaultGiftPic = DEFAULT_GIFT_PIC;
  readonly guestName = GUEST_NAME;
  readonly maxLineLength = MAX_LIVE_LINE_LENGTH;
  readonly lineLimitNotice = LINE_LIMIT_NOTICE;
  readonly atLineLimit = computed(() => this.msgText().length >= MAX_LIVE_LINE_LENGTH);
  readonly selectedPrice = computed(() => {
    const gift = this.selectedGift();
    return gift === '' ? null : giftPrice(gift, this.indiaZone());
  });
  readonly shortOfBalance = computed(() => {
    const price = this.selectedPrice();
    return price !== null && price > this.gS.userBalance();
  });
  readonly canSend = computed(() => this.selectedPrice() !== null && !this.shortOfBalance() && !this.giftOrdering());

  protected readonly canDismissLeave = async (): Promise<boolean> => this.leaveClosable();
  protected readonly canDismissEnd = async (): Promise<boolean> => this.endClosable();

  private readonly streams = viewChild<ElementRef<HTMLElement>>('userStreams');
  private readonly videoArea = viewChild<ElementRef<HTMLElement>>('mainVideoElement');
  private readonly textarea = viewChild<ElementRef<HTMLTextAreaElement>>('liveTextarea');
  private readonly chatList = viewChild<ElementRef<HTMLElement>>('chatList');

  private channel?: LiveChannel;
  private trackSubscription?: Subscription;
  private commonListnerSubscription?: Subscription;
  private backSubscription?: Subscription;
  /** The chat connection of this visit still owes its guest announcement. */
  private announcePending = false;
  private announcing = false;
  private measuredHeight = 0;
  private blurTimer?: ReturnType<typeof setTimeout>;
  private readonly onResize = () => this.keepFooterClear();

  constructor() {
    const state = this.gS.getNavigationExtras();
    this.liveData = (state?.['liveData'] as LiveSession | undefined) ?? null;
    this.config.channel = this.liveData?.tokenName ?? '';
    this.config.token = this.liveData?.tokenId ?? '';

    this.chat.frames.pipe(takeUntilDestroyed()).subscribe((frame) => {
      const line = chatLineOf(frame);
      if (line) this.appendLine(line);
    });
    // The chat list keeps to its newest line.
    effect(() => {
      this.liveMsgs();
      this.outbox.shown();
      const list = this.chatList()?.nativeElement;
      if (list) setTimeout(() => (list.scrollTop = list.scrollHeight), 0);
    });
  }

  ngAfterViewInit(): void {
    this.measuredHeight = window.innerHeight;
    window.addEventListener('resize', this.onResize);
  }

  ionViewWillEnter(): void {
    // From the start of the way in: an end push that comes during the enter animation is heard.
    this.listen();
    this.indiaZone.set(isIndiaZone(this.gS.timeZone()));
    void this.getGifts();
  }

  ionViewDidEnter(): void {
    if (this.device.isPhone && this.outlet) this.outlet.swipeGesture = false;
    this.joinChannel();
    this.connect();
    if (this.device.isPhone) {
      this.backSubscription?.unsubscribe();
      this.backSubscription = this.device.backButton(9999).subscribe(() => this.onBackButton());
    }
    this.measuredHeight = window.innerHeight;
    const area = this.videoArea()?.nativeElement;
    if (area) area.style.height = `${window.innerHeight}px`;
    void this.reportJoinWhenSignedIn();
  }

  ionViewWillLeave(): void {
    this.releaseVisit();
  }

  ngOnDestroy(): void {
    this.releaseVisit();
    window.removeEventListener('resize', this.onResize);
    clearTimeout(this.blurTimer);
  }

  // ---- video -----------------------------------------------------------------------------------

  private joinChannel(): void {
    this.channel?.leave();
    this.trackSubscription?.unsubscribe();
    this.config.uid = drawLiveUid();
    this.channel = this.liveVideo.join({
      appId: this.config.appid,
      channel: this.config.channel,
      token: this.config.token || null,
      uid: this.config.uid || null,
    });
    this.trackSubscription = this.channel.tracks.subscribe((track) => this.playTrack(track));
  }

  /** Only the latest video track is shown; every audio track plays. */
  private playTrack(track: RemoteLiveTrack): void {
    if (track.kind === 'video') {
      const grid = this.streams()?.nativeElement;
      if (grid) {
        grid.querySelector('#video-wrapper')?.remove();
        const wrapper = document.createElement('div');
        wrapper.id = 'video-wrapper';
        wrapper.className = 'video-containers';
        const player = document.createElement('div');
        player.id = `stream-${track.uid}`;
        player.className = 'video-player player';
        wrapper.appendChild(player);
        grid.appendChild(wrapper);
        track.play(player);
        player.style.width = '100%';
        player.style.height = '100%';
      }
    } else {
      track.play();
    }
    this.isliveStarted.set(true);
  }

  // ---- bus, back button, leaving ---------------------------------------------------------------

  private listen(): void {
    this.commonListnerSubscription?.unsubscribe();
    this.commonListnerSubscription = this.gS.on('notification').subscribe(({ data }) => {
      if (data?.type === 'live_session_join') {
        const count = Number(data.liveCount);
        if (Number.isFinite(count)) this.liveCount.set(count);
        const line = chatLineOf(data);
        if (line) this.appendLine(line);
      } else if (data?.type === 'live_session_end') {
        this.endClosable.set(false);
        this.endOpen.set(true);
      }
    });
  }

  /** The phone's back button never navigates here: it closes what is open, else asks to leave. */
  onBackButton(): void {
    this.isLoginModal.set(false);
    this.giftModal.set(false);
    if (this.isUserLoggedInPopup()) {
      this.gS.triggerCommonListner({ type: 'liveLoginModalClose', data: '' });
    } else if (this.isLowBalance()) {
      this.gS.triggerCommonListner({ type: 'liveLowBalanceModalClose', data: '' });
    } else {
      this.openLeaveSheet();
    }
  }

  openLeaveSheet(): void {
    this.leaveClosable.set(false);
    this.leaveOpen.set(true);
  }

  continueWatching(): void {
    this.leaveClosable.set(true);
    this.leaveOpen.set(false);
  }

  /**
   * Leaves the session. A signed-in viewer's leaving is reported first; when the report fails the
   * viewer is told so and leaves all the same, since nobody can be held in a session.
   */
  async leave(): Promise<void> {
    if (this.leaving()) return;
    const ticket = this.lifecycle.ticket();
    this.leaving.set(true);
    try {
      const user = this.gS.userData();
      if ((await this.gS.getUserLogginStatus()) && user && this.liveData) {
        let reply: ApiReply | null = null;
        try {
          reply = await this.http.leaveLive({ userId: user.id, sessionId: this.liveData.id });
        } catch {
          reply = null;
        }
        if (!isSuccess(reply)) void this.gS.presentErrorToast(reply?.reason || LEAVE_NOT_REPORTED);
      }
      // Gone elsewhere meanwhile (a tapped push): the sheet went with the page, and the list is not wanted.
      if (!ticket.isCurrent()) return;
      this.leaveClosable.set(true);
      this.leaveOpen.set(false);
      await this.gS.navigateWithUrl('/live-sessions');
    } finally {
      this.leaving.set(false);
    }
  }

  /** The end dialog went (its page was left): it is opened afresh by the next end push. */
  onEndDismissed(): void {
    this.endClosable.set(true);
    this.endOpen.set(false);
  }

  endGoBack(): void {
    this.endClosable.set(true);
    this.endOpen.set(false);
    void this.gS.navigateWithUrl('/live-sessions');
  }

  private releaseVisit(): void {
    this.chat.close();
    this.channel?.leave();
    this.channel = undefined;
    this.trackSubscription?.unsubscribe();
    this.trackSubscription = undefined;
    this.announcePending = false;
    this.backSubscription?.unsubscribe();
    this.backSubscription = undefined;
    if (this.device.isPhone && this.outlet) this.outlet.swipeGesture = true;
    this.commonListnerSubscription?.unsubscribe();
    this.commonListnerSubscription = undefined;
    this.leaveClosable.set(true);
    this.leaveOpen.set(false);
    this.endClosable.set(true);
    this.endOpen.set(false);
    this.isLoginModal.set(false);
    this.giftModal.set(false);
  }

  private async reportJoinWhenSignedIn(): Promise<void> {
    if (!(await this.gS.getUserLogginStatus())) return;
    this.reportJoin();
  }

  private reportJoin(): void {
    const user = this.gS.userData();
    if (!user || !this.liveData) return;
    this.http
      .joinLive({ userId: user.id, sessionId: this.liveData.id })
      .then((reply) => console.info('Live join reported', reply.status))
      .catch((err: unknown) => console.info('Live join not reported', err instanceof Error ? err.message : err));
  }

  // ---- chat ------------------------------------------------------------------------------------

  /** Opens this visit's chat connection, which owes the visit's guest announcement. */
  private connect(): void {
    if (!this.liveData) return;
    this.announcePending = true;
    this.chat.connect(this.liveData.id);
  }

  /** Every connection that opens makes the guest announcement still owed (once per visit). */
  private onChatOpen(): void {
    if (!this.announcePending || this.announcing) return;
    this.announcing = true;
    void this.guestAnnouncement().finally(() => (this.announcing = false));
  }

  /** An announcement that could not go out stays owed to the next connection of the visit. */
  private async guestAnnouncement(): Promise<void> {
    if (await this.gS.getUserLogginStatus()) {
      this.announcePending = false;
      return;
    }
    if (!this.liveData || !this.announcePending) return;
    const announced = this.chat.publish({
      userName: GUEST_NAME,
      toId: this.liveData.consultantId,
      type: 'TEXT',
      message: `${GUEST_NAME} joined`,
      chatOrderId: this.liveData.id,
      isConsultant: false,
    } satisfies LiveChatMessage);
    if (!announced) return;
    this.announcePending = false;
    this.liveCount.update((n) => n + 1);
  }

  /** The text of a line written by this signed-in viewer, which the broker hands back to everyone. */
  private echoOf(frame: ChatFrame): string | null {
    const line = chatLineOf(frame);
    const user = this.gS.userData();
    if (!line || !user || frame['isConsultant'] === true || String(frame['fromId']) !== String(user.id)) return null;
    return line.message;
  }

  private appendLine(line: LiveChatLine): void {
    this.liveMsgs.update((lines) => [...lines, line]);
  }

  /** The pill: the composer for a signed-in viewer, the sign-in prompt otherwise. */
  async openComposer(): Promise<void> {
    const ticket = this.lifecycle.ticket();
    const signedIn = await this.gS.getUserLogginStatus();
    if (!ticket.isCurrent()) return;
    if (!signedIn) {
      this.isLoginModal.set(true);
      return;
    }
    clearTimeout(this.blurTimer);
    this.isTextareaFocus.set(true);
    this.textarea()?.nativeElement.focus();
  }

  onTextareaBlur(): void {
    clearTimeout(this.blurTimer);
    this.blurTimer = setTimeout(() => {
      this.isTextareaFocus.set(false);
      this.msgText.set('');
    }, 100);
  }

  /** Keeps the text within what the service stores, whatever the field let through (a paste, a keyboard). */
  onTextInput(event: Event): void {
    const field = event.target as HTMLTextAreaElement;
    const text = clampLine(field.value);
    if (text !== field.value) field.value = text;
    this.msgText.set(text);
    field.style.height = '32px';
    field.style.height = `${Math.min(88, Math.max(32, field.scrollHeight))}px`;
  }

  refocus(): void {
    this.textarea()?.nativeElement.focus();
  }

  /** Sends the composer's text as typed; it shows once the broker delivers it back. */
  sendMessage(): void {
    const text = this.msgText();
    clearTimeout(this.blurTimer);
    this.isTextareaFocus.set(false);
    this.msgText.set('');
    const field = this.textarea()?.nativeElement;
    if (field) {
      field.value = '';
      field.style.height = '32px';
    }
    if (text !== '' && text.length <= MAX_LIVE_LINE_LENGTH) this.chat.send(text);
  }

  /**
   * "Retry" on a line not sent: out at once when connected, else as soon as the chat connects. A
   * viewer who has signed out since gets the sign-in prompt, as from the chat field, and the line
   * stays not sent.
   */
  retryLine(key: number): void {
    if (!this.gS.userData()) {
      this.isLoginModal.set(true);
      return;
    }
    this.chat.retry(key);
  }

  private lineOf(message: string): LiveChatMessage | null {
    const user = this.gS.userData();
    if (!this.liveData || !user) return null;
    return {
      userName: user.name || GUEST_NAME,
      fromId: user.id,
      toId: this.liveData.consultantId,
      type: 'TEXT',
      message,
      chatOrderId: this.liveData.id,
      isConsultant: false,
    };
  }

  private async storeLine(line: LiveChatMessage): Promise<boolean> {
    const reply = await this.http.sendLiveMsg({
      chatOrderId: line.chatOrderId,
      fromId: line.fromId,
      toId: line.toId,
      message: line.message,
      type: line.type,
      isConsultant: line.isConsultant,
    });
    return isSuccess(reply);
  }

  /** Keeps the footer where it was while the keyboard covers the lower part of the window. */
  private keepFooterClear(): void {
    if (!this.isliveStarted()) return;
    const height = window.innerHeight;
    if (height < this.measuredHeight) this.footerBottom.set(height - this.measuredHeight);
    else this.footerBottom.set(this.gS.platformType() === 'IOS' ? 20 : 10);
  }

  // ---- gifts -----------------------------------------------------------------------------------

  private async getGifts(): Promise<void> {
    try {
      const reply = (await this.http.getLiveGifts({ pageNo: 0, pageSize: 100 })) as ApiReply<LiveGift[]>;
      if (isSuccess(reply) && Array.isArray(reply.data)) {
        this.liveGifts.set(reply.data.map((gift) => ({ ...gift, selected: false })));
      }
    } catch {
      // The catalogue stays as it was.
    }
  }

  async openGifts(): Promise<void> {
    const ticket = this.lifecycle.ticket();
    const signedIn = await this.gS.getUserLogginStatus();
    if (!ticket.isCurrent()) return;
    if (!signedIn) {
      this.isLoginModal.set(true);
      return;
    }
    // Opens only once the balance is fresh; a refused refresh never settles, and nothing opens.
    await this.gS.getWalletBalance(0, 0);
    // A sheet opened on a page the customer has left would wait, hidden, for the way back.
    if (!ticket.isCurrent()) return;
    this.giftModal.set(true);
  }

  selectGift(gift: LiveGift): void {
    this.liveGifts.update((gifts) => gifts.map((g) => ({ ...g, selected: g.id === gift.id })));
    this.selectedGift.set({ ...gift, selected: true });
  }

  /** Whenever the gift sheet goes, by any way, nothing stays selected. */
  onGiftSheetDismiss(): void {
    this.giftModal.set(false);
    this.clearSelection();
  }

  private clearSelection(): void {
    this.liveGifts.update((gifts) => gifts.map((g) => ({ ...g, selected: false })));
    this.selectedGift.set('');
  }

  addBalance(): void {
    const price = this.selectedPrice();
    if (price === null) return;
    this.giftModal.set(false);
    this.minBalance.set(price);
    this.isLowBalance.set(true);
  }

  closeLowBalance(): void {
    this.isLowBalance.set(false);
  }

  /** Orders the selected gift; "Send" stays disabled until the answer, so one tap is one order. */
  async sendGift(): Promise<void> {
    const gift = this.selectedGift();
    const user = this.gS.userData();
    if (gift === '' || !user || !this.liveData || !this.canSend()) return;
    this.giftOrdering.set(true);
    let reply: ApiReply | null = null;
    try {
      reply = await this.http.sendLiveGift({
        userId: user.id,
        consultantId: this.liveData.consultantId,
        timeZone: this.gS.timeZone(),
        sessionId: this.liveData.id,
        giftId: gift.id,
      });
    } catch {
      reply = null;
    } finally {
      this.giftOrdering.set(false);
    }
    if (!isSuccess(reply)) return;
    this.giftModal.set(false);
    this.chat.send(`${user.name || `User_${user.id}`} gifted ${gift.name} \u{1F381}`);
    this.clearSelection();
  }

  // ---- sign-in ---------------------------------------------------------------------------------

  goBackFromLogin(): void {
    this.isLoginModal.set(false);
  }

  logIn(): void {
    this.isLoginModal.set(false);
    this.isUserLoggedInPopup.set(true);
  }

  async onLoginClosed(signedIn: boolean): Promise<void> {
    // Only a viewer still watching joins; one who has gone is reported on the way back in.
    if (signedIn && (await this.gS.getUserLogginStatus()) && this.chat.active) {
      this.reportJoin();
      // The chat connection was made signed out, and the broker takes a viewer's own lines only on
      // a connection that carries the viewer's sign-in.
      this.chat.reconnect();
    }
    this.isUserLoggedInPopup.set(false);
  }

  // ---- share -----------------------------------------------------------------------------------

  share(): Promise<void> {
    const live = this.liveData;
    if (!live) return Promise.resolve();
    return this.shareCard.createImage(liveShareRequest(live.consultantName ?? '', liveShareLink(live)));
  }
}
