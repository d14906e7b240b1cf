import { Component, forwardRef, input, model, signal } from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { DatetimeChangeEventDetail } from '@ionic/angular';
import { EmptySetRule, PickerMode, localDay, wheelPreset, writtenFromWheel, writtenNow } from './written-date-time';

/**
 * A read-only field bound to one text control of the host's form, and the bottom sheet behind it
 * with a date or a time wheel and "Set". The control changes only through "Set": to the pending
 * pick (`picked`, held by the host and replaced by every turn of the wheel), or, with nothing
 * picked, as the host's empty Set rule says. Closing the sheet any other way writes nothing, and
 * the pick it abandoned is forgotten: the pending pick goes back to the field's text, so a later
 * "Set" without a turn of the wheel keeps what the field shows.
 */
@Component({
  selector: 'app-birth-date-time-picker',
  templateUrl: './birth-date-time-picker.component.html',
  styleUrl: './birth-date-time-picker.component.scss',
  standalone: false,
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => BirthDateTimePicker), multi: true }],
})
export class BirthDateTimePicker implements ControlValueAccessor {
  readonly mode = input.required<PickerMode>();
  /** The sheet's title, such as "Enter Your Birth Date". */
  readonly sheetTitle = input.required<string>();
  readonly fieldPlaceholder = input('');
  /** The host's `maxDate` ("YYYY-MM-DD"): the date wheel offers no later day; times are read onto it. */
  readonly maxDate = input(localDay());
  readonly emptySet = input<EmptySetRule>('keep');
  /** The pending pick; it survives closing and reopening, and the host may seed it. */
  readonly picked = model('');

  protected readonly text = signal('');
  protected readonly isOpen = signal(false);
  protected readonly preset = signal<string | null>(null);
  protected readonly disabled = signal(false);

  private onChange: (value: string) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  writeValue(value: string | null): void {
    this.text.set(value ?? '');
  }

  registerOnChange(fn: (value: string) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.disabled.set(disabled);
  }

  protected open(): void {
    if (this.disabled()) return;
    this.picked.set(this.text());
    this.isOpen.set(true);
  }

  /** Once the sheet is shown, the new wheel starts from the control's text when that reads. */
  protected setPickerValue(): void {
    this.preset.set(wheelPreset(this.mode(), this.text(), this.maxDate()));
  }

  /** Every turn of the wheel replaces the pending pick. */
  protected onWheel(event: CustomEvent<DatetimeChangeEventDetail>): void {
    const value = event.detail.value;
    this.picked.set(writtenFromWheel(this.mode(), typeof value === 'string' ? value : null));
  }

  /** "Set". */
  protected confirmDateTime(): void {
    this.isOpen.set(false);
    let pick = this.picked();
    if (pick === '' && this.emptySet() === 'now') {
      pick = writtenNow(this.mode());
      this.picked.set(pick);
    }
    if (pick === '') return;
    this.text.set(pick);
    this.onChange(pick);
    this.onTouched();
  }

  /** Runs whenever the sheet has closed: the wheel goes with it, an unconfirmed pick is dropped. */
  protected cancelDateTimeMOdal(): void {
    this.isOpen.set(false);
    this.preset.set(null);
    this.picked.set(this.text());
  }
}
