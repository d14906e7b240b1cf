/**
 * `FakeGlobalService`: a stand-in for `GlobalService` with its state as writable signals (set them
 * in a test: `gS.userData.set(…)`), its toasts, navigation, modals and side-menu calls as `vi.fn()`,
 * a working event bus, and server-backed reads answered from `balanceReply`. Its members are
 * checked against the real class (`satisfies Partial<GlobalService>`): a renamed or retyped member
 * fails the compile here.
 *
 *   const gS = fakeGlobalService();           // signed in as customer 42, India zone, Android
 *   gS.setZone('Europe/London');              // zone with its currency
 *   TestBed.configureTestingModule({ providers: [provideFakeGlobal(gS)] });
 */
import { Provider, signal } from '@angular/core';
import { NavigationExtras } from '@angular/router';
import { Observable, Subject, filter, map } from 'rxjs';
import { vi } from 'vitest';
import { CommonEvent, CommonEventType } from '../app/services/events';
import { GlobalService, NavigationState, PageRevisit, PlatformType } from '../app/services/global.service';
import {
  ApiReply,
  ConsultantListItem,
  RunningConsultation,
  StartCheckReply,
  UserSession,
  WalletBalanceReply,
} from '../app/services/models';
import { currencyForZone } from '../app/models/zone';

/** The customer the fake is signed in as, unless told otherwise. */
export const FAKE_CUSTOMER: UserSession = { id: 42, name: 'Asha', authToken: 'token' };

/**
 * Stays pending for good, so code that awaits it goes no further.
 */
const never = <T>() => new Promise<T>(() => undefined);

/**
 * The signals and subjects are created first as locals, and the mocks close over them, so a test
 * that sets a signal and the code that calls a mock work on one shared state. The test's own
 * controls are added last, outside the check against the real class.
 */
