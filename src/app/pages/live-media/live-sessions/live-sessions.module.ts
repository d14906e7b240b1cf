/*
 * Bundles the live sessions screen with its route and what its template may use, forms included.
 * `LiveSessionsPage` is declared here, so its spec imports this module, while the standalone
 * header and picture directive are simply imported.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { FallbackPictureDirective } from '../../../shared/fallback-picture.directive';
import { PageHeaderComponent } from '../../../shared/page-header/page-header.component';
import { LiveSessionsPageRoutingModule } from './live-sessions-routing.module';
import { LiveSessionsPage } from './live-sessions.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    FallbackPictureDirective,
    PageHeaderComponent,
    LiveSessionsPageRoutingModule,
  ],
  declarations: [LiveSessionsPage],
})
export class LiveSessionsPageModule {}
