/*
 * Declares the notifications page together with its route. The relative-time pipe's module is
 * imported here because a non-standalone page's template sees only what its own module brings in.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TimeagoPipeModule } from '../../../shared/timeago-pipe.module';
import { NotificationsPageRoutingModule } from './notifications-routing.module';
import { NotificationsPage } from './notifications.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, TimeagoPipeModule, NotificationsPageRoutingModule],
  declarations: [NotificationsPage],
})
export class NotificationsPageModule {}
