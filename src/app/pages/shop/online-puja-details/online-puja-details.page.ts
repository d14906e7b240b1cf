import { Component } from '@angular/core';

@Component({
  selector: 'app-online-puja-details',
  templateUrl: './online-puja-details.page.html',
  standalone: false,
})
export class OnlinePujaDetailsPage {}
