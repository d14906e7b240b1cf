import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { LowBalanceComponent } from './low-balance.component';

/** Import it into the page module of a screen that shows the low-balance sheet. */
@NgModule({
  declarations: [LowBalanceComponent],
  imports: [CommonModule, IonicModule],
  exports: [LowBalanceComponent],
})
export class LowBalanceComponentModule {}
