import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { PageHeaderComponent } from '../../../shared/page-header/page-header.component';
import { WebPageComponent } from './web-page.component';

/** The embedded web page of the blog and media-story screens. */
@NgModule({
  declarations: [WebPageComponent],
  imports: [CommonModule, IonicModule, PageHeaderComponent],
  exports: [WebPageComponent],
})
export class WebPageModule {}
