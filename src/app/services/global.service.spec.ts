/*
 * Runs the real `GlobalService` against the real router, with fakes for the device, storage, API,
 * menu and toasts. Each test calls `setup` once, prepares the fakes it got back, drives the
 * service and then reads its signals or what the fakes recorded. The loading tests also pass in a
 * hand-made overlay controller whose present can be held, so that a dismissal can be placed
 * before, during or after it. Calls that may stay pending on purpose go through `settled`, since
 * awaiting them directly would hang the test.
 */
import { Component } from '@angular/core';
import type { Mock } from 'vitest';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { IonicModule, LoadingController, MenuController, ToastController } from '@ionic/angular';
import { fakeApiService, provideFakeApi } from '../../testing/fake-api';
import { FakeDevice } from '../../testing/fake-platform';
import { provideFakeStorage } from '../../testing/fake-storage';
import { held, settled } from '../../testing/held';
import { DeviceService } from '../platform/device';
import { WalletDebits } from './debits';
import { CommonEvent } from './events';
import { GENERIC_ERROR, GlobalService, PageRevisit, pickRunning } from './global.service';
import { RunningConsultation } from './models';

/**
 * The routes need a component to be navigable; an empty one lets real navigations complete without
 * bringing in any page.
 */
@Component({ template: '', standalone: true })
class BlankComponent {}

/**
 * Configures the test bed and creates the service, so it must run before anything else is injected
 * in a test. Without `loadingCtrl`, Ionic's own loading controller stays in place.
 */
function setup(loadingCtrl?: FakeLoadingController) {
  const device = new FakeDevice();
  const storage = provideFakeStorage();
  const api = fakeApiService();
  // These return promises because the service chains on them: `logout` calls `.catch` on the
  // result of `close`, for example.
  const menu = {
    enable: vi.fn(async () => undefined),
    close: vi.fn(async () => true),
    swipeGesture: vi.fn(async () => undefined),
  };
  // Holds the options of each toast in the order of creation. They are pushed as soon as `create`
  // is called, so even a toast the service does not await is recorded by the time its caller
  // answers.
  const toasts: Array<{ message: string; cssClass: string; duration: number }> = [];
  const toastCtrl = {
    create: vi.fn(async (options: { message: string; cssClass: string; duration: number }) => {
      toasts.push(options);
      return { present: async () => undefined };
    }),
  };
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot()],
    providers: [
      provideRouter([
        { path: 'home', component: BlankComponent },
        { path: 'chat-list', component: BlankComponent },
        { path: 'login', component: BlankComponent },
      ]),
      ...storage.providers,
      { provide: DeviceService, useValue: device },
      provideFakeApi(api),
      { provide: MenuController, useValue: menu },
      { provide: ToastController, useValue: toastCtrl },
      ...(loadingCtrl ? [{ provide: LoadingController, useValue: loadingCtrl }] : []),
    ],
  });
  // Creating the service here subscribes it to the router before the first navigation, so that
  // `currentPage` and the revisits miss none.
  const gS = TestBed.inject(GlobalService);
  return { gS, device, storage, api, menu, toasts, router: TestBed.inject(Router) };
}

/** A loading overlay whose present can be held (its animation still running). */
interface FakeLoading {
  presented: boolean;
  present: Mock<() => Promise<void>>;
  dismiss: Mock<() => Promise<boolean>>;
  remove: Mock<() => void>;
  onDidDismiss(): Promise<unknown>;
  /** What Ionic does when the page under it is left: it goes, whoever holds it. */
  leavePage(): Promise<boolean>;
}
type FakeLoadingController = ReturnType<typeof fakeLoadingController>;

/**
 * Imitates the part of Ionic's overlay life cycle that the "Please wait" counting depends on:
 * present takes time, dismiss can refuse, and `onDidDismiss` fires whoever took the overlay down.
 * `made` keeps the overlays in order of creation.
 */
