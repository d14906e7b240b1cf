import { Component, inject } from '@angular/core';
import { GlobalService } from '../../../services/global.service';

/** What Orvanta assures its customers; reached by its route only. Its text is fixed here. */
@Component({
  selector: 'app-we-assure',
  templateUrl: './we-assure.page.html',
  styleUrls: ['./we-assure.page.scss'],
  standalone: false,
})
export class WeAssurePage {
  protected readonly gS = inject(GlobalService);
}
