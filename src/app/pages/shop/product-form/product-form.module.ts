/*
 * Bundles ProductFormPage with its route, the shared module and the product payment module,
 * through which its template gets the directives and components it uses.
 */
import { NgModule } from '@angular/core';
import { ProductPaymentComponentModule } from '../../../components/product-payment/product-payment.module';
import { SharedModule } from '../../../shared/shared.module';
import { ProductFormPageRoutingModule } from './product-form-routing.module';
import { ProductFormPage } from './product-form.page';

@NgModule({
  imports: [SharedModule, ProductPaymentComponentModule, ProductFormPageRoutingModule],
  declarations: [ProductFormPage],
})
export class ProductFormPageModule {}
