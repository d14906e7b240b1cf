/*
 * Bundles home's screen with its two dialogs and its icons, and brings in the routing, Ionic and
 * shared pieces their templates use.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { ChatStripModule } from '../../../components/chat-strip/chat-strip.module';
import { StarRatingModule } from '../../../shared/star-rating/star-rating.module';
import { AppUpdateComponent } from './app-update.component';
import { FreeChatPopupComponent } from './free-chat-popup.component';
import { HomeIconComponent } from './home-icon.component';
import { HomePageRoutingModule } from './home-routing.module';
import { HomePage } from './home.page';
import { PressableDirective } from '../../../shared/pressable.directive';

/**
 * The four declared classes are `standalone: false`, so they must be declared in exactly one
 * module. The schema also silences errors for misspelled hyphenated tags in their templates.
 */
@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    ChatStripModule,
    StarRatingModule,
    PressableDirective,
    HomePageRoutingModule,
  ],
  declarations: [HomePage, FreeChatPopupComponent, AppUpdateComponent, HomeIconComponent],
  // The slider's custom elements.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class HomeModule {}
