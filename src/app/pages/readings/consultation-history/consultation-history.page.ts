import { Component } from '@angular/core';

@Component({
  selector: 'app-consultation-history',
  templateUrl: './consultation-history.page.html',
  standalone: false,
})
export class ConsultationHistoryPage {}
