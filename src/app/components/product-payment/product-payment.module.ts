import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { ProductPaymentComponent } from './product-payment.component';

/** Import it into the page module of a form that settles its order in the product payment sheet. */
@NgModule({
  declarations: [ProductPaymentComponent],
  imports: [CommonModule, IonicModule],
  exports: [ProductPaymentComponent],
})
export class ProductPaymentComponentModule {}
