import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { MyProfileNewPageRoutingModule } from './my-profile-new-routing.module';
import { MyProfileNewPage } from './my-profile-new.page';

@NgModule({
  imports: [IonicModule, MyProfileNewPageRoutingModule],
  declarations: [MyProfileNewPage],
})
export class MyProfileNewPageModule {}
