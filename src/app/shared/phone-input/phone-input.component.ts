import {
  AfterViewInit,
  Component,
  ElementRef,
  OnDestroy,
  ViewEncapsulation,
  forwardRef,
  input,
  viewChild,
} from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import intlTelInput, { Iti } from 'intl-tel-input';
import { PhoneValue } from './phone-value';

/**
 * The international phone-number input: India preselected and listed first, the dial code shown
 * apart so that only the national number is typed (at most 10 characters), digits only, and the
 * country switched to match a number typed with its international prefix. It checks nothing
 * itself; its value is a `PhoneValue`, or null while nothing is typed.
 */
@Component({
  selector: 'app-phone-input',
  template: `<input
    #tel
    type="tel"
    class="phone-field"
    maxlength="10"
    autocomplete="tel-national"
    [attr.placeholder]="fieldPlaceholder()"
    (blur)="onTouched()"
  />`,
  styleUrl: './phone-input.component.scss',
  // The widget builds its own markup around the input; its styles must reach it.
  encapsulation: ViewEncapsulation.None,
  standalone: false,
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => PhoneInputComponent), multi: true }],
})
export class PhoneInputComponent implements ControlValueAccessor, AfterViewInit, OnDestroy {
  readonly fieldPlaceholder = input('');
  /** Whether the country list has a search field. */
  readonly countrySearch = input(true);

  private readonly tel = viewChild.required<ElementRef<HTMLInputElement>>('tel');
  private iti: Iti | null = null;
  private last: PhoneValue | null = null;
  private onChange: (value: PhoneValue | null) => void = () => undefined;
  protected onTouched: () => void = () => undefined;

  ngAfterViewInit(): void {
    const field = this.tel().nativeElement;
    this.iti = intlTelInput(field, {
      initialCountry: 'in',
      countryOrder: ['in'],
      separateDialCode: true,
      countrySearch: this.countrySearch(),
      countrySelectorMode: 'DROPDOWN',
      strictMode: true,
      formatAsYouType: false,
      placeholderNumberPolicy: 'OFF',
      // The E.164 form comes from the number rules, loaded apart from the app's start.
      loadUtils: () => import('intl-tel-input/utils'),
    });
    // Listened to after the widget's own handlers, so the country already follows the text.
    field.addEventListener('input', this.report);
    field.addEventListener('countrychange', this.report);
    this.iti.promise.then(this.report, (err: unknown) => console.info('Phone number rules unavailable', err));
  }

  ngOnDestroy(): void {
    this.iti?.destroy();
  }

  writeValue(value: PhoneValue | null): void {
    const text = value?.number ?? '';
    const field = this.tel().nativeElement;
    if (field.value !== text) field.value = text;
    this.last = value ?? null;
  }

  registerOnChange(fn: (value: PhoneValue | null) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.tel().nativeElement.disabled = disabled;
  }

  /**
   * Selects the country of a dialling code ("91" or "+91"); for a code several countries share,
   * the first of the widget's list. An unknown or empty code leaves the selection as it is.
   */
  selectCountryByDialCode(dialCode: string | null | undefined): void {
    const code = (dialCode ?? '').replace(/^\+/, '').trim();
    if (!this.iti || code === '') return;
    const country = intlTelInput.getAllCountries().find((c) => c.dialCode === code);
    if (!country) return;
    this.iti.setSelectedCountry(country.iso2);
    this.report();
  }

  private readonly report = (): void => {
    const value = this.read();
    if (
      value?.e164 === this.last?.e164 &&
      value?.dialCode === this.last?.dialCode &&
      value?.number === this.last?.number
    ) {
      return;
    }
    this.last = value;
    this.onChange(value);
  };

  private read(): PhoneValue | null {
    const number = this.tel().nativeElement.value;
    if (!this.iti || number.trim() === '') return null;
    const country = this.iti.getSelectedCountry();
    let e164 = '';
    try {
      e164 = this.iti.getNumber();
    } catch {
      // The number rules are still loading: no E.164 form yet; reported again once they are in.
    }
    return { e164, dialCode: country ? `+${country.dialCode}` : '', number };
  }
}
