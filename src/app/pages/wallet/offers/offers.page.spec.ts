/*
 * Calls OffersPage's methods directly against fake services and reads the cards from its
 * couponCodes signal. The setup builds the page with an empty template but does not enter it, so
 * no offers are requested until a case asks. The cases cover what a reply does to the cards
 * already shown, copying a code and closing the refresh spinner.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RefresherCustomEvent } from '@ionic/angular';
import { FakeApiService } from '../../../../testing/fake-api';
import { checkoutFixture } from '../../../../testing/fake-checkout';
import { FakeClipboard } from '../../../../testing/fake-platform';
import { FakeGlobalService } from '../../../../testing/fake-global';
import { ApiReply, CouponOffer } from '../../../services/models';
import { OffersPageModule } from './offers.module';
import { OffersPage } from './offers.page';

const offer: CouponOffer = {
  offerImage: '/o.png',
  description: '10% back',
  vaidDate: '31-12-2026',
  couponCode: 'SAVE10',
};

describe('OffersPage', () => {
  let gS: FakeGlobalService;
  let api: FakeApiService;
  let clipboard: FakeClipboard;
  let page: OffersPage;

  beforeEach(() => {
    const fakes = checkoutFixture();
    ({ gS, api, clipboard } = fakes);
    api.replies.getCouponCode = { status: 'success', data: [offer] };
    TestBed.configureTestingModule({
      imports: [OffersPageModule],
      providers: [provideZonelessChangeDetection(), ...fakes.providers],
    });
    TestBed.overrideTemplate(OffersPage, '');
    page = TestBed.createComponent(OffersPage).componentInstance;
  });

  it.each([
    ['signed in', 42],
    ['signed out', 0],
  ])('asks for the offers %s with customer %s', async (state, customerId) => {
    // Without a user the page sends 0 as the customer id.
    if (state === 'signed out') gS.userData.set(null);
    await page.getCoupons();

    expect(api.requests.getCouponCode).toEqual([{ customerId, platformType: 'ANDROID', timezone: 'Asia/Kolkata' }]);
    expect(page.couponCodes()).toEqual([offer]);
  });

  it.each<[string, ApiReply | Error, CouponOffer[]]>([
    ['a refusal keeps the earlier cards', { status: 'fail' }, [offer]],
    ['a transport failure keeps the earlier cards', new Error('offline'), [offer]],
    ['a success without data shows none', { status: 'success' }, []],
    ['a success with an empty list shows none', { status: 'success', data: [] }, []],
  ])('after a first load, %s', async (_case, reply, shown) => {
    // Puts one card on screen, so the second reply shows whether cards are kept or replaced.
    await page.getCoupons();
    api.replies.getCouponCode = reply;
    await page.getCoupons();

    expect(page.couponCodes()).toEqual(shown);
  });

  it('copies the code exactly and says so', async () => {
    // The leading space must reach the clipboard untouched, which shows the code is not trimmed.
    await page.copyCoupon(' SAVE10');

    expect(clipboard.written).toEqual([' SAVE10']);
    expect(gS.presentToast).toHaveBeenCalledWith('Coupon Code copy');
  });

  it('shows "Error" when the clipboard refuses the write', async () => {
    // copyCoupon awaits the write, so a rejected one reaches its catch before the success toast.
    clipboard.failure = new Error('denied');
    await page.copyCoupon('SAVE10');

    expect(gS.presentErrorToast).toHaveBeenCalledWith('Error');
    expect(gS.presentToast).not.toHaveBeenCalled();
  });

  it('closes the refresh spinner after 500 ms even when the reply comes later', async () => {
    vi.useFakeTimers();
    // The finally below restores real timers even when an expectation throws, so later tests keep
    // a running clock.
    try {
      // This promise never settles, so the spinner can close only if handleRefresh does not wait
      // for the reply.
      api.replies.getCouponCode = () => new Promise<ApiReply>(() => undefined);
      const complete = vi.fn();
      page.handleRefresh({ target: { complete } } as unknown as RefresherCustomEvent);

      vi.advanceTimersByTime(500);
      expect(complete).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
