/*
 * Bundles the e-mail page with its route and the Angular and Ionic modules it draws on; the
 * reactive forms module is what lets a template bind the page's form group.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { ForgotPasswordPageRoutingModule } from './forgot-password-routing.module';
import { ForgotPasswordPage } from './forgot-password.page';
import { BackArrowComponent } from '../back-arrow.component';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    ReactiveFormsModule,
    IonicModule,
    ForgotPasswordPageRoutingModule,
    BackArrowComponent,
  ],
  declarations: [ForgotPasswordPage],
})
export class ForgotPasswordPageModule {}
