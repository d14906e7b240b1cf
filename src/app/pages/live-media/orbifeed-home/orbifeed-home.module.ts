/*
 * Ties the Orbifeed page to its route and declares AbbreviateNumberPipe beside it, which lets the
 * page's template use that non-standalone pipe.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { AbbreviateNumberPipe } from './abbreviate-number.pipe';
import { OrbifeedHomePageRoutingModule } from './orbifeed-home-routing.module';
import { OrbifeedHomePage } from './orbifeed-home.page';

@NgModule({
  imports: [SharedModule, OrbifeedHomePageRoutingModule],
  declarations: [OrbifeedHomePage, AbbreviateNumberPipe],
})
export class OrbifeedHomePageModule {}
