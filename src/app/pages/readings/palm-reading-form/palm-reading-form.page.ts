import { Component } from '@angular/core';

@Component({
  selector: 'app-palm-reading-form',
  templateUrl: './palm-reading-form.page.html',
  standalone: false,
})
export class PalmReadingFormPage {}
