/*
 * Declares the palm order form and pulls in its route. BirthFieldsComponent and
 * OrderPlacedSheetComponent stand under imports because they are standalone; Angular rejects a
 * standalone component under declarations.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { BirthFieldsComponent } from '../shared/birth-fields.component';
import { OrderPlacedSheetComponent } from '../shared/order-placed-sheet.component';
import { ReadingsSharedModule } from '../shared/readings-shared.module';
import { PalmReadingFormPageRoutingModule } from './palm-reading-form-routing.module';
import { PalmReadingFormPage } from './palm-reading-form.page';

@NgModule({
  imports: [
    SharedModule,
    ReadingsSharedModule,
    BirthFieldsComponent,
    OrderPlacedSheetComponent,
    PalmReadingFormPageRoutingModule,
  ],
  declarations: [PalmReadingFormPage],
})
export class PalmReadingFormPageModule {}
