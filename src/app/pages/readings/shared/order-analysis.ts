import { Directive, inject } from '@angular/core';
import { GlobalService } from '../../../services/global.service';
import { ReadingOrderDetail } from '../readings-models';
import { withoutUnsafeLinks } from './safe-links';

/** What tells the two analysis pages apart. */
export interface AnalysisVariant {
  title: string;
  palm: boolean;
}

/**
 * A reading order as the order history handed it over (`orderData`), shown read-only with the
 * advisor's answer. The answer is server HTML: its links to unsafe targets are taken out (their
 * text stays), then it is bound through Angular's sanitiser.
 */
@Directive()
export abstract class OrderAnalysis {
  protected readonly gS = inject(GlobalService);
  abstract readonly variant: AnalysisVariant;
  readonly orderData: ReadingOrderDetail;
  protected readonly answer: string;

  constructor() {
    const state = this.gS.getNavigationExtras()?.['orderData'];
    this.orderData = state && typeof state === 'object' ? (state as ReadingOrderDetail) : {};
    this.answer = withoutUnsafeLinks(this.text(this.orderData.astrologerAnswer));
  }

  protected text(value: unknown): string {
    return typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);
  }

  protected back(): void {
    this.gS.backLocation();
  }
}
