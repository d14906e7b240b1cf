import { Component } from '@angular/core';

@Component({
  selector: 'app-product-form',
  templateUrl: './product-form.page.html',
  standalone: false,
})
export class ProductFormPage {}
