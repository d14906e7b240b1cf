import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';

/**
 * The frame of every order-history tab: pull-to-refresh, the tab's rows (projected), infinite
 * scroll while more pages may come, and the empty picture when there are no rows.
 */
@Component({
  selector: 'app-history-list',
  template: `
    <ion-refresher slot="fixed" (ionRefresh)="refresh.emit($event)">
      <ion-refresher-content></ion-refresher-content>
    </ion-refresher>

    @if (empty()) {
      <div class="empty-state" data-testid="history-empty">
        <app-lottie-player src="/assets/no_data.json"></app-lottie-player>
      </div>
    } @else {
      <ng-content />
      @if (!ended()) {
        <ion-infinite-scroll (ionInfinite)="more.emit($event)">
          <ion-infinite-scroll-content loadingSpinner="bubbles"></ion-infinite-scroll-content>
        </ion-infinite-scroll>
      }
    }
  `,
  // The frame adds no box of its own: the tab lays its rows out as if it held them itself.
  styles: `
    :host {
      display: contents;
    }

    .empty-state {
      display: flex;
      justify-content: center;
      padding-top: 40px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class HistoryListComponent {
  /** True when the tab has no rows to show. */
  readonly empty = input.required<boolean>();
  /** True once the last page has come: the infinite scroll goes. */
  readonly ended = input.required<boolean>();
  readonly refresh = output<RefresherCustomEvent>();
  readonly more = output<InfiniteScrollCustomEvent>();
}
