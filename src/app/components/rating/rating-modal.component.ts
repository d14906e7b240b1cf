import { Component, OnInit, computed, inject, input, output, signal, viewChild } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { IonModal } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { star, starHalf, starOutline } from 'ionicons/icons';
import { ApiService } from '../../services/api.service';
import { GlobalService } from '../../services/global.service';
import { isSuccess } from '../../services/models';
import { OrderHistoryItem, RatingModule, RatingResult, isRated } from '../../models/readings';
import { ratingForTap, starFills } from './rating-stars';

/** The rating operation of each kind of order (the last path segment). */
export const RATING_PATHS: Record<RatingModule, string> = {
  CHAT: 'submit-rate-and-review-chat-order',
  CALL: 'submit-rate-and-review-call-order',
  PALM: 'submit-rate-and-review-palm-order',
  REPORT: 'submit-rate-and-review-horoscope-order',
};

/**
 * The rating sheet for one order row: it opens when placed, shows a rated row read-only, and
 * rates an unrated one. `closeRatingModal` emits "close" on every dismissal and, after a successful
 * rating, the `RatingResult` as well (just before that "close"); the host removes the sheet on either.
 */
@Component({
  selector: 'app-rating-modal',
  templateUrl: './rating-modal.component.html',
  styleUrls: ['./rating-modal.component.scss'],
  standalone: false,
})
export class RatingModalComponent implements OnInit {
  private readonly gS = inject(GlobalService);
  private readonly http = inject(ApiService);

  readonly orderData = input.required<OrderHistoryItem>();
  readonly ratingModule = input.required<RatingModule>();
  readonly closeRatingModal = output<'close' | RatingResult>();

  private readonly sheet = viewChild<IonModal>('ratingSheet');

  readonly ratingForm = new FormGroup({
    customerReview: new FormControl('', { nonNullable: true, validators: Validators.required }),
    customerRating: new FormControl<number | null>(null, Validators.required),
  });
  protected readonly rating = signal<number | null>(null);
  protected readonly fills = computed(() => starFills(this.rating()));
  protected readonly submitting = signal(false);
  protected readonly placeholder = 'Describe your experience with\n Advisor in few words....';

  /** The row was rated before: the stars are read-only and there is no Submit. */
  protected starsReadOnly = false;
  protected reviewReadOnly = false;
  private path = '';
  private result: RatingResult | null = null;

  constructor() {
    addIcons({ star, starHalf, starOutline });
  }

  ngOnInit(): void {
    const row = this.orderData();
    const review = typeof row.customerReview === 'string' ? row.customerReview : '';
    if (review !== '') this.ratingForm.controls.customerReview.setValue(review);
    if (isRated(row.customerRating)) this.onRatingSet(Number(row.customerRating));
    this.starsReadOnly = isRated(row.customerRating);
    this.reviewReadOnly = review !== '';
    this.path = RATING_PATHS[this.ratingModule()];
  }

  onRatingSet(value: number): void {
    this.rating.set(value);
    this.ratingForm.controls.customerRating.setValue(value);
  }

  protected tap(starNumber: number, event: MouseEvent): void {
    if (this.starsReadOnly) return;
    const box = (event.currentTarget as HTMLElement).getBoundingClientRect();
    this.onRatingSet(ratingForTap(starNumber, event.clientX - box.left < box.width / 2));
  }

  async submitRating(): Promise<void> {
    if (this.submitting()) return;
    const { customerReview, customerRating } = this.ratingForm.getRawValue();
    if (!customerReview.trim() || !customerRating) {
      void this.gS.presentErrorToast('All Fields are Required !');
      return;
    }
    const row = this.orderData();
    this.submitting.set(true);
    try {
      const reply = await this.http.consultationRating({
        orderId: row.id,
        customerReview,
        customerRating,
        path: this.path,
      });
      if (!isSuccess(reply)) return;
      this.result = { orderData: row, customerReview, customerRating };
      await this.sheet()?.dismiss();
    } catch {
      // Nothing is shown; the sheet stays open with what was entered.
    } finally {
      this.submitting.set(false);
    }
  }

  /** Every dismissal ends here, whatever caused it. */
  protected onDismiss(): void {
    if (this.result) this.closeRatingModal.emit(this.result);
    this.result = null;
    this.closeRatingModal.emit('close');
  }
}
