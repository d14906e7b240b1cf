/*
 * Bundles the register page with its route. BackArrowComponent stands among the imports because a
 * standalone component is imported, not declared.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { RegisterPageRoutingModule } from './register-routing.module';
import { RegisterPage } from './register.page';
import { BackArrowComponent } from '../back-arrow.component';

@NgModule({
  imports: [SharedModule, RegisterPageRoutingModule, BackArrowComponent],
  declarations: [RegisterPage],
})
export class RegisterPageModule {}
