import { Component } from '@angular/core';

@Component({
  selector: 'app-palm-order-analysis',
  templateUrl: './palm-order-analysis.page.html',
  standalone: false,
})
export class PalmOrderAnalysisPage {}
