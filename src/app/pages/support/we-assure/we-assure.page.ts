import { Component } from '@angular/core';

/** What Orvanta assures its customers; reached by its route only. Its text is fixed here. */
@Component({
  selector: 'app-we-assure',
  templateUrl: './we-assure.page.html',
  styleUrls: ['./we-assure.page.scss'],
  standalone: false,
})
export class WeAssurePage {}
