/*
 * Drives an advisor list with paging, search, wallet check and a strip for a running consultation;
 * a subclass supplies the variant that picks the module to load and the form to open. Entering the
 * view reloads the list, and search or refresh reload it again through the same paged list, whose
 * loader reads the current query. The strip is refreshed separately, on entry, on refresh and on
 * notifications, and on iOS also by a timer that runs while the view is shown.
 */
import { DestroyRef, Directive, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';
import { ApiService } from '../../../services/api.service';
import { GlobalService, pickRunning } from '../../../services/global.service';
import { ConsultantListItem, RunningConsultation, isSuccess } from '../../../services/models';
import { PagedHistory } from '../consultation-history/paged-history';
import { SPINNER_MS } from '../consultation-history/tabs/history-tab';

/** What tells the palm and the horoscope lists apart. */
export interface ReadingListVariant {
  title: string;
  moduleName: 'PALM_ORDER' | 'HOROSCOPE_REPORT';
  emptyAnimation: string;
  /** The premium mark beside the name (the verified mark shows in both). */
  premiumMark: boolean;
  /** The grey button of an advisor neither available nor busy. */
  thirdButton: string;
  /**
   * The route orderNow navigates to, with the chosen advisor in its state.
   */
  orderForm: string;
  serviceName: string;
}

const POLL_MS = 30_000;

/** "Hindi,English" as "Hindi | English". */
export const listText = (text: string | undefined): string => (text ?? '').split(',').join(' | ');

/**
 * The advisors who take written readings, 11 a page, searched with free text; " Order Now " on an
 * available advisor opens the order form for a signed-in customer whose balance covers the price,
 * else sign-in or the recharge sheet. Loads that a newer search or refresh superseded are dropped.
 */
@Directive()
export abstract class ReadingAdvisorList implements OnInit {
  protected readonly gS = inject(GlobalService);
  private readonly http = inject(ApiService);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * A subclass field is initialised after the fields and constructor of this class, so read it
   * only from code that runs after construction.
   */
  abstract readonly variant: ReadingListVariant;

  protected readonly list = new PagedHistory<ConsultantListItem>(11, (pageNo, pageSize) =>
    this.fetchPage(pageNo, pageSize),
  );
  protected readonly astroList = this.list.rows;
  protected readonly ended = this.list.ended;
  readonly isSkeleton = signal(true);
  readonly searchQuery = signal('');
  readonly isLowBalance = signal(false);
  readonly minBalance = signal(0);
  readonly advisorName = signal('');
  /**
   * The empty string means that no consultation is running.
   */
  readonly chatStripData = signal<RunningConsultation | ''>('');
  private poll?: ReturnType<typeof setInterval>;

  /**
   * The destroy reference is passed explicitly because this hook runs outside an injection
   * context, where takeUntilDestroyed cannot find one itself.
   */
  ngOnInit(): void {
    this.gS
      .on('logout')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.logoutrefresh());
    this.gS
      .on('notification')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(({ data }) => {
        // Only notices that can change the strip pass. A signed-in customer's status is then asked
        // for again, while for a guest the strip is just cleared.
        if (!['CHAT_ENDED', 'token_end', 'feedback'].includes(String(data.type))) return;
        if (this.gS.userData()) void this.checkRunningCallChatStatus();
        else this.chatStripData.set('');
      });
    this.destroyRef.onDestroy(() => this.stopPoll());
  }

  /**
   * The list load does not wait for the sign-in check, as guests see advisors too; only the wallet
   * balance needs a signed-in customer.
   */
  async ionViewWillEnter(): Promise<void> {
    void this.rebuild();
    if (await this.gS.getUserLogginStatus()) void this.gS.readWalletBalance(0, 0);
  }

  ionViewDidEnter(): void {
    if (!this.gS.userData()) {
      this.chatStripData.set('');
      return;
    }
    void this.checkRunningCallChatStatus();
    if (this.gS.platformType() === 'IOS') {
      // Clears an earlier timer first, so that entering twice never leaves two running, of which
      // only the later could be stopped.
      this.stopPoll();
      this.poll = setInterval(() => void this.checkRunningCallChatStatus(), POLL_MS);
    }
  }

  ionViewWillLeave(): void {
    this.stopPoll();
  }

  private stopPoll(): void {
    if (this.poll) clearInterval(this.poll);
    this.poll = undefined;
  }

  /**
   * Loads one page for the paged list. Null reports a failed or refused request, whereas a
   * successful reply without an array counts as an empty page. The stored session is read first,
   * so the request carries the customer's id, or 0 for a guest.
   */
  private async fetchPage(pageNo: number, pageSize: number): Promise<readonly ConsultantListItem[] | null> {
    const stored = await this.gS.readStoredSession();
    if (stored) this.gS.setUserData(stored);
    let reply;
    try {
      reply = await this.http.getConsultantList({
        customerId: stored?.id ?? 0,
        pageNo,
        pageSize,
        isDesc: 1,
        moduleName: this.variant.moduleName,
        platformType: this.gS.platformType(),
        searchQuery: this.searchQuery(),
        sortBy: false,
        filterType: 2,
        timeZone: this.gS.timeZone(),
        projectId: this.gS.projectId,
      });
    } catch {
      return null;
    }
    if (!isSuccess(reply)) return null;
    this.isSkeleton.set(false);
    const items = Array.isArray(reply.data) ? reply.data : [];
    return items.map((item) => ({
      ...item,
      knownLanguage: listText(item.knownLanguage),
      expertiseArea: listText(item.expertiseArea),
    }));
  }

  private rebuild(): Promise<void> {
    this.isSkeleton.set(true);
    return this.list.reload();
  }

  seacrhInput(event: Event): void {
    // The query must be set before the rebuild, because fetchPage reads it when it builds the
    // request.
    this.searchQuery.set(String((event.target as HTMLInputElement).value ?? ''));
    void this.rebuild();
  }

  handleRefresh(event: RefresherCustomEvent): void {
    void this.rebuild();
    if (this.gS.userData()) void this.checkRunningCallChatStatus();
    // The spinner ends after a fixed time, whether or not the load has finished.
    setTimeout(() => void event.target.complete(), SPINNER_MS);
  }

  onInfinite(event: InfiniteScrollCustomEvent): void {
    void this.list.scrollStep();
    setTimeout(() => void event.target.complete(), SPINNER_MS);
  }

  /**
   * Compares a freshly fetched balance with the price; equality is enough. With a price of 499, a
   * balance of 499 opens the form and 498 opens the recharge sheet. A missing balance counts as 0.
   * The whole item travels as astrologerData, from which the report form takes the id and price it
   * orders with.
   */
  async orderNow(item: ConsultantListItem): Promise<void> {
    if (!(await this.gS.getUserLogginStatus())) {
      await this.gS.navigate('login');
      return;
    }
    const reply = await this.gS.getWalletBalance(0, 0);
    const balance = Number(reply.availableBalance ?? 0);
    if (balance >= Number(item.servicePrice)) {
      await this.gS.navigateWithExtras(this.variant.orderForm, { state: { astrologerData: item } });
      return;
    }
    // The sheet's amount and name are set before it opens, so it does not appear with those of an
    // earlier advisor.
    this.minBalance.set(Number(item.servicePrice));
    this.advisorName.set(item.astrologerName);
    this.isLowBalance.set(true);
  }

  lowModalClose(): void {
    this.isLowBalance.set(false);
  }

  advisorPofile(item: ConsultantListItem): void {
    if (item.profileUrl) {
      void this.gS.navigateWithExtras('advisor-profile', {
        state: { profileUrl: item.profileUrl, segment: 'profile' },
      });
    }
  }

  /**
   * On iOS the strip is cleared before asking, so it stays empty if the request fails; on other
   * platforms a failed or refused request leaves the strip as it was.
   */
  async checkRunningCallChatStatus(): Promise<void> {
    if (this.gS.platformType() === 'IOS') this.chatStripData.set('');
    const user = this.gS.userData();
    if (!user) return;
    let reply;
    try {
      reply = await this.http.getRunningCallChat({ userId: user.id });
    } catch {
      return;
    }
    if (!isSuccess(reply)) return;
    const running = pickRunning(reply as Parameters<typeof pickRunning>[0]);
    this.chatStripData.set(running);
    // Only a running consultation is passed on to the global service; an empty result clears just
    // this page's strip.
    if (running) this.gS.setChatStripData(running);
  }

  notifySuccess(): void {
    void this.checkRunningCallChatStatus();
  }

  /**
   * Logging out may happen while the page stays alive, so the timer is stopped here as well; the
   * next entry of a signed-in customer on iOS starts it again.
   */
  logoutrefresh(): void {
    this.chatStripData.set('');
    this.stopPoll();
  }

  protected stars(rating: number | undefined): ('full' | 'half' | 'empty')[] {
    // Rounds to the nearest half: 4.3 doubles to 8.6, rounds to 9 and halves to 4.5, giving four
    // full stars and a half one; 4.2 becomes 4, giving four full and one empty. A missing or
    // non-numeric rating counts as 0, so all five are empty.
    const value = Math.round((Number(rating) || 0) * 2) / 2;
    return [1, 2, 3, 4, 5].map((s) => (value >= s ? 'full' : value >= s - 0.5 ? 'half' : 'empty'));
  }
}
