import { Directive, OnInit, inject, signal } from '@angular/core';
import { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';
import { ApiService } from '../../../../services/api.service';
import { GlobalService } from '../../../../services/global.service';
import { ApiReply, isSuccess } from '../../../../services/models';
import { OrderHistoryItem, RatingModule, RatingResult } from '../../../../models/readings';
import { PagedHistory } from '../paged-history';

/** Spinners of pull-to-refresh and infinite scroll close this long after they fired. */
export const SPINNER_MS = 500;

/** The rows of a list reply: those of `data` on "success", else null (nothing is appended). */
export function successRows<T>(reply: ApiReply | null | undefined): readonly T[] | null {
  return isSuccess(reply) ? (Array.isArray(reply?.data) ? (reply.data as T[]) : []) : null;
}

/**
 * What every order-history tab shares: 50-row pages loaded from page 0 when the tab is created,
 * pull-to-refresh and infinite scroll whose spinners close after 500 ms whatever the reply.
 */
@Directive()
export abstract class HistoryTab<T> implements OnInit {
  protected readonly gS = inject(GlobalService);
  protected readonly http = inject(ApiService);

  protected readonly history = new PagedHistory<T>(50, (pageNo, pageSize) => this.fetchPage(pageNo, pageSize));
  /** Read by the tab's frame (`app-history-list`) as well as its rows. */
  readonly rows = this.history.rows;
  readonly ended = this.history.ended;

  /** One page of rows, or null when the reply is not accepted or the request fails. */
  protected abstract fetchPage(pageNo: number, pageSize: number): Promise<readonly T[] | null>;

  ngOnInit(): void {
    void this.history.reload();
  }

  protected customerId(): number | undefined {
    return this.gS.userData()?.id;
  }

  handleRefresh(event: RefresherCustomEvent): void {
    void this.history.reload();
    setTimeout(() => void event.target.complete(), SPINNER_MS);
  }

  onInfinite(event: InfiniteScrollCustomEvent): void {
    void this.history.scrollStep();
    setTimeout(() => void event.target.complete(), SPINNER_MS);
  }
}

/** A tab whose rows the rating sheet rates: the host side of `app-rating-modal`. */
@Directive()
export abstract class RateableHistoryTab extends HistoryTab<OrderHistoryItem> {
  abstract readonly ratingModule: RatingModule;
  readonly isRating = signal(false);
  readonly ratingOrderData = signal<OrderHistoryItem | null>(null);

  rateUs(row: OrderHistoryItem): void {
    this.ratingOrderData.set(row);
    if (row) this.isRating.set(true);
  }

  /**
   * Both reports of one successful rating ("close" and the result) may come in either order; the
   * result updates the row whenever it comes, and "close" only removes the sheet.
   */
  closeRatingModal(value: 'close' | RatingResult): void {
    this.isRating.set(false);
    this.ratingOrderData.set(null);
    if (value === 'close') return;
    const id = value.orderData.id;
    this.history.updateRows(
      (row) => row.id === id,
      (row) => ({ ...row, customerRating: value.customerRating, customerReview: value.customerReview }),
    );
  }
}
