import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { HistoryTab } from './history-tab';

/**
 * The frame of every order-history tab: pull-to-refresh, the tab's rows (projected), infinite
 * scroll while more pages may come, and the empty picture when there are no rows.
 */
@Component({
  selector: 'app-history-list',
  template: `
    <ion-refresher slot="fixed" (ionRefresh)="tab().handleRefresh($event)">
      <ion-refresher-content></ion-refresher-content>
    </ion-refresher>

    @if (!tab().rows().length) {
      <div class="empty-state" data-testid="history-empty">
        <app-lottie-player src="/assets/no_data.json"></app-lottie-player>
      </div>
    } @else {
      <ng-content />
      @if (!tab().ended()) {
        <ion-infinite-scroll (ionInfinite)="tab().onInfinite($event)">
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
  /** The tab this frame holds: its rows, its last page and its refresh and scroll steps. */
  readonly tab = input.required<HistoryTab<unknown>>();
}
