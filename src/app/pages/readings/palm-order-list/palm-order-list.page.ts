import { Component } from '@angular/core';

@Component({
  selector: 'app-palm-order-list',
  templateUrl: './palm-order-list.page.html',
  standalone: false,
})
export class PalmOrderListPage {}
