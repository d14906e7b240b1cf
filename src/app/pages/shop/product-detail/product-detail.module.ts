/*
 * Bundles ProductDetailPage with its route and the modules its template draws on.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { ProductDetailPageRoutingModule } from './product-detail-routing.module';
import { ProductDetailPage } from './product-detail.page';
import { PageHeaderComponent } from '../../../shared/page-header/page-header.component';

/**
 * The page header is a standalone component and so belongs in the imports, not the declarations.
 */
@NgModule({
  imports: [CommonModule, IonicModule, PageHeaderComponent, ProductDetailPageRoutingModule],
  declarations: [ProductDetailPage],
})
export class ProductDetailPageModule {}
