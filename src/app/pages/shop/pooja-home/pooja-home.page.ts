import { Component } from '@angular/core';

@Component({
  selector: 'app-pooja-home',
  templateUrl: './pooja-home.page.html',
  standalone: false,
})
export class PoojaHomePage {}
