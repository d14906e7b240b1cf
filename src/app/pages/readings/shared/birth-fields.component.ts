import { Component, input, model } from '@angular/core';
import { ControlContainer, FormGroupDirective, ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { AccountWidgetsModule } from '../../../shared/account-widgets.module';
import type { EmptySetRule } from '../../../shared/birth-date-time-picker/written-date-time';

/**
 * The date, time and place of birth of both reading order forms. Placed inside the page's
 * `[formGroup]`, whose `birthDate`, `birthTime` and `birthPlace` controls it binds; the page holds
 * the wheels' pending picks.
 */
@Component({
  selector: 'app-reading-birth-fields',
  imports: [ReactiveFormsModule, IonicModule, AccountWidgetsModule],
  template: `
    <p class="field-label">Date of Birth</p>
    <app-birth-date-time-picker
      formControlName="birthDate"
      mode="date"
      sheetTitle="Enter Your Birth Date"
      fieldPlaceholder="Select Date of Birth"
      [emptySet]="dateEmptySet()"
      [maxDate]="maxDate()"
      [(picked)]="pickedDate"
    ></app-birth-date-time-picker>

    <p class="field-label">Time of Birth</p>
    <app-birth-date-time-picker
      formControlName="birthTime"
      mode="time"
      sheetTitle="Enter Your Birth Time"
      fieldPlaceholder="Select Time of Birth"
      emptySet="now"
      [maxDate]="maxDate()"
      [(picked)]="pickedTime"
    ></app-birth-date-time-picker>

    <label class="field-label" [attr.for]="placeId()">Place of Birth</label>
    <ion-input
      [id]="placeId()"
      class="field"
      formControlName="birthPlace"
      placeholder="Place of Birth"
      [attr.data-testid]="placeTestId()"
    ></ion-input>
  `,
  // The fields keep the look of the form around them, and lie in its layout as its own rows.
  styleUrls: ['./order-form.scss'],
  styles: ':host { display: contents; }',
  viewProviders: [{ provide: ControlContainer, useExisting: FormGroupDirective }],
})
export class BirthFieldsComponent {
  /** The place field's id, for its label. */
  readonly placeId = input.required<string>();
  readonly placeTestId = input<string | null>(null);
  /** What "Set" on the date wheel writes when nothing was turned (the time wheel writes now). */
  readonly dateEmptySet = input.required<EmptySetRule>();
  readonly maxDate = input.required<string>();
  readonly pickedDate = model.required<string>();
  readonly pickedTime = model.required<string>();
}
