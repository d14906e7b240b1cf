/*
 * Bundles the blog screen with its route; `WebPageModule` is needed because the screen's base
 * class requires a `WebPageComponent` in the template.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { BlogDetailPageRoutingModule } from './blog-detail-routing.module';
import { BlogDetailPage } from './blog-detail.page';
import { WebPageModule } from './web-page.module';

@NgModule({
  imports: [CommonModule, IonicModule, WebPageModule, BlogDetailPageRoutingModule],
  declarations: [BlogDetailPage],
})
export class BlogDetailPageModule {}
