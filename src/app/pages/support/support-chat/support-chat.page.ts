import {
  AfterViewInit,
  Component,
  Injector,
  OnDestroy,
  ViewChild,
  afterNextRender,
  inject,
  signal,
} from '@angular/core';
import { IonContent, IonInput } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { alertCircleOutline, arrowBackOutline, refreshOutline } from 'ionicons/icons';
import { Observable, Subscription } from 'rxjs';
import { ApiService } from '../../../services/api.service';
import { GlobalService } from '../../../services/global.service';
import { PushPayload, isSuccess } from '../../../services/models';
import { PushService } from '../../../services/push.service';
import { signedInCustomerId } from '../customer-id';
import { serverTimeMs } from '../server-time';
import { SupportChatMessage } from '../support-models';

/** The support desk's agent: receiver of every sent message, sender of every pushed reply. */
export const SUPPORT_AGENT_ID = 1;

/** Where one of the customer's own messages stands; rows of the server and of pushes have none. */
export type Delivery = 'sending' | 'sent' | 'failed';

/** One row of the conversation as the page shows it. */
export interface SupportChatRow {
  /** Identifies the row for the list; also orders additions (a larger key was added later). */
  readonly key: number;
  readonly senderId: number | string;
  /** Shown unchanged: line breaks and runs of spaces are kept. */
  readonly message: string;
  readonly createdAt: unknown;
  /** `createdAt` in milliseconds, or null when it holds no time (no time is then shown). */
  readonly time: number | null;
  readonly own: boolean;
  readonly origin: 'server' | 'sent' | 'push';
  readonly delivery?: Delivery;
}

/**
 * The support chat: the conversation loaded over REST on every entry and on the refresh icon, the
 * customer's messages appended as they are sent, and the agent's replies appended as their
 * "customer-support-chat" pushes arrive in the foreground.
 *
 * A message the server did not accept (a failed request, or a reply other than "success") stays
 * in the list marked "Not delivered", also across later loads, so that its text is not lost.
 */
@Component({
  selector: 'app-support-chat',
  templateUrl: './support-chat.page.html',
  styleUrls: ['./support-chat.page.scss'],
  standalone: false,
})
export class SupportChatPage implements AfterViewInit, OnDestroy {
  protected readonly gS = inject(GlobalService);
  private readonly http = inject(ApiService);
  private readonly pushService = inject(PushService);
  private readonly injector = inject(Injector);

  @ViewChild(IonContent) private content?: IonContent;
  @ViewChild('messageInput') private messageInput?: IonInput;

  readonly messages = signal<SupportChatRow[]>([]);
  readonly inputText = signal('');

  /** Taken once; until the start-up restore answers, from the stored record. */
  private customerId: number | null = null;
  private readonly customerReady: Promise<number | null>;
  /** The page size of the second load request: the last count the server gave. */
  private pageSize = 0;
  private lastKey = 0;
  /** Only the latest load may replace the list; an older one answering late is dropped. */
  private loadRun = 0;
  private readonly pushes: Subscription;

  constructor() {
    addIcons({ alertCircleOutline, arrowBackOutline, refreshOutline });
    this.customerReady = signedInCustomerId(this.gS).then((id) => (this.customerId = id));
    this.pushes = this.addListener();
  }

  ngAfterViewInit(): void {
    this.rowsChanged();
  }

  ionViewWillEnter(): void {
    void this.getTotalElements();
  }

  ngOnDestroy(): void {
    this.pushes.unsubscribe();
  }

  /** The refresh icon: loads the conversation again, as an entry does. */
  refreshChat(): void {
    void this.getTotalElements();
  }

  /**
   * Loads the conversation: a count first (one row), then all of it in one page. A load that finds
   * messages replaces the list by the server's, keeping only what the server cannot hold yet: the
   * customer's undelivered messages, and rows added after the list was asked for (a pushed one only
   * while the server's list lacks it). Anything else leaves the list as it was.
   */
  async getTotalElements(): Promise<void> {
    const customerId = await this.customerReady;
    if (customerId === null) return;
    const run = ++this.loadRun;
    let count;
    try {
      count = await this.http.getSupportChatMessages({ pageNo: 0, pageSize: 1, customerId });
    } catch {
      return;
    }
    if (run !== this.loadRun || !isSuccess(count)) return;
    const total = Number(count.totalElements);
    if (!Number.isSafeInteger(total) || total <= 0) return;
    this.pageSize = total;
    await this.getMessages(customerId, run);
  }

