/*
 * Bundles PoojaFormPage with its route, the shared module and the product payment module, through
 * which its template gets the directives and components it uses.
 */
import { NgModule } from '@angular/core';
import { ProductPaymentComponentModule } from '../../../components/product-payment/product-payment.module';
import { SharedModule } from '../../../shared/shared.module';
import { PoojaFormPageRoutingModule } from './pooja-form-routing.module';
import { PoojaFormPage } from './pooja-form.page';

@NgModule({
  imports: [SharedModule, ProductPaymentComponentModule, PoojaFormPageRoutingModule],
  declarations: [PoojaFormPage],
})
export class PoojaFormPageModule {}
