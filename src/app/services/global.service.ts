import { Injectable, inject, signal } from '@angular/core';
import { NavigationEnd, NavigationExtras, Router } from '@angular/router';
import {
  AlertController,
  Animation,
  AnimationController,
  LoadingController,
  MenuController,
  ModalController,
  NavController,
  ToastController,
} from '@ionic/angular';
import { Observable, Subject, filter, map } from 'rxjs';
import { environment } from '../../environments/environment';
import { DeviceService } from '../platform/device';
import { ApiService } from './api.service';
import { AppStorageService } from './app-storage.service';
import { WalletDebits } from './debits';
import { CommonEvent, CommonEventType } from './events';
import {
  ApiReply,
  ConsultantListItem,
  RunningConsultation,
  StartCheckReply,
  UserSession,
  WalletBalanceReply,
  isSuccess,
} from './models';
import { currencyForZone } from '../models/zone';

export type PlatformType = 'IOS' | 'ANDROID';

export interface ConsultantListRequest {
  customerId: number;
  pageNo: number;
  pageSize: number;
  isDesc: boolean | string;
  moduleName: string;
  platformType: string;
  searchQuery: string;
  sortBy: string;
  filterType: string;
  timeZone: string;
}

const APP_LOGO = '/assets/images/app_logo.svg';

/** The navigation-state record a page reads when it is made (`getNavigationExtras`). */
export type NavigationState = Record<string, unknown>;

/**
 * A later navigation to a page that is already made, so whose constructor does not run again: the
 * page shown (a tapped push or an opened link for the record it shows), or one kept under the
 * pages pushed over it, which Ionic brings back.
 */
export interface PageRevisit {
  /** The navigation's state, to be read as the constructor reads its own; {} when none was passed. */
  readonly state: NavigationState;
  /** True when the page was the one shown: no view events follow, so the page must reload itself. */
  readonly inPlace: boolean;
}

/** A completed navigation as the revisits are told of it. */
interface Arrival extends PageRevisit {
  readonly id: number;
  readonly path: string;
}

/** The error toast's text when the server refused without saying why. */
export const GENERIC_ERROR = 'Something went wrong, please try again';

/** A balance as the server may write it: a finite number, or decimal text; null for anything else. */
export function balanceOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return Number(value);
  return null;
}

/** A promise that never settles: the continuation of a caller whose request failed never runs. */
function never<T>(): Promise<T> {
  return new Promise<T>(() => undefined);
}

/**
 * App-wide state (signed-in customer, balance, running consultation, currency, zone, platform,
 * version, push token), the shared feedback, navigation, the side-menu switch and the event bus.
 */
