/*
 * Bundles OrbimartPaymentPage with its route, the common and Ionic modules, and the low-balance
 * component's module, which makes the top-up sheet available to the page's template.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { LowBalanceComponentModule } from '../../../components/low-balance/low-balance.module';
import { OrbimartPaymentPageRoutingModule } from './orbimart-payment-routing.module';
import { OrbimartPaymentPage } from './orbimart-payment.page';

@NgModule({
  imports: [CommonModule, IonicModule, LowBalanceComponentModule, OrbimartPaymentPageRoutingModule],
  declarations: [OrbimartPaymentPage],
})
export class OrbimartPaymentPageModule {}
