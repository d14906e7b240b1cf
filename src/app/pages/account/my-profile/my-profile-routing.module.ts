/*
 * Maps the empty child path to MyProfilePage, so the parent route decides the page's full URL.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { MyProfilePage } from './my-profile.page';

const routes: Routes = [{ path: '', component: MyProfilePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class MyProfilePageRoutingModule {}
