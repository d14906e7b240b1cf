/*
 * Checks what an opened link leads to, with the API client, the global service and the device
 * replaced by stubs. A link comes in through the `appUrlOpen` stream once `initializeApp` has run,
 * or straight through `handle`. The stubs then show which look-up was made and which navigation or
 * toast followed. Two of the look-ups have no default reply, so the tests that reach them set one
 * before handling the link.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { DeviceService } from '../platform/device';
import { ApiService } from './api.service';
import { DeepLinkRouter } from './deep-link-router';
import { GlobalService } from './global.service';

const SITE = 'https://orvanta.example/';

function setup() {
  const links = new Subject<string>();
  const api = {
    getLiveSessionsByTokenName: vi.fn(),
    getAdvisorByPofileurl: vi.fn(async () => ({ status: 'success', data: {} })),
    getReelById: vi.fn(async () => ({ status: 'success', data: { id: 7 } })),
    getPujaByUrl: vi.fn(),
  };
  const gS = {
    timeZone: () => 'Asia/Kolkata',
    // With no user data the profile look-up is expected to carry `customerId: 0`.
    userData: () => null,
    projectId: 1,
    navigate: vi.fn(async () => true),
    navigateWithExtras: vi.fn(async () => true),
    presentToastServiceFail: vi.fn(async () => undefined),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiService, useValue: api },
      { provide: GlobalService, useValue: gS },
      { provide: DeviceService, useValue: { appUrlOpen: links.asObservable() } },
    ],
  });
  const router = TestBed.inject(DeepLinkRouter);
  // The tests build their own links from the same constant, which ends in a slash, so the paths
  // appended to it start without one.
  router.websiteDomain = SITE;
  return { router, links, api, gS };
}

/**
 * `links.next` returns nothing to await. A zero timeout fires only after the promise callbacks
 * already queued, and those they queue in turn, have run, which lets the stubbed look-up and the
 * navigation after it finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

describe('DeepLinkRouter', () => {
  it('handles each link once however often home starts it', async () => {
    const { router, links, api, gS } = setup();
    router.initializeApp();
    // A subscription for each start would make three look-ups of the single link below, where
    // exactly one is expected.
    router.initializeApp();
    router.initializeApp();
    links.next(`${SITE}best-palm-readers/meera`);
    await flush();
    expect(api.getAdvisorByPofileurl).toHaveBeenCalledTimes(1);
    expect(api.getAdvisorByPofileurl).toHaveBeenCalledWith({
      profileUrl: 'meera',
      timeZone: 'Asia/Kolkata',
      customerId: 0,
      projectId: 1,
    });
    expect(gS.navigateWithExtras).toHaveBeenCalledWith('advisor-profile', {
      state: { profileUrl: 'meera', segment: 'profile' },
    });
  });

  it('stays put when the profile is unknown or the look-up fails', async () => {
    const { router, api, gS } = setup();
    // The `Once` replies replace the default success for one call each, so the two links meet
    // different failures: a 'fail' status, then a rejection. `handle` has to absorb the rejection,
    // or the await itself would fail the test.
    api.getAdvisorByPofileurl.mockResolvedValueOnce({ status: 'fail', data: {} });
    await router.handle(`${SITE}best-palm-readers/nobody`);
    api.getAdvisorByPofileurl.mockRejectedValueOnce(new Error('offline'));
    await router.handle(`${SITE}best-palm-readers/meera`);
    expect(gS.navigateWithExtras).not.toHaveBeenCalled();
  });

  it('opens a reel as the user path whatever the link says, re-encoding its segments', async () => {
    const { router, gS } = setup();
    await router.handle(`${SITE}astro-reel/7/profile/short`);
    // The id segment decodes to `../../login`. Encoded again, its slashes cannot split the path,
    // so the target stays below `/astro-reel/`. The id is taken from the link and not from the
    // reply, whose id is 7 here too, while the segment after it (`profile`, `x`) gives way to
    // `user`.
    await router.handle(`${SITE}astro-reel/..%2F..%2Flogin/x/short`);
    expect(gS.navigate.mock.calls).toEqual([['/astro-reel/7/user/short'], ['/astro-reel/..%2F..%2Flogin/user/short']]);
  });

  it('opens a product with the category of the reply', async () => {
    const { router, api, gS } = setup();
    // The link says `puja` and the reply says `gemstones`, so the category expected below can only
    // have come from the reply.
    api.getPujaByUrl.mockResolvedValue({
      status: 'success',
      data: { productUrl: 'ruby', productTypeSlug: 'gemstones' },
    });
    await router.handle(`${SITE}orbimart-product/puja/ruby`);
    expect(api.getPujaByUrl).toHaveBeenCalledWith({ productUrl: 'ruby', timeZone: 'Asia/Kolkata' });
    expect(gS.navigateWithExtras).toHaveBeenCalledWith('online-puja-details', {
      state: { productUrl: 'ruby', productCategory: 'gemstones' },
    });
  });

  // The rows vary this session by one or two flags. With `eventActive` false, `isCompleted`
  // decides between the two toasts. A deleted or unapproved session that is running gives neither
  // a toast nor a navigation.
  const usable = { isDeleted: false, isCompleted: false, approvedByAdmin: true, eventActive: true };
  it.each([
    ['a usable session opens the live window', usable, 'open', null],
    ['an ended one', { ...usable, isCompleted: true, eventActive: false }, null, 'Live Session Ended!'],
    ['one not started', { ...usable, eventActive: false }, null, 'You will get notified once LIVE gets started!'],
    ['a deleted running one', { ...usable, isDeleted: true }, null, null],
    ['an unapproved running one', { ...usable, approvedByAdmin: false }, null, null],
    ['no session', undefined, null, null],
  ])('live: %s', async (_name, session, opens, toast) => {
    const { router, api, gS } = setup();
    api.getLiveSessionsByTokenName.mockResolvedValue({ status: 'success', data: session });
    await router.handle(`${SITE}live-session/evening/3`);
    // The session id is a path segment, so it is expected as the text '3', not as a number.
    expect(api.getLiveSessionsByTokenName).toHaveBeenCalledWith({ tokenName: 'evening', sessionId: '3' });
    // Counted for every row, so the rows that open nothing also prove that no navigation took
    // place.
    expect(gS.navigateWithExtras).toHaveBeenCalledTimes(opens ? 1 : 0);
    if (opens) expect(gS.navigateWithExtras).toHaveBeenCalledWith('/live-window', { state: { liveData: session } });
    expect(gS.presentToastServiceFail.mock.calls).toEqual(toast ? [[toast]] : []);
  });

  it("sends nothing for links that are not the app's own", async () => {
    const { router, api } = setup();
    // Both links end in `meera`, a name the profile look-up could take. The first has the right
    // path on another host, the second the right host with another first segment, so host and path
    // each have to match.
    await router.handle('https://evil.example/best-palm-readers/meera');
    await router.handle(`${SITE}profile/meera`);
    expect(api.getAdvisorByPofileurl).not.toHaveBeenCalled();
  });
});
