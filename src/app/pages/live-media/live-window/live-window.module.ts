/*
 * Declares `LiveWindowPage` together with what its template may use, and brings in its route. The
 * page is not standalone, so a component, directive or pipe its template uses must come from one
 * of the imports below.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { LowBalanceComponentModule } from '../../../components/low-balance/low-balance.module';
import { AccountWidgetsModule } from '../../../shared/account-widgets.module';
import { FallbackPictureDirective } from '../../../shared/fallback-picture.directive';
import { LiveWindowPageRoutingModule } from './live-window-routing.module';
import { LiveWindowPage } from './live-window.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    LiveWindowPageRoutingModule,
    AccountWidgetsModule,
    FallbackPictureDirective,
    LowBalanceComponentModule,
  ],
  declarations: [LiveWindowPage],
})
export class LiveWindowPageModule {}
