/*
 * Bundles PoojaDetailPage with its route and the modules its template draws on.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { PoojaDetailPageRoutingModule } from './pooja-detail-routing.module';
import { PoojaDetailPage } from './pooja-detail.page';
import { PageHeaderComponent } from '../../../shared/page-header/page-header.component';

/**
 * PageHeaderComponent is imported directly, which Angular allows only for a standalone component.
 */
@NgModule({
  imports: [CommonModule, IonicModule, PageHeaderComponent, PoojaDetailPageRoutingModule],
  declarations: [PoojaDetailPage],
})
export class PoojaDetailPageModule {}
