import { Component } from '@angular/core';

/** Why customers choose Orvanta; reached by its route only. Its text is fixed here. */
@Component({
  selector: 'app-why-us',
  templateUrl: './why-us.page.html',
  styleUrls: ['./why-us.page.scss'],
  standalone: false,
})
export class WhyUsPage {}