function fakeLoadingController() {
  const made: FakeLoading[] = [];
  let presentGate: Promise<void> = Promise.resolve();
  const ctrl = {
    made,
    /** Holds the present of the overlays made from now on until the returned release is called. */
    holdPresent(): () => void {
      const gate = held<void>();
      // Replaces the gate for later overlays only; one already made keeps the gate it captured in
      // `create`.
      presentGate = gate.promise;
      return () => gate.resolve();
    },
    create: vi.fn(async () => {
      // The promise executor runs synchronously, so `didDismiss` is assigned before anything can
      // call it; hence the `!`.
      let didDismiss!: () => void;
      const gone = new Promise<void>((resolve) => (didDismiss = resolve));
      const gate = presentGate;
      const loading: FakeLoading = {
        presented: false,
        present: vi.fn(async () => {
          await gate;
          loading.presented = true;
        }),
        // As Ionic's: an overlay not presented (or presented no more) is not dismissed.
        dismiss: vi.fn(async () => {
          // The false answer is what makes `closeLoading` fall back to `remove`, so an overlay
          // that was not presented still leaves the document.
          if (!loading.presented) return false;
          loading.presented = false;
          // Resolves `onDidDismiss`, through which the service resets its overlay and its count
          // even when it did not ask for the dismissal.
          didDismiss();
          return true;
        }),
        remove: vi.fn(),
        onDidDismiss: () => gone,
        leavePage: () => loading.dismiss(),
      };
      made.push(loading);
      return loading;
    }),
    getTop: vi.fn(async () => made.find((l) => l.presented)),
  };
  return ctrl;
}

