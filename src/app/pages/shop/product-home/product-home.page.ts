/*
 * Fills in the category, target route and wording the inherited grid asks for. The category must
 * stay a getter, since the base constructor starts loading before subclass fields are set.
 */
import { Component } from '@angular/core';
import { EarlierGrid } from '../shared/earlier-pages';

/** The earlier road's grid of orbibazar: reached by its route only. */
@Component({
  selector: 'app-product-home',
  templateUrl: '../shared/earlier-grid.html',
  styleUrls: ['../shared/earlier-grid.scss'],
  standalone: false,
})
export class ProductHomePage extends EarlierGrid {
  protected readonly title = 'Products List';
  protected readonly buttonText = 'Order Now';
  protected get category(): string {
    return 'orbibazar';
  }
  protected get detailRoute(): string {
    return 'product-detail';
  }
}
