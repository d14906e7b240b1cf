import { Component, OnInit, inject, signal } from '@angular/core';
import { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBackOutline, notificationsOutline } from 'ionicons/icons';
import { ApiService } from '../../../services/api.service';
import { GlobalService } from '../../../services/global.service';
import { isSuccess } from '../../../services/models';
import { signedInCustomerId } from '../customer-id';
import { serverTimeMs } from '../server-time';
import { CustomerNotification } from '../support-models';

/** The accent colours of the rows, one drawn for every row as it arrives. */
export const randomColor = ['#024FF0', '#4CAF50', '#F0AE11', '#F00258'] as const;

/** What a row shows in place of a picture that cannot be loaded. */
export const DEFAULT_PICTURE = '/assets/images/default_media_image.svg';

/** How long the pull and scroll spinners turn, whatever the server does. */
export const SPINNER_MS = 500;

/** A notification as the list shows it. */
export interface NotificationRow extends CustomerNotification {
  color: string;
  /** `createdAt` in milliseconds, or null when it holds no time (no time is then shown). */
  time: number | null;
}

/** The infinite-scroll control of a scroll event: what the page completes and, at the end, hides. */
type ScrollControl = Pick<InfiniteScrollCustomEvent['target'], 'complete' | 'disabled'>;

/**
 * The customer's general notifications, ten to a page in the server's order, with infinite scroll
 * and pull-to-refresh. Only an empty page ends the scrolling.
 */
@Component({
  selector: 'app-notifications',
  templateUrl: './notifications.page.html',
  styleUrls: ['./notifications.page.scss'],
  standalone: false,
})
export class NotificationsPage implements OnInit {
  protected readonly gS = inject(GlobalService);
  private readonly http = inject(ApiService);

  readonly notifications = signal<NotificationRow[]>([]);
  readonly isSkeleton = signal(true);
  pageNo = 0;
  readonly pageSize = 10;
  protected readonly placeholders = Array.from({ length: 8 }, (_, i) => i);

  private infinteScroller?: ScrollControl;
  /**
   * The rows of each page of the current round; a pull-to-refresh starts a new round, and the
   * replies of an earlier one are dropped. Pages answering out of turn still show in page order.
   */
  private pages = new Map<number, NotificationRow[]>();
  private round = 0;
  private readonly customerReady: Promise<number | null>;

  constructor() {
    addIcons({ arrowBackOutline, notificationsOutline });
    this.customerReady = signedInCustomerId(this.gS);
  }

  /** A picture that fails to load gives way to the default one (which is not retried). */
  protected pictureFailed(event: Event): void {
    const img = event.target as HTMLImageElement;
    if (!img.src.endsWith(DEFAULT_PICTURE)) img.src = DEFAULT_PICTURE;
  }

  ngOnInit(): void {
    void this.getNotifications();
  }

  /** Loads page `pageNo`. A refused or failed request adds nothing and shows nothing. */
  async getNotifications(): Promise<void> {
    const round = this.round;
    const pageNo = this.pageNo;
    const customerId = await this.customerReady;
    if (customerId === null) return;
    let reply;
    try {
      reply = await this.http.getCustomerNotifications({
        platformType: this.gS.platformType(),
        pageNo,
        pageSize: this.pageSize,
        customerId,
        projectId: this.gS.projectId,
      });
    } catch {
      return;
    }
    if (round !== this.round || !isSuccess(reply)) return;
    const data = Array.isArray(reply.data) ? (reply.data as CustomerNotification[]) : [];
    this.pages.set(
      pageNo,
      data.map((item) => ({ ...item, color: getRandomColor(), time: serverTimeMs(item.createdAt) })),
    );
    this.notifications.set([...this.pages.entries()].sort(([a], [b]) => a - b).flatMap(([, rows]) => rows));
    if (data.length === 0 && this.infinteScroller) this.infinteScroller.disabled = true;
    this.isSkeleton.set(false);
  }

  /** Pull-to-refresh: the placeholders come back and the list starts again at page 0. */
  handleRefresh(event: Pick<RefresherCustomEvent, 'target'>): void {
    this.round++;
    this.pages = new Map();
    this.pageNo = 0;
    this.infinteScroller = undefined;
    this.notifications.set([]);
    this.isSkeleton.set(true);
    void this.getNotifications();
    setTimeout(() => void event.target.complete(), SPINNER_MS);
  }

  /** Infinite scroll: the next page. */
  loadData(event: { target: ScrollControl }): void {
    this.infinteScroller = event.target;
    this.pageNo++;
    void this.getNotifications();
    setTimeout(() => void event.target.complete(), SPINNER_MS);
  }
}

export function getRandomColor(): string {
  return randomColor[Math.floor(Math.random() * randomColor.length)];
}
