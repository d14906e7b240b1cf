/*
 * Holds a customer on a waiting screen until an advisor takes the chat or the customer gives up.
 * The constructor reads the request from the navigation state and, if it is complete, starts the
 * push listener (on a phone), the countdown and the advisor lookup. Pushes move `isAccepted`
 * through `nextWaitingState`, while the countdown only feeds the display. `acceptChat` and
 * `notifyMe` share the `busy` lock, and each takes a page ticket before its first request so that
 * a late reply cannot navigate from a page already left.
 */
import { Component, DestroyRef, OnDestroy, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Subscription } from 'rxjs';
import { DeviceService } from '../../../platform/device';
import { ApiService } from '../../../services/api.service';
import { GlobalService } from '../../../services/global.service';
import { PushPayload, isSuccess } from '../../../services/models';
import { PageLifecycleService } from '../../../services/page-lifecycle.service';
import { PushService } from '../../../services/push.service';

/**
 * Starts at "waiting". Pushes can switch between "accepted" and "notify" in both directions, but
 * none leads back to "waiting".
 */
export type WaitingState = 'waiting' | 'accepted' | 'notify';

/** The advisor record of the waiting page. */
export interface AdvisorRecord {
  firstname?: string;
  profile_pic?: string;
  /**
   * Further reply fields are let through as `unknown`, so they must be narrowed before use.
   */
  [field: string]: unknown;
}

