/*
 * Runs three shop pages in a real DOM against fake services. The shared set-up puts the navigation
 * state and the fakes in place before a page is created; the tests then call the entry hook or
 * page methods themselves. Replies held back until released let a test act while a request is
 * under way, which is how repeated taps and leaving the page mid-payment are checked. The flag for
 * a page still being shown is shared by all tests and reset by each set-up.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';
import { fakeApiService, provideFakeApi, type FakeApiService } from '../../../testing/fake-api';
import { fakeGlobalService, provideFakeGlobal, type FakeGlobalService } from '../../../testing/fake-global';
import { held } from '../../../testing/held';
import { ShareCardService } from '../../components/share-card/share-card.service';
import type { ApiReply } from '../../services/models';
import { PageLifecycleService } from '../../services/page-lifecycle.service';
import { BookPujaPage } from './book-puja/book-puja.page';
import { BookPujaPageModule } from './book-puja/book-puja.module';
import { OnlinePujaDetailsPage } from './online-puja-details/online-puja-details.page';
import { OnlinePujaDetailsPageModule } from './online-puja-details/online-puja-details.module';
import { OrbimartPaymentPage } from './orbimart-payment/orbimart-payment.page';
import { OrbimartPaymentPageModule } from './orbimart-payment/orbimart-payment.module';

const text = (el: Element | null | undefined) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim();

/** Whether the page a step started on is still shown; a test turns it false to "leave" the page. */
let pageShown = true;

/**
 * Must run before the component is created, so that the page finds its navigation state and
 * injects the fakes. The returned fakes can still be changed afterwards.
 */
function setUp(pageModule: unknown, state: Record<string, unknown>): { gS: FakeGlobalService; api: FakeApiService } {
  pageShown = true;
  const gS = fakeGlobalService();
  gS.getNavigationExtras.mockReturnValue(state);
  const api = fakeApiService();
  // The lifecycle ticket reads pageShown when it is asked, not when it is issued, so a test can
  // leave the page in the middle of a step.
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot({ animated: false }), pageModule as never],
    providers: [
      provideZonelessChangeDetection(),
      provideFakeGlobal(gS),
      provideFakeApi(api),
      { provide: ShareCardService, useValue: { createImage: vi.fn(async () => undefined) } },
      { provide: PageLifecycleService, useValue: { ticket: () => ({ isCurrent: () => pageShown }) } },
    ],
  });
  return { gS, api };
}

// Ionic attaches an open modal outside the fixture's element, so destroying the fixture may leave
// it behind and a later check for no modal would find it.
afterEach(() => {
  document.querySelectorAll('ion-modal').forEach((m) => m.remove());
});

describe('product details', () => {
  // Holds an inline handler, a javascript: address and a script element, and is over 200
  // characters long, so one description exercises both the sanitising and the cut.
  const long = `<p onclick="alert(1)">${'x'.repeat(190)}<img src="javascript:alert(2)" onerror="alert(3)"></p><script>alert(4)</script>`;
  let fixture: ComponentFixture<OnlinePujaDetailsPage>;

  async function open(description: string) {
    const fakes = setUp(OnlinePujaDetailsPageModule, { productUrl: 'evil-eye-puja', productCategory: 'puja' });
    fakes.api.replies.getPujaByUrl = {
      status: 'success',
      data: { productName: 'Evil Eye Puja', productLongDesc: description, productPrice: 751, productTypeSlug: 'puja' },
    };
    fixture = TestBed.createComponent(OnlinePujaDetailsPage);
    // No Ionic router outlet runs here, so the entry hook has to be called by hand to start
    // loading.
    fixture.componentInstance.ionViewWillEnter();
    await vi.waitFor(() => expect(fixture.componentInstance.product()).toBeDefined());
    await fixture.whenStable();
    return fakes;
  }

  afterEach(() => fixture?.destroy());

  it('shows server HTML sanitised, cut at 200 characters, whole after "Read More +"', async () => {
    await open(long);
    const el = fixture.nativeElement as HTMLElement;
    // Queried afresh on each call, so the checks after the tap also hold if the element was
    // replaced.
    const description = () => el.querySelector('[data-testid=product-description]') as HTMLElement;
    expect(description().innerHTML).not.toMatch(/onclick|onerror|<script/);
    // Only x's and four dots may remain, so a piece of markup or script text showing through would
    // fail.
    expect(text(description())).toMatch(/^x+\.\.\.\.$/);
    const more = [...el.querySelectorAll('button')].find((b) => text(b) === 'Read More +');
    more?.click();
    await fixture.whenStable();
    expect(text(description()).endsWith('....')).toBe(false);
    expect(description().innerHTML).not.toMatch(/onclick|onerror|<script/);
    // Angular's sanitiser keeps the attribute but prefixes a javascript: address with "unsafe:",
    // which stops it from running.
    expect(description().querySelector('img')?.getAttribute('src')).toMatch(/^unsafe:/);
    expect([...el.querySelectorAll('button')].some((b) => text(b) === 'Read Less -')).toBe(true);
  });

  // The limit itself still fits: 200 characters show whole, 201 need the button.
  it.each([
    [200, false],
    [201, true],
  ])('a description of %s characters has a read-more button: %s', async (length, shown) => {
    await open('y'.repeat(length));
    const buttons = [...(fixture.nativeElement as HTMLElement).querySelectorAll('button')].map(text);
    expect(buttons.includes('Read More +')).toBe(shown);
  });

  it('a second tap on "Book Now" while the form is asked for opens one form', async () => {
    const { api, gS } = await open('short');
    const slow = held<ApiReply>({ status: 'success', data: { name: true } });
    api.replies.getProductFormFields = slow.answer;
    // Neither call is awaited, so the second starts while the first still waits for its held
    // reply.
    void fixture.componentInstance.bookNow();
    void fixture.componentInstance.bookNow();
    await vi.waitFor(() => expect(api.requests.getProductFormFields.length).toBe(1));
    slow.release();
    await vi.waitFor(() => expect(gS.navigateWithExtras).toHaveBeenCalledTimes(1));
    // Checked again after the form has opened, to catch a second request sent late.
    expect(api.requests.getProductFormFields).toHaveLength(1);
  });
});

