import { ChangeDetectionStrategy, Component, inject, input, model } from '@angular/core';
import { ControlContainer } from '@angular/forms';

/**
 * The customer's own details both consultation intake forms ask the same way: gender, date, time
 * and place of birth, and the concern area. Its controls (`gender`, `dob`, `tob`, `placeOfBirth`,
 * `problemarea`) bind to the enclosing form group; `dob` and `tob` are the texts the date and time
 * sheets last showed, kept by the form so that a prefill can set them. Its host takes no box, so the
 * fields lay out as the form's own children.
 */
@Component({
  selector: 'app-intake-birth-fields',
  template: `
    <span class="field-label">Select Gender</span>
    <app-gender-chips formControlName="gender"></app-gender-chips>

    <span class="field-label">Date of Birth</span>
    <app-birth-date-time-picker
      formControlName="dob"
      mode="date"
      sheetTitle="Enter Your Birth Date"
      fieldPlaceholder="Select Date of Birth"
      emptySet="now"
      [maxDate]="maxDate()"
      [(picked)]="dob"
    ></app-birth-date-time-picker>

    <span class="field-label">Time of Birth</span>
    <app-birth-date-time-picker
      formControlName="tob"
      mode="time"
      sheetTitle="Enter Your Birth Time"
      fieldPlaceholder="Select Time of Birth"
      emptySet="now"
      [maxDate]="maxDate()"
      [(picked)]="tob"
    ></app-birth-date-time-picker>

    <label class="field-label" for="placeOfBirth">Place of Birth</label>
    <input id="placeOfBirth" class="text-field" formControlName="placeOfBirth" placeholder="Place of Birth" />

    <span class="field-label">Concern Area</span>
    <ion-select
      class="concern-field"
      formControlName="problemarea"
      interface="action-sheet"
      placeholder="Choose concern area"
      aria-label="Concern Area"
    >
      @for (area of concernAreas(); track area.name) {
        <ion-select-option [value]="area.name">{{ area.name }}</ion-select-option>
      }
    </ion-select>
  `,
  styleUrls: ['./intake-form.scss'],
  host: { style: 'display: contents' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
  viewProviders: [{ provide: ControlContainer, useFactory: () => inject(ControlContainer, { skipSelf: true }) }],
})
export class IntakeBirthFieldsComponent {
  /** The latest birth date the date sheet offers (today, in the customer's zone). */
  readonly maxDate = input.required<string>();
  readonly concernAreas = input.required<ReadonlyArray<{ name: string }>>();
  readonly dob = model('');
  readonly tob = model('');
}
