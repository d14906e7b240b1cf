import { Component } from '@angular/core';

@Component({
  selector: 'app-live-window',
  templateUrl: './live-window.page.html',
  standalone: false,
})
export class LiveWindowPage {}