  private async getMessages(customerId: number, run: number): Promise<void> {
    const askedAfterKey = this.lastKey;
    let reply;
    try {
      reply = await this.http.getSupportChatMessages({ pageNo: 0, pageSize: this.pageSize, customerId });
    } catch {
      return;
    }
    if (run !== this.loadRun || !isSuccess(reply)) return;
    const listed = (Array.isArray(reply.data) ? (reply.data as SupportChatMessage[]) : []).map((m) =>
      this.row(m.senderId, String(m.message ?? ''), m.createdAt, 'server'),
    );
    const kept = this.messages().filter(
      (r) =>
        r.delivery === 'failed' ||
        (r.key > askedAfterKey && !(r.origin === 'push' && listed.some((l) => sameMessage(l, r)))),
    );
    this.messages.set([...listed, ...kept]);
    this.rowsChanged();
  }

  /**
   * Sends the input text (exactly as typed; only the empty text is not sent). The row shows at once;
   * it is marked "Not delivered" when the request fails or the server does not answer "success".
   */
  async sendMsg(): Promise<void> {
    const text = this.inputText();
    if (text === '' || this.customerId === null) return;
    const senderId = this.customerId;
    void this.messageInput?.setFocus();
    const row = this.row(senderId, text, Date.now(), 'sent', 'sending');
    this.append(row);
    this.inputText.set('');

    let delivered = false;
    try {
      const reply = await this.http.sendSupportChatMsg({
        message: text,
        mediaType: 'text',
        senderId,
        receiverId: SUPPORT_AGENT_ID,
      });
      delivered = isSuccess(reply);
    } catch {
      delivered = false;
    }
    this.settle(row, delivered ? 'sent' : 'failed');
  }

  protected onInput(value: string | number | null | undefined): void {
    this.inputText.set(value == null ? '' : String(value));
  }

  /** The one place that knows where foreground pushes come from. */
  private foregroundPushes(): Observable<PushPayload> {
    return this.pushService.pushReceived;
  }

  private addListener(): Subscription {
    return this.foregroundPushes().subscribe((payload) => {
      if (payload.type !== 'customer-support-chat') return;
      this.append(this.row(SUPPORT_AGENT_ID, String(payload.message ?? ''), payload.creationTime, 'push'));
    });
  }

  private row(
    senderId: number | string,
    message: string,
    createdAt: unknown,
    origin: SupportChatRow['origin'],
    delivery?: Delivery,
  ): SupportChatRow {
    return {
      key: ++this.lastKey,
      senderId,
      message,
      createdAt,
      time: serverTimeMs(createdAt),
      // By value: the id written as text is the same customer.
      own: this.customerId !== null && String(senderId) === String(this.customerId),
      origin,
      delivery,
    };
  }

  private append(row: SupportChatRow): void {
    this.messages.update((rows) => [...rows, row]);
    this.rowsChanged();
  }

  /** Records how a send ended; an undelivered row that a load has meanwhile dropped comes back. */
  private settle(row: SupportChatRow, delivery: Delivery): void {
    const rows = this.messages();
    const index = rows.findIndex((r) => r.key === row.key);
    if (index >= 0) this.messages.set(rows.map((r, i) => (i === index ? { ...r, delivery } : r)));
    else if (delivery === 'failed') this.append({ ...row, delivery });
  }

  private rowsChanged(): void {
    afterNextRender(() => void this.scrollToBottom(), { injector: this.injector });
  }

  private async scrollToBottom(): Promise<void> {
    try {
      await this.content?.scrollToBottom(0);
    } catch {
      // Nothing to scroll yet.
    }
  }
}

function sameMessage(a: SupportChatRow, b: SupportChatRow): boolean {
  return String(a.senderId) === String(b.senderId) && a.message === b.message && a.time === b.time;
}
