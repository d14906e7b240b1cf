import { Component } from '@angular/core';

@Component({
  selector: 'app-why-us',
  templateUrl: './why-us.page.html',
  standalone: false,
})
export class WhyUsPage {}
