/*
 * Checks PushService against a fake push platform, device and storage, with stubs for the router,
 * GlobalService and ApiService. Tests send a token, a received push, a tapped notification or an
 * app state change through the fakes' subjects, then read the effect from the stubs' calls or from
 * the fake platform's record of requests, registrations and tray removals. The stubs share one
 * flag per setup, whether the app counts as opened, which separates a delayed first tap from an
 * immediate later one. Handling is asynchronous, so tests wait with flush() on real timers or by
 * advancing fake ones.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Subject } from 'rxjs';
import { FakeDevice, FakePushPlatform } from '../../testing/fake-platform';
import { provideFakeStorage } from '../../testing/fake-storage';
import { DeviceService } from '../platform/device';
import { PushNotificationItem, PushPlatform } from '../platform/push';
import { ApiService } from './api.service';
import { CommonEvent } from './events';
import { GlobalService } from './global.service';
import { PushService } from './push.service';

function setup(options: { signedIn?: boolean; url?: string } = {}) {
  const push = new FakePushPlatform();
  const device = new FakeDevice();
  const storage = provideFakeStorage();
  const router = { url: options.url ?? '/home' };
  // Backs both isAppOpened and setAppOpened below, so a tap that opens the app changes how the
  // next tap in the same test is handled. Each setup() starts again from false.
  let opened = false;
  const bus = new Subject<CommonEvent>();
  const gS = {
    setNotificationId: vi.fn(),
    checkRunningCallChatStatus: vi.fn(async () => undefined),
    triggerCommonListner: vi.fn((e: CommonEvent) => bus.next(e)),
    getUserLogginStatus: vi.fn(async () => options.signedIn ?? true),
    isAppOpened: () => opened,
    setAppOpened: vi.fn(() => (opened = true)),
    navigate: vi.fn(async () => true),
    navigateWithExtras: vi.fn(async () => true),
  };
  const api = { getChatStatus: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      ...storage.providers,
      { provide: PushPlatform, useValue: push },
      { provide: DeviceService, useValue: device },
      { provide: Router, useValue: router },
      { provide: GlobalService, useValue: gS },
      { provide: ApiService, useValue: api },
    ],
  });
  const service = TestBed.inject(PushService);
  return { service, push, device, storage, router, gS, api };
}

/**
 * Builds the event of a tapped notification. The title is copied from the data, since the tray
 * clean-up matches on it, and `extra` is spread last so that it can override any field. The random
 * id keeps two taps of the same type from sharing one.
 */
const tap = (data: Record<string, unknown>, extra: Partial<PushNotificationItem> = {}) => ({
  actionId: 'tap',
  notification: { id: String(Math.random()), title: String(data['title'] ?? ''), data, ...extra },
});

