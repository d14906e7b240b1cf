/*
 * Runs the shared OrderAnalysis page for horoscope reports; the variant's title and palm flag set
 * it apart from the palm page.
 */
import { Component } from '@angular/core';
import { AnalysisVariant, OrderAnalysis } from '../shared/order-analysis';

@Component({
  selector: 'app-horoscope-order-analysis',
  templateUrl: '../shared/order-analysis.html',
  styleUrls: ['../shared/order-analysis.scss'],
  standalone: false,
})
export class HoroscopeOrderAnalysisPage extends OrderAnalysis {
  readonly variant: AnalysisVariant = { title: 'Report Analysis', palm: false };
}
