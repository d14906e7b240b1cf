import { Component } from '@angular/core';

@Component({
  selector: 'app-live-sessions',
  templateUrl: './live-sessions.page.html',
  standalone: false,
})
export class LiveSessionsPage {}
