import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { MyWalletPageRoutingModule } from './my-wallet-routing.module';
import { MyWalletPage } from './my-wallet.page';

@NgModule({
  imports: [CommonModule, IonicModule, MyWalletPageRoutingModule],
  declarations: [MyWalletPage],
})
export class MyWalletPageModule {}
