import { Component } from '@angular/core';
import { EarlierDetail } from '../shared/earlier-pages';

/** One item on the earlier road, its description sanitised; booking opens the form or sign-in. */
@Component({
  selector: 'app-product-detail',
  templateUrl: '../shared/earlier-detail.html',
  styleUrls: ['../shared/earlier-detail.scss'],
  standalone: false,
})
export class ProductDetailPage extends EarlierDetail {
  protected readonly title = 'Product Detail';
  protected readonly descriptionHeading = 'Product Description:';
  protected readonly buttonText = 'Checkout';

  protected get formRoute(): string {
    return 'product-form';
  }
}
