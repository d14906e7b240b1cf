/*
 * Bundles the menu page with its child route, so that loading this one module brings both. The
 * page is not standalone, so a module has to declare it.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { MyProfileNewPageRoutingModule } from './my-profile-new-routing.module';
import { MyProfileNewPage } from './my-profile-new.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, MyProfileNewPageRoutingModule],
  declarations: [MyProfileNewPage],
})
export class MyProfileNewPageModule {}
