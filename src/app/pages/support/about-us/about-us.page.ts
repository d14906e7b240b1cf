import { Component, inject } from '@angular/core';
import { GlobalService } from '../../../services/global.service';

/** What Orvanta is and what it is for. Its text is fixed here. */
@Component({
  selector: 'app-about-us',
  templateUrl: './about-us.page.html',
  styleUrls: ['./about-us.page.scss'],
  standalone: false,
})
export class AboutUsPage {
  protected readonly gS = inject(GlobalService);
}
