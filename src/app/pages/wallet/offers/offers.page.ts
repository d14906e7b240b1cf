import { Component } from '@angular/core';

@Component({
  selector: 'app-offers',
  templateUrl: './offers.page.html',
  standalone: false,
})
export class OffersPage {}
