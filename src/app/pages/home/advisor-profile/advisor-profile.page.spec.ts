/*
 * Tests the advisor profile page as a plain object: setup builds it with fake API, global and
 * share-card services, and no template is rendered. Each test then calls the page's methods and
 * checks its signals and the calls the fakes recorded. The cases cover loading, the balance
 * limits, the order of the checks before a paid service, and the share card.
 */
import { TestBed } from '@angular/core/testing';
import { FakeApiService, fakeApiService, provideFakeApi } from '../../../../testing/fake-api';
import { FakeGlobalService, fakeGlobalService, provideFakeGlobal } from '../../../../testing/fake-global';
import { ShareCardService } from '../../../components/share-card/share-card.service';
import type { AdvisorDetail } from '../home-models';
import { AdvisorProfilePageModule } from './advisor-profile.module';
import { AdvisorProfilePage } from './advisor-profile.page';

/**
 * Repeats the page's private text word for word, so a change of wording there has to be made here
 * as well.
 */
const INDIA_ONLY =
  'Currently call service is available in India only, Meanwhile please connect on chat with Astrologers.';

/**
 * The report service is BUSY on purpose of no test below: reportOrder is called directly, and the
 * status is checked in the page's tap method, not in the order methods.
 */
const ADVISOR: AdvisorDetail = {
  id: 7,
  astrologerName: 'Meera Joshi',
  profilePic: 'http://pics/meera.png',
  expertiseArea: 'Tarot,Numerology',
  knownLanguage: 'English, Marathi',
  callService: { servicePrice: 12.5, serviceStatus: 'AVAILABLE' },
  chatService: { servicePrice: 10, serviceStatus: 'AVAILABLE' },
  palmService: { servicePrice: 299, serviceStatus: 'AVAILABLE' },
  horoscopeService: { servicePrice: 499, serviceStatus: 'BUSY' },
  customerFeedback: [{ customerName: 'priya', customerRating: 5 }],
};

/**
 * Without options: signed in, in an Indian zone, with a balance of 0 and a valid slug. The replies
 * are put in place before the page is built, because its constructor already starts loading.
 */
async function setup(options: { balance?: number; zone?: string; signedIn?: boolean; profileUrl?: string } = {}) {
  const gS: FakeGlobalService = fakeGlobalService(options.signedIn === false ? { userData: null } : {});
  gS.setZone(options.zone ?? 'Asia/Kolkata');
  gS.balanceReply = { status: 'success', availableBalance: options.balance ?? 0, data: [] };
  gS.getNavigationExtras.mockReturnValue({ profileUrl: options.profileUrl ?? 'meera-joshi', segment: 'profile' });
  const api: FakeApiService = fakeApiService();
  api.replies.getAdvisorByPofileurl = { status: 'success', data: ADVISOR };
  api.replies.getReelsByConsultantId = { status: 'success', data: [] };
  api.fecthImage.mockResolvedValue('blob:meera');
  const shareCard = { createImage: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    imports: [AdvisorProfilePageModule],
    providers: [provideFakeGlobal(gS), provideFakeApi(api), { provide: ShareCardService, useValue: shareCard }],
  });
  // The page's field initialisers call inject, so a bare new outside an injection context would
  // throw.
  const page = TestBed.runInInjectionContext(() => new AdvisorProfilePage());
  // The constructor does not hand out its loading promise. Waiting one timer turn lets the promise
  // callbacks already queued run first, so the profile, reels and photo are in place when a test
  // goes on.
  await new Promise((resolve) => setTimeout(resolve));
  return { page, gS, api, shareCard };
}

