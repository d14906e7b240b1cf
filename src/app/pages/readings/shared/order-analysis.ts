import { Directive, inject } from '@angular/core';
import { GlobalService } from '../../../services/global.service';
import { ReadingOrderDetail } from '../readings-models';

/** What tells the two analysis pages apart. */
export interface AnalysisVariant {
  title: string;
  palm: boolean;
}

/**
 * A reading order as the order history handed it over (`orderData`), shown read-only with the
 * advisor's answer. The answer is server HTML: it is bound through Angular's sanitiser only.
 */
@Directive()
export abstract class OrderAnalysis {
  protected readonly gS = inject(GlobalService);
  abstract readonly variant: AnalysisVariant;
  readonly orderData: ReadingOrderDetail;

  constructor() {
    const state = this.gS.getNavigationExtras()?.['orderData'];
    this.orderData = state && typeof state === 'object' ? (state as ReadingOrderDetail) : {};
  }

  protected text(value: unknown): string {
    return typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);
  }

  protected get answer(): string {
    return this.text(this.orderData.astrologerAnswer);
  }

  protected back(): void {
    this.gS.backLocation();
  }
}
