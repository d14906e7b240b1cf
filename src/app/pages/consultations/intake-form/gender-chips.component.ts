/*
 * Holds the chosen name in a signal that the template reads, and links it to Angular forms in both
 * directions. The form pushes values in through `writeValue`; a tap goes out through `choose`,
 * which updates the signal first and then calls the callbacks the form registered.
 */
import { ChangeDetectionStrategy, Component, forwardRef, input, signal } from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';

/**
 * The "Male" and "Female" chips bound to one text control. A chip is marked exactly when the
 * control holds its name; a tap sets the control to that name. With `toggle`, tapping the marked
 * chip clears the control (layout-only forms); otherwise it stays marked.
 */
@Component({
  selector: 'app-gender-chips',
  template: `<div class="gender-chips" role="radiogroup" [attr.aria-label]="label()">
    @for (name of names; track name) {
      <button
        type="button"
        class="gender-chip"
        role="radio"
        [class.selectedGender]="value() === name"
        [attr.aria-checked]="value() === name"
        [disabled]="disabled()"
        (click)="choose(name)"
      >
        {{ name }}
      </button>
    }
  </div>`,
  styles: `
    .gender-chips {
      display: flex;
      gap: 10px;
    }
    .gender-chip {
      padding: 8px 22px;
      border-radius: 18px;
      border: 1px solid #ccc;
      background: #fff;
      font-size: 14px;
      color: #333;
    }
    .gender-chip.selectedGender {
      border-color: var(--ion-color-primary, #de2d37);
      background: var(--ion-color-primary, #de2d37);
      color: #fff;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => GenderChipsComponent), multi: true }],
})
export class GenderChipsComponent implements ControlValueAccessor {
  readonly toggle = input(false);
  readonly label = input('Select Gender');
  protected readonly names = ['Male', 'Female'] as const;
  protected readonly value = signal<string | null>(null);
  protected readonly disabled = signal(false);
  /**
   * Does nothing until the form registers its callback, so a tap before that marks a chip without
   * throwing.
   */
  private onChange: (value: string) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  /**
   * Doesn't call `onChange`, since the value came from the form. The match with a chip is exact:
   * 'male' or null marks neither.
   */
  writeValue(value: string | null): void {
    this.value.set(value ?? null);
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

  protected choose(name: string): void {
    // With `toggle` on and 'Male' held, tapping "Male" gives '' (not null); tapping "Female" gives
    // 'Female'.
    const next = this.toggle() && this.value() === name ? '' : name;
    // Set here because Angular doesn't write a change reported through `onChange` back to the
    // control that reported it; without this the mark would stay on the old chip.
    this.value.set(next);
    this.onChange(next);
    this.onTouched();
  }
}
