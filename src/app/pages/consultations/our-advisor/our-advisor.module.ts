/*
 * Declares OurAdvisorPage together with its child route. The page is not standalone, so the
 * components and directives its template uses have to come from the imports here.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { PageHeaderComponent } from '../../../shared/page-header/page-header.component';
import { StarRatingModule } from '../../../shared/star-rating/star-rating.module';
import { OurAdvisorPageRoutingModule } from './our-advisor-routing.module';
import { OurAdvisorPage } from './our-advisor.page';

@NgModule({
  imports: [CommonModule, IonicModule, PageHeaderComponent, StarRatingModule, OurAdvisorPageRoutingModule],
  declarations: [OurAdvisorPage],
})
export class OurAdvisorPageModule {}
