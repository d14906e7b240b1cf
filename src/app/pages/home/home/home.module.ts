import { NgModule } from '@angular/core';
import { SharedBasicsModule } from '../../../shared/shared-basics.module';
import { HomePageRoutingModule } from './home-routing.module';
import { HomePage } from './home.page';

// The first screen: SharedBasicsModule and single widget modules, never the whole SharedModule,
// so that no heavy widget library is fetched before home shows (scripts/bundles.test.mjs checks it).
@NgModule({
  imports: [SharedBasicsModule, HomePageRoutingModule],
  declarations: [HomePage],
})
export class HomeModule {}
