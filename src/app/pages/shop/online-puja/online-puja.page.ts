import { Component } from '@angular/core';

@Component({
  selector: 'app-online-puja',
  templateUrl: './online-puja.page.html',
  standalone: false,
})
export class OnlinePujaPage {}
