/*
 * Bundles the report form page with its route and the shared field and sheet components. The birth
 * fields and the order-placed sheet are standalone, so they are imported, while the page itself is
 * declared here.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { BirthFieldsComponent } from '../shared/birth-fields.component';
import { OrderPlacedSheetComponent } from '../shared/order-placed-sheet.component';
import { ReadingsSharedModule } from '../shared/readings-shared.module';
import { ReportFormPageRoutingModule } from './report-form-routing.module';
import { ReportFormPage } from './report-form.page';

@NgModule({
  imports: [
    SharedModule,
    ReadingsSharedModule,
    BirthFieldsComponent,
    OrderPlacedSheetComponent,
    ReportFormPageRoutingModule,
  ],
  declarations: [ReportFormPage],
})
export class ReportFormPageModule {}
