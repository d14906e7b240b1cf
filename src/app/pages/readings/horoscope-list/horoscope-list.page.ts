import { Component } from '@angular/core';

@Component({
  selector: 'app-horoscope-list',
  templateUrl: './horoscope-list.page.html',
  standalone: false,
})
export class HoroscopeListPage {}
