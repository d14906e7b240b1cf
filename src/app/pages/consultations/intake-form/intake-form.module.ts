import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { GenderChipsComponent } from './gender-chips.component';
import { IntakeBirthFieldsComponent } from './intake-birth-fields.component';
import { IntakePartnerSheetComponent } from './intake-partner-sheet.component';

/**
 * What the intake and order forms share: the shared widgets (date and time sheets, phone input,
 * countdown), the gender chips, the birth fields (the customer's and the partner's) and the partner
 * sheet. A form's page module imports it.
 */
@NgModule({
  declarations: [GenderChipsComponent, IntakeBirthFieldsComponent, IntakePartnerSheetComponent],
  imports: [SharedModule],
  exports: [SharedModule, GenderChipsComponent, IntakeBirthFieldsComponent, IntakePartnerSheetComponent],
})
export class IntakeFormModule {}
