import { signal } from '@angular/core';
import { Subject, filter } from 'rxjs';
import { vi } from 'vitest';
import { CheckoutOptions, CheckoutResult, PaymentCheckout } from '../app/platform/checkout';
import { ClipboardService } from '../app/platform/clipboard';
import { ApiService } from '../app/services/api.service';
import { CommonEvent, CommonEventType } from '../app/services/events';
import { GlobalService } from '../app/services/global.service';
import { ApiReply, UserSession, WalletBalanceReply } from '../app/services/models';
import { currencyForZone } from '../app/services/zone';

/**
 * The part of `GlobalService` that the wallet screens and the recharge flow use, with its state
 * settable and its toasts and navigation recorded. Provide it as `GlobalService`.
 */
export class FakeWalletGlobal {
  readonly userData = signal<UserSession | null>({ id: 42, name: 'Asha', authToken: 'token' });
  readonly userBalance = signal(0);
  readonly timeZone = signal('Asia/Kolkata');
  readonly platformType = signal<'IOS' | 'ANDROID'>('ANDROID');
  readonly currencySign = signal<'₹' | '$'>('₹');
  readonly currencyType = signal<'INR' | 'USD'>('INR');
  readonly liveKey = 'live_key_id';

  readonly presentToast = vi.fn(async (_message: string) => undefined);
  readonly presentErrorToast = vi.fn(async (_message: string) => undefined);
  readonly navigate = vi.fn(async (_path: string) => true);
  readonly navigateWithExtras = vi.fn(async (_path: string, _extras: unknown) => true);

  /** What the next balance reads answer; null for a refused or failed read. */
  balanceReply: WalletBalanceReply | null = { status: 'success', availableBalance: 0, data: [] };
  readonly readWalletBalance = vi.fn(async (_pageNo: number, _pageSize: number) => {
    if (this.balanceReply) this.userBalance.set(Number(this.balanceReply.availableBalance ?? 0));
    return this.balanceReply;
  });

  private readonly bus = new Subject<CommonEvent>();
  triggerCommonListner(event: CommonEvent): void {
    this.bus.next(event);
  }
  on<T extends CommonEventType>(type: T) {
    return this.bus.pipe(filter((e): e is Extract<CommonEvent, { type: T }> => e.type === type));
  }

  /** Puts the fake in a zone, with the currency that zone gets. */
  setZone(zone: string): void {
    this.timeZone.set(zone);
    const { currencySign, currencyType } = currencyForZone(zone);
    this.currencySign.set(currencySign);
    this.currencyType.set(currencyType);
  }
}

type WalletOperation =
  | 'getRechargeAmount'
  | 'initiateWalletRecharge'
  | 'captureWalletRecharge'
  | 'checkCouponAvailability'
  | 'getCouponCode';

/**
 * The wallet operations of `ApiService`. Each records its requests and answers with the reply set
 * for it (default `{ status: 'success' }`), or rejects when the reply is an Error, as a transport
 * failure would. Provide it as `ApiService`.
 */
export class FakeWalletApi {
  readonly requests: Record<WalletOperation, Record<string, unknown>[]> = {
    getRechargeAmount: [],
    initiateWalletRecharge: [],
    captureWalletRecharge: [],
    checkCouponAvailability: [],
    getCouponCode: [],
  };
  readonly replies: Partial<Record<WalletOperation, ApiReply | Error | (() => Promise<ApiReply>)>> = {};

  getRechargeAmount = (r: Record<string, unknown>) => this.answer('getRechargeAmount', r);
  initiateWalletRecharge = (r: Record<string, unknown>) => this.answer('initiateWalletRecharge', r);
  captureWalletRecharge = (r: Record<string, unknown>) => this.answer('captureWalletRecharge', r);
  checkCouponAvailability = (r: Record<string, unknown>) => this.answer('checkCouponAvailability', r);
  getCouponCode = (r: Record<string, unknown>) => this.answer('getCouponCode', r);

  private async answer(name: WalletOperation, request: Record<string, unknown>): Promise<ApiReply> {
    this.requests[name].push(request);
    const reply = this.replies[name] ?? { status: 'success' };
    if (reply instanceof Error) throw reply;
    if (typeof reply === 'function') return reply();
    return reply;
  }
}

/** A checkout that records what it was opened with and ends as told: a result or a rejection. */
export class FakePaymentCheckout implements PaymentCheckout {
  readonly opened: CheckoutOptions[] = [];
  outcome: CheckoutResult | Error | (() => Promise<CheckoutResult>) = { razorpay_payment_id: 'pay_TEST0000000001' };

  async open(options: CheckoutOptions): Promise<CheckoutResult> {
    this.opened.push(options);
    const outcome = this.outcome;
    if (outcome instanceof Error) throw outcome;
    if (typeof outcome === 'function') return outcome();
    return outcome;
  }
}

/** A clipboard that keeps what was written, or refuses when `failure` is set. */
export class FakeClipboard implements ClipboardService {
  readonly written: string[] = [];
  failure: Error | null = null;

  async writeText(value: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.written.push(value);
  }
}

/** Providers binding the wallet fakes in place of the real services. */
export function provideWalletFakes(
  gS = new FakeWalletGlobal(),
  api = new FakeWalletApi(),
  checkout = new FakePaymentCheckout(),
  clipboard = new FakeClipboard(),
) {
  return {
    gS,
    api,
    checkout,
    clipboard,
    providers: [
      { provide: GlobalService, useValue: gS },
      { provide: ApiService, useValue: api },
      { provide: PaymentCheckout, useValue: checkout },
      { provide: ClipboardService, useValue: clipboard },
    ],
  };
}
