import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBackOutline } from 'ionicons/icons';

/**
 * A screen's borderless header: a back arrow, the title, and whatever the page puts beside them.
 * Where the arrow leads is the page's choice (`back`), since screens go back in different ways.
 * Content with `slot="end"` (or any other toolbar content) lands in the toolbar after the title;
 * a further `<ion-toolbar>` is placed under the first one.
 *
 * It goes inside the page's own `<ion-header>`, which must stay a direct child of the page for Ionic's
 * page transitions; on iOS the header's content then slides in with the page. The drawn chevron takes
 * its colour from `--page-header-arrow-color` (the toolbar's text colour unless a page sets it); an
 * arrow picture is `--page-header-arrow-size` wide and high (24px unless a page sets it).
 */
@Component({
  selector: 'app-page-header',
  imports: [IonicModule],
  template: `<ion-toolbar>
      <ion-buttons slot="start">
        <ion-button (click)="back.emit()" aria-label="Back" [attr.data-testid]="backTestId()">
          @if (arrowPicture(); as picture) {
            <img class="arrow-picture" [src]="picture" alt="" />
          } @else if (arrow() === 'chevron') {
            <svg class="chevron" viewBox="0 0 24 24" aria-hidden="true">
              <path
                d="M15.5 4.5 8 12l7.5 7.5"
                fill="none"
                stroke-width="2.4"
                stroke-linecap="round"
                stroke-linejoin="round"
              />
            </svg>
          } @else {
            <ion-icon slot="icon-only" aria-hidden="true" name="arrow-back-outline"></ion-icon>
          }
        </ion-button>
      </ion-buttons>
      <ion-title [attr.data-testid]="titleTestId()">{{ title() }}</ion-title>
      <ng-content />
    </ion-toolbar>
    <ng-content select="ion-toolbar" />`,
  styles: `
    :host {
      display: block;
    }
    .chevron {
      width: 24px;
      height: 24px;
      stroke: var(--page-header-arrow-color, currentColor);
    }
    .arrow-picture {
      width: var(--page-header-arrow-size, 24px);
      height: var(--page-header-arrow-size, 24px);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PageHeaderComponent {
  readonly title = input.required<string>();
  /** The outlined arrow icon, or the thin drawn chevron of the media screens. */
  readonly arrow = input<'icon' | 'chevron'>('icon');
  /** A picture to show as the arrow instead. */
  readonly arrowPicture = input<string>();
  readonly backTestId = input<string>();
  readonly titleTestId = input<string>();
  readonly back = output<void>();

  constructor() {
    addIcons({ arrowBackOutline });
  }
}
