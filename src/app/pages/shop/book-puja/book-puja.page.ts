import { Component } from '@angular/core';

@Component({
  selector: 'app-book-puja',
  templateUrl: './book-puja.page.html',
  standalone: false,
})
export class BookPujaPage {}