describe('shop payment', () => {
  let fixture: ComponentFixture<OrbimartPaymentPage>;
  afterEach(() => fixture?.destroy());

  function open(price: number, balance: number) {
    const fakes = setUp(OrbimartPaymentPageModule, {
      orderId: 7,
      orderData: { productPrice: price, productTypeSlug: 'puja' },
      walletBalance: balance,
    });
    // The balance read answers the same figure as the navigation state, so a fresh read does not
    // shift the shortfall. A test that wants a drop replaces this reply after opening.
    fakes.gS.balanceReply = { status: 'success', availableBalance: balance, data: [] };
    fixture = TestBed.createComponent(OrbimartPaymentPage);
    fixture.componentInstance.ionViewWillEnter();
    return fakes;
  }

  it('shows a fractional shortfall rounded to cents and hands that to the low-balance sheet', async () => {
    open(10.1, 3.33);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    expect(text(el.querySelector('[data-testid=shortfall]'))).toBe(
      'You need to add an amount of ₹ 6.77 in your wallet to book this service.',
    );
    // 10.1 less 3.33 must be exactly 6.77; toBe allows no tolerance for a floating-point
    // remainder.
    expect(fixture.componentInstance.minBalance()).toBe(6.77);
    expect(text(el.querySelector('[data-testid=payment-button]'))).toBe('Add Funds');
  });

  it('pays once however often "Proceed to Pay" is tapped while the payment runs', async () => {
    const { api } = open(1500, 1500);
    // A refusal, so the test also shows that busy falls back to false when the payment fails.
    const slow = held<ApiReply>({ status: 'fail', reason: 'Try later' });
    api.replies.completePujaOrder = slow.answer;
    await fixture.whenStable();
    const pay = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('[data-testid=payment-button]');
    expect(text(pay)).toBe('Proceed to Pay');
    pay?.click();
    pay?.click();
    pay?.click();
    await vi.waitFor(() => expect(api.requests.completePujaOrder.length).toBe(1));
    slow.release();
    await vi.waitFor(() => expect(fixture.componentInstance.busy()).toBe(false));
    // Comparing the whole list pins the count as well as the fields: a second tap that got through
    // would add another entry.
    expect(api.requests.completePujaOrder).toEqual([
      {
        orderId: 7,
        platformType: 'ANDROID',
        appVersion: '1.0.0',
        timeZone: 'Asia/Kolkata',
        orderAmount: 1500,
        customerId: 42,
      },
    ]);
  });

  it('a payment answered after the page was left opens no dialog and says so in a toast', async () => {
    const { api, gS } = open(1500, 1500);
    const slow = held<ApiReply>({ status: 'success' });
    api.replies.completePujaOrder = slow.answer;
    // Kept as a promise instead of awaited, as it cannot finish before the reply is released
    // below.
    const paying = fixture.componentInstance.confirmPayment();
    await vi.waitFor(() => expect(api.requests.completePujaOrder.length).toBe(1));
    // Has to come before the release; otherwise the page would still count as shown when the
    // payment's answer arrives.
    pageShown = false;
    slow.release();
    await paying;
    expect(gS.presentToast).toHaveBeenCalledWith('Pooja booking has been confirmed!');
    expect(document.querySelector('ion-modal')).toBeNull();
  });

  it('sends nothing when the balance read at the tap has dropped below the price', async () => {
    const { api, gS } = open(1500, 1500);
    // Changed only after the page has opened with enough money, so the tap's own read finds 1499
    // against a price of 1500, leaving a shortfall of 1.
    gS.balanceReply = { status: 'success', availableBalance: 1499, data: [] };
    await fixture.componentInstance.confirmPayment();
    expect(api.requests.completePujaOrder).toHaveLength(0);
    expect(fixture.componentInstance.minBalance()).toBe(1);
  });
});

describe('booking form', () => {
  // Truthiness decides, not the type: true, 1 and "yes" each draw a row, while false and 0 draw
  // none, which makes 3.
  it.each([
    [{}, 0],
    [{ name: true, mobile: 1, comment: 'yes', dob: false, gender: 0 }, 3],
  ])('with the flags %j draws %s rows from its first frame', async (formFields, rows) => {
    setUp(BookPujaPageModule, { pujaDetails: { id: 3, productPrice: 501, productTypeSlug: 'puja' }, formFields });
    const fixture = TestBed.createComponent(BookPujaPage);
    // One synchronous pass with nothing awaited, so rows added later would be missed and fail the
    // count.
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelectorAll('.field-label')).toHaveLength(rows);
    // Without rows there is nothing to fill in, so the form starts valid; with three empty ones it
    // starts invalid.
    expect(fixture.componentInstance.formValid()).toBe(rows === 0);
    fixture.destroy();
  });
});
