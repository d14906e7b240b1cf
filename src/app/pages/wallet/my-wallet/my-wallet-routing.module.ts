/*
 * Maps the empty child path to MyWalletPage, so the wallet opens wherever this module is mounted.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { MyWalletPage } from './my-wallet.page';

const routes: Routes = [{ path: '', component: MyWalletPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class MyWalletPageRoutingModule {}
