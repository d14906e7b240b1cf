import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { starFills } from './star-fills';

let nextGradient = 0;

/**
 * A read-only row of five stars filled to `rating` (fractions fill part of a star). Screen readers
 * hear one label, "Rated 4.5 out of 5", instead of five pictures.
 */
@Component({
  selector: 'app-star-rating',
  template: `<span class="stars" role="img" [attr.aria-label]="label()">
    @for (fill of fills(); track $index) {
      <svg class="star" viewBox="0 0 24 24" [attr.width]="size()" [attr.height]="size()" aria-hidden="true">
        <defs>
          <linearGradient [attr.id]="gradientId + $index">
            <stop [attr.offset]="fill" [attr.stop-color]="color()" />
            <stop [attr.offset]="fill" [attr.stop-color]="emptyColor()" />
          </linearGradient>
        </defs>
        <path [attr.d]="path" [attr.fill]="'url(#' + gradientId + $index + ')'" [attr.data-fill]="fill" />
      </svg>
    }
  </span>`,
  styles: `
    .stars {
      display: inline-flex;
      gap: 1px;
      line-height: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class StarRatingComponent {
  /** 0 to 5; fractions fill part of a star. */
  readonly rating = input<number | null | undefined>(0);
  readonly color = input('#eb9534');
  readonly emptyColor = input('#d9d9d9');
  readonly size = input(14);

  protected readonly gradientId = `star-${++nextGradient}-`;
  protected readonly path =
    'M12 2.5l2.94 6.08 6.56.95-4.75 4.63 1.12 6.54L12 17.6l-5.87 3.1 1.12-6.54L2.5 9.53l6.56-.95z';
  protected readonly fills = computed(() => starFills(this.rating()));
  protected readonly label = computed(() => {
    const total = this.fills().reduce((a, b) => a + b, 0);
    return `Rated ${Math.round(total * 10) / 10} out of 5`;
  });
}
