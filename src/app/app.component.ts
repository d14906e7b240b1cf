/*
 * Starts the app-wide work and answers the taps made in the side menu. `ngOnInit` launches the
 * sign-in restore, the phone-only push and status bar setup and the early reads for home without
 * awaiting them, so a slow or failing one does not hold up the first page. The menu handlers go
 * through `GlobalService`, which holds the customer and the current page and does the navigation.
 * The component's own changing state is the address of a profile picture that failed to load.
 */
import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { environment } from '../environments/environment';
import { IdleScheduler } from './services/idle-scheduler';
import { DeviceService } from './platform/device';
import { GlobalService } from './services/global.service';
import { HomeEarlyReads } from './services/home-early-reads';
import { PushService } from './services/push.service';
import { SideMenu } from './services/side-menu';

/**
 * One row of the side menu; `onClick` takes the tapped row and decides from `loginReq` whether its
 * `path` may be opened.
 */
export interface SideMenuEntry {
  /**
   * Absolute router path, which needs a matching row in `appRoutes`: `/my-wallet` here is
   * `my-wallet` there.
   */
  path: string;
  title: string;
  /**
   * A bare file name such as `my_order.svg`, unlike the icons of `socialLinks`, which carry their
   * full asset path.
   */
  icon: string;
  /**
   * When true, a customer who is not signed in is taken to `login` instead of `path`.
   */
  loginReq: boolean;
}

/**
 * Shown when there is no customer, when the customer has no picture, and when the picture failed
 * to load.
 */
const DEFAULT_AVATAR = '/assets/images/reel/default_profile_pic.svg';

/** The root screen: side menu, routed pages and the app-wide progress indicator. */
@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  styleUrls: ['app.component.scss'],
  standalone: false,
})
export class AppComponent implements OnInit {
  protected readonly gS = inject(GlobalService);
  private readonly pushService = inject(PushService);
  private readonly device = inject(DeviceService);
  private readonly alertCtrl = inject(AlertController);
  private readonly idle = inject(IdleScheduler);
  private readonly homeReads = inject(HomeEarlyReads);
  protected readonly sideMenu = inject(SideMenu);

  /**
   * The route of each path listed here carries `FIRST_TAP` in `appRoutes`, which puts it in the
   * first preloading group. An entry added here needs the same mark on its route, or its page is
   * preloaded with the later group.
   */
  protected readonly pages: ReadonlyArray<SideMenuEntry> = [
    { title: 'Order History', path: '/consultation-history', icon: 'my_order.svg', loginReq: true },
    { title: 'My Wallet', path: '/my-wallet', icon: 'my_wallet.svg', loginReq: true },
    { title: 'Notifications', path: '/notifications', icon: 'notifications.svg', loginReq: true },
    { title: 'Orbifeed', path: '/orbifeed-home', icon: 'astro_reel.svg', loginReq: false },
    { title: 'Live', path: '/live-sessions', icon: 'live_iocn.svg', loginReq: false },
    { title: 'Customer Support', path: '/support', icon: 'support.svg', loginReq: true },
    { title: 'Cashback & Offers', path: '/offers', icon: 'offers.svg', loginReq: false },
    { title: 'About Orvanta', path: '/about-us', icon: 'about_us.svg', loginReq: false },
    { title: 'Privacy Policy', path: '/privacy-policy', icon: 'privacy.svg', loginReq: false },
  ];

  /**
   * These addresses come from the environment and leave the app through `socilClick`, so they need
   * no row in the route table.
   */
  protected readonly socialLinks = [
    { icon: '/assets/images/sideMenu_new/facebook.svg', url: environment.socialLinks.facebook, label: 'Facebook' },
    { icon: '/assets/images/sideMenu_new/instagram.svg', url: environment.socialLinks.instagram, label: 'Instagram' },
    { icon: '/assets/images/sideMenu_new/thread.svg', url: environment.socialLinks.x, label: 'X' },
    { icon: '/assets/images/sideMenu_new/youtube.svg', url: environment.socialLinks.youtube, label: 'YouTube' },
  ];

  /**
   * Templates can read class members but not module constants, hence this copy.
   */
  protected readonly defaultAvatar = DEFAULT_AVATAR;
  /** The side menu is enabled only on home (the navigation step also enables it there). */
  protected readonly onHome = computed(() => ['/home', '/'].includes(this.gS.currentPage() ?? ''));
  /** The picture that failed to load, so the header falls back to the default avatar for it. */
  private readonly brokenPicture = signal<string | null>(null);

  /**
   * Compares addresses instead of keeping a "failed" flag: if `a.png` failed, it stays replaced by
   * the default, but once the customer's picture becomes `b.png` the comparison no longer matches
   * and the new picture is tried.
   */
  protected avatar(): string {
    const pic = this.gS.userData()?.profilePic;
    return pic && pic !== this.brokenPicture() ? pic : DEFAULT_AVATAR;
  }

