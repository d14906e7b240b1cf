/*
 * Tests the waiting page in two parts: the pure state step on its own, then the page class with
 * faked services. `setup` builds the page from a navigation state and a sign-in flag and hands
 * back the mocks and a push subject for the test to drive. The page is constructed without
 * rendering, so the tests call its methods directly and destroy it themselves where a countdown
 * was started.
 */
import { TestBed } from '@angular/core/testing';
import { Subject, of } from 'rxjs';
import { FakeDevice } from '../../../../testing/fake-platform';
import { DeviceService } from '../../../platform/device';
import { ApiService } from '../../../services/api.service';
import { GlobalService } from '../../../services/global.service';
import { PushPayload } from '../../../services/models';
import { PushService } from '../../../services/push.service';
import { ChatWaitingPage, WaitingState, nextWaitingState } from './chat-waiting.page';
import { ChatWaitingPageModule } from './chat-waiting.module';

describe('nextWaitingState', () => {
  // Every row is judged for order 41. The id arrives as the text "41" and still matches, another
  // order's id changes nothing, and "offline" wins even when the same push also accepts the order.
  // The "notify" row shows that a later acceptance brings "Start Chat" back.
  it.each<[WaitingState, PushPayload, WaitingState]>([
    ['waiting', { type: 'CHAT_ORDER_STATUS', chatOrderId: '41' }, 'accepted'],
    ['waiting', { type: 'CHAT_ORDER_STATUS', chatOrderId: '42' }, 'waiting'],
    ['waiting', { type: 'other', astrologerOffline: 'offline' }, 'notify'],
    ['accepted', { type: 'CHAT_ORDER_STATUS', chatOrderId: '99', astrologerOffline: 'offline' }, 'notify'],
    ['notify', { type: 'CHAT_ORDER_STATUS', chatOrderId: '41' }, 'accepted'],
    ['waiting', { type: 'CHAT_ORDER_STATUS', chatOrderId: '41', astrologerOffline: 'offline' }, 'notify'],
  ])('%s + %j → %s', (state, push, next) => expect(nextWaitingState(state, push, 41)).toBe(next));
});

describe('ChatWaitingPage', () => {
  // The defaults describe a signed-in customer with a complete chat request; tests of the early
  // exits pass their own state.
  function setup(
    state: Record<string, unknown> = { maxWaitTime: 125, chatDuration: 90, advisorId: 3, chatOrderId: 41 },
    signedIn = true,
  ) {
    const gS = {
      getNavigationExtras: () => state,
      userData: () => (signedIn ? { id: 9 } : null),
      getUserLogginStatus: vi.fn(async () => signedIn),
      navigateWithUrl: vi.fn(async () => true),
      navigate: vi.fn(async () => true),
      navigateWithExtras: vi.fn(async () => true),
      presentErrorToast: vi.fn(async () => undefined),
      checkRunningCallChatStatus: vi.fn(async () => undefined),
    };
    // `getChatStatus` answers "fail" but with data on purpose: `acceptChat` looks only at the data
    // before it opens the chat window.
    const http = {
      getAdvisorById: vi.fn(async () => ({ status: 'success', data: { firstname: 'Meera', profile_pic: 'p.svg' } })),
      acceptChatUser: vi.fn(async (): Promise<unknown> => ({ status: 'success' })),
      getChatStatus: vi.fn(async (): Promise<unknown> => ({ status: 'fail', data: { remainingTimeInMin: 6 } })),
      cancelChatRequest: vi.fn(async (): Promise<unknown> => ({ status: 'success' })),
    };
    // Stands in for the push stream, so a test can deliver a push at an exact moment.
    const pushes = new Subject<PushPayload>();
    const device = new FakeDevice();
    device.backButton = () => of();
    TestBed.configureTestingModule({
      imports: [ChatWaitingPageModule],
      providers: [
        { provide: GlobalService, useValue: gS },
        { provide: ApiService, useValue: http },
        { provide: PushService, useValue: { pushReceived: pushes.asObservable() } },
        { provide: DeviceService, useValue: device },
      ],
    });
    // The page calls `inject` in its field initialisers, so a bare `new` would throw outside an
    // injection context. Made this way, it gets no lifecycle calls from Angular.
    const page = TestBed.runInInjectionContext(() => new ChatWaitingPage());
    return { page, gS, http, pushes };
  }

  // Restores the real clock even after a failed test; the route tests wait on a real `setTimeout`
  // and would hang on a fake one.
  afterEach(() => vi.useRealTimers());

  it.each([
    ['without a chat request, signed in', {}, true, 'home'],
    ['without a chat request, signed out', {}, false, 'login'],
    ['with a chat request, signed out', { advisorId: 3, chatOrderId: 41 }, false, 'login'],
  ])('opened %s, goes to %s and asks nothing', async (_case, state, signedIn, route) => {
    const { gS, http } = setup(state, signedIn);
    // One turn of the timer queue lets the sign-in promises started by the constructor settle
    // before the route is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(gS.navigateWithUrl).toHaveBeenCalledWith(route);
    // With a chat request, the advisor is asked for before the sign-in answer arrives, so this
    // holds only for the rows without one.
    if (!('advisorId' in state)) expect(http.getAdvisorById).not.toHaveBeenCalled();
    expect(http.cancelChatRequest).not.toHaveBeenCalled();
  });

  it('counts down from maxWaitTime and stops at zero, still waiting; 90 s shows 1.5', () => {
    // Must come before `setup`, because the constructor already starts the interval.
    vi.useFakeTimers();
    const { page, pushes } = setup();
    expect(page.left()).toBe(125);
    // 200 seconds is well past the 125 of the wait, so a countdown that failed to stop would show
    // below zero.
    vi.advanceTimersByTime(200_000);
    expect([page.left(), page.isAccepted()]).toEqual([0, 'waiting']);
    // `duration` is protected for the template's use; the cast reaches it. 90 / 60 gives 1.5.
    expect((page as unknown as { duration: () => number }).duration()).toBe(1.5);
    // An acceptance still counts after the countdown has run out.
    pushes.next({ type: 'CHAT_ORDER_STATUS', chatOrderId: '41' });
    expect(page.isAccepted()).toBe('accepted');
    page.ngOnDestroy();
  });

  it('"Start Chat" navigates on any status reply that carries data', async () => {
    const { page, gS } = setup();
    await page.acceptChat();
    expect(gS.navigateWithExtras).toHaveBeenCalledWith('/chat-window', {
      state: { chatLeftTime: 6, chatOrderId: 41, advisorId: 3 },
    });
    // Clears the interval, which would otherwise go on ticking after the test.
    page.ngOnDestroy();
  });

  it('a refused accept shows the reason and stays; "Notify Me" refreshes and goes home', async () => {
    const { page, gS, http } = setup();
    // Only the next accept call is refused; the mock then returns to its default success.
    http.acceptChatUser.mockResolvedValueOnce({ status: 'fail', reason: 'Busy' });
    await page.acceptChat();
    expect(gS.presentErrorToast).toHaveBeenCalledWith('Busy');
    expect(http.getChatStatus).not.toHaveBeenCalled();
    // This also shows that the refused accept released `busy`, since `notifyMe` returns at once
    // while it is set.
    await page.notifyMe();
    expect(http.cancelChatRequest).toHaveBeenCalledWith({ customerId: 9 });
    expect(gS.checkRunningCallChatStatus).toHaveBeenCalled();
    expect(gS.navigate).toHaveBeenCalledWith('home');
    page.ngOnDestroy();
  });
});
