import { Component } from '@angular/core';

/** What Orvanta is and what it is for. Its text is fixed here. */
@Component({
  selector: 'app-about-us',
  templateUrl: './about-us.page.html',
  styleUrls: ['./about-us.page.scss'],
  standalone: false,
})
export class AboutUsPage {}
