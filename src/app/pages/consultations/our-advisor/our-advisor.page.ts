import { Component } from '@angular/core';

@Component({
  selector: 'app-our-advisor',
  templateUrl: './our-advisor.page.html',
  standalone: false,
})
export class OurAdvisorPage {}
