/*
 * Runs the low-balance sheet in a real browser inside a small host that removes it once it reports
 * closing. The API, the checkout and the global service are fakes; each test opens the sheet with
 * a minimum balance, acts on the rendered Ionic elements and reads the recorded requests, toasts
 * and closings. Packs must have loaded before a test acts, which `open` waits for. The cases go
 * from the pack list and the summary to a payment that finishes after the sheet is gone.
 */
import { Component, NgModule, provideZonelessChangeDetection, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';
import { FakeApiService } from '../../../testing/fake-api';
import { FakePaymentCheckout, checkoutFixture } from '../../../testing/fake-checkout';
import { FakeGlobalService } from '../../../testing/fake-global';
import { CheckoutResult } from '../../platform/checkout';
import { LowBalanceComponentModule } from './low-balance.module';

@Component({
  selector: 'app-low-balance-test-host',
  template: `
    @if (showLowBalance()) {
      <app-low-balance
        [minBalance]="minBalance()"
        [serviceName]="serviceName()"
        advisorName="Ravi"
        (closeLowBalanceModal)="onClose($event)"
      ></app-low-balance>
    }
  `,
  standalone: false,
})
class LowBalanceTestHostComponent {
  readonly showLowBalance = signal(true);
  readonly minBalance = signal(350);
  readonly serviceName = signal('start your Chat');
  /**
   * The time of each closing is kept so that a test can measure the delay between the dismissal
   * and the report.
   */
  readonly closings: { value: boolean; at: number }[] = [];

  onClose(value: boolean): void {
    this.closings.push({ value, at: performance.now() });
    // Clearing the flag destroys the sheet component, which the last test needs to show that a
    // payment outlives it.
    this.showLowBalance.set(false);
  }
}

@NgModule({
  declarations: [LowBalanceTestHostComponent],
  imports: [IonicModule.forRoot({ animated: false }), LowBalanceComponentModule],
})
class LowBalanceTestHostModule {}

/**
 * Searched in the whole document, because Ionic moves a presented modal out of the element that
 * declares it.
 */
const sheet = () => document.querySelector<HTMLElement>('[data-testid=low-balance-sheet]');
/**
 * Collapses whitespace so that line breaks in a template don't matter; a missing element gives an
 * empty text.
 */
const text = (el: Element | null | undefined) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim();
const button = (label: string) =>
  [...document.querySelectorAll<HTMLElement>('[data-testid=low-balance-sheet] ion-button')].find(
    (b) => text(b) === label,
  );

describe('LowBalanceComponent in a host', () => {
  let gS: FakeGlobalService;
  let api: FakeApiService;
  let checkout: FakePaymentCheckout;
  let fixture: ComponentFixture<LowBalanceTestHostComponent>;
  let host: LowBalanceTestHostComponent;

  // The minimum and the service name are set before the first rendering, so the sheet is created
  // with them. The packs arrive asynchronously and the modal mounts its content late, hence the
  // wait for at least one pack after the fixture is stable.
  async function open(minBalance: number, serviceName = 'start your Chat'): Promise<void> {
    fixture = TestBed.createComponent(LowBalanceTestHostComponent);
    host = fixture.componentInstance;
    host.minBalance.set(minBalance);
    host.serviceName.set(serviceName);
    await fixture.whenStable();
    await vi.waitFor(() =>
      expect(document.querySelectorAll('[data-testid=low-balance-pack]').length).toBeGreaterThan(0),
    );
  }

  beforeEach(() => {
    const fakes = checkoutFixture();
    ({ gS, api, checkout } = fakes);
    // Set before any component exists, since the sheet requests its packs on creation.
    api.replies.getRechargeAmount = {
      status: 'success',
      data: [
        { id: 1, amount: 100, discount: 0, isPopular: true },
        { id: 2, amount: 500, discount: 10, isPopular: false },
        { id: 3, amount: 1000, discount: 0, isPopular: false },
      ],
    };
    TestBed.configureTestingModule({
      imports: [LowBalanceTestHostModule],
      providers: [provideZonelessChangeDetection(), ...fakes.providers],
    });
  });

  afterEach(() => {
    // Optional because a test can fail before `open` has created a fixture.
    fixture?.destroy();
    // A modal left in the document would be found by the document-wide lookups of the next test.
    document.querySelectorAll('ion-modal').forEach((m) => m.remove());
  });

  it('lists a minimum that no pack has in amount order, chosen, with its notice', async () => {
    await open(350);

    const packs = [...document.querySelectorAll('[data-testid=low-balance-pack]')];
    expect(packs.map((p) => text(p.querySelector('.amount')))).toEqual(['₹ 100', '₹ 350', '₹ 500', '₹ 1000']);
    expect(packs.map((p) => p.classList.contains('selected'))).toEqual([false, true, false, false]);
    // The 10% of the 500 pack gives 50. Label and amount sit in neighbouring elements, so their
    // texts join without a space.
    expect(text(packs[2].querySelector('.ribbon'))).toBe('Extra₹ 50');
    expect(text(sheet()?.querySelector('[data-testid=low-balance-notice]'))).toBe(
      'Dear User, you need a minimum balance of ₹ 350 to start your Chat with Ravi.',
    );
    // Comparing the whole array also proves that the packs were requested just once.
    expect(api.requests.getRechargeAmount).toEqual([{ customerId: 42, timeZone: 'Asia/Kolkata' }]);
  });

  it('hides the notice for the shop but keeps title, packs and button', async () => {
    await open(350, 'pujaAddFund');

    expect(sheet()?.querySelector('[data-testid=low-balance-notice]')).toBeNull();
    expect(text(sheet()?.querySelector('h2'))).toBe('LOW BALANCE');
    expect(button('Add Balance')).toBeTruthy();
  });

  // In India 18% of 62.5 is 11.25, which makes 73.75 payable; elsewhere there is no tax row and
  // the total equals the amount. The wallet receives the bare amount, as a preselected minimum has
  // no cashback.
  it.each([
    [
      'Asia/Kolkata',
      62.5,
      [
        ['Recharge Amount', '₹ 62.5'],
        ['Taxes (GST 18%)', '₹ 11.25'],
        ['Total Payable Amount', '₹ 73.75'],
        ['Amount you will receive in wallet:', '₹ 62.5'],
      ],
    ],
    [
      'America/New_York',
      10,
      [
        ['Recharge Amount', '$ 10'],
        ['Total Payable Amount', '$ 10'],
        ['Amount you will receive in wallet:', '$ 10'],
      ],
    ],
  ])('shows the recharge summary in %s for %s', async (zone, minBalance, lines) => {
    // Must precede `open`: the sheet reads the zone once, in `ngOnInit`, to set `indiaZone`.
    gS.setZone(zone);
    await open(minBalance);

    button('Add Balance')?.click();
    await vi.waitFor(() => expect(sheet()?.querySelector('[data-testid=low-balance-summary]')).toBeTruthy());

    const rows = [...(sheet()?.querySelectorAll('[data-testid=low-balance-summary] > div') ?? [])].map((row) => [
      text(row.querySelector('dt')),
      text(row.querySelector('dd')),
    ]);
    expect(rows).toEqual(lines);
  });

  // JavaScript turns numbers from 1e21 on into exponent form, so this is the smallest power of ten
  // that shows whether the notice writes the digits out. The refusal returns before `isproceedPay`
  // is set, so no summary appears.
  it('writes a minimum beyond the limit in full and refuses it before any recharge', async () => {
    await open(1e21);

    expect(text(sheet()?.querySelector('[data-testid=low-balance-notice]'))).toBe(
      'Dear User, you need a minimum balance of ₹ 1000000000000000000000 to start your Chat with Ravi.',
    );
    button('Add Balance')?.click();
    await vi.waitFor(() => expect(gS.presentErrorToast).toHaveBeenCalledWith('Enter an amount up to ₹ 100000'));
    expect(sheet()?.querySelector('[data-testid=low-balance-summary]')).toBeNull();
    expect(api.requests.initiateWalletRecharge).toEqual([]);
  });

  it("closes on the live window's bus event and tells the host 500 ms later", async () => {
    await open(350);

    // Taken before the event, so the measured span also includes the dismissal itself.
    const raised = performance.now();
    gS.triggerCommonListner({ type: 'liveLowBalanceModalClose', data: '' });
    await vi.waitFor(() => expect(host.closings).toHaveLength(1), { timeout: 3000 });

    expect(host.closings[0].value).toBe(true);
    // The timer runs 500 ms; the 10 ms of slack absorb rounding between timer and clock.
    expect(host.closings[0].at - raised).toBeGreaterThanOrEqual(490);
    expect(api.requests.initiateWalletRecharge).toEqual([]);
  });

  it('runs the recharge to its end after the host has removed the sheet', async () => {
    api.replies.initiateWalletRecharge = { status: 'success', data: { paymentId: 77 } };
    // Assigned only when the checkout is opened, so `pay` can be called only after that; until
    // then the payment stays pending.
    let pay!: (result: CheckoutResult) => void;
    checkout.outcome = () => new Promise<CheckoutResult>((resolve) => (pay = resolve));
    await open(350);

    button('Add Balance')?.click();
    await vi.waitFor(() => expect(button('Proceed to Pay')).toBeTruthy());
    button('Proceed to Pay')?.click();

    // Starting the recharge dismisses the sheet, and the report 500 ms later makes the host remove
    // it, all while the payment is still open.
    await vi.waitFor(() => expect(host.closings).toHaveLength(1), { timeout: 3000 });
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelector('app-low-balance')).toBeNull();
    // 350 plus 18% tax (63) is 413, passed to the checkout in hundredths as 41300. The 77 is the
    // `paymentId` from the recharge reply above.
    expect(checkout.opened[0]).toMatchObject({ amount: 41300, notes: { userId: 42, astro_order_id: 77 } });

    // The payment succeeds only now, with the component destroyed, so capture and toast can't
    // depend on the sheet.
    pay({ razorpay_payment_id: 'pay_AFTER_SHEET01' });
    await vi.waitFor(() => expect(gS.presentToast).toHaveBeenCalledWith('Amount Added Successfully'));
    // The discount is 0 because the customer never tapped a pack; 350 was only preselected.
    expect(api.requests.initiateWalletRecharge[0]).toMatchObject({ rechargeAmount: 350, offerId: -1, discount: 0 });
    expect(api.requests.captureWalletRecharge).toHaveLength(1);
  });
});
