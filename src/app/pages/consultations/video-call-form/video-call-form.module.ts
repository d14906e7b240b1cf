/*
 * Declares VideoCallFormPage together with its child route. As the page is not standalone,
 * whatever its template uses, form bindings included, has to come from these imports.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { PageHeaderComponent } from '../../../shared/page-header/page-header.component';
import { VideoCallFormPageRoutingModule } from './video-call-form-routing.module';
import { VideoCallFormPage } from './video-call-form.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, PageHeaderComponent, VideoCallFormPageRoutingModule],
  declarations: [VideoCallFormPage],
})
export class VideoCallFormPageModule {}
