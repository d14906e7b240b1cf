/*
 * Checks the cleaning of pasted text on its own, then the phone input inside a reactive form in a
 * real browser. Each form test calls `create`, drives the field by keystrokes, a paste event or a
 * value set through the control, and then reads the field or the host's control. Values are polled
 * because the E.164 part needs number rules that load asynchronously. The last test changes state
 * on the shared `intlTelInput` object, so its steps must keep their order.
 */
import { Component, NgModule, provideZonelessChangeDetection, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl } from '@angular/forms';
import intlTelInput from 'intl-tel-input';
import { userEvent } from 'vitest/browser';
import { SharedModule } from '../shared.module';
import { pastedNumber } from './phone-input.component';
import { PhoneValue } from './phone-value';

@Component({
  selector: 'app-phone-test-host',
  template: `<app-phone-input
    [formControl]="mobile"
    [countrySearch]="search()"
    fieldPlaceholder="Enter Mobile Number"
  ></app-phone-input>`,
  standalone: false,
})
class PhoneTestHostComponent {
  readonly mobile = new FormControl<PhoneValue | null>(null);
  readonly search = signal(true);
}

@NgModule({ declarations: [PhoneTestHostComponent], imports: [SharedModule] })
class PhoneTestHostModule {}

const field = () => document.querySelector<HTMLInputElement>('app-phone-input input.phone-field')!;
const searchField = () => document.querySelector<HTMLInputElement>('.iti__search-input');

describe('pastedNumber', () => {
  // The flag says whether the text lands at the start of the field. There "0091-98765-43210"
  // shrinks to "00919876543210", loses its "00" and gains a "+", while further in "+91 98" loses
  // only its sign and "0 12" keeps its zero.
  it.each([
    ['98765 43210', true, '9876543210'],
    ['+91 98765 43210', true, '+919876543210'],
    ['0091-98765-43210', true, '+919876543210'],
    ['098765 43210', true, '9876543210'],
    ['(987) 654-3210', true, '9876543210'],
    ['+44 7700 900123', true, '+447700900123'],
    ['+91 98', false, '9198'],
    ['0 12', false, '012'],
  ])('keeps %j (pasted at the start: %s) as %j', (text, atStart, kept) => {
    expect(pastedNumber(text, atStart)).toBe(kept);
  });
});

describe('PhoneInputComponent in a form', () => {
  let fixture: ComponentFixture<PhoneTestHostComponent>;
  let host: PhoneTestHostComponent;

  async function create(search: boolean): Promise<void> {
    TestBed.configureTestingModule({ imports: [PhoneTestHostModule], providers: [provideZonelessChangeDetection()] });
    fixture = TestBed.createComponent(PhoneTestHostComponent);
    host = fixture.componentInstance;
    // Set before the first render, because the phone input reads `countrySearch` once, when it
    // builds the widget.
    host.search.set(search);
    await fixture.whenStable();
    // The number rules load apart; the E.164 form needs them.
    await vi.waitFor(() => expect(document.querySelector('.iti')).toBeTruthy());
  }

  // The lookups search the whole document, so widget markup left behind would be found by the next
  // test.
  afterEach(() => {
    fixture?.destroy();
    document.querySelectorAll('.iti--container, .iti__dropdown-content').forEach((el) => el.remove());
  });

  // A dispatched paste event inserts no text by itself, so whatever reaches the field was written
  // by the component's own paste handler.
  function paste(text: string): void {
    const data = new DataTransfer();
    data.setData('text', text);
    field().focus();
    field().dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
  }

  describe.each([
    ['with a country search (sign-in)', true],
    ['without a country search (register)', false],
  ])('%s', (_case, search) => {
    it('takes a typed "+91" into the field, not the search, and keeps the ten digits', async () => {
      await create(search);
      await userEvent.click(field());
      await userEvent.keyboard('+919876543210');

      // Thirteen characters are typed into a field limited to ten; they fit because the widget
      // takes "+91" off once the prefix is complete.
      await vi.waitFor(() =>
        expect(host.mobile.value).toEqual({ e164: '+919876543210', dialCode: '+91', number: '9876543210' }),
      );
      expect(field().value).toBe('9876543210');
      expect(searchField()?.value ?? '').toBe('');
      expect(document.activeElement).toBe(field());
    });

    it('switches the country from a typed international prefix', async () => {
      await create(search);
      await userEvent.click(field());
      await userEvent.keyboard('+447700900123');

      await vi.waitFor(() =>
        expect(host.mobile.value).toEqual({ e164: '+447700900123', dialCode: '+44', number: '7700900123' }),
      );
    });

    // "+91 98765 43210" has 15 characters, but the handler assigns the value from script, which
    // `maxlength` does not cut.
    it.each([
      ['blanks', '98765 43210'],
      ['a leading +91', '+91 98765 43210'],
      ['a leading 0', '098765 43210'],
    ])('keeps the ten digits of a number pasted with %s', async (_label, text) => {
      await create(search);
      paste(text);

      await vi.waitFor(() =>
        expect(host.mobile.value).toEqual({ e164: '+919876543210', dialCode: '+91', number: '9876543210' }),
      );
      expect(field().value).toBe('9876543210');
    });
  });

  it('refuses a "+" anywhere but at the start', async () => {
    await create(true);
    await userEvent.click(field());
    // At the "+" the caret stands at 2, not 0, so the keydown handler cancels that key alone.
    await userEvent.keyboard('98+76');
    expect(field().value).toBe('9876');
  });

  it('keeps all ten digits of a number the form gave it before the number rules arrived', async () => {
    // The rules are a module of their own; here they are held back until the number is in the field.
    const rules = await import('intl-tel-input/utils');
    const widget = intlTelInput as unknown as {
      utils?: unknown;
      startedLoadingUtils?: boolean;
      attachUtils(load: () => Promise<unknown>): Promise<unknown>;
    };
    // Rules loaded by an earlier test stay on the library object and would otherwise be in use at
    // once.
    widget.utils = undefined;
    // While this flag is set the library takes the rules as already being fetched, so the new
    // widget does not start its own load.
    widget.startedLoadingUtils = true;
    await create(false);
    host.mobile.setValue({ e164: '', dialCode: '+91', number: '9876543210' });
    // Lowered again first, or `attachUtils` would skip the load.
    widget.startedLoadingUtils = false;
    await widget.attachUtils(() => Promise.resolve(rules));

    // The control was given an empty `e164`, so a filled one shows that the rules arrived and the
    // component reported again.
    await vi.waitFor(() => expect(host.mobile.value?.e164).toBe('+919876543210'));
    expect(host.mobile.value?.number).toBe('9876543210');
    expect(field().value).toBe('9876543210');
  });
});
