/*
 * Bundles the blog list screen with its route. The picture directive and page header stand under
 * `imports`, not `declarations`, because they are standalone and can be used by other modules too.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { FallbackPictureDirective } from '../../../shared/fallback-picture.directive';
import { PageHeaderComponent } from '../../../shared/page-header/page-header.component';
import { BlogHomePageRoutingModule } from './blog-home-routing.module';
import { BlogHomePage } from './blog-home.page';

@NgModule({
  imports: [CommonModule, IonicModule, FallbackPictureDirective, PageHeaderComponent, BlogHomePageRoutingModule],
  declarations: [BlogHomePage],
})
export class BlogHomePageModule {}