/**
 * A zero timer fires after the promise callbacks already queued, so pending async handlers get to
 * run first. It needs real timers: under fake ones the promise would stay pending until the clock
 * is advanced.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('PushService', () => {
  // Restored after each test because a fake clock left installed would make a later flush() hang.
  afterEach(() => vi.useRealTimers());

  describe('registerNotifications', () => {
    it('asks when the state is "prompt" and registers once granted', async () => {
      const { service, push } = setup();
      push.permission = 'prompt';
      await service.registerNotifications();
      // Both counts must be exactly 1: one permission request, followed by one registration.
      expect([push.requestCalls, push.registerCalls]).toEqual([1, 1]);
    });

    it.each([['prompt'], ['denied']] as const)(
      'fails with "User denied permissions!" from %s when not granted',
      async (state) => {
        const { service, push } = setup();
        push.permission = state;
        // The answer the fake gives to a permission request. With a refusal the call must reject
        // before it registers, hence the count of 0 below.
        push.answer = 'denied';
        await expect(service.registerNotifications()).rejects.toThrow('User denied permissions!');
        expect(push.registerCalls).toBe(0);
      },
    );
  });

  it('stores the token everywhere and adds the listeners only once', async () => {
    const { service, push, gS, storage } = setup();
    service.addListeners();
    // A second set of subscriptions would double every reaction, so the counts of 1 below for the
    // token and for the push prove that this call added none.
    service.addListeners();
    push.registrationSubject.next({ value: 'tok-1' });
    await flush();
    expect(service.gcmID()).toBe('tok-1');
    expect(gS.setNotificationId).toHaveBeenCalledTimes(1);
    // The stored value is JSON, so the quotation marks are part of the expected string.
    expect(storage.local.entries.get('gcmId')).toBe('"tok-1"');
    push.receivedSubject.next({ data: { type: 'CHAT_ORDER_STATUS' } });
    expect(gS.checkRunningCallChatStatus).toHaveBeenCalledTimes(1);
  });

  describe('in the foreground', () => {
    // Columns are the type, the astrologerOffline flag, the number of status checks and whether a
    // bus event is raised. The type and the flag count separately: CHAT_ORDER_STATUS with the flag
    // gives 1 + 1 = 2 checks, while an unlisted type with the flag still gives 1.
    it.each([
      ['CHAT_ORDER_STATUS', undefined, 1, false],
      ['CHAT_ORDER_STATUS', 'offline', 2, false],
      ['commonNotifToAstrologer', undefined, 1, false],
      ['anything', 'offline', 1, false],
      ['CHAT_ENDED', undefined, 0, true],
      ['token_end', undefined, 0, true],
      ['feedback', undefined, 0, true],
      ['live_session_join', undefined, 0, true],
      ['live_session_end', undefined, 0, true],
      ['customer-support-chat', undefined, 0, false],
      [undefined, undefined, 0, false],
    ])('a %s push (astrologerOffline %s) runs %i checks, bus event %s', (type, offline, checks, raised) => {
      const { service, push, gS } = setup();
      service.addListeners();
      const data = { type, astrologerOffline: offline };
      push.receivedSubject.next({ data });
      expect(service.notificationType()).toBe(type);
      expect(gS.checkRunningCallChatStatus).toHaveBeenCalledTimes(checks);
      // The bus event carries the whole data object of the push, not just its type.
      if (raised) expect(gS.triggerCommonListner).toHaveBeenCalledWith({ type: 'notification', data });
      else expect(gS.triggerCommonListner).not.toHaveBeenCalled();
    });

    it('hands every push to the subscribers of pushReceived, in order, with or without listeners', () => {
      // addListeners() is left out on purpose here: pushReceived must deliver without it. A push
      // that has no data arrives as an empty object, and one sent after unsubscribing is not seen.
      const { service, push } = setup();
      const seen: unknown[] = [];
      const subscription = service.pushReceived.subscribe((payload) => seen.push(payload));
      push.receivedSubject.next({ data: { type: 'CHAT_ORDER_STATUS', chatOrderId: '7' } });
      push.receivedSubject.next({});
      subscription.unsubscribe();
      push.receivedSubject.next({ data: { type: 'late' } });
      expect(seen).toEqual([{ type: 'CHAT_ORDER_STATUS', chatOrderId: '7' }, {}]);
    });
  });

  describe('removeFromTray', () => {
    it('removes only what the page picks, and skips the removal when nothing matches', async () => {
      const { service, push } = setup();
      push.delivered = [
        { id: '1', title: 'Chat now', tag: '' },
        { id: '2', title: 'Offer', tag: 'quellor_group' },
        { id: '3', title: 'Offer', tag: 'other' },
      ];
      await service.removeFromTray((n) => n.title === 'Chat now' || n.tag === 'quellor_group');
      // One removal call holds both matches: id 1 by its title and id 2 by its tag. Id 3 shares
      // its title with id 2 but matches neither condition.
      expect(push.removals.map((list) => list.map((n) => n.id))).toEqual([['1', '2']]);
      await service.removeFromTray(() => false);
      // Still 1, the call from before: an empty selection must not reach the platform at all.
      expect(push.removals).toHaveLength(1);
    });

    it('is skipped when the tray cannot be read', async () => {
      const { service, push } = setup();
      // Replaced on the same fake object the service was given, so its next read of the tray
      // rejects. The failure must stay inside removeFromTray, which still resolves.
      push.getDeliveredNotifications = async () => {
        throw new Error('unavailable');
      };
      await expect(service.removeFromTray(() => true)).resolves.toBeUndefined();
      expect(push.removals).toHaveLength(0);
    });
  });

  describe('a tapped notification', () => {
    it.each([
      ['admin_notification', 'navigate', ['/notifications']],
      ['customer-support-chat', 'navigate', ['support-chat']],
      ['REPORT', 'navigateWithExtras', ['consultation-history', { state: { chip: 'Report' } }]],
      ['PALM_READING_ANSWER', 'navigateWithExtras', ['consultation-history', { state: { chip: 'Palm-Reading' } }]],
    ] as const)('of type %s routes after 1000 ms the first time', async (type, method, args) => {
      // Installed before the tap so that the routing delay is scheduled on the fake clock.
      vi.useFakeTimers();
      const { service, push, gS } = setup();
      service.addListeners();
      push.actionSubject.next(tap({ type }));
      // The async variant also lets promises settle, such as the sign-in lookup that a tap waits
      // for. Checking at 999 ms and again 1 ms later pins the delay to exactly 1000 ms.
      await vi.advanceTimersByTimeAsync(999);
      expect(gS[method]).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(gS[method]).toHaveBeenCalledWith(...args);
      expect(gS.setAppOpened).toHaveBeenCalled();
    });

    it('routes at once once the app counts as opened', async () => {
      vi.useFakeTimers();
      const { service, push, gS } = setup();
      service.addListeners();
      push.actionSubject.next(tap({ type: 'admin_notification' }));
      await vi.advanceTimersByTimeAsync(1000);
      push.actionSubject.next(tap({ type: 'admin_notification' }));
      // Advancing by 0 ms runs only what is already due. The first tap set the opened flag, so the
      // second must route without the delay, making two calls in all.
      await vi.advanceTimersByTimeAsync(0);
      expect(gS.navigate).toHaveBeenCalledTimes(2);
    });

    it('of type chat_per_min is not routed while the chat window is shown, yet opens the app', async () => {
      vi.useFakeTimers();
      const { service, push, gS, api } = setup({ url: '/chat-window' });
      service.addListeners();
      push.actionSubject.next(tap({ type: 'chat_per_min', chatOrderId: '5' }));
      // Waiting past the 1000 ms delay shows that the status request was skipped and is not merely
      // still pending.
      await vi.advanceTimersByTimeAsync(1500);
      expect(api.getChatStatus).not.toHaveBeenCalled();
      expect(gS.setAppOpened).toHaveBeenCalled();
    });

    it('by a signed-out customer is not routed, and the tray is still cleaned', async () => {
      vi.useFakeTimers();
      const { service, push, gS } = setup({ signedIn: false });
      push.delivered = [{ id: 'a', title: 'Chat now' }];
      service.addListeners();
      push.actionSubject.next(tap({ type: 'admin_notification', title: 'Chat now' }));
      await vi.advanceTimersByTimeAsync(1500);
      expect(gS.navigate).not.toHaveBeenCalled();
      // In contrast to the chat window case above, a signed-out tap leaves the app counted as not
      // opened, although its tray entry is removed.
      expect(gS.setAppOpened).not.toHaveBeenCalled();
      expect(push.removals.at(-1)?.map((n) => n.id)).toEqual(['a']);
    });
  });

  describe('tray clean-up', () => {
    it('removes the tapped title and the chat summary group, and keeps the tag for later taps', async () => {
      // Signed out, so that no routing mixes with the clean-up under test.
      const { service, push } = setup({ signedIn: false });
      push.delivered = [
        { id: '1', title: 'Chat now', tag: '' },
        { id: '2', title: 'Other', tag: 'CHAT_MESSAGES_SUMMARY' },
        { id: '3', title: 'Other', tag: 'quellor_group' },
        { id: '4', title: 'Offer', tag: 'promo' },
      ];
      service.addListeners();
      push.actionSubject.next(tap({ title: 'Chat now' }));
      await flush();
      // Id 1 goes by the tapped title, ids 2 and 3 by their tags although their title differs. Id
      // 4 matches neither and stays in the tray.
      expect(push.removals.at(-1)?.map((n) => n.id)).toEqual(['1', '2', '3']);

      // The title differs from the one tapped next, so id 5 can be removed only because of its
      // tag.
      push.delivered = [{ id: '5', title: 'Later', tag: 'CHAT_MESSAGES_SUMMARY' }];
      push.actionSubject.next(tap({ title: 'Promo' }));
      await flush();
      expect(service.notificationTapTag()).toBe('CHAT_MESSAGES_SUMMARY');
      // The removal list keeps growing: earlier entries are handed over again.
      expect(push.removals.at(-1)?.map((n) => n.id)).toEqual(['1', '2', '3', '5']);
    });
  });

  describe('chatNow', () => {
    // The reply's orderId 31 becomes chatOrderId and its consultantId 8 becomes advisorId. A
    // running chat also takes the 12 remaining minutes as chatLeftTime; a completed one opens the
    // history without them.
    it.each([
      ['INPROGRESS', '/chat-window', { chatLeftTime: 12, chatOrderId: 31, advisorId: 8 }],
      ['COMPLETED', '/chat-window-history', { chatOrderId: 31, advisorId: 8 }],
    ])('opens a %s chat in %s', async (chatStatus, path, state) => {
      const { service, api, gS } = setup();
      api.getChatStatus.mockResolvedValue({
        status: 'success',
        data: { chatStatus, orderId: 31, consultantId: 8, remainingTimeInMin: 12 },
      });
      await service.chatNow(31);
      expect(api.getChatStatus).toHaveBeenCalledWith({ orderId: 31 });
      expect(gS.navigateWithExtras).toHaveBeenCalledWith(path, { state });
    });

    // The replies are functions so that the rejected promise is created only when the service
    // calls the stub. Built in the table, it would reject with no handler attached. In all three
    // cases chatNow must resolve quietly, as a rejection would fail the await below.
    it.each([
      ['a refusal', () => Promise.resolve({ status: 'fail' })],
      ['a transport failure', () => Promise.reject(new Error('offline'))],
      ['another status', () => Promise.resolve({ status: 'success', data: { chatStatus: 'ASK' } })],
    ])('does nothing after %s', async (_case, reply) => {
      const { service, api, gS } = setup();
      api.getChatStatus.mockImplementation(reply);
      await service.chatNow(1);
      expect(gS.navigateWithExtras).not.toHaveBeenCalled();
    });
  });

  it.each([
    ['/astro-reel/1/path/short', false, 1],
    ['/astro-reel/1/path/short', true, 0],
    ['/home', false, 0],
  ])('going to the background on %s (foreground %s) raises stateChange %i times', (url, active, times) => {
    const { service, device, gS } = setup({ url });
    // Starts the watch on the app state before the change is sent. The event needs both
    // conditions, going to the background and a reel URL; the second and third rows each break one
    // of them.
    service.getAppState();
    device.appState.next(active);
    expect(gS.triggerCommonListner).toHaveBeenCalledTimes(times);
    if (times) expect(gS.triggerCommonListner).toHaveBeenCalledWith({ type: 'stateChange', data: 'ReelPage' });
  });
});
