/*
 * Maps the empty child path to MyProfileNewPage, so the page opens at the URL under which the
 * parent route mounts it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { MyProfileNewPage } from './my-profile-new.page';

const routes: Routes = [{ path: '', component: MyProfileNewPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class MyProfileNewPageRoutingModule {}
