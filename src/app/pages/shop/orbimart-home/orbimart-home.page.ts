import { Component } from '@angular/core';

@Component({
  selector: 'app-orbimart-home',
  templateUrl: './orbimart-home.page.html',
  standalone: false,
})
export class OrbimartHomePage {}