@Injectable({ providedIn: 'root' })
export class GlobalService {
  private readonly http = inject(ApiService);
  private readonly storage = inject(AppStorageService);
  private readonly device = inject(DeviceService);
  private readonly router = inject(Router);
  private readonly toastCtrl = inject(ToastController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly alertCtrl = inject(AlertController);
  private readonly modalCtrl = inject(ModalController);
  private readonly animationCtrl = inject(AnimationController);
  private readonly navCtrl = inject(NavController);
  /** The side-menu controller. */
  readonly mCtrl = inject(MenuController);

  private readonly _userData = signal<UserSession | null>(null);
  private readonly _userBalance = signal(0);
  private readonly _chatStripData = signal<RunningConsultation | ''>('');
  private readonly _currencySign = signal<'₹' | '$'>('₹');
  private readonly _currencyType = signal<'INR' | 'USD'>('INR');
  private readonly _timeZone = signal('Asia/Kolkata');
  /** Settles once the start-up restore of the stored customer has answered (at once when none runs). */
  private sessionRestored: Promise<void> = Promise.resolve();
  private readonly _platformType = signal<PlatformType>('IOS');
  private readonly _appVersion = signal('1.0.0');
  private readonly _updateAvailable = signal(false);
  private readonly _notificationId = signal<string | null>(null);
  private readonly _isAppOpened = signal(false);
  private readonly _currentPage = signal<string | undefined>(undefined);
  /** The shared "Please wait" overlay while one is made or shown, and how many runs hold it. */
  private loading: Promise<HTMLIonLoadingElement> | null = null;
  private loadingRuns = 0;

  readonly userData = this._userData.asReadonly();
  readonly userBalance = this._userBalance.asReadonly();
  readonly chatStripData = this._chatStripData.asReadonly();
  readonly currencySign = this._currencySign.asReadonly();
  readonly currencyType = this._currencyType.asReadonly();
  readonly timeZone = this._timeZone.asReadonly();
  readonly platformType = this._platformType.asReadonly();
  readonly appVersion = this._appVersion.asReadonly();
  readonly updateAvailable = this._updateAvailable.asReadonly();
  readonly notificationId = this._notificationId.asReadonly();
  readonly isAppOpened = this._isAppOpened.asReadonly();
  readonly currentPage = this._currentPage.asReadonly();

  readonly projectId = 1;
  /** Key id of the payment gateway, a deployment setting. */
  readonly liveKey = environment.paymentKeyId;

  readonly concernArea: ReadonlyArray<{ name: string }> = [
    'Health',
    'Wealth and Finance',
    'Education',
    'Job and Career',
    'Business',
    'Marriage',
    'Love and Relationship',
    'Match Making',
    'Gemstone Suggestion',
    'Birth Time Recrification',
    'Other',
  ].map((name) => ({ name }));

  /** Every completed forward navigation (not a step back through the history). */
  private readonly arrivals = new Subject<Arrival>();

  readonly commonListner = new Subject<CommonEvent>();
  readonly commonListnerRefresh: Observable<CommonEvent> = this.commonListner.asObservable();

  constructor() {
    // A payment from the wallet changes the balance shown in every header and pill.
    inject(WalletDebits).debited.subscribe(() => void this.readWalletBalance(0, 0));
    this.router.events.pipe(filter((e): e is NavigationEnd => e instanceof NavigationEnd)).subscribe((e) => {
      const inPlace = this._currentPage() === e.urlAfterRedirects;
      this.afterNavigation(e.urlAfterRedirects);
      const nav = this.router.lastSuccessfulNavigation();
      if (!nav || nav.trigger === 'popstate') return;
      this.arrivals.next({
        id: nav.id,
        path: pathOf(e.urlAfterRedirects),
        state: (nav.extras.state as NavigationState | undefined) ?? {},
        inPlace,
      });
    });
  }

  // ---- state ---------------------------------------------------------------------------------

  setUserData(session: UserSession | null): void {
    this._userData.set(session);
  }

  setUserBalance(balance: number): void {
    this._userBalance.set(balance);
  }

  setChatStripData(item: RunningConsultation | ''): void {
    this._chatStripData.set(item);
  }

  setPlatformType(type: PlatformType): void {
    this._platformType.set(type);
  }

  setNotificationId(token: string | null): void {
    this._notificationId.set(token);
  }

  setAppOpened(): void {
    this._isAppOpened.set(true);
  }

  setUpdateAvailable(value: boolean): void {
    this._updateAvailable.set(value);
  }

  /** The stored sign-in with its token, or null (also for an unreadable stored record). */
  readStoredSession(): Promise<UserSession | null> {
    return this.storage.readSession();
  }

  /**
   * Start-up: puts the stored customer into `userData` as soon as storage answers. Zone reads
   * wait for it, so a screen entered meanwhile already gets the customer's zone and currency.
   */
  restoreStoredSession(): Promise<UserSession | null> {
    const restoring = this.readStoredSession().then((session) => {
      if (session) this.setUserData(session);
      return session;
    });
    this.sessionRestored = restoring.then(
      () => undefined,
      () => undefined,
    );
    return restoring;
  }

  /**
   * Settles once the start-up restore has answered (at once when none runs or it has), so that a
   * page reading `userData` during start-up sees a stored customer as signed in.
   */
  whenSessionRestored(): Promise<void> {
    return this.sessionRestored;
  }

  /** Resolves true while a customer record is stored (the sign-in test of every gated action). */
  async getUserLogginStatus(): Promise<boolean> {
    return (await this.storage.readSession()) !== null;
  }

  /**
   * The zone of the customer's record, else the device's; stored in `timeZone`. Always settles:
   * with neither it keeps the current zone.
   */
  async getTimeZone(): Promise<string> {
    await this.sessionRestored;
    const recorded = this._userData()?.timeZone;
    if (typeof recorded === 'string' && recorded !== '') {
      this._timeZone.set(recorded);
      return recorded;
    }
    let deviceZone = '';
    try {
      deviceZone = await this.device.getTimeZone();
    } catch (err) {
      console.info('Device time zone unavailable', err);
    }
    if (deviceZone) {
      this._timeZone.set(deviceZone);
      return deviceZone;
    }
    return this._timeZone();
  }

  applyZoneCurrency(zone: string): void {
    const { currencySign, currencyType } = currencyForZone(zone);
    this._currencySign.set(currencySign);
    this._currencyType.set(currencyType);
  }

  convertMillisecond(date: string | number | Date): number {
    return new Date(date).getTime();
  }

  /**
   * Completes a sign-in: stores the record (token in protected storage), holds it, then sets the
   * zone and currency from it. Used by the OTP page and the login sheet.
   */
  async signIn(session: UserSession): Promise<void> {
    await this.storage.writeSession(session);
    this._userData.set(session);
    this.applyZoneCurrency(await this.getTimeZone());
  }

  /** Replaces the customer's picture in both copies of the record (after a profile save). */
  async updateProfilePic(profilePic: string): Promise<void> {
    const stored = await this.storage.readSession();
    if (!stored) return;
    await this.storage.writeSession({ ...stored, profilePic });
    const current = this._userData();
    if (current) this._userData.set({ ...current, profilePic });
  }

  /** The sign-out of the side menu and the profile menu: every step, in order, ending on home. */
  async logout(): Promise<void> {
    // The menu closes in its own time; the stored copy goes before the in-memory one, so that
    // both say "signed out" together.
    this.mCtrl.close().catch((err: unknown) => console.info('Menu did not close', err));
    await this.storage.clearAll();
    this._userData.set(null);
    this._chatStripData.set('');
    this._userBalance.set(0);
    this.triggerCommonListner({ type: 'logout', data: '' });
    this.applyZoneCurrency(await this.getTimeZone());
    await this.navigate('home');
  }

  // ---- feedback ------------------------------------------------------------------------------

  presentToast(message: string): Promise<void> {
    return this.toast({ message, duration: 500, cssClass: 'success-toast' });
  }

  /**
   * The red toast. A refusal without a reason (empty, absent or not text) shows `GENERIC_ERROR`
   * rather than an empty toast.
   */
  presentErrorToast(message: string | null | undefined): Promise<void> {
    const text = typeof message === 'string' && message.trim() !== '' ? message : GENERIC_ERROR;
    return this.toast({ message: text, duration: 500, cssClass: 'error-toast' });
  }

  presentToastBusy(header: string, message: string): Promise<void> {
    return this.toast({ header, message, duration: 1000, cssClass: 'busy-toast' });
  }

  presentToastServiceFail(message: string): Promise<void> {
    return this.toast({ message, duration: 2000, cssClass: 'busy-toast' });
  }

  private async toast(options: {
    message: string;
    header?: string;
    duration: number;
    cssClass: string;
  }): Promise<void> {
    const toast = await this.toastCtrl.create({
      ...options,
      position: 'top',
      mode: 'ios',
      icon: APP_LOGO,
      swipeGesture: 'vertical',
    });
    await toast.present();
  }

  /**
   * The one "Please wait" overlay; a caller names its own overlay id and style class. Runs that
   * overlap share it: it stays until each of them has called `dismissLoading`, or until its page
   * is left (which dismisses it whatever the count).
   */
  async presentLoading(id = 'blog_detail', cssClass = 'common-loading'): Promise<void> {
    this.loadingRuns++;
    if (this.loading) {
      await this.loading;
      return;
    }
    const shown = this.loadingCtrl
      .create({
        message: 'Please wait',
        spinner: 'circles',
        mode: 'ios',
        translucent: true,
        backdropDismiss: false,
        cssClass,
        id,
      })
      .then(async (loading) => {
        void loading.onDidDismiss().then(() => {
          if (this.loading !== shown) return;
          this.loading = null;
          this.loadingRuns = 0;
        });
        // Every run ended while it was being made: it is not shown at all.
        if (this.loadingRuns === 0 || this.loading !== shown) return loading;
        await loading.present();
        // A run that ended during the present animation could not dismiss it then.
        if (this.loadingRuns === 0 && this.loading === shown) await this.closeLoading(loading);
        return loading;
      });
    this.loading = shown;
    await shown;
  }

  /** Ends one run's use of the "Please wait" overlay; the last run's call dismisses it. */
  async dismissLoading(): Promise<void> {
    if (this.loadingRuns > 0) this.loadingRuns--;
    const pending = this.loading;
    if (!pending) {
      // A loader made elsewhere (none should be) is still taken down as before.
      const top = await this.loadingCtrl.getTop();
      if (top) await top.dismiss();
      return;
    }
    if (this.loadingRuns > 0) return;
    const loading = await pending;
    if (this.loadingRuns === 0 && this.loading === pending) await this.closeLoading(loading);
  }

  private async closeLoading(loading: HTMLIonLoadingElement): Promise<void> {
    this.loading = null;
    this.loadingRuns = 0;
    // One never presented is not dismissable: it only leaves the page.
    const dismissed = await loading.dismiss().catch(() => false);
    if (!dismissed) loading.remove();
  }

  async presentAlertWithOkBtn(message: string, route: string, buttonText: string): Promise<void> {
    const alert = await this.alertCtrl.create({
      mode: 'ios',
      message,
      backdropDismiss: false,
      cssClass: 'custom-alert',
      buttons: [
        { text: buttonText, cssClass: 'alert-button-cancel-confirm', handler: () => void this.navigate(route) },
      ],
    });
    await alert.present();
  }

  // ---- modals --------------------------------------------------------------------------------

  async presentModal(component: unknown, componentProps: Record<string, unknown>, cssClass: string): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: component as never,
      componentProps,
      cssClass,
      mode: 'ios',
    });
    await modal.present();
  }

  async closeModal(): Promise<void> {
    const top = await this.modalCtrl.getTop();
    if (top) await top.dismiss();
  }

  closeModalWithId(): Promise<void> {
    return this.closeModal();
  }

  async closeModalWithListner(data: unknown, role?: string): Promise<void> {
    const top = await this.modalCtrl.getTop();
    if (!top) return;
    if (data === '' || data === null || data === undefined) await top.dismiss();
    else await top.dismiss(data, role);
  }

  readonly enterAnimation = (baseEl: HTMLElement): Animation => {
    const root = baseEl.shadowRoot ?? baseEl;
    const backdrop = this.animationCtrl
      .create()
      .addElement(root.querySelector('ion-backdrop') as Element)
      .fromTo('opacity', '0.01', 'var(--backdrop-opacity)');
    const wrapper = this.animationCtrl
      .create()
      .addElement(root.querySelector('.modal-wrapper') as Element)
      .keyframes([
        { offset: 0, opacity: '0', transform: 'scale(0)' },
        { offset: 1, opacity: '0.99', transform: 'scale(1)' },
      ]);
    return this.animationCtrl
      .create()
      .addElement(baseEl)
      .easing('ease-out')
      .duration(300)
      .addAnimation([backdrop, wrapper]);
  };

  readonly leaveAnimation = (baseEl: HTMLElement): Animation => this.enterAnimation(baseEl).direction('reverse');

  // ---- side menu and navigation ----------------------------------------------------------------

  sideMenuswipeGesture(enabled: boolean): Promise<void> {
    return this.mCtrl.swipeGesture(enabled).then(() => undefined);
  }

  navigate(path: string): Promise<boolean> {
    return this.go(path);
  }

  navigateWithExtras(path: string, extras: NavigationExtras): Promise<boolean> {
    return this.go(path, extras);
  }

  navigateWithUrl(path: string): Promise<boolean> {
    return this.go(path, { replaceUrl: true });
  }

  navigateBack(path: string): Promise<boolean> {
    return this.go(path, {}, 'back');
  }

  backLocation(): void {
    history.back();
  }

  /** The state record of the navigation in progress; pages read it in their constructors. */
  getNavigationExtras(): Record<string, unknown> | undefined {
    return this.router.currentNavigation()?.extras.state as Record<string, unknown> | undefined;
  }

  /**
   * The later navigations to the page at `path` that reach the instance already made; call it in
   * the page's constructor (the navigation making the page is not one of them) and release it with
   * the page. A page reads each revisit's state as its constructor read its own, so that a pushed
   * or linked record replaces the one shown.
   */
  revisits(path: string): Observable<PageRevisit> {
    const createdBy = this.router.currentNavigation()?.id;
    const wanted = pathOf(path.startsWith('/') ? path : `/${path}`);
    return this.arrivals.pipe(
      filter((a) => a.id !== createdBy && a.path === wanted),
      map(({ state, inPlace }) => ({ state, inPlace })),
    );
  }

  private async go(path: string, extras: NavigationExtras = {}, direction?: 'back'): Promise<boolean> {
    const url = path.startsWith('/') ? path : `/${path}`;
    // A navigation to the address shown runs too (the router would skip it), so that the page
    // shown hears of its new state through `revisits`.
    extras = { onSameUrlNavigation: 'reload', ...extras };
    try {
      if (direction === 'back') return await this.navCtrl.navigateBack(url, extras);
      return await this.router.navigateByUrl(url, extras);
    } catch (err) {
      // A path the route table does not hold: the current page stays.
      console.info('Navigation failed', url, err);
      return false;
    }
  }

  private afterNavigation(url: string): void {
    this._currentPage.set(url);
    if (this._platformType() === 'ANDROID' && this.device.platform === 'android') {
      this.device.reportCurrentPage(url).catch((err) => console.info('currentPage report failed', err));
    }
    void this.mCtrl.enable(url === '/home' || url === '/');
  }

  // ---- event bus -------------------------------------------------------------------------------

  triggerCommonListner(event: CommonEvent): void {
    this.commonListner.next(event);
  }

  /** The bus events of one type, typed by that type. */
  on<T extends CommonEventType>(type: T): Observable<Extract<CommonEvent, { type: T }>> {
    return this.commonListnerRefresh.pipe(filter((e): e is Extract<CommonEvent, { type: T }> => e.type === type));
  }

  // ---- app update ----------------------------------------------------------------------------

  async getCurrentAppVersion(): Promise<void> {
    try {
      const info = await this.device.getAppUpdateInfo();
      if (info.currentVersionName) this._appVersion.set(info.currentVersionName);
      if (this._platformType() === 'ANDROID') {
        if (info.updateAvailability !== 2) this._updateAvailable.set(false);
        else if (info.immediateUpdateAllowed) this._updateAvailable.set(true);
      } else if (info.updateAvailability === 2) {
        this._updateAvailable.set(true);
      }
    } catch (err) {
      console.info('Update information unavailable', err);
    }
  }

  async upadateApp(): Promise<void> {
    try {
      const info = await this.device.getAppUpdateInfo();
      if (this._platformType() === 'ANDROID') {
        if (info.updateAvailability !== 2 || !info.immediateUpdateAllowed) return;
        const code = await this.device.performImmediateUpdate();
        if (code === 0) {
          await this.closeModal();
          this._updateAvailable.set(false);
        }
      } else {
        await this.device.openAppStore();
      }
    } catch (err) {
      console.info('Update failed', err);
    }
  }

  openAppStore(): Promise<void> {
    return this.device.openAppStore();
  }

  hapticsImpactLight(): Promise<void> {
    return this.device.hapticsImpactLight();
  }

  // ---- server-backed state -------------------------------------------------------------------

  /**
   * The app-wide balance refresh (page size 0 asks for no rows). Completes only on "success";
   * after a failed or refused read the caller's continuation never runs.
   */
  async getWalletBalance(pageNo: number, pageSize: number): Promise<WalletBalanceReply> {
    const reply = await this.readWalletBalance(pageNo, pageSize);
    return reply ?? never<WalletBalanceReply>();
  }

  /**
   * Like `getWalletBalance` but always settles: the reply on "success", else null. A "success"
   * without a readable `availableBalance` counts as a bad reply: the balance shown stays.
   */
  async readWalletBalance(pageNo: number, pageSize: number): Promise<WalletBalanceReply | null> {
    try {
      const reply = (await this.http.getWalletTransaction({
        customerId: this._userData()?.id,
        pageNo,
        pageSize,
        projectId: this.projectId,
      })) as WalletBalanceReply;
      const balance = isSuccess(reply) ? balanceOf(reply.availableBalance) : null;
      if (balance === null) return null;
      this._userBalance.set(balance);
      return reply;
    } catch {
      return null;
    }
  }

  async getConsultantList(request: ConsultantListRequest): Promise<ApiReply<ConsultantListItem[]>> {
    try {
      const reply = (await this.http.getConsultantList({ ...request, projectId: this.projectId })) as ApiReply<
        ConsultantListItem[]
      >;
      if (isSuccess(reply)) return reply;
    } catch {
      // The screen stays as it was.
    }
    return never();
  }

  async checkRunningCallChatStatus(): Promise<void> {
    const user = this._userData();
    if (!user) return;
    let reply: ApiReply<RunningConsultation[]>;
    try {
      reply = (await this.http.getRunningCallChat({ userId: user.id })) as ApiReply<RunningConsultation[]>;
    } catch {
      return;
    }
    this._chatStripData.set(pickRunning(reply));
  }

  async userStatusForChat(customerId: number, astrologerId: number, isFree: boolean): Promise<StartCheckReply> {
    return this.startCheck('chat', customerId, astrologerId, isFree);
  }

  async userStatusForCall(customerId: number, astrologerId: number, isFree: boolean): Promise<StartCheckReply> {
    return this.startCheck('call', customerId, astrologerId, isFree);
  }

  private async startCheck(
    kind: 'chat' | 'call',
    customerId: number,
    astrologerId: number,
    isFree: boolean,
  ): Promise<StartCheckReply> {
    const request = {
      astrologerId,
      customerId,
      timeZone: this._timeZone(),
      platformType: this._platformType(),
      appVersion: this._appVersion(),
      isFree,
    };
    try {
      return (await (kind === 'chat'
        ? this.http.userStatusForChatNew(request)
        : this.http.userStatusForCall(request))) as StartCheckReply;
    } catch {
      return never();
    }
  }

  async userStatusForCallChat(customerId: number, consultantId: number): Promise<boolean> {
    let reply: ApiReply;
    try {
      reply = await this.http.userStatusForCallChat({
        consultantId,
        userId: customerId,
        timezone: this._timeZone(),
        isCall: 0,
        appId: 3,
        businessId: 1,
        appVersionUser: this._appVersion(),
        isPo: 0,
      });
    } catch {
      return never();
    }
    if (isSuccess(reply)) return true;
    void this.presentErrorToast(reply?.reason);
    return false;
  }
}

/** An address without its query and fragment. */
function pathOf(url: string): string {
  return url.split(/[?#]/)[0];
}

/** The first running item (in progress or waiting) of a running-consultation reply, else "". */
export function pickRunning(reply: ApiReply<RunningConsultation[]> | null | undefined): RunningConsultation | '' {
  const list = Array.isArray(reply?.data) ? reply.data : [];
  return list.find((item) => item?.serviceStatus === 'IN_PROGRESS' || item?.serviceStatus === 'WAITING') ?? '';
}