/** The state after a foreground push: "accepted" for this order, then "notify" on any "offline". */
export function nextWaitingState(state: WaitingState, push: PushPayload, chatOrderId: unknown): WaitingState {
  let next = state;
  // Both ids are compared as text, since a push may carry "41" where the page holds 41. The
  // `undefined` check keeps a push without an id from matching a missing order id, as both would
  // become "undefined".
  if (
    push.type === 'CHAT_ORDER_STATUS' &&
    push.chatOrderId !== undefined &&
    String(push.chatOrderId) === String(chatOrderId)
  ) {
    next = 'accepted';
  }
  // Comes after the order check so that it wins when one push carries both. It is not tied to the
  // order id.
  if (push.astrologerOffline === 'offline') next = 'notify';
  return next;
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The full-screen wait for one chat request: the advisor, the countdown of the longest wait, and
 * "Start Chat" once a push says the advisor accepted, or "Notify Me" once one went offline.
 */
@Component({
  selector: 'app-chat-waiting',
  templateUrl: './chat-waiting.page.html',
  styleUrls: ['./chat-waiting.page.scss'],
  standalone: false,
})
export class ChatWaitingPage implements OnDestroy {
  protected readonly gS = inject(GlobalService);
  private readonly http = inject(ApiService);
  private readonly pushService = inject(PushService);
  private readonly device = inject(DeviceService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly lifecycle = inject(PageLifecycleService);

  /**
   * Both times are in seconds and are never below zero; see the constructor.
   */
  readonly maxWaitTime: number;
  readonly chatDuration: number;
  readonly advisorId: unknown;
  readonly chatOrderId: unknown;

  readonly isAccepted = signal<WaitingState>('waiting');
  readonly advisorData = signal<AdvisorRecord>({});
  readonly left = signal(0);
  /**
   * One lock for both buttons: while either request runs, a tap on the other does nothing.
   */
  readonly busy = signal(false);
  protected readonly pictureFailed = signal(false);

  protected readonly name = computed(() => this.advisorData().firstname ?? '');
  /**
   * The default picture serves for a missing or empty address as well as for one that failed to
   * load.
   */
  protected readonly picture = computed(() =>
    this.pictureFailed() || !this.advisorData().profile_pic
      ? '/assets/images/list/prof_default.svg'
      : String(this.advisorData().profile_pic),
  );
  /**
   * Hours, minutes and seconds, each at least two digits: 3725 seconds gives "01", "02", "05".
   */
  protected readonly boxes = computed(() => {
    const s = this.left();
    return [two(Math.floor(s / 3600)), two(Math.floor((s % 3600) / 60)), two(s % 60)];
  });
  /** Minutes, unrounded (90 s shows 1.5). */
  protected readonly duration = computed(() => this.chatDuration / 60);

  private countdownTimer?: ReturnType<typeof setInterval>;
  private backSubscription?: Subscription;

  constructor() {
    const state = this.gS.getNavigationExtras() ?? {};
    // Numeric text is accepted, while a missing or non-numeric value and a negative one become 0.
    // "125" gives 125, `undefined` gives 0.
    const seconds = (value: unknown) => (Number.isFinite(Number(value)) ? Math.max(0, Number(value)) : 0);
    this.maxWaitTime = seconds(state['maxWaitTime']);
    this.chatDuration = seconds(state['chatDuration']);
    this.advisorId = state['advisorId'];
    this.chatOrderId = state['chatOrderId'];
    // The early return matters: no listener, countdown or advisor request may start for a page
    // that is being left.
    if (this.chatOrderId === undefined || this.advisorId === undefined) {
      void this.leave();
      return;
    }
    if (this.device.isPhone) this.addListeners();
    this.startCountdown();
    void this.getAdvisroData();
    // The sign-in check runs beside the work already started; if it fails, `leave` stops the
    // countdown.
    void this.gS.getUserLogginStatus().then((signedIn) => (signedIn ? undefined : this.leave()));
  }

  /**
   * Opened by its address without a chat request (or signed out) the page has nothing to wait
   * for: a signed-out visitor signs in, anyone else goes home, where a waiting chat's strip shows.
   */
  private async leave(): Promise<void> {
    // Does nothing when the constructor leaves before a countdown exists.
    clearInterval(this.countdownTimer);
    const signedIn = await this.gS.getUserLogginStatus();
    await this.gS.navigateWithUrl(signedIn ? 'home' : 'login');
  }

  /**
   * Ionic can keep a page alive while another covers it, so the back handler is bound on entering
   * and released on leaving. Otherwise a hidden page would still send "back" to home.
   */
  ionViewDidEnter(): void {
    this.backSubscription = this.device.backButton(10).subscribe(() => void this.gS.navigate('home'));
  }

  ionViewWillLeave(): void {
    this.backSubscription?.unsubscribe();
    this.backSubscription = undefined;
  }

  ngOnDestroy(): void {
    clearInterval(this.countdownTimer);
    // Covers a page destroyed without `ionViewWillLeave`; the push subscription ends separately
    // through `destroyRef`.
    this.backSubscription?.unsubscribe();
  }

  async getAdvisroData(): Promise<void> {
    // The constructor stops only an `undefined` id, so a `null` one is caught here.
    if (this.advisorId === undefined || this.advisorId === null) return;
    try {
      const reply = await this.http.getAdvisorById({ id: this.advisorId as string | number });
      const data = reply?.data;
      if (data && typeof data === 'object') this.advisorData.set(data as AdvisorRecord);
    } catch {
      // Name and picture stay empty.
    }
  }

  /**
   * Two requests in order: the acceptance, then the status that supplies the remaining time for
   * the chat window. A refusal shows its reason and skips the second request; a thrown error
   * leaves the page as it is.
   */
  async acceptChat(): Promise<void> {
    if (this.busy()) return;
    // Taken before the first `await`, so it belongs to the visit in which the button was tapped.
    const ticket = this.lifecycle.ticket();
    this.busy.set(true);
    try {
      const reply = await this.http.acceptChatUser({ chatOrderId: this.chatOrderId as number });
      if (!isSuccess(reply)) {
        void this.gS.presentErrorToast(String(reply?.reason ?? ''));
        return;
      }
      const status = await this.http.getChatStatus({ orderId: this.chatOrderId as number });
      // Only the presence of data is checked, not the reply's status. A stale ticket also ends
      // here, so the chat window does not open over another page.
      if (!status?.data || !ticket.isCurrent()) return;
      await this.gS.navigateWithExtras('/chat-window', {
        state: {
          chatLeftTime: status.data.remainingTimeInMin,
          chatOrderId: this.chatOrderId,
          advisorId: this.advisorId,
        },
      });
    } catch {
      // The page stays.
    } finally {
      // Runs after the early returns too, so the buttons work again after a refusal.
      this.busy.set(false);
    }
  }

  /**
   * Cancels the waiting request by customer, not by order. Unless the reply is a success, the
   * customer stays on the page and can tap again.
   */
  async notifyMe(): Promise<void> {
    if (this.busy()) return;
    const ticket = this.lifecycle.ticket();
    this.busy.set(true);
    try {
      const reply = await this.http.cancelChatRequest({ customerId: this.gS.userData()?.id });
      if (!isSuccess(reply)) return;
      // Not awaited, and run before the ticket check, so the running-chat status is refreshed even
      // if the customer has already left.
      void this.gS.checkRunningCallChatStatus();
      if (ticket.isCurrent()) await this.gS.navigate('home');
    } catch {
      // Nothing changes.
    } finally {
      this.busy.set(false);
    }
  }

  protected onPictureError(): void {
    // Stays set for the life of the page. If the default picture fails as well, the signal keeps
    // its value and no reload loop starts.
    this.pictureFailed.set(true);
  }

  private addListeners(): void {
    this.pushService.pushReceived.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((push) => {
      // Built on the current state, so a push about something else leaves an earlier "accepted" or
      // "notify" in place.
      this.isAccepted.set(nextWaitingState(this.isAccepted(), push, this.chatOrderId));
    });
  }

  private startCountdown(): void {
    // Fractions are dropped so that the boxes show whole seconds: 125.7 starts at 125. With a wait
    // of 0, no interval is created.
    this.left.set(Math.floor(this.maxWaitTime));
    if (this.left() <= 0) return;
    this.countdownTimer = setInterval(() => {
      const next = this.left() - 1;
      this.left.set(Math.max(0, next));
      // Reaching zero only stops the timer. `isAccepted` is untouched, so a later push can still
      // offer "Start Chat".
      if (next <= 0) clearInterval(this.countdownTimer);
    }, 1000);
  }
}
