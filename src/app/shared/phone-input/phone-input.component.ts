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
 * What a pasted number becomes in the field: blanks, hyphens and brackets dropped. Pasted at the
 * start, an international prefix ("+91", "0091") is kept as "+91" for the widget to turn into the
 * country, and a national trunk "0" is dropped, so "+91 98765 43210", "098765 43210" and
 * "98765-43210" all leave the ten digits.
 */
export function pastedNumber(text: string, atStart: boolean): string {
  const kept = text.replace(/[^\d+]/g, '');
  if (!atStart) return kept.replace(/\+/g, '');
  const international = kept.startsWith('+') || kept.startsWith('00');
  const digits = kept.replace(/\+/g, '').replace(international ? /^(00)?/ : /^0+/, '');
  return international ? `+${digits}` : digits;
}

/**
 * The international phone-number input: India preselected and listed first, the dial code shown
 * apart so that only the national number is typed (at most 10 characters), digits only, and the
 * country switched to match a number typed with its international prefix ("+44…" selects the
 * United Kingdom and leaves the national number). A "+" is typed into the field, never into the
 * country list's search; a pasted number keeps all its digits (`pastedNumber`). It checks nothing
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
    // Ours come before the widget's listeners on the same field, so that they can keep a "+" from
    // it (it would open the country search and take the rest of the number there) and take the
    // paste whole (the field's length limit would cut "+91 98765 43210" before the widget sees it).
    field.addEventListener('keydown', this.onKeydown);
    field.addEventListener('input', this.onPlusInput);
    field.addEventListener('paste', this.onPaste);
    this.iti = intlTelInput(field, {
      initialCountry: 'in',
      countryOrder: ['in'],
      separateDialCode: true,
      countrySearch: this.countrySearch(),
      countrySelectorMode: 'DROPDOWN',
      strictMode: true,
      formatAsYouType: false,
      placeholderNumberPolicy: 'OFF',
      // The country button shows the dial code alone: its spoken name starts with what it shows.
      uiTranslations: { selectedCountryAriaLabel: '${dialCode}, ${countryName}: change country for phone number' },
      // The E.164 form comes from the number rules, loaded apart from the app's start.
      loadUtils: () => import('intl-tel-input/utils'),
    });
    // Listened to after the widget's own handlers, so the country already follows the text.
    field.addEventListener('input', this.report);
    field.addEventListener('countrychange', this.report);
    this.iti.promise.then(this.rulesLoaded, (err: unknown) => console.info('Phone number rules unavailable', err));
  }

  /**
   * When its number rules arrive the widget rewrites a number already in an unfocused field in its
   * own spaced format, cut to the field's length limit: a number the form gave it before then
   * ("9876543210" → "98765 4321") would lose its last digit. The field keeps the text it was given.
   */
  private readonly rulesLoaded = (): void => {
    const field = this.tel().nativeElement;
    const given = this.last?.number;
    if (given && document.activeElement !== field && field.value !== given) field.value = given;
    this.report();
  };

  ngOnDestroy(): void {
    this.iti?.destroy();
  }

  /** A "+" is taken as the start of an international prefix, at the start of the field only. */
  private readonly onKeydown = (event: KeyboardEvent): void => {
    if (event.key !== '+' || event.ctrlKey || event.metaKey || event.altKey) return;
    event.stopImmediatePropagation();
    const field = this.tel().nativeElement;
    if (field.selectionStart !== 0 || field.value.slice(field.selectionEnd ?? 0).includes('+')) {
      event.preventDefault();
    }
  };

  /**
   * Phone keyboards report "+" only in the input event, which the widget would also turn into the
   * country search. The field keeps one leading "+", and the widget hears the change as plain
   * input, so a completed prefix still selects the country.
   */
  private readonly onPlusInput = (event: Event): void => {
    if (!(event instanceof InputEvent) || event.data !== '+') return;
    event.stopImmediatePropagation();
    const field = this.tel().nativeElement;
    const caret = field.selectionStart ?? field.value.length;
    const leading = field.value.startsWith('+');
    field.value = (leading ? '+' : '') + field.value.replace(/\+/g, '');
    const shift = leading ? 0 : 1;
    field.setSelectionRange(Math.max(caret - shift, 0), Math.max(caret - shift, 0));
    field.dispatchEvent(new Event('input'));
  };

  private readonly onPaste = (event: ClipboardEvent): void => {
    event.preventDefault();
    event.stopImmediatePropagation();
    const field = this.tel().nativeElement;
    const start = field.selectionStart ?? field.value.length;
    const end = field.selectionEnd ?? start;
    const before = field.value.slice(0, start);
    const pasted = pastedNumber(event.clipboardData?.getData('text') ?? '', before === '');
    field.value = before + pasted + field.value.slice(end);
    const caret = before.length + pasted.length;
    field.setSelectionRange(caret, caret);
    // Heard as typing: the widget selects the country of a "+" prefix and takes the prefix off.
    field.dispatchEvent(new Event('input'));
  };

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
