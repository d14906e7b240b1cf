/*
 * Bundles the profile editor with its child route; SharedModule supplies the remaining imports for
 * its template.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { MyProfilePageRoutingModule } from './my-profile-routing.module';
import { MyProfilePage } from './my-profile.page';

@NgModule({
  imports: [SharedModule, MyProfilePageRoutingModule],
  declarations: [MyProfilePage],
})
export class MyProfilePageModule {}
