import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { FallbackPictureDirective } from './fallback-picture.directive';
import { PageHeaderComponent } from './page-header/page-header.component';
import { PressableDirective } from './pressable.directive';

/**
 * The light part of `SharedModule`: template directives, both kinds of forms, Ionic and the page
 * header, with no widget library. The first screen (home) imports this, and the single widget modules it shows,
 * so that its chunk carries none of the heavy widgets.
 */
@NgModule({
  imports: [PressableDirective, FallbackPictureDirective, PageHeaderComponent],
  exports: [
    CommonModule,
    FormsModule,
    ReactiveFormsModule,
    IonicModule,
    PressableDirective,
    FallbackPictureDirective,
    PageHeaderComponent,
  ],
})
export class SharedBasicsModule {}
