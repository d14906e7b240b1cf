import { Component } from '@angular/core';

@Component({
  selector: 'app-report-form',
  templateUrl: './report-form.page.html',
  standalone: false,
})
export class ReportFormPage {}
