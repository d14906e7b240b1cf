import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { OrbimartPaymentPageRoutingModule } from './orbimart-payment-routing.module';
import { OrbimartPaymentPage } from './orbimart-payment.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, OrbimartPaymentPageRoutingModule],
  declarations: [OrbimartPaymentPage],
})
export class OrbimartPaymentPageModule {}
