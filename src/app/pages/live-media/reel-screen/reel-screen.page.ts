import { Component } from '@angular/core';

@Component({
  selector: 'app-reel-screen',
  templateUrl: './reel-screen.page.html',
  standalone: false,
})
export class ReelScreenPage {}
