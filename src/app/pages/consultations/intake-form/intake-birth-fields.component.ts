import { ChangeDetectionStrategy, Component, computed, inject, input, model } from '@angular/core';
import { ControlContainer } from '@angular/forms';

/** Whose birth details the fields hold: the customer's on the form, the partner's on the partner sheet. */
export type BirthFieldsOwner = 'user' | 'partner';

/** The controls and the date and time sheets' titles of each owner; the place field's id is its control's name. */
export const BIRTH_FIELDS = {
  user: {
    gender: 'gender',
    dob: 'dob',
    tob: 'tob',
    place: 'placeOfBirth',
    dateTitle: 'Enter Your Birth Date',
    timeTitle: 'Enter Your Birth Time',
  },
  partner: {
    gender: 'partnerGender',
    dob: 'partnerdob',
    tob: 'partnertimeofbirth',
    place: 'partnerplaceofbirth',
    dateTitle: 'Enter Partner Birth Date',
    timeTitle: 'Enter Partner Birth Time',
  },
} as const satisfies Record<BirthFieldsOwner, Record<string, string>>;

/**
 * The gender, date, time and place of birth that the intake forms ask the same way of the customer
 * and of the partner, and, where the host gives its choices, the concern area. The controls of the
 * owner (`BIRTH_FIELDS`) bind to the enclosing form group; `dob` and `tob` are the texts the date and
 * time sheets last showed, kept by the host so that a prefill can set them. Its host takes no box,
 * so the fields lay out as the form's own children.
 */
@Component({
  selector: 'app-intake-birth-fields',
  template: `
    <span class="field-label">Select Gender</span>
    <app-gender-chips [formControlName]="names().gender"></app-gender-chips>

    <span class="field-label">Date of Birth</span>
    <app-birth-date-time-picker
      [formControlName]="names().dob"
      mode="date"
      [sheetTitle]="names().dateTitle"
      fieldPlaceholder="Select Date of Birth"
      emptySet="now"
      [maxDate]="maxDate()"
      [(picked)]="dob"
    ></app-birth-date-time-picker>

    <span class="field-label">Time of Birth</span>
    <app-birth-date-time-picker
      [formControlName]="names().tob"
      mode="time"
      [sheetTitle]="names().timeTitle"
      fieldPlaceholder="Select Time of Birth"
      emptySet="now"
      [maxDate]="maxDate()"
      [(picked)]="tob"
    ></app-birth-date-time-picker>

    <label class="field-label" [for]="names().place">Place of Birth</label>
    <input [id]="names().place" class="text-field" [formControlName]="names().place" placeholder="Place of Birth" />

    @if (concernAreas(); as areas) {
      <span class="field-label">Concern Area</span>
      <ion-select
        class="concern-field"
        formControlName="problemarea"
        interface="action-sheet"
        placeholder="Choose concern area"
        aria-label="Concern Area"
      >
        @for (area of areas; track area.name) {
          <ion-select-option [value]="area.name">{{ area.name }}</ion-select-option>
        }
      </ion-select>
    }
  `,
  styleUrls: ['./intake-form.scss'],
  host: { style: 'display: contents' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
  viewProviders: [{ provide: ControlContainer, useFactory: () => inject(ControlContainer, { skipSelf: true }) }],
})
export class IntakeBirthFieldsComponent {
  readonly who = input<BirthFieldsOwner>('user');
  /** The latest birth date the date sheet offers (today, in the customer's zone). */
  readonly maxDate = input.required<string>();
  /** The concern area's choices; without them the fields end at the place of birth. */
  readonly concernAreas = input<ReadonlyArray<{ name: string }> | null>(null);
  readonly dob = model('');
  readonly tob = model('');

  protected readonly names = computed(() => BIRTH_FIELDS[this.who()]);
}
