import { Component } from '@angular/core';

@Component({
  selector: 'app-orbifeed-home',
  templateUrl: './orbifeed-home.page.html',
  standalone: false,
})
export class OrbifeedHomePage {}
