import { Component, input, output } from '@angular/core';
import { ControlContainer, FormGroupDirective } from '@angular/forms';

/**
 * The name field and gender chips that open both reading order forms. Placed inside the page's
 * `[formGroup]`, whose `customerName` control it binds; the page keeps the gender control and
 * hears the chosen chip through `pick`.
 */
@Component({
  selector: 'app-reading-name-gender',
  templateUrl: './name-gender-fields.component.html',
  // The fields keep the look of the forms they open.
  styleUrls: ['./order-form.scss'],
  viewProviders: [{ provide: ControlContainer, useExisting: FormGroupDirective }],
  standalone: false,
})
export class NameGenderFieldsComponent {
  /** The name field's id, for its label. */
  readonly inputId = input.required<string>();
  readonly gender = input.required<{ name: string; Selected: boolean }[]>();
  readonly pick = output<{ name: string; Selected: boolean }>();
}
