/*
 * Tests the chat strip's two text helpers and then the component class, without rendering its
 * template. `setup` builds the component on fake services and returns the fakes, so a test can
 * change a reply, call a method and inspect the requests and navigation that follow. The strip's
 * own copy of the running consultation and the one held by the global service are checked
 * separately, because some outcomes change one and not the other. Lifecycle hooks do not run by
 * themselves here, so tests that need `ngOnInit` call it.
 */
import { TestBed } from '@angular/core/testing';
import { PageLifecycleService } from '../../services/page-lifecycle.service';
import { Subject } from 'rxjs';
import { FakeDevice } from '../../../testing/fake-platform';
import { DeviceService } from '../../platform/device';
import { ApiService } from '../../services/api.service';
import { GlobalService } from '../../services/global.service';
import { PushPayload, RunningConsultation } from '../../services/models';
import { PushService } from '../../services/push.service';
import { ChatStripComponent, stripButton, stripName } from './chat-strip.component';
import { ChatStripModule } from './chat-strip.module';

/**
 * A waiting chat with order 41 and advisor 3, numbers that return in the expected requests. The
 * overrides are spread last, so they win over the defaults.
 */
const item = (fields: Partial<RunningConsultation> = {}): RunningConsultation => ({
  orderId: 41,
  astrologerId: 3,
  astrologerName: 'Acharya Vedant',
  astrologerProfile: 'http://x/p.svg',
  viewMessage: 'Waiting',
  serviceType: 'CHAT',
  serviceStatus: 'WAITING',
  orderStatus: 'ASK',
  ...fields,
});

/**
 * Builds a fresh component and fresh fakes for each call. `PageLifecycleService` is not replaced,
 * so the real one applies unless a test spies on it.
 */
function setup(options: { strip?: RunningConsultation | ''; platform?: 'android' | 'web' } = {}) {
  // Backs both `chatStripData` and `setChatStripData` of the fake below, so a write by the
  // component is visible to its next read and to `getGlobal`.
  let strip: RunningConsultation | '' = options.strip ?? '';
  const gS = {
    chatStripData: () => strip,
    setChatStripData: vi.fn((value: RunningConsultation | '') => (strip = value)),
    userData: () => ({ id: 9 }),
    presentErrorToast: vi.fn(async () => undefined),
    navigateWithExtras: vi.fn(async () => true),
  };
  // By default each request succeeds, with an empty running list and a status of `COMPLETED` with
  // 4 minutes left. The replies are typed `unknown` so that a test can substitute another shape,
  // such as a failure with a reason.
  const http = {
    getRunningCallChat: vi.fn(async (): Promise<unknown> => ({ status: 'success', data: [] })),
    acceptChatUser: vi.fn(async (): Promise<unknown> => ({ status: 'success' })),
    getChatStatus: vi.fn(async (): Promise<unknown> => ({
      status: 'success',
      data: { remainingTimeInMin: 4, chatStatus: 'COMPLETED' },
    })),
    cancelChatRequest: vi.fn(async (): Promise<unknown> => ({ status: 'success' })),
  };
  // A `Subject` delivers synchronously and keeps nothing for later subscribers: calls can be
  // counted right after `next`, but a push sent before the component subscribes is lost.
  const pushes = new Subject<PushPayload>();
  const device = new FakeDevice();
  // Set before the component is constructed, so the platform is already right whenever the
  // component reads it.
  device.platform = options.platform ?? 'android';
  TestBed.configureTestingModule({
    imports: [ChatStripModule],
    providers: [
      { provide: GlobalService, useValue: gS },
      { provide: ApiService, useValue: http },
      { provide: PushService, useValue: { pushReceived: pushes.asObservable() } },
      { provide: DeviceService, useValue: device },
    ],
  });
  // The class is created with `new`, so it needs an injection context for its `inject` calls to
  // find the providers above.
  const strip$ = TestBed.runInInjectionContext(() => new ChatStripComponent());
  return { strip: strip$, gS, http, pushes, getGlobal: () => strip };
}