  /**
   * Remembers the customer's current picture as broken, which makes `avatar()` switch to the
   * default. If the default image itself fails, nothing changes: there is either no picture to
   * record or the same address is set again, and a signal does not notify on an equal value. So a
   * failing default cannot cause a loop.
   */
  protected onAvatarError(): void {
    const pic = this.gS.userData()?.profilePic;
    if (pic) this.brokenPicture.set(pic);
  }

  /** The side menu comes in the first idle period after the first page has been shown. */
  protected firstPageShown(): void {
    // This can run again after the menu is already there; the `present()` check keeps that from
    // scheduling another `show()`.
    if (!this.sideMenu.present()) this.idle.whenIdle(() => void this.sideMenu.show());
  }

  /**
   * Everything slow is started here and left running, so the statements give the order in which
   * work begins, not the order in which it ends. Code added here must not assume that the customer
   * has been restored by the next line.
   */
  ngOnInit(): void {
    void this.restoreSignIn();
    // Two values are possible, so the web build also reports `ANDROID`.
    this.gS.setPlatformType(this.device.platform === 'ios' ? 'IOS' : 'ANDROID');
    // Stays undefined off the phone, where no version is read; `homeReads.start` must accept both
    // cases.
    let versionRead: Promise<void> | undefined;
    if (this.device.isPhone) {
      // A rejected registration, for example after a denied permission, is logged and goes no
      // further. Without the `catch` it would surface as an unhandled rejection, since nothing
      // awaits this promise.
      this.pushService
        .registerNotifications()
        .catch((err: unknown) => console.info('Push not registered:', err instanceof Error ? err.message : err));
      // The listeners are attached without waiting for the registration to settle.
      this.pushService.addListeners();
      void this.pushService.getDeliveredNotifications();
      this.pushService.getAppState();
      void this.statusBarStyle();
      // The promise is kept, not awaited, so that the home reads can start now and still wait for
      // the version if they need it.
      versionRead = this.gS.getCurrentAppVersion();
    }
    // Home's content is on its way while the rest of the app starts and home's page is built.
    void this.homeReads.start(versionRead);
  }

  /** Restores the stored customer, then starts the balance and running-consultation reads. */
  private async restoreSignIn(): Promise<void> {
    // An unreadable store is turned into `null`, so it takes the same path as a customer who never
    // signed in.
    const session = await this.gS.restoreStoredSession().catch((err: unknown) => {
      console.info('Stored sign-in unreadable', err instanceof Error ? err.message : err);
      return null;
    });
    // Without a session neither read below is started, as both concern a signed-in customer.
    if (!session) return;
    this.homeReads.startBalanceRead();
    void this.gS.checkRunningCallChatStatus();
  }

  /**
   * The three steps run one after the other, and the first that fails skips the rest. The error
   * ends in the log, because the caller does not await this method and the app can run without a
   * styled status bar.
   */
  async statusBarStyle(): Promise<void> {
    try {
      await this.device.setStatusBarDark();
      // The background colour is set on Android alone; the dark style and showing the bar apply to
      // the other phone platform too.
      if (this.device.platform === 'android') await this.device.setStatusBarBackground('#DE2D37');
      await this.device.showStatusBar();
    } catch (err) {
      console.info('Status bar unavailable', err);
    }
  }

  protected async onClick(entry: SideMenuEntry): Promise<void> {
    // `loginReq` is tested first, so an open entry such as Live never waits for the sign-in check.
    // For My Wallet the check runs, and a negative answer leads to `login`; the wanted path is not
    // remembered for afterwards.
    if (entry.loginReq && !(await this.gS.getUserLogginStatus())) {
      await this.gS.navigate('login');
    } else {
      await this.gS.navigate(entry.path);
    }
  }

  protected async myProfile(): Promise<void> {
    // The menu is closed before the sign-in check and the navigation, so it does not stay open
    // over the page that follows.
    await this.gS.mCtrl.close();
    await this.gS.navigate((await this.gS.getUserLogginStatus()) ? 'my-profile-new' : 'login');
  }

  protected async login(): Promise<void> {
    await this.gS.mCtrl.close();
    await this.gS.navigate('login');
  }

  protected logout(): Promise<void> {
    return this.gS.logout();
  }

  protected deleteAccount(): Promise<void> {
    return this.presentAlert();
  }

  private async presentAlert(): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: 'Are you sure that you want to delete your account?',
      mode: 'ios',
      backdropDismiss: false,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'OK', handler: () => void this.logout() },
      ],
    });
    await alert.present();
  }

  /**
   * Closes the menu first, so that it is no longer open when the customer comes back from the
   * external page.
   */
  protected async socilClick(url: string): Promise<void> {
    await this.gS.mCtrl.close();
    await this.device.openExternal(url);
  }
}
