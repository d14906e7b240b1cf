import { Component } from '@angular/core';

@Component({
  selector: 'app-product-home',
  templateUrl: './product-home.page.html',
  standalone: false,
})
export class ProductHomePage {}
