/*
 * Drives MyWalletPage through its methods and reads the outcome from its signals, with fakes in
 * place of the server and the global service. Before each test the page is built with an empty
 * template and entered once, so a case starts with three unselected packs and one recorded request
 * for them. The cases then choose a pack, type an amount or apply a coupon, and check how these
 * choices displace one another. A reply has to be set before the call that fetches it.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RefresherCustomEvent } from '@ionic/angular';
import { FakeApiService } from '../../../../testing/fake-api';
import { checkoutFixture } from '../../../../testing/fake-checkout';
import { FakeGlobalService } from '../../../../testing/fake-global';
import { RechargePack } from '../../../services/models';
import { MyWalletPageModule } from './my-wallet.module';
import { MyWalletPage, customAmount } from './my-wallet.page';

const packs: RechargePack[] = [
  { id: 1, amount: 100, discount: 0, isPopular: true },
  { id: 2, amount: 500, discount: 10, isPopular: false },
  { id: 3, amount: 1000, discount: 15, isPopular: false },
];

describe('MyWalletPage', () => {
  let gS: FakeGlobalService;
  let api: FakeApiService;
  let page: MyWalletPage;

  const chosen = () =>
    page
      .rechargeAmountList()
      .filter((p) => p.selected)
      .map((p) => p.amount);

  beforeEach(async () => {
    const fakes = checkoutFixture();
    ({ gS, api } = fakes);
    api.replies.getRechargeAmount = { status: 'success', data: packs };
    TestBed.configureTestingModule({
      imports: [MyWalletPageModule],
      providers: [provideZonelessChangeDetection(), ...fakes.providers],
    });
    // With an empty template no modal or input is rendered, so both view queries stay undefined
    // and selectAmount skips emptying the field. The override has to precede createComponent.
    TestBed.overrideTemplate(MyWalletPage, '');
    page = TestBed.createComponent(MyWalletPage).componentInstance;
    // Ionic's lifecycle hook is called by hand, as creating the component alone does not trigger
    // it. Awaiting it lets both the balance read and the pack load finish.
    await page.ionViewWillEnter();
  });

  describe('entering', () => {
    it('reads the balance, then lists the packs unselected', () => {
      expect(gS.readWalletBalance).toHaveBeenCalledWith(0, 0);
      expect(api.requests.getRechargeAmount).toEqual([{ customerId: 42, timeZone: 'Asia/Kolkata' }]);
      expect(page.rechargeAmountList().map((p) => [p.amount, p.selected])).toEqual([
        [100, false],
        [500, false],
        [1000, false],
      ]);
      expect(page.indiaZone()).toBe(true);
    });

    it('still lists the packs when the balance read is refused', async () => {
      gS.balanceReply = null;
      // One pack instead of the three from the first entry, so the result can only come from this
      // second load.
      api.replies.getRechargeAmount = { status: 'success', data: [packs[0]] };
      await page.ionViewWillEnter();

      expect(page.rechargeAmountList().map((p) => p.amount)).toEqual([100]);
    });

    // Both replies must wipe the three packs loaded on the first entry: a failed status, and a
    // success whose data is not an array.
    it.each([{ status: 'fail' }, { status: 'success', data: null }])(
      'empties the list on the reply %o',
      async (reply) => {
        api.replies.getRechargeAmount = reply;
        await page.ionViewWillEnter();

        expect(page.rechargeAmountList()).toEqual([]);
      },
    );
  });

  describe('selectAmount', () => {
    it('opens the summary for the pack with its cashback and empties the custom amount', () => {
      // Fills the custom amount first, so that the null expected below proves selectAmount cleared
      // it.
      page.amountChange('250');
      page.selectAmount(packs[1]);

      expect(chosen()).toEqual([500]);
      expect(page.selectedAmt()).toBeNull();
      expect(page.rechargeAmount()).toBe(500);
      // 18% of 500 is 90 in tax, and the pack's 10% gives 50 in cashback.
      expect(page.gst()).toBe(90);
      expect(page.discount()).toBe(50);
      expect(page.offerId()).toBe(-1);
      expect(page.summaryOpen()).toBe(true);
    });

    it('gives no cashback for a pack without a percent', () => {
      page.selectAmount(packs[0]);
      expect(page.discount()).toBe(0);
    });
  });

  describe('custom amount', () => {
    // Rounding goes down, not toward zero, so -5.5 becomes -6. Empty text gives null rather than
    // the 0 that Number('') would yield.
    it.each([
      ['250.75', 250],
      ['250', 250],
      ['-5.5', -6],
      ['', null],
      [null, null],
    ])('keeps %o as %o', (typed, kept) => {
      expect(customAmount(typed)).toBe(kept);
    });

    it('unmarks the packs and drops cashback and coupon on every key', () => {
      page.selectAmount(packs[1]);
      page.amountChange('250.75');

      expect(chosen()).toEqual([]);
      expect(page.discount()).toBe(0);
      expect(page.offerId()).toBe(-1);
      expect(page.selectedAmt()).toBe(250);
    });

    it('shows the floored amount with its tax in the summary', () => {
      page.amountChange('250.75');
      page.addBalance(page.selectedAmt() ?? 0);

      expect([page.rechargeAmount(), page.gst()]).toEqual([250, 45]);
    });

    it('takes the whole-number part of every step of "250.75" typed key by key', () => {
      // "250." parses as 250 and "250.7" floors to 250, so the decimals do not turn into further
      // whole digits such as 2507.
      const taken = ['2', '25', '250', '250.', '250.7', '250.75'].map((text) => {
        page.amountChange(text);
        return page.selectedAmt();
      });

      expect(taken).toEqual([2, 25, 250, 250, 250, 250]);
    });

    // One above the limit, and a 23-digit text that still parses to a finite whole number, so
    // customAmount passes it on and addBalance has to refuse it.
    it.each([
      ['100001', 'Enter an amount up to ₹ 100000'],
      ['12345678901234567890123', 'Enter an amount up to ₹ 100000'],
    ])('refuses %s above the server limit before any request', (typed, message) => {
      page.amountChange(typed);
      page.addBalance(page.selectedAmt() ?? 0);

      expect(gS.presentErrorToast).toHaveBeenCalledWith(message);
      expect(page.summaryOpen()).toBe(false);
      expect(api.requests.checkCouponAvailability).toEqual([]);
      expect(api.requests.initiateWalletRecharge).toEqual([]);
    });

    it('opens the summary for the largest amount the server accepts', () => {
      page.amountChange('100000');
      page.addBalance(page.selectedAmt() ?? 0);

      expect(page.summaryOpen()).toBe(true);
    });

    // NaN is what customAmount returns for text that is not a number, so addBalance has to catch
    // it along with zero and negatives.
    it.each([0, -5, Number.NaN])('refuses %s with "Enter Valid Amount" and keeps the summary closed', (amount) => {
      page.addBalance(amount);

      expect(gS.presentErrorToast).toHaveBeenCalledWith('Enter Valid Amount');
      expect(page.summaryOpen()).toBe(false);
    });

    it('charges no tax outside the India zone', async () => {
      gS.setZone('Europe/London');
      // Entering again is needed for indiaZone, which is set on entry only; addBalance reads the
      // zone itself when it works out the tax.
      await page.ionViewWillEnter();
      page.addBalance(10);

      expect([page.indiaZone(), page.gst()]).toEqual([false, 0]);
    });
  });

  describe('coupon', () => {
    // Runs after the outer setup, so each coupon case starts from an open summary for 500 with 50
    // of pack cashback.
    beforeEach(() => page.selectAmount(packs[1]));

    it('drops the pack cashback as soon as a code is typed', () => {
      page.couponChange('S');

      expect(page.discount()).toBe(0);
      expect(page.offerCode()).toBe('S');
    });

    it("replaces the pack's cashback with the coupon's", async () => {
      api.replies.checkCouponAvailability = { status: 'success', data: { id: 7, cashbackAmount: 25 } };
      page.couponChange('SAVE25');
      await page.applyCoupon();

      expect(api.requests.checkCouponAvailability).toEqual([
        { amount: 500, couponCode: 'SAVE25', customerId: 42, platformType: 'ANDROID', timezone: 'Asia/Kolkata' },
      ]);
      // Typing the code took the 50 to 0 and the accepted coupon sets 25, so the two do not add up
      // to 75.
      expect([page.offerId(), page.discount()]).toEqual([7, 25]);
    });

    it('shows the server reason for a refused code and keeps it in the field', async () => {
      api.replies.checkCouponAvailability = { status: 'fail', reason: 'Invalid coupon code' };
      page.couponChange('SAVE 25');
      await page.applyCoupon();

      expect(gS.presentErrorToast).toHaveBeenCalledWith('Invalid coupon code');
      expect([page.offerId(), page.offerCode()]).toEqual([-1, 'SAVE 25']);
    });

    it('changes nothing when the check fails in transport', async () => {
      // An Error as the reply makes the call throw, which applyCoupon swallows; a mere refusal
      // would have raised a toast.
      api.replies.checkCouponAvailability = new Error('offline');
      page.couponChange('SAVE25');
      await page.applyCoupon();

      expect(gS.presentErrorToast).not.toHaveBeenCalled();
      expect(page.offerId()).toBe(-1);
    });

    it('removeCoupon empties the field and does not bring the pack cashback back', async () => {
      api.replies.checkCouponAvailability = { status: 'success', data: { id: 7, cashbackAmount: 25 } };
      page.couponChange('SAVE25');
      await page.applyCoupon();
      page.removeCoupon();

      expect([page.offerId(), page.discount(), page.offerCode()]).toEqual([-1, 0, '']);
    });
  });

  describe('moneyAddModelDismiss', () => {
    it('unmarks the pack and clears amount, cashback and coupon', () => {
      page.selectAmount(packs[1]);
      page.couponChange('SAVE25');
      page.moneyAddModelDismiss();

      expect(chosen()).toEqual([]);
      expect([page.rechargeAmount(), page.discount(), page.offerId(), page.offerCode()]).toEqual([0, 0, -1, '']);
      expect(page.summaryOpen()).toBe(false);
    });

    it('keeps what was typed in the custom amount field', () => {
      page.amountChange('300');
      page.addBalance(300);
      page.moneyAddModelDismiss();

      expect(page.selectedAmt()).toBe(300);
    });
  });

  describe('handleRefresh', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it.each([
      ['granted', { status: 'success', availableBalance: 10 }],
      ['refused', null],
    ])('reloads the packs and closes the spinner 500 ms later when the balance read is %s', async (_case, balance) => {
      gS.balanceReply = balance;
      const complete = vi.fn();
      // Awaited so that the balance read is over and the 500 ms timer is set; the pack load is
      // started but not waited for.
      await page.handleRefresh({ target: { complete } } as unknown as RefresherCustomEvent);

      // One request from the entry in the setup, one from the refresh.
      expect(api.requests.getRechargeAmount).toHaveLength(2);
      vi.advanceTimersByTime(499);
      expect(complete).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(complete).toHaveBeenCalledTimes(1);
    });
  });

  it('opens the wallet tab of the order history for the recent transactions', () => {
    page.recentTransaction();
    expect(gS.navigateWithExtras).toHaveBeenCalledWith('consultation-history', { state: { chip: 'Wallet' } });
  });
});
