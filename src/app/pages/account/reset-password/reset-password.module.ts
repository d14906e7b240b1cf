/*
 * Gives `ResetPasswordPage` its route, its reactive-form directives, the Ionic elements and the
 * back arrow; the page is declared here because it is not standalone, while `BackArrowComponent`
 * is imported like a module.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { ResetPasswordPageRoutingModule } from './reset-password-routing.module';
import { ResetPasswordPage } from './reset-password.page';
import { BackArrowComponent } from '../back-arrow.component';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    ReactiveFormsModule,
    IonicModule,
    ResetPasswordPageRoutingModule,
    BackArrowComponent,
  ],
  declarations: [ResetPasswordPage],
})
export class ResetPasswordPageModule {}