export function fakeGlobalService(options: { userData?: UserSession | null; zone?: string } = {}) {
  // Only undefined falls back to the sample customer; an explicit null is kept, so `{ userData:
  // null }` starts signed out.
  const userData = signal<UserSession | null>(options.userData === undefined ? FAKE_CUSTOMER : options.userData);
  const userBalance = signal(0);
  const chatStripData = signal<RunningConsultation | ''>('');
  const currencySign = signal<'₹' | '$'>('₹');
  const currencyType = signal<'INR' | 'USD'>('INR');
  const timeZone = signal('Asia/Kolkata');
  const platformType = signal<PlatformType>('ANDROID');
  const bus = new Subject<CommonEvent>();
  const revisited = new Subject<PageRevisit & { path: string }>();
  // Gives a path its leading slash, so that `wallet` and `/wallet` match as one page in `revisit`
  // and `revisits`.
  const pathOf = (path: string) => (path.startsWith('/') ? path : `/${path}`);
  // Looks up `fake` when called, by which time it has been assigned below. A numeric balance is
  // copied to `userBalance` (250 sets 250, and 0 counts too); a null reply, or one without a
  // number, leaves the earlier balance standing.
  const readBalance = async (): Promise<WalletBalanceReply | null> => {
    const reply = fake.balanceReply;
    if (reply && typeof reply.availableBalance === 'number') userBalance.set(reply.availableBalance);
    return reply;
  };

  // `satisfies` checks the members yet keeps their own inferred types, so specs can still use the
  // mock methods and set the signals.
  const members = {
    userData,
    userBalance,
    chatStripData,
    currencySign,
    currencyType,
    timeZone,
    platformType,
    appVersion: signal('1.0.0'),
    updateAvailable: signal(false),
    notificationId: signal<string | null>(null),
    isAppOpened: signal(false),
    currentPage: signal<string | undefined>(undefined),
    projectId: 1,
    liveKey: 'live_key_id',
    concernArea: [{ name: 'Health' }, { name: 'Other' }],

    setUserData: vi.fn((session: UserSession | null) => userData.set(session)),
    setUserBalance: vi.fn((balance: number) => userBalance.set(balance)),
    setChatStripData: vi.fn((item: RunningConsultation | '') => chatStripData.set(item)),
    setPlatformType: vi.fn((type: PlatformType) => platformType.set(type)),
    getUserLogginStatus: vi.fn(async () => userData() !== null),
    getTimeZone: vi.fn(async () => timeZone()),
    whenSessionRestored: vi.fn(async (): Promise<void> => undefined),
    applyZoneCurrency: vi.fn((zone: string) => {
      // Changes the currency only; `timeZone` keeps its value unless `setZone` is used.
      const currency = currencyForZone(zone);
      currencySign.set(currency.currencySign);
      currencyType.set(currency.currencyType);
    }),
    signIn: vi.fn(async (session: UserSession) => userData.set(session)),
    updateProfilePic: vi.fn(async (profilePic: string) => {
      const current = userData();
      // Sets a new object, because a signal given the same reference would not notify its readers.
      // Signed out, there is no record to change.
      if (current) userData.set({ ...current, profilePic });
    }),
    logout: vi.fn(async () => {
      // Clears what belongs to the customer; zone, currency and platform stay as they were.
      userData.set(null);
      userBalance.set(0);
      chatStripData.set('');
    }),

    presentToast: vi.fn(async (_message: string) => undefined),
    presentErrorToast: vi.fn(async (_message: string | null | undefined) => undefined),
    presentToastBusy: vi.fn(async (_header: string, _message: string) => undefined),
    presentToastServiceFail: vi.fn(async (_message: string) => undefined),
    presentLoading: vi.fn(async () => undefined),
    dismissLoading: vi.fn(async () => undefined),
    closeModal: vi.fn(async () => undefined),

    sideMenuswipeGesture: vi.fn(async (_enabled: boolean) => undefined),
    navigate: vi.fn(async (_path: string) => true),
    navigateWithExtras: vi.fn(async (_path: string, _extras: NavigationExtras) => true),
    navigateWithUrl: vi.fn(async (_path: string) => true),
    navigateBack: vi.fn(async (_path: string) => true),
    backLocation: vi.fn(() => undefined),
    getNavigationExtras: vi.fn((): Record<string, unknown> | undefined => undefined),
    revisits(path: string): Observable<PageRevisit> {
      // The subject replays nothing, so a visit sent before the page subscribes is lost. The path
      // serves only for matching and is dropped from what subscribers get.
      return revisited.pipe(
        filter((r) => r.path === pathOf(path)),
        map(({ state, inPlace }) => ({ state, inPlace })),
      );
    },

    commonListner: bus,
    commonListnerRefresh: bus.asObservable(),
    triggerCommonListner: vi.fn((event: CommonEvent) => bus.next(event)),
    on<T extends CommonEventType>(type: T): Observable<Extract<CommonEvent, { type: T }>> {
      // The type guard narrows the stream, so a subscriber reads the fields of its own event type
      // without a cast.
      return bus.pipe(filter((e): e is Extract<CommonEvent, { type: T }> => e.type === type));
    },

    readWalletBalance: vi.fn(async (_pageNo: number, _pageSize: number) => readBalance()),
    getWalletBalance: vi.fn(async (_pageNo: number, _pageSize: number) => {
      // With `balanceReply` null this call never settles, whereas `readWalletBalance` resolves to
      // null. A spec for a failed read must therefore not await it.
      const reply = await readBalance();
      return reply ?? never<WalletBalanceReply>();
    }),
    checkRunningCallChatStatus: vi.fn(async () => undefined),
    getConsultantList: vi.fn(async (): Promise<ApiReply<ConsultantListItem[]>> => ({ status: 'success', data: [] })),
    userStatusForChat: vi.fn(async (): Promise<StartCheckReply> => ({ status: 'success' })),
    userStatusForCall: vi.fn(async (): Promise<StartCheckReply> => ({ status: 'success' })),
    userStatusForCallChat: vi.fn(async () => true),
  } satisfies Partial<GlobalService>;

  // `Object.assign` extends `members` itself and returns it, so both names mean one object, and a
  // `balanceReply` replaced by a test is what the next read finds.
  const fake = Object.assign(members, {
    /** What the next balance reads answer; null for a refused or failed read. */
    balanceReply: { status: 'success', availableBalance: 0, data: [] } as WalletBalanceReply | null,
    /** A later navigation to the page at `path` with `state` (see `GlobalService.revisits`). */
    revisit(path: string, state: NavigationState, inPlace = true): void {
      // Subscribers are called before `revisit` returns.
      revisited.next({ path: pathOf(path), state, inPlace });
    },
    /** Puts the fake in a zone, with the currency that zone gets. */
    setZone(zone: string): void {
      timeZone.set(zone);
      members.applyZoneCurrency(zone);
      // Forgets the call made just above, and any earlier ones, so that a spec counts only what
      // the code under test does afterwards. The mock keeps its implementation.
      members.applyZoneCurrency.mockClear();
    },
  });
  return fake;
}

/**
 * Derived from the factory, so a member added there shows up here too.
 */
export type FakeGlobalService = ReturnType<typeof fakeGlobalService>;

/** Binds `gS` in place of `GlobalService`. */
export function provideFakeGlobal(gS: FakeGlobalService = fakeGlobalService()): Provider {
  // Injection hands out this same object, so a test steers the code through the `gS` it passed in.
  return { provide: GlobalService, useValue: gS };
}
