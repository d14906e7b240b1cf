/*
 * Runs the login popup inside a host that removes it as soon as it reports a close, with the API,
 * global, device and push services replaced by fakes. The tests act on the real modal: they close
 * it in different ways, or go from the number step to the code step and confirm. The host records
 * each report with its time, so a test can check the value, the delay and that no second report
 * follows. The button labels tell which step is showing.
 */
import { Component, NgModule, provideZonelessChangeDetection, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';
import intlTelInput from 'intl-tel-input';
import { DeviceService } from '../../platform/device';
import { fakeApiService, provideFakeApi } from '../../../testing/fake-api';
import { FakeGlobalService, fakeGlobalService, provideFakeGlobal } from '../../../testing/fake-global';
import { PushService } from '../../services/push.service';
import { SharedModule } from '../shared.module';

@Component({
  selector: 'app-login-popup-test-host',
  template: `
    @if (showLogin()) {
      <app-login-popup (closeLoginModal)="onClose($event)"></app-login-popup>
    }
  `,
  standalone: false,
})
class LoginPopupTestHostComponent {
  readonly showLogin = signal(true);
  /**
   * Keeps each report rather than the last one, so a doubled close shows up as a second entry.
   */
  readonly closings: { value: boolean; at: number }[] = [];

  onClose(value: boolean): void {
    this.closings.push({ value, at: performance.now() });
    // Destroys the popup while its modal may still be closing, which must not lead to another
    // report.
    this.showLogin.set(false);
  }
}

@NgModule({
  declarations: [LoginPopupTestHostComponent],
  imports: [IonicModule.forRoot({ animated: false }), SharedModule],
})
class LoginPopupTestHostModule {}

const PENDING = { id: 7, countryCode: '+91', mobileNo: '9876543210' };

const popup = () => document.querySelector<HTMLElement>('ion-modal.login-popup');
/**
 * Collapses white space, so line breaks in a template do not spoil the comparison of labels and
 * titles.
 */
const text = (el: Element | null | undefined) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim();
/**
 * Undefined while the popup or the label is absent, so tests also use it to wait for a step to
 * appear.
 */
const button = (label: string) =>
  [...(popup()?.querySelectorAll<HTMLIonButtonElement>('ion-button') ?? [])].find((b) => text(b) === label);
const closePicture = () => popup()?.querySelector<HTMLElement>('[data-testid=login-popup-close]');

/**
 * Setting `value` from a script fires no event, so the input event is sent by hand for the form to
 * notice.
 */
function type(input: HTMLInputElement, value: string): void {
  input.value = value;
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

describe('LoginPopupComponent in a host', () => {
  let fixture: ComponentFixture<LoginPopupTestHostComponent>;
  let host: LoginPopupTestHostComponent;
  let gS: FakeGlobalService;

  beforeEach(async () => {
    // The replies have to be in place before the popup asks: one leads to the code step, the other
    // completes the sign-in. The user starts as null, so nobody is signed in.
    const api = fakeApiService();
    api.replies.userMobileLogin = { status: 'success', data: PENDING };
    api.replies.verifyOtp = { status: 'success', data: { id: 7, authToken: 'tok', name: 'Asha' } };
    gS = fakeGlobalService({ userData: null });
    TestBed.configureTestingModule({
      imports: [LoginPopupTestHostModule],
      providers: [
        provideZonelessChangeDetection(),
        { provide: DeviceService, useValue: { isPhone: false, openExternal: async () => undefined } },
        { provide: PushService, useValue: { addListeners: vi.fn(), registerNotifications: vi.fn() } },
        provideFakeApi(api),
        provideFakeGlobal(gS),
      ],
    });
    fixture = TestBed.createComponent(LoginPopupTestHostComponent);
    host = fixture.componentInstance;
    await fixture.whenStable();
    // The modal renders its content after the fixture is first stable; the tests need the number
    // step to be there.
    await vi.waitFor(() => expect(button('Get OTP')).toBeTruthy());
  });

  afterEach(() => {
    fixture?.destroy();
    // `popup()` searches the whole document, so a leftover modal would be taken for the next
    // test's popup.
    document.querySelectorAll('ion-modal').forEach((m) => m.remove());
  });

  /** Waits for the outcome, then a little longer to make sure no second one follows. */
  async function outcomes(since: number) {
    await vi.waitFor(() => expect(host.closings.length).toBeGreaterThan(0), { timeout: 3000 });
    // Longer than the 500 ms delay of a close, so a second report triggered along with the first
    // would still arrive within the wait.
    await new Promise((resolve) => setTimeout(resolve, 700));
    // The limit of 490 leaves 10 ms for timer and clock rounding: a close at 1000 reported at 1496
    // still counts as late.
    return host.closings.map((c) => ({ value: c.value, late: c.at - since >= 490 }));
  }

  async function toCodeStep(): Promise<void> {
    // The phone library loads its utilities asynchronously, so the number is typed only once they
    // are there.
    await vi.waitFor(() => expect(intlTelInput.utils).toBeTruthy(), { timeout: 5000 });
    type(popup()!.querySelector<HTMLInputElement>('input.phone-field')!, '9876543210');
    await fixture.whenStable();
    button('Get OTP')!.click();
    await vi.waitFor(() => expect(button('Confirm OTP')).toBeTruthy());
  }

  // The closing actions are functions because the table is built before a popup exists. The
  // backdrop sits in the modal's shadow root, out of reach of a plain document query.
  it.each([
    ['a tap on the backdrop', () => popup()!.shadowRoot!.querySelector('ion-backdrop')!.click()],
    ['the close picture', () => closePicture()!.click()],
  ])('reports false once, 500 ms after %s in the number step', async (_case, close) => {
    // Taken before the close, so the measured delay covers all of it.
    const started = performance.now();
    close();
    expect(await outcomes(started)).toEqual([{ value: false, late: true }]);
    expect(fixture.nativeElement.querySelector('app-login-popup')).toBeNull();
    expect(gS.sideMenuswipeGesture).toHaveBeenCalledWith(true);
  });

  it('reports false when the live window asks it to close', async () => {
    const started = performance.now();
    // Here the request comes through the global service's common listener rather than from a tap,
    // with the same delay and value expected.
    gS.triggerCommonListner({ type: 'liveLoginModalClose', data: '' });
    expect(await outcomes(started)).toEqual([{ value: false, late: true }]);
  });

  it('signs in through both steps and reports true once', async () => {
    await toCodeStep();
    expect(text(popup()?.querySelector('[data-testid=otp-title]'))).toBe('Enter OTP Sent to +91-9876543210');
    const boxes = [...popup()!.querySelectorAll<HTMLInputElement>('ng-otp-input input')];
    expect(boxes).toHaveLength(4);
    // The first box must have the focus before the digits go in, one to each box.
    await vi.waitFor(() => expect(document.activeElement).toBe(boxes[0]));
    '1234'.split('').forEach((digit, i) => type(boxes[i], digit));
    await fixture.whenStable();
    // The button becomes usable only after the typed code has reached the form; an earlier click
    // would do nothing.
    await vi.waitFor(() => expect(button('Confirm OTP')!.disabled).toBe(false));

    const started = performance.now();
    button('Confirm OTP')!.click();
    expect(await outcomes(started)).toEqual([{ value: true, late: true }]);
    expect(gS.signIn).toHaveBeenCalledWith({ id: 7, authToken: 'tok', name: 'Asha' });
  });

  it('ignores the close picture in the code step, while the backdrop still closes', async () => {
    await toCodeStep();
    closePicture()!.click();
    // Outlasts the 500 ms delay, so a close started by the tap would have been reported by now.
    await new Promise((resolve) => setTimeout(resolve, 800));
    expect(host.closings).toEqual([]);
    expect(button('Confirm OTP')).toBeTruthy();

    const started = performance.now();
    // Proves that the popup can still be closed from the code step, and that leaving without a
    // confirmed code reports false.
    popup()!.shadowRoot!.querySelector('ion-backdrop')!.click();
    expect(await outcomes(started)).toEqual([{ value: false, late: true }]);
  });
});