describe('GlobalService', () => {
  describe('"Please wait"', () => {
    it('is shared by overlapping runs and goes with the last of them', async () => {
      const loadings = fakeLoadingController();
      const { gS } = setup(loadings);
      // The first call stores its overlay promise before it yields, so the second finds it and
      // joins. The count becomes 2, and the second call's own id goes unused because no second
      // overlay is made.
      await Promise.all([gS.presentLoading(), gS.presentLoading('share_image_loading')]);
      expect(loadings.create).toHaveBeenCalledTimes(1);
      const [loading] = loadings.made;
      expect(loading.presented).toBe(true);

      await gS.dismissLoading();
      // The count went from 2 to 1, so one run still holds the overlay.
      expect(loading.dismiss).not.toHaveBeenCalled();
      await gS.dismissLoading();
      expect(loading.dismiss).toHaveBeenCalledTimes(1);
      // A dismiss too many finds nothing to take down.
      await gS.dismissLoading();
      // With the count at 0 and no overlay held, the service asks `getTop`, which finds nothing
      // presented.
      expect(loading.dismiss).toHaveBeenCalledTimes(1);
    });

    it('dismissed while its present still runs goes once the present has finished', async () => {
      const loadings = fakeLoadingController();
      const { gS } = setup(loadings);
      const release = loadings.holdPresent();
      const shown = gS.presentLoading();
      // Waits until the present has really begun; a dismissal sent earlier would take the path of
      // an overlay that is not shown at all.
      await vi.waitFor(() => expect(loadings.made[0]?.present).toHaveBeenCalled());
      // Not awaited here: it waits for the present, which cannot finish before `release` is
      // called, so awaiting it would lock the test.
      const dismissed = gS.dismissLoading();
      release();
      await Promise.all([shown, dismissed]);
      const [loading] = loadings.made;
      expect(loading.presented).toBe(false);
      expect(loading.dismiss.mock.results.length).toBeGreaterThan(0);
      // The last dismissal must have answered true, meaning it came after `presented` was set. One
      // sent during the animation would have answered false and left the overlay on screen.
      expect(await loading.dismiss.mock.results.at(-1)!.value).toBe(true);
    });

    it('dismissed before it was made is never shown, and leaves the document', async () => {
      const loadings = fakeLoadingController();
      const { gS } = setup(loadings);
      const shown = gS.presentLoading();
      // Follows without an await in between, so the count goes 1 and back to 0 before the
      // overlay's creation has resolved. The creation handler then sees 0 and skips the present.
      const dismissed = gS.dismissLoading();
      await Promise.all([shown, dismissed]);
      const [loading] = loadings.made;
      expect(loading.present).not.toHaveBeenCalled();
      // `dismiss` refuses an overlay that was not presented, so `remove` has to take the element
      // out.
      expect(loading.remove).toHaveBeenCalled();
    });

    it('taken down with its page starts afresh for the next run', async () => {
      const loadings = fakeLoadingController();
      const { gS } = setup(loadings);
      await Promise.all([gS.presentLoading(), gS.presentLoading()]);
      // Two runs are counted at this point; leaving the page fires `onDidDismiss`, which sets the
      // count to 0 and forgets the overlay.
      await loadings.made[0].leavePage();
      // The two runs end late, after the page was left.
      await gS.dismissLoading();
      // The late calls leave the count at 0 instead of taking it to -2, so the next run starts at
      // 1 and its single dismissal is enough.
      await gS.dismissLoading();

      await gS.presentLoading();
      expect(loadings.create).toHaveBeenCalledTimes(2);
      expect(loadings.made[1].presented).toBe(true);
      await gS.dismissLoading();
      expect(loadings.made[1].presented).toBe(false);
    });
  });

  describe('applyZoneCurrency', () => {
    // Both names of the Indian zone count, in whatever letter case. Karachi shows that the region
    // prefix alone does not give rupees, and an empty zone gives dollars.
    it.each([
      ['Asia/Kolkata', '₹', 'INR'],
      ['asia/calcutta', '₹', 'INR'],
      ['ASIA/KOLKATA', '₹', 'INR'],
      ['Asia/CalCutta', '₹', 'INR'],
      ['Europe/London', '$', 'USD'],
      ['Asia/Karachi', '$', 'USD'],
      ['', '$', 'USD'],
    ])('%s gives %s and %s', (zone, sign, type) => {
      const { gS } = setup();
      gS.applyZoneCurrency(zone);
      expect(gS.currencySign()).toBe(sign);
      expect(gS.currencyType()).toBe(type);
    });
  });

  describe('getTimeZone', () => {
    it.each([
      ['the record names a zone', 'Europe/London', 'Asia/Tokyo', 'Europe/London'],
      ['the record has no zone', undefined, 'Asia/Tokyo', 'Asia/Tokyo'],
      ['the record zone is empty', '', 'America/New_York', 'America/New_York'],
    ])('uses the right zone when %s', async (_case, recordZone, deviceZone, expected) => {
      const { gS, device } = setup();
      device.zone = deviceZone;
      // Sets the record directly, with no restore running, so `getTimeZone` goes on at once. The
      // last row checks that an empty zone counts as absent and not as an answer.
      gS.setUserData({ id: 1, timeZone: recordZone });
      expect(await gS.getTimeZone()).toBe(expected);
      expect(gS.timeZone()).toBe(expected);
    });

    it("waits for the start-up restore, so an early read gets the stored customer's zone", async () => {
      const { gS, device, storage } = setup();
      // Differs from the stored customer's zone and equals the service's initial one, so the
      // expected `Europe/London` can come from nowhere but the restored record.
      device.zone = 'Asia/Kolkata';
      storage.local.entries.set('userData', JSON.stringify({ id: 4, timeZone: 'Europe/London' }));
      let answer: (() => void) | undefined;
      // Bound before the method is replaced, so the delayed version can still give the real stored
      // value once `answer` is called.
      const slowGet = storage.secure.get.bind(storage.secure);
      storage.secure.get = (key) => new Promise((resolve) => (answer = () => resolve(slowGet(key))));

      // Must come before `getTimeZone`: it synchronously replaces the promise that zone reads wait
      // for. In the other order the read would wait for nothing and take the device's zone.
      const restoring = gS.restoreStoredSession();
      const zone = gS.getTimeZone();
      await vi.waitFor(() => expect(answer).toBeDefined());
      // Storage has been asked but has not answered, so the customer is not known yet while the
      // zone read is already waiting.
      expect(gS.userData()).toBeNull();
      answer!();
      expect(await zone).toBe('Europe/London');
      expect((await restoring)?.id).toBe(4);
      expect(gS.userData()?.id).toBe(4);
    });

    it('settles even when the stored customer cannot be read', async () => {
      const { gS, device, storage } = setup();
      device.zone = 'Asia/Tokyo';
      storage.local.failure = new Error('store broken');
      // The restore may pass the storage error on to its caller, so it is caught here. Zone reads
      // wait on a separate promise that resolves on either outcome.
      await gS.restoreStoredSession().catch(() => null);
      expect(await settled(gS.getTimeZone())).toBe('Asia/Tokyo');
    });

    it('settles with the current zone when neither the record nor the device has one', async () => {
      const { gS, device } = setup();
      device.zone = '';
      // An empty device zone is passed over and the initial zone is returned; the rejected read
      // below must end the same way.
      expect(await settled(gS.getTimeZone())).toBe('Asia/Kolkata');
      device.getTimeZone = () => Promise.reject(new Error('no zone'));
      expect(await settled(gS.getTimeZone())).toBe('Asia/Kolkata');
    });
  });

  describe('after every navigation', () => {
    it.each([
      ['/home', true],
      ['/chat-list', false],
      ['/login', false],
    ])('switches the side menu for %s to %s', async (url, enabled) => {
      const { gS, menu } = setup();
      // `afterNavigation` runs on the router's end event, before the navigation promise resolves,
      // so the page and the menu can be checked straight after.
      await gS.navigate(url);
      expect(gS.currentPage()).toBe(url);
      expect(menu.enable).toHaveBeenLastCalledWith(enabled);
    });

    // The report needs both the platform type set in the service and the device's own platform to
    // be Android. The second navigation changes both, which leaves the first address as the single
    // report.
    it('reports the page to the native plugin on Android only', async () => {
      const { gS, device } = setup();
      gS.setPlatformType('ANDROID');
      await gS.navigate('home');
      device.platform = 'ios';
      gS.setPlatformType('IOS');
      await gS.navigate('chat-list');
      expect(device.reported).toEqual(['/home']);
    });

    it('keeps the current page when the path is not a route', async () => {
      const { gS, router } = setup();
      await gS.navigate('home');
      // The router rejects an address that matches no route; `go` catches that and answers false,
      // so callers need no error handling of their own.
      expect(await gS.navigate('home/extra')).toBe(false);
      expect(router.url).toBe('/home');
    });

    it('gives no navigation state once the navigation has ended', async () => {
      const { gS } = setup();
      await gS.navigateWithExtras('chat-list', { state: { isSearch: false } });
      // The state belongs to the navigation in progress, which is why a page has to read it in its
      // constructor and not later.
      expect(gS.getNavigationExtras()).toBeUndefined();
    });
  });

  describe('revisits', () => {
    // Collects from the moment of the call: arrivals are not replayed, so navigations that ended
    // earlier do not show up in the list.
    function heard(gS: GlobalService, path: string): PageRevisit[] {
      const seen: PageRevisit[] = [];
      gS.revisits(path).subscribe((r) => seen.push(r));
      return seen;
    }

    it('hands the page shown the state of a navigation to its own address, which the router would skip', async () => {
      const { gS, router } = setup();
      await gS.navigateWithExtras('chat-list', { state: { chip: 'Wallet' } });
      const seen = heard(gS, 'chat-list');
      // The leading slash makes no difference, as both forms become the same path. `go` asks for a
      // reload on the same address, without which the router would emit no end event and nothing
      // would be heard.
      await gS.navigateWithExtras('/chat-list', { state: { chip: 'Report' } });
      await gS.navigate('chat-list');
      // `inPlace` is true because the address is compared with `currentPage` before that is
      // updated. A navigation without state arrives as `{}`, so a page can read it without a null
      // test.
      expect(seen).toEqual([
        { state: { chip: 'Report' }, inPlace: true },
        { state: {}, inPlace: true },
      ]);
      expect(router.url).toBe('/chat-list');
    });

    it('tells a page kept under another that it is not the one shown, and passes over other pages', async () => {
      const { gS } = setup();
      await gS.navigate('chat-list');
      const seen = heard(gS, '/chat-list');
      // Makes `/home` the current page and is filtered out by its path. The return to `/chat-list`
      // then differs from the current page, which gives `inPlace: false`.
      await gS.navigate('home');
      await gS.navigateWithExtras('chat-list', { state: { chip: 'Chat' } });
      expect(seen).toEqual([{ state: { chip: 'Chat' }, inPlace: false }]);
    });

    it('leaves out the navigation that is making the page', async () => {
      const { gS, router } = setup();
      let seen: PageRevisit[] = [];
      // Taken while the navigation runs, as a page constructor would.
      const sub = router.events.subscribe(() => {
        // Subscribes while the navigation is in progress, so that `revisits` can note its id.
        // Unsubscribing afterwards keeps it to one subscription, although the router emits several
        // events per navigation.
        if (router.currentNavigation() && seen.length === 0 && !sub.closed) {
          seen = heard(gS, 'chat-list');
          sub.unsubscribe();
        }
      });
      await gS.navigateWithExtras('chat-list', { state: { chip: 'Chat' } });
      // The subscription was there when this navigation ended, so it is the id filter, not the
      // timing, that leaves it out.
      expect(seen).toEqual([]);
      await gS.navigateWithExtras('chat-list', { state: { chip: 'Puja' } });
      expect(seen).toEqual([{ state: { chip: 'Puja' }, inPlace: true }]);
    });
  });

  describe('event bus', () => {
    it('delivers only to subscribers that were there when the event was raised', () => {
      const { gS } = setup();
      const early: CommonEvent[] = [];
      const late: CommonEvent[] = [];
      gS.commonListnerRefresh.subscribe((e) => early.push(e));
      gS.triggerCommonListner({ type: 'logout', data: '' });
      // Subscribes after the event. The bus keeps no last value, so a screen opened after a
      // sign-out does not react to that old "logout".
      gS.commonListnerRefresh.subscribe((e) => late.push(e));
      expect(early).toHaveLength(1);
      expect(late).toHaveLength(0);
    });
  });

  describe('server-backed state', () => {
    it('sets the balance from a successful read and asks for no rows with page size 0', async () => {
      const { gS, api } = setup();
      gS.setUserData({ id: 42 });
      api.getWalletTransaction.mockResolvedValue({ status: 'success', availableBalance: 250, data: [] });
      await gS.getWalletBalance(0, 0);
      expect(gS.userBalance()).toBe(250);
      // The customer id is taken from `userData` and the project id from the service; the caller
      // passes just the page and its size.
      expect(api.getWalletTransaction).toHaveBeenCalledWith({ customerId: 42, pageNo: 0, pageSize: 0, projectId: 1 });
    });

    // Each row is a function, so the reply is made anew for each of the two reads below. A
    // rejected promise built in the table itself would stand unhandled before its test ran.
    it.each([
      ['a "fail" reply', () => Promise.resolve({ status: 'fail' })],
      ['a reply without status', () => Promise.resolve({})],
      ['a "success" without availableBalance', () => Promise.resolve({ status: 'success', data: [] })],
      [
        'a "success" whose balance is not a number',
        () => Promise.resolve({ status: 'success', availableBalance: 'lots' }),
      ],
      ['a "success" with a null balance', () => Promise.resolve({ status: 'success', availableBalance: null })],
      ['a transport failure', () => Promise.reject(new Error('offline'))],
    ])('after %s keeps the balance and never continues the caller', async (_case, reply) => {
      const { gS, api } = setup();
      gS.setUserData({ id: 42 });
      gS.setUserBalance(10);
      api.getWalletTransaction.mockImplementation(reply);
      // On a bad reply `getWalletBalance` stays pending on purpose, so code after the await does
      // not run. `readWalletBalance` treats the same reply as null and lets its caller go on.
      expect(await settled(gS.getWalletBalance(0, 0))).toBe('pending');
      expect(await gS.readWalletBalance(0, 0)).toBeNull();
      expect(gS.userBalance()).toBe(10);
    });

    // Zero is a real balance and must not be mistaken for a missing one. The starting 10 shows
    // that it was written: 10 becomes 0, and the text "125.50" becomes the number 125.5.
    it.each([
      [0, 0],
      ['125.50', 125.5],
    ])('takes the balance %j as %s', async (availableBalance, shown) => {
      const { gS, api } = setup();
      gS.setUserData({ id: 42 });
      gS.setUserBalance(10);
      api.getWalletTransaction.mockResolvedValue({ status: 'success', availableBalance } as never);
      expect(await gS.readWalletBalance(0, 0)).not.toBeNull();
      expect(gS.userBalance()).toBe(shown);
    });

    it('reads the balance again after every payment from the wallet', async () => {
      const { gS, api } = setup();
      gS.setUserData({ id: 42 });
      gS.setUserBalance(500);
      api.getWalletTransaction.mockResolvedValue({ status: 'success', availableBalance: 301, data: [] });
      TestBed.inject(WalletDebits).report('completePalmOrderForm');
      // The refresh is started by the service's own subscription to the debits and is awaited by
      // nobody, so the test polls until 301 replaces 500.
      await vi.waitFor(() => expect(gS.userBalance()).toBe(301));
      expect(api.getWalletTransaction).toHaveBeenCalledWith({ customerId: 42, pageNo: 0, pageSize: 0, projectId: 1 });
    });

    it('does not ask for the running consultation while signed out', async () => {
      const { gS, api } = setup();
      const running = { orderId: 1, astrologerId: 2, serviceStatus: 'WAITING' };
      gS.setChatStripData(running);
      await gS.checkRunningCallChatStatus();
      expect(api.getRunningCallChat).not.toHaveBeenCalled();
      // The same object must still be there: without a customer the method returns before the
      // request and leaves the strip untouched.
      expect(gS.chatStripData()).toBe(running);
    });

    it('keeps the running item of the reply, or "" when there is none', async () => {
      const { gS, api } = setup();
      gS.setUserData({ id: 7 });
      api.getRunningCallChat.mockResolvedValue({ status: 'fail' });
      gS.setChatStripData({ orderId: 9, astrologerId: 1, serviceStatus: 'WAITING' });
      await gS.checkRunningCallChatStatus();
      expect(api.getRunningCallChat).toHaveBeenCalledWith({ userId: 7 });
      // A reply without a list counts as nothing running, so the old item is cleared. A request
      // that fails outright would have left it in place.
      expect(gS.chatStripData()).toBe('');
    });

    const item = (orderId: number, serviceStatus?: string): RunningConsultation => ({
      orderId,
      astrologerId: 1,
      serviceStatus,
    });
    // Position in the list decides, not the status: a WAITING item placed before an IN_PROGRESS
    // one wins. Ended items and items without a status are passed over.
    it.each([
      ['a WAITING item before an IN_PROGRESS one', [item(1, 'WAITING'), item(2, 'IN_PROGRESS')], 1],
      ['an IN_PROGRESS item after ended ones', [item(1, 'COMPLETED'), item(2, 'IN_PROGRESS')], 2],
      ['an item without serviceStatus first', [item(1), item(2, 'WAITING')], 2],
      ['only items that are not running', [item(1, 'COMPLETED'), item(2, 'CANCELLED')], null],
      ['an empty list', [], null],
    ])('picks from %s', (_case, data, orderId) => {
      const picked = pickRunning({ status: 'success', data });
      // `pickRunning` answers "" when nothing runs; it is mapped to null so that one column can
      // hold both outcomes.
      expect(picked === '' ? null : picked.orderId).toBe(orderId);
    });

    it('shows the reason of a refused profile start check and answers false', async () => {
      const { gS, api, toasts } = setup();
      api.userStatusForCallChat.mockResolvedValue({ status: 'fail', reason: 'Astrologer is busy' });
      expect(await gS.userStatusForCallChat(5, 9)).toBe(false);
      // `timezone` and `appVersionUser` are the service's starting values, since this test reads
      // neither the device's zone nor its version.
      expect(api.userStatusForCallChat).toHaveBeenCalledWith({
        consultantId: 9,
        userId: 5,
        timezone: 'Asia/Kolkata',
        isCall: 0,
        appId: 3,
        businessId: 1,
        appVersionUser: '1.0.0',
        isPo: 0,
      });
      expect(toasts).toEqual([
        expect.objectContaining({ message: 'Astrologer is busy', cssClass: 'error-toast', duration: 500 }),
      ]);
    });
  });

  describe('presentErrorToast', () => {
    // The text is trimmed for the test alone, so a reason of three spaces counts as missing while
    // a real one is shown unchanged.
    it.each([
      ['a reason', 'Astrologer is busy', 'Astrologer is busy'],
      ['an empty reason', '', GENERIC_ERROR],
      ['a blank reason', '   ', GENERIC_ERROR],
      ['no reason', undefined, GENERIC_ERROR],
      ['a null reason', null, GENERIC_ERROR],
    ])('shows %s as %j', async (_case, message, shown) => {
      const { gS, toasts } = setup();
      await gS.presentErrorToast(message);
      expect(toasts).toEqual([expect.objectContaining({ message: shown, cssClass: 'error-toast' })]);
    });

    it('shows the generic message for a refused profile start check without reason', async () => {
      const { gS, api, toasts } = setup();
      api.userStatusForCallChat.mockResolvedValue({ status: 'fail' });
      expect(await gS.userStatusForCallChat(5, 9)).toBe(false);
      expect(toasts).toEqual([expect.objectContaining({ message: GENERIC_ERROR, cssClass: 'error-toast' })]);
    });
  });

  describe('sign-in and sign-out', () => {
    it('stores the record with its token apart, and takes the currency from its zone', async () => {
      const { gS, storage } = setup();
      await gS.signIn({ id: 3, authToken: 'tok', name: 'Asha', timeZone: 'Europe/London' });
      // An exact comparison: a token left in the plainly stored record would fail it. The token is
      // expected in the secure store instead.
      expect(JSON.parse(storage.local.entries.get('userData')!)).toEqual({
        id: 3,
        name: 'Asha',
        timeZone: 'Europe/London',
      });
      expect(storage.secure.entries.get('authToken')).toBe('tok');
      expect(gS.userData()?.name).toBe('Asha');
      expect(gS.currencySign()).toBe('$');
      // Answers from storage and not from `userData`, so it also confirms that the record was
      // written.
      expect(await gS.getUserLogginStatus()).toBe(true);
    });

    // Two of the texts are not valid JSON, and the other two parse to something that is not a
    // record. All must read as signed out and none may throw.
    it.each([['undefined'], ['null'], ['{broken'], ['"text"']])(
      'counts a stored userData of %s as signed out',
      async (text) => {
        const { gS, storage } = setup();
        storage.local.entries.set('userData', text);
        expect(await gS.getUserLogginStatus()).toBe(false);
        expect(await gS.readStoredSession()).toBeNull();
      },
    );

    it('clears everything, raises "logout", applies the device zone and goes home', async () => {
      const { gS, storage, router, device } = setup();
      // Differs in currency from the customer's zone: the sign is ₹ while signed in and must turn
      // to $ once the record is gone and the device's zone takes over.
      device.zone = 'Europe/Paris';
      await gS.signIn({ id: 3, authToken: 'tok', timeZone: 'Asia/Kolkata' });
      // Keys that the sign-in did not write, to show that the sign-out empties the whole store and
      // not just the session.
      storage.local.entries.set('gcmId', '"push"');
      storage.local.entries.set('freeChatStatus', 'true');
      gS.setUserBalance(99);
      gS.setChatStripData({ orderId: 1, astrologerId: 1 });
      const events: string[] = [];
      gS.commonListnerRefresh.subscribe((e) => events.push(e.type));
      await gS.logout();
      expect(storage.local.entries.size).toBe(0);
      expect(storage.secure.entries.size).toBe(0);
      expect([gS.userData(), gS.userBalance(), gS.chatStripData()]).toEqual([null, 0, '']);
      expect(events).toEqual(['logout']);
      expect(gS.currencySign()).toBe('$');
      // `logout` awaits its final navigation, so the address has settled by the time it resolves.
      expect(router.url).toBe('/home');
    });
  });

  describe('app update', () => {
    // Android needs availability 2 and permission for an immediate update; iOS looks at the
    // availability alone. `as const` keeps the platform names as literals, which `setPlatformType`
    // requires.
    it.each([
      ['ANDROID', 2, true, true],
      ['ANDROID', 2, false, false],
      ['ANDROID', 1, true, false],
      ['IOS', 2, undefined, true],
      ['IOS', 3, undefined, false],
    ] as const)(
      '%s with availability %s (immediate %s) sets updateAvailable %s',
      async (platform, availability, immediate, expected) => {
        const { gS, device } = setup();
        // Has to be set before the version is read, because the platform decides which of the two
        // rules applies.
        gS.setPlatformType(platform);
        device.updateInfo = {
          currentVersionName: '2.0.1',
          updateAvailability: availability,
          immediateUpdateAllowed: immediate,
        };
        await gS.getCurrentAppVersion();
        expect(gS.appVersion()).toBe('2.0.1');
        expect(gS.updateAvailable()).toBe(expected);
      },
    );

    it('keeps 1.0.0 and no update when the information cannot be read', async () => {
      const { gS, device } = setup();
      // An `Error` in place of the record stands for a failed read. The service catches it, so the
      // starting version and flag remain and start-up is not interrupted.
      device.updateInfo = new Error('unavailable');
      await gS.getCurrentAppVersion();
      expect([gS.appVersion(), gS.updateAvailable()]).toEqual(['1.0.0', false]);
    });
  });
});
