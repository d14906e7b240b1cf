import { signal } from '@angular/core';
import { Subject, filter } from 'rxjs';
import { vi } from 'vitest';
import { ApiService } from '../app/services/api.service';
import { CommonEvent, CommonEventType } from '../app/services/events';
import { GlobalService } from '../app/services/global.service';
import { ApiReply, RunningConsultation, UserSession, WalletBalanceReply } from '../app/services/models';

/**
 * The part of `GlobalService` that the advisor lists, the consultation starts and the intake
 * forms use: state settable, toasts and navigation recorded, the bus driven by the test.
 * Provide it as `GlobalService`.
 */
export class FakeConsultGlobal {
  /** The stored sign-in (what local storage holds); null when signed out. */
  stored: UserSession | null = { id: 42, name: 'Asha', authToken: 'token', profilePic: '' };
  readonly userData = signal<UserSession | null>(this.stored);
  readonly userBalance = signal(0);
  readonly chatStripData = signal<RunningConsultation | ''>('');
  readonly timeZone = signal('Asia/Kolkata');
  readonly platformType = signal<'IOS' | 'ANDROID'>('ANDROID');
  readonly appVersion = signal('1.0.0');
  readonly notificationId = signal<string | null>('push-token');
  readonly currencySign = signal<'₹' | '$'>('₹');
  readonly projectId = 1;
  readonly concernArea = [{ name: 'Health' }, { name: 'Other' }];
  /** The navigation state the page under test is created with. */
  extras: Record<string, unknown> | undefined = undefined;

  readonly presentToast = vi.fn(async (_message: string) => undefined);
  readonly presentErrorToast = vi.fn(async (_message: string) => undefined);
  readonly presentToastBusy = vi.fn(async (_header: string, _message: string) => undefined);
  readonly presentToastServiceFail = vi.fn(async (_message: string) => undefined);
  readonly navigate = vi.fn(async (_path: string) => true);
  readonly navigateBack = vi.fn(async (_path: string) => true);
  readonly navigateWithExtras = vi.fn(async (_path: string, _extras: unknown) => true);
  readonly backLocation = vi.fn();
  readonly closeModal = vi.fn(async () => undefined);
  readonly setChatStripData = vi.fn((item: RunningConsultation | '') => this.chatStripData.set(item));
  readonly setUserData = vi.fn((session: UserSession | null) => this.userData.set(session));
  readonly enterAnimation = vi.fn();
  readonly leaveAnimation = vi.fn();

  /** What the balance reads answer; null for a refused or failed read. */
  balanceReply: WalletBalanceReply | null = { status: 'success', availableBalance: 250, data: [] };
  readonly readWalletBalance = vi.fn(async (_pageNo: number, _pageSize: number) => {
    if (this.balanceReply) this.userBalance.set(Number(this.balanceReply.availableBalance ?? 0));
    return this.balanceReply;
  });

  readonly getUserLogginStatus = vi.fn(async () => this.stored !== null);
  readonly readStoredSession = vi.fn(async () => this.stored);
  getNavigationExtras(): Record<string, unknown> | undefined {
    return this.extras;
  }

  /** Signs the fake out (both copies), or in again with the given record. */
  setSignedIn(session: UserSession | null): void {
    this.stored = session;
    this.userData.set(session);
  }

  private readonly bus = new Subject<CommonEvent>();
  triggerCommonListner(event: CommonEvent): void {
    this.bus.next(event);
  }
  on<T extends CommonEventType>(type: T) {
    return this.bus.pipe(filter((e): e is Extract<CommonEvent, { type: T }> => e.type === type));
  }
}

export type ConsultOperation =
  | 'getConsultantList'
  | 'getRunningCallChat'
  | 'updateFcmId'
  | 'userStatusForChatNew'
  | 'userStatusForCall'
  | 'chatFormPrefill'
  | 'chatIntakeFormNew'
  | 'joinQueueChatNew'
  | 'callFormPrefill'
  | 'callIntakeForm'
  | 'joinQueueCall';

type Reply = ApiReply | Error | ((request: Record<string, unknown>) => Promise<ApiReply>);

/**
 * The consultation operations of `ApiService`. Each records its requests and answers with the
 * reply set for it (default `{ status: 'success' }`), rejects when it is an Error, or runs it when
 * it is a function (a test can hold the reply back). Provide it as `ApiService`.
 */
export class FakeConsultApi {
  readonly requests: Record<ConsultOperation, Record<string, unknown>[]> = {
    getConsultantList: [],
    getRunningCallChat: [],
    updateFcmId: [],
    userStatusForChatNew: [],
    userStatusForCall: [],
    chatFormPrefill: [],
    chatIntakeFormNew: [],
    joinQueueChatNew: [],
    callFormPrefill: [],
    callIntakeForm: [],
    joinQueueCall: [],
  };
  readonly replies: Partial<Record<ConsultOperation, Reply>> = {};

  getConsultantList = (r: Record<string, unknown>) => this.answer('getConsultantList', r);
  getRunningCallChat = (r: Record<string, unknown>) => this.answer('getRunningCallChat', r);
  updateFcmId = (r: Record<string, unknown>) => this.answer('updateFcmId', r);
  userStatusForChatNew = (r: Record<string, unknown>) => this.answer('userStatusForChatNew', r);
  userStatusForCall = (r: Record<string, unknown>) => this.answer('userStatusForCall', r);
  chatFormPrefill = (r: Record<string, unknown>) => this.answer('chatFormPrefill', r);
  chatIntakeFormNew = (r: Record<string, unknown>) => this.answer('chatIntakeFormNew', r);
  joinQueueChatNew = (r: Record<string, unknown>) => this.answer('joinQueueChatNew', r);
  callFormPrefill = (r: Record<string, unknown>) => this.answer('callFormPrefill', r);
  callIntakeForm = (r: Record<string, unknown>) => this.answer('callIntakeForm', r);
  joinQueueCall = (r: Record<string, unknown>) => this.answer('joinQueueCall', r);

  private async answer(name: ConsultOperation, request: Record<string, unknown>): Promise<ApiReply> {
    this.requests[name].push(request);
    const reply = this.replies[name] ?? { status: 'success' };
    if (reply instanceof Error) throw reply;
    if (typeof reply === 'function') return reply(request);
    return reply;
  }
}

/** A reply a test releases when it wants: `promise` answers with what `resolve` is given. */
export function heldReply<T>() {
  let resolve!: (value: T) => void;
  let reject!: (err: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export function provideConsultFakes(gS = new FakeConsultGlobal(), api = new FakeConsultApi()) {
  return {
    gS,
    api,
    providers: [
      { provide: GlobalService, useValue: gS },
      { provide: ApiService, useValue: api },
    ],
  };
}
