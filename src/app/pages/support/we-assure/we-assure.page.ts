import { Component } from '@angular/core';

@Component({
  selector: 'app-we-assure',
  templateUrl: './we-assure.page.html',
  standalone: false,
})
export class WeAssurePage {}
