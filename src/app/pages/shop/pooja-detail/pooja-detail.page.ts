import { Component } from '@angular/core';

@Component({
  selector: 'app-pooja-detail',
  templateUrl: './pooja-detail.page.html',
  standalone: false,
})
export class PoojaDetailPage {}
