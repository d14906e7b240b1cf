/*
 * Runs the shared OrderAnalysis page for palm readings; the variant's title and palm flag set it
 * apart from the report page.
 */
import { Component } from '@angular/core';
import { AnalysisVariant, OrderAnalysis } from '../shared/order-analysis';

@Component({
  selector: 'app-palm-order-analysis',
  templateUrl: '../shared/order-analysis.html',
  styleUrls: ['../shared/order-analysis.scss'],
  standalone: false,
})
export class PalmOrderAnalysisPage extends OrderAnalysis {
  readonly variant: AnalysisVariant = { title: 'Palm Reading Analysis', palm: true };
}
