/*
 * Turns a rating into five fill percentages, which the template feeds to a hard-edged gradient
 * clipped to each star glyph.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/** Five read-only stars filled to a rating from 0 to 5 (halves shown as half stars). */
@Component({
  selector: 'app-stars',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
  template: `<span class="stars" [style.font-size.px]="size()" [attr.aria-label]="'Rating ' + (rating() ?? 0)">
    @for (fill of fills(); track $index) {
      <span class="star" [style.--fill]="fill + '%'" [style.--star-color]="color()">★</span>
    }
  </span>`,
  styles: `
    .stars {
      display: inline-flex;
      gap: 1px;
      line-height: 1;
    }
    .star {
      background: linear-gradient(90deg, var(--star-color) var(--fill), #d6d6d6 var(--fill));
      -webkit-background-clip: text;
      background-clip: text;
      color: transparent;
    }
  `,
})
export class StarsComponent {
  readonly rating = input<number | string | null | undefined>(0);
  readonly size = input(14);
  readonly color = input('#eb9534');

  protected readonly fills = computed(() => {
    // Null, undefined and text that is not a number count as 0; the clamp then keeps the value
    // within 0 to 5.
    const value = Math.max(0, Math.min(5, Number(this.rating()) || 0));
    // Each star takes its share of the value, rounded to a half: 3.7 gives 100, 100, 100, 50, 0.
    return [0, 1, 2, 3, 4].map((i) => Math.round(Math.max(0, Math.min(1, value - i)) * 2) * 50);
  });
}
