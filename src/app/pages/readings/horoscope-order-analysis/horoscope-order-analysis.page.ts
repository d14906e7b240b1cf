import { Component } from '@angular/core';

@Component({
  selector: 'app-horoscope-order-analysis',
  templateUrl: './horoscope-order-analysis.page.html',
  standalone: false,
})
export class HoroscopeOrderAnalysisPage {}
