/*
 * Bundles the number page with its route; the standalone back arrow is imported, while the page
 * itself is declared here.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { LoginPageRoutingModule } from './login-routing.module';
import { LoginPage } from './login.page';
import { BackArrowComponent } from '../back-arrow.component';

@NgModule({
  imports: [SharedModule, LoginPageRoutingModule, BackArrowComponent],
  declarations: [LoginPage],
})
export class LoginPageModule {}
