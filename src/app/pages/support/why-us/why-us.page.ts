import { Component, inject } from '@angular/core';
import { GlobalService } from '../../../services/global.service';

/** Why customers choose Orvanta; reached by its route only. Its text is fixed here. */
@Component({
  selector: 'app-why-us',
  templateUrl: './why-us.page.html',
  styleUrls: ['./why-us.page.scss'],
  standalone: false,
})
export class WhyUsPage {
  protected readonly gS = inject(GlobalService);
}
