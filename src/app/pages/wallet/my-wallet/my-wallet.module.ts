/*
 * Declares the non-standalone MyWalletPage and gives its template the common, forms and Ionic
 * building blocks, with the page's route brought in alongside.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { MyWalletPageRoutingModule } from './my-wallet-routing.module';
import { MyWalletPage } from './my-wallet.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, MyWalletPageRoutingModule],
  declarations: [MyWalletPage],
})
export class MyWalletPageModule {}