describe('AdvisorProfilePage', () => {
  it('loads once: lists joined with bars, reviews with avatars, reels of the shorts, the photo for the card', async () => {
    const { page, api } = await setup();
    // Comparing the whole list also proves that a single request was sent.
    expect(api.requests.getAdvisorByPofileurl).toEqual([
      { profileUrl: 'meera-joshi', timeZone: 'Asia/Kolkata', customerId: 42, projectId: 1 },
    ]);
    expect(page.advisorData()?.expertiseArea).toBe('Tarot | Numerology');
    // Two blanks after the bar are right: the comma becomes " | " and the blank that followed it
    // in "English, Marathi" stays.
    expect(page.advisorData()?.knownLanguage).toBe('English |  Marathi');
    expect(page.ratings()[0].NameFirstLetter).toBe('P');
    // The page's segment is called "shorts", while the request must say "short".
    expect(api.requests.getReelsByConsultantId.at(-1)).toMatchObject({
      consultantId: 7,
      type: 'short',
      pageSize: 1000,
    });
    expect(page.shareableAstroImage()).toBe('blob:meera');
  });

  // An empty slug ends openProfile before any request, so the advisor stays undefined.
  it('sends nothing without a profile slug', async () => {
    const { page, api } = await setup({ profileUrl: '' });
    expect(api.requests.getAdvisorByPofileurl).toEqual([]);
    expect(page.advisorData()).toBeUndefined();
  });

  // Both balances sit exactly on the limit, 5 x 10 = 50 and 5 x 12.5 = 62.5, which shows that an
  // equal balance is enough.
  it.each([
    ['chat at 10 with exactly 50 goes on to the form', 'chat', 50, 'chat-form'],
    ['call at 12.5 with 62.5 goes on to the form', 'call', 62.5, 'call-form'],
  ] as const)('%s', async (_name, kind, balance, form) => {
    const { page, gS } = await setup({ balance });
    await (kind === 'chat' ? page.chatNow(10) : page.callNow(12.5));
    expect(gS.userStatusForCallChat).toHaveBeenCalledWith(42, 7);
    expect(gS.navigateWithExtras).toHaveBeenCalledWith(form, {
      state: {
        astrologerData: { id: 7, servicePrice: kind === 'chat' ? 10 : 12.5, astrologerName: 'Meera Joshi' },
        isFree: false,
      },
    });
  });

  // One hundredth below the limit of 50 is already too little, and no form may open behind the
  // sheet.
  it('opens the recharge sheet for 5 x the price when the balance is short', async () => {
    const { page, gS } = await setup({ balance: 49.99 });
    await page.chatNow(10);
    expect(page.isLowBalance()).toBe(true);
    expect([page.minBalance(), page.serviceName(), page.advisorName()]).toEqual([50, 'start your Chat', 'Meera Joshi']);
    expect(gS.navigateWithExtras).not.toHaveBeenCalled();
    page.lowModalClose();
    expect(page.isLowBalance()).toBe(false);
  });

  // With 1000 in the wallet the balance cannot be what stops the chat, so the refusal alone is
  // tested.
  it('stays when the start check refuses', async () => {
    const { page, gS } = await setup({ balance: 1000 });
    gS.userStatusForCallChat.mockResolvedValue(false);
    await page.chatNow(10);
    expect(gS.navigateWithExtras).not.toHaveBeenCalled();
  });

  // Readings are charged once, so 299 covers 299. They also skip the status check that chats and
  // calls go through.
  it('opens the palm form at the price itself, with only id and price', async () => {
    const { page, gS } = await setup({ balance: 299 });
    await page.palmOrder(299);
    expect(gS.navigateWithExtras).toHaveBeenCalledWith('palm-reading-form', {
      state: { astrologerData: { id: 7, servicePrice: 299 } },
    });
    expect(gS.userStatusForCallChat).not.toHaveBeenCalled();
  });

  // The same page first has 498, one short of 499, and then enough.
  it('opens the report form with the name; short of the price, the sheet says "order report"', async () => {
    const { page, gS } = await setup({ balance: 498 });
    await page.reportOrder(499);
    expect(page.serviceName()).toBe('order report');
    // The second order succeeds without a new page because the wallet is read again at every
    // attempt.
    gS.balanceReply = { status: 'success', availableBalance: 499, data: [] };
    await page.reportOrder(499);
    expect(gS.navigateWithExtras).toHaveBeenCalledWith('report-form', {
      state: { astrologerData: { id: 7, servicePrice: 499, astrologerName: 'Meera Joshi' } },
    });
  });

  // The first case is both abroad and signed out: seeing the toast and no login shows that the
  // zone is checked first. In the second, the zone passes and the balance of 0 ends the call at
  // the recharge sheet.
  it.each([
    ['outside India, before the sign-in test', 'Europe/Berlin', false, true],
    ['in a lower-case India zone: no toast', 'asia/calcutta', true, false],
  ])('call %s', async (_name, zone, signedIn, toast) => {
    const { page, gS } = await setup({ zone, signedIn, balance: 0 });
    await page.callNow(12.5);
    // An empty call list is compared too, so an unexpected toast fails the Indian case.
    expect(gS.presentErrorToast.mock.calls).toEqual(toast ? [[INDIA_ONLY]] : []);
    expect(gS.navigate).not.toHaveBeenCalledWith('login');
  });

  // The sign-in check has to come before the wallet request, which makes sense only for a known
  // customer.
  it('signed out, chat leads to login without reading the balance', async () => {
    const { page, gS } = await setup({ signedIn: false });
    await page.chatNow(10);
    expect(gS.navigate).toHaveBeenCalledWith('login');
    expect(gS.getWalletBalance).not.toHaveBeenCalled();
  });

  // The expertise in the text has bars because the card uses the advisor as shown, not as
  // received. The link is matched only at its end, so the test does not depend on the configured
  // domain.
  it('shares the advisor with the card text and the profile link', async () => {
    const { page, shareCard } = await setup();
    await page.createImage();
    expect(shareCard.createImage).toHaveBeenCalledWith(
      expect.objectContaining({
        fileName: 'astrologer_share.png',
        loadingId: 'share_image_loading',
        text: 'Hey! I am using Orvanta to get predictions related to Tarot | Numerology. I would recommend you to connect with best Astrologer Meera Joshi at Orvanta.',
        url: expect.stringMatching(/\/best-palm-readers\/meera-joshi$/),
        inputs: expect.objectContaining({ callPrice: 12.5, chatPrice: 10, shareableAstroImage: 'blob:meera' }),
      }),
    );
  });
});
