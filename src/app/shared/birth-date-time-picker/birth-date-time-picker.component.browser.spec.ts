/*
 * Drives a date picker and a time picker through the DOM, both bound to one host's form controls.
 * The host also holds the pending picks, by two-way binding, so a test can compare the written
 * text with the pick behind it. Each test clicks a field, waits for the wheel to take its starting
 * value, may send a turn, then presses "Set" or dismisses the modal. Only after the sheet has left
 * the document are the control and the field compared, since closing resets the pick as well.
 */
import { Component, NgModule, provideZonelessChangeDetection, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { SharedModule } from '../shared.module';
import { EmptySetRule, localDay, writtenDate } from './written-date-time';

@Component({
  selector: 'app-picker-test-host',
  template: `
    <app-birth-date-time-picker
      [formControl]="birthDate"
      mode="date"
      sheetTitle="Enter Your Birth Date"
      fieldPlaceholder="Select Date of Birth"
      [emptySet]="rule()"
      [maxDate]="maxDate"
      [(picked)]="pickedDate"
    ></app-birth-date-time-picker>
    <app-birth-date-time-picker
      [formControl]="birthTime"
      mode="time"
      sheetTitle="Enter Your Birth Time"
      [emptySet]="rule()"
      [maxDate]="maxDate"
      [(picked)]="pickedTime"
    ></app-birth-date-time-picker>
  `,
  standalone: false,
})
class PickerTestHostComponent {
  readonly birthDate = new FormControl('', { nonNullable: true });
  readonly birthTime = new FormControl('', { nonNullable: true });
  /**
   * A signal, so a test can switch the rule before it opens a sheet; "keep" stands unless it does.
   */
  readonly rule = signal<EmptySetRule>('keep');
  readonly pickedDate = signal('');
  readonly pickedTime = signal('');
  /**
   * Read once per host. Expected time presets are built from this same value, so they agree with
   * the day the picker was given.
   */
  readonly maxDate = localDay();
}

/**
 * Animations are off, so sheets open and close without a transition to wait for.
 */
@NgModule({
  declarations: [PickerTestHostComponent],
  imports: [IonicModule.forRoot({ animated: false }), SharedModule],
})
class PickerTestHostModule {}

/**
 * Looked up afresh on each call, in template order: 0 is the date field, 1 the time field.
 */
const fields = () => [...document.querySelectorAll<HTMLInputElement>('.picker-field')];
/**
 * Searched in the whole document because Ionic moves an open modal out of its host's element. Null
 * means that no sheet is open, which the tests use as the sign of a finished close.
 */
const sheet = () => document.querySelector<HTMLElement>('[data-testid^=picker-sheet]');
const wheel = () => sheet()?.querySelector<HTMLIonDatetimeElement>('ion-datetime');

describe('BirthDateTimePicker in a form', () => {
  let fixture: ComponentFixture<PickerTestHostComponent>;
  let host: PickerTestHostComponent;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      imports: [PickerTestHostModule],
      providers: [provideZonelessChangeDetection()],
    });
    fixture = TestBed.createComponent(PickerTestHostComponent);
    host = fixture.componentInstance;
    await fixture.whenStable();
  });

  afterEach(() => {
    fixture?.destroy();
    // A modal left behind would be found by the next test's `sheet()`, which takes the first match
    // in the document.
    document.querySelectorAll('ion-modal').forEach((m) => m.remove());
  });

  /** Opens a sheet and resolves with its wheel once the preset (if any) has landed. */
  async function open(index: 0 | 1, preset: string | null = null): Promise<HTMLIonDatetimeElement> {
    fields()[index].click();
    // The preset is set only once the sheet is shown, so the wheel can exist before its value
    // does. An unset value may be undefined; `?? null` lets it match a null preset.
    await vi.waitFor(() => {
      expect(wheel()).toBeTruthy();
      expect(wheel()!.value ?? null).toBe(preset);
    });
    return wheel()!;
  }

  async function set(): Promise<void> {
    const button = [...sheet()!.querySelectorAll('ion-button')].find((b) => b.textContent?.trim() === 'Set')!;
    button.click();
    // "Set" writes the control at once, but the field's text is rendered later; waiting for the
    // close and for stability lets callers check both.
    await vi.waitFor(() => expect(sheet()).toBeNull());
    await fixture.whenStable();
  }

  // Sends the event the picker listens to. The wheel's own value stays as it was, since the picker
  // reads only `event.detail.value`.
  function turn(datetime: HTMLIonDatetimeElement, value: string): void {
    datetime.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
  }

  it.each([
    ['keep', ''],
    ['now', writtenDate(new Date())],
  ] as const)('with the %s rule, "Set" on an empty date without a turn writes %j', async (rule, expected) => {
    host.rule.set(rule);
    await open(0);
    await set();
    expect(host.birthDate.value).toBe(expected);
    expect(fields()[0].value).toBe(expected);
    expect(fields()[0].placeholder).toBe('Select Date of Birth');
  });

  // Opening copies the field's text into the pending pick, so the "now" rule finds a pick and does
  // not write today over 31/12/1990. The time text 07:30 PM becomes 19:30 on the host's `maxDate`.
  it('starts the wheels from the texts and writes a seeded pick again', async () => {
    host.birthDate.setValue('31/12/1990');
    host.birthTime.setValue('07:30 PM');
    host.pickedDate.set('31/12/1990');
    host.rule.set('now');

    await open(0, '1990-12-31T00:00:00');
    await set();
    expect(host.birthDate.value).toBe('31/12/1990');

    await open(1, `${host.maxDate}T19:30:00`);
  });

  it('writes a turned wheel only on "Set"; a swipe or a tap outside keeps the old text', async () => {
    host.birthTime.setValue('07:30 PM');
    let datetime = await open(1, `${host.maxDate}T19:30:00`);
    // The pending pick is now 12:15 AM; the dismissal below must put it back to 07:30 PM.
    turn(datetime, `${host.maxDate}T00:15:00`);
    await sheet()!.closest('ion-modal')!.dismiss(undefined, 'gesture');
    await vi.waitFor(() => expect(sheet()).toBeNull());
    await fixture.whenStable();
    expect(host.birthTime.value).toBe('07:30 PM');
    expect(host.pickedTime()).toBe('07:30 PM');

    datetime = await open(1, `${host.maxDate}T19:30:00`);
    turn(datetime, `${host.maxDate}T12:00:00`);
    await set();
    // Hour 12 divided by 12 leaves 0, which is written as 12, and hours from 12 on are PM.
    expect(host.birthTime.value).toBe('12:00 PM');
  });

  it.each([
    ['a field with a date', '31/12/1990', '1990-12-31T00:00:00'],
    ['an empty field', '', null],
  ])(
    'forgets a pick abandoned by a tap outside on %s: reopened, "Set" keeps the field',
    async (_case, text, preset) => {
      host.birthDate.setValue(text);
      let datetime = await open(0, preset);
      // Makes 12/08/1985 the pending pick. If it outlived the dismissal, the "Set" after reopening
      // would write it into the control.
      turn(datetime, '1985-08-12T00:00:00');
      await sheet()!.closest('ion-modal')!.dismiss(undefined, 'backdrop');
      await vi.waitFor(() => expect(sheet()).toBeNull());
      await fixture.whenStable();
      expect(host.birthDate.value).toBe(text);

      datetime = await open(0, preset);
      // With the empty field the pick is '' again and the rule is "keep", so "Set" returns without
      // writing.
      await set();
      expect(host.birthDate.value).toBe(text);
      expect(fields()[0].value).toBe(text);
    },
  );

  it('offers no day after the latest entry', async () => {
    const datetime = await open(0);
    expect(datetime.max).toBe(`${host.maxDate}T00:00:00`);
  });
});