/**
 * A timer callback runs after the pending promise callbacks, so awaiting this lets a chain of
 * already resolved mock replies finish. It is needed after `ngOnInit`, which gives the test no
 * promise to await.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// The limit is 14: the first name has exactly 14 characters and stays whole, while the second has
// 15 and becomes its first 14 plus three dots.
describe('stripName', () => {
  it.each([
    ['Fourteen chars', 'Fourteen chars'],
    ['Fifteen chars!!', 'Fifteen chars!...'],
    ['', ''],
  ])('%j shows as %j', (name, shown) => {
    expect(stripName(name)).toBe(name.length > 14 ? `${name.slice(0, 14)}...` : shown);
  });

  it('never cuts an emoji in half', () => {
    // Each of the 15 emoji takes two UTF-16 units, 30 in all. Keeping 14 whole ones shows that the
    // limit counts code points; a plain `slice(0, 14)` would leave 7.
    expect(stripName('🙏🙏🙏🙏🙏🙏🙏🙏🙏🙏🙏🙏🙏🙏🙏')).toBe(`${'🙏'.repeat(14)}...`);
  });
});

// `CANCELLED` appears twice because there the service type decides: a chat offers "Notify Me", a
// call offers no button. A status without a button of its own, such as `CALLING`, gives `null`.
describe('stripButton', () => {
  it.each([
    ['ASK', 'CHAT', 'Waiting'],
    ['ACCEPTED_BY_CONSULTANT', 'CALL', 'Start Chat'],
    ['INPROGRESS', 'CHAT', 'Chat Now'],
    ['CANCELLED', 'CHAT', 'Notify Me'],
    ['CANCELLED', 'CALL', null],
    ['CALLING', 'CALL', null],
  ])('%s of a %s shows %s', (orderStatus, serviceType, button) => {
    expect(stripButton(item({ orderStatus, serviceType }))).toBe(button);
  });
});

describe('ChatStripComponent', () => {
  it('starts from chatStripData and takes the first running item of a refresh', async () => {
    const { strip, http, gS } = setup({ strip: item() });
    // Checked before `ngOnInit`, so this value comes from the global service and not from a
    // refresh.
    expect(strip.chatStripData()).toEqual(item());
    const accepted = item({ orderId: 42, serviceStatus: 'IN_PROGRESS', orderStatus: 'INPROGRESS' });
    // The first item is `DONE` and must be passed over, so "first" means the first that still
    // runs, not the first in the list.
    http.getRunningCallChat.mockResolvedValue({ status: 'success', data: [item({ serviceStatus: 'DONE' }), accepted] });
    strip.ngOnInit();
    await flush();
    expect(strip.chatStripData()).toEqual(accepted);
    expect(gS.setChatStripData).toHaveBeenCalledWith(accepted);
  });

  it('empties its copy but keeps chatStripData when no item qualifies; a "fail" changes nothing', async () => {
    const { strip, http, getGlobal } = setup({ strip: item() });
    // A failed reply says nothing about what is running, so the strip keeps what it shows.
    http.getRunningCallChat.mockResolvedValue({ status: 'fail' });
    await strip.checkRunningCallChatStatus();
    expect(strip.chatStripData()).toEqual(item());
    // A successful reply with nothing running does clear the strip's own copy, while the global
    // copy keeps the old item.
    http.getRunningCallChat.mockResolvedValue({ status: 'success', data: [item({ serviceStatus: 'COMPLETED' })] });
    await strip.checkRunningCallChatStatus();
    expect(strip.chatStripData()).toBe('');
    expect(getGlobal()).toEqual(item());
  });

  it('refreshes on "CHAT_ORDER_STATUS" and "offline" pushes on a phone (twice for both)', async () => {
    const { strip, http, pushes } = setup();
    strip.ngOnInit();
    await flush();
    // Forgets the request made by `ngOnInit`, so the count below covers the pushes alone; the
    // mocked reply stays in place.
    http.getRunningCallChat.mockClear();
    pushes.next({ type: 'CHAT_ORDER_STATUS' });
    pushes.next({ type: 'other', astrologerOffline: 'offline' });
    pushes.next({ type: 'CHAT_ORDER_STATUS', astrologerOffline: 'offline' });
    pushes.next({ type: 'CHAT_ENDED' });
    // One for the order status, one for the offline advisor, two for the push that is both, and
    // none for `CHAT_ENDED`: 1 + 1 + 2 + 0 = 4.
    expect(http.getRunningCallChat).toHaveBeenCalledTimes(4);
  });

  it('does not listen for pushes in the web build', async () => {
    const { strip, http, pushes } = setup({ platform: 'web' });
    strip.ngOnInit();
    await flush();
    pushes.next({ type: 'CHAT_ORDER_STATUS' });
    // The single request is the refresh by `ngOnInit`; the push adds none.
    expect(http.getRunningCallChat).toHaveBeenCalledTimes(1);
  });

  it('"Start Chat" accepts, then opens the window with the tapped ids even for a "COMPLETED" status', async () => {
    const { strip, http, gS } = setup({ strip: item({ orderStatus: 'ACCEPTED_BY_CONSULTANT' }) });
    // The default status reply carries the 4 minutes but no ids, so 41 and 3 in the navigation
    // state must come from the tapped item.
    await strip.acceptChat();
    expect(http.acceptChatUser).toHaveBeenCalledWith({ chatOrderId: 41 });
    expect(http.getChatStatus).toHaveBeenCalledWith({ orderId: 41 });
    expect(gS.navigateWithExtras).toHaveBeenCalledWith('/chat-window', {
      state: { chatLeftTime: 4, chatOrderId: 41, advisorId: 3 },
    });
  });

  it('a refused "Start Chat" shows the reason and goes nowhere', async () => {
    const { strip, http, gS } = setup({ strip: item({ orderStatus: 'ACCEPTED_BY_CONSULTANT' }) });
    http.acceptChatUser.mockResolvedValue({ status: 'fail', reason: 'Too late' });
    await strip.acceptChat();
    expect(gS.presentErrorToast).toHaveBeenCalledWith('Too late');
    // Shows that the sequence stops at the refusal, before the status request that precedes
    // opening the window.
    expect(http.getChatStatus).not.toHaveBeenCalled();
  });

  it('a second tap while the first is in flight sends nothing', async () => {
    const { strip, http } = setup({ strip: item({ orderStatus: 'ACCEPTED_BY_CONSULTANT' }) });
    // Deliberately not awaited: the method runs up to its first wait, so `busy` is already true on
    // the next line and the following taps meet it.
    const first = strip.acceptChat();
    expect(strip.busy()).toBe(true);
    await strip.acceptChat();
    // "Chat Now" is held back by the same flag as "Start Chat", so the one status request counted
    // below belongs to the first tap.
    await strip.chatNow();
    await first;
    expect(http.acceptChatUser).toHaveBeenCalledTimes(1);
    expect(http.getChatStatus).toHaveBeenCalledTimes(1);
    expect(strip.busy()).toBe(false);
  });

  it.each([
    ['Start Chat', 'ACCEPTED_BY_CONSULTANT'],
    ['Chat Now', 'INPROGRESS'],
  ])('"%s" opens no window once its page was left before the reply', async (_label, orderStatus) => {
    const { strip, http, gS } = setup({ strip: item({ orderStatus }) });
    // Stands in for a page that was left: the ticket reports that it is no longer current. The
    // status request is still sent, but its reply must not navigate, and `busy` must be released
    // all the same.
    vi.spyOn(TestBed.inject(PageLifecycleService), 'ticket').mockReturnValue({ isCurrent: () => false });
    await (orderStatus === 'INPROGRESS' ? strip.chatNow() : strip.acceptChat());
    expect(http.getChatStatus).toHaveBeenCalledTimes(1);
    expect(gS.navigateWithExtras).not.toHaveBeenCalled();
    expect(strip.busy()).toBe(false);
  });

  it('"Chat Now" opens nothing on a status reply other than "success"', async () => {
    const { strip, http, gS } = setup({ strip: item({ orderStatus: 'INPROGRESS' }) });
    http.getChatStatus.mockResolvedValue({ status: 'fail' });
    await strip.chatNow();
    expect(gS.navigateWithExtras).not.toHaveBeenCalled();
  });

  it('"Notify Me" empties both copies and emits true; a refusal changes nothing', async () => {
    const { strip, http, getGlobal } = setup({ strip: item({ orderStatus: 'CANCELLED' }) });
    const emitted: boolean[] = [];
    strip.notifySuccess.subscribe((v) => emitted.push(v));
    // Applies to one call, so the first `notifyMe` is refused and the second gets the default
    // success.
    http.cancelChatRequest.mockResolvedValueOnce({ status: 'fail' });
    await strip.notifyMe();
    expect([strip.chatStripData(), emitted]).toEqual([item({ orderStatus: 'CANCELLED' }), []]);
    await strip.notifyMe();
    // The cancellation names the customer, id 9 from the fake user data, and not the order.
    expect(http.cancelChatRequest).toHaveBeenLastCalledWith({ customerId: 9 });
    // Unlike a refresh that finds nothing running, this clears the global copy as well, and the
    // single `true` shows that the refused attempt emitted nothing.
    expect([strip.chatStripData(), getGlobal(), emitted]).toEqual(['', '', [true]]);
  });
});
