/*
 * Loads one advisor by the slug in the navigation state and keeps the result in signals that the
 * template reads. The constructor starts the first load, and later visits through a profile link
 * run the same path, so replies are checked against the current slug or reel type before they are
 * shown. Once the advisor is set, reels and the share-card photo load on their own. The four
 * service buttons meet in serviceAction, which ends in a login page, a toast, the recharge sheet
 * or an order form. Text, price and ordering rules live in profile-rules.
 */
import { Component, ElementRef, Injector, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBackOutline } from 'ionicons/icons';
import getVideoId from 'get-video-id';
import { AdvisorShareCardComponent } from '../../../components/share-card/advisor-share-card.component';
import { ReelScreenModalComponent } from '../../../components/reel-screen-modal/reel-screen-modal.component';
import { ShareCardService } from '../../../components/share-card/share-card.service';
import { environment } from '../../../../environments/environment';
import { ApiService } from '../../../services/api.service';
import { GlobalService, NavigationState } from '../../../services/global.service';
import { ApiReply, isSuccess } from '../../../services/models';
import { isIndiaZone } from '../../../models/zone';
import type { AdvisorDetail, RatingGraph, ServiceRecord, ShownReview } from '../home-models';
import type { ReelItem } from '../../../models/live-media';
import { refreshSwiper, setUpSwiper } from '../../../shared/swiper';
import {
  ABOUT_CUT,
  aboutText,
  barSeparated,
  barWidth,
  isAvailable,
  previewOrder,
  requiredBalance,
  withAvatar,
} from './profile-rules';

/**
 * The values double as the reel tabs' values; selectSegment checks against the same three, so a
 * new one must be added there and in REEL_TYPE.
 */
type Segment = 'shorts' | 'videos' | 'photos';
type ServiceKind = 'call' | 'chat' | 'palm' | 'report';

/**
 * Tabs are named in the plural, the request wants the singular: "shorts" is sent as "short".
 */
const REEL_TYPE: Record<Segment, string> = { shorts: 'short', videos: 'video', photos: 'photo' };
const DEFAULT_PICTURE = '/assets/images/list/prof_default.svg';
const INDIA_ONLY =
  'Currently call service is available in India only, Meanwhile please connect on chat with Astrologers.';

const SERVICE_NAME: Record<ServiceKind, string> = {
  call: 'start your Call',
  chat: 'start your Chat',
  palm: 'order palm reading',
  report: 'order report',
};

/** Where each service's record stands on the advisor. */
const SERVICE_FIELD = {
  call: 'callService',
  chat: 'chatService',
  palm: 'palmService',
  report: 'horoscopeService',
} as const satisfies Record<ServiceKind, keyof AdvisorDetail>;

interface ServiceButton {
  kind: ServiceKind;
  label: string;
  priceSuffix: string;
}

/**
 * Shared by the reel and gallery sliders: three slides in view, moving on by three.
 */
const SLIDER = { slidesPerView: 3, spaceBetween: 20, slidesPerGroup: 3, pagination: { clickable: true } };

/**
 * One advisor: details, working chips, about text, reels by type, gallery, reviews, the four
 * paid services under the balance rule, and the share card. Loaded once per page.
 */
@Component({
  selector: 'app-advisor-profile',
  templateUrl: './advisor-profile.page.html',
  styleUrls: ['./advisor-profile.page.scss'],
  standalone: false,
})
export class AdvisorProfilePage {
  protected readonly gS = inject(GlobalService);
  private readonly http = inject(ApiService);
  private readonly shareCard = inject(ShareCardService);
  private readonly injector = inject(Injector);

  /**
   * The slug of the advisor wanted now. Replies are compared with it, so it must be set before a
   * load starts.
   */
  profileUrl = '';
  segment = 'profile';

  readonly advisorData = signal<AdvisorDetail | undefined>(undefined);
  readonly ratingGraphData = signal<RatingGraph | undefined>(undefined);
  readonly awardList = signal<{ galleryImage?: string }[]>([]);
  readonly ratings = signal<ShownReview[]>([]);
  readonly reels = signal<ReelItem[]>([]);
  readonly reelSegment = signal<Segment>('shorts');
  /**
   * Also tells whether the text is folded: exactly ABOUT_CUT means cut, any other value means
   * whole.
   */
  readonly aboutTruncateLength = signal(ABOUT_CUT);
  readonly introVideoId = signal('');
  readonly isIntroOpen = signal(false);
  /**
   * Holds the default picture until the advisor's photo has been fetched, so the share card has
   * something to draw at any time.
   */
  readonly shareableAstroImage = signal(DEFAULT_PICTURE);
  /** The gallery preview's pictures while it is open. */
  readonly previewList = signal<string[] | null>(null);

  /**
   * This and the next three signals feed the recharge sheet. The texts and the amount are set
   * before the sheet opens.
   */
  readonly isLowBalance = signal(false);
  readonly minBalance = signal(0);
  readonly serviceName = signal('');
  readonly advisorName = signal('');

  /**
   * Picture URLs that failed to load. One set serves the whole page, so a URL that failed in one
   * place gets the fallback wherever pic is used.
   */
  private readonly broken = signal<ReadonlySet<string>>(new Set());
  private readonly reelSlider = viewChild<ElementRef<HTMLElement>>('reelSlider');
  private readonly gallerySlider = viewChild<ElementRef<HTMLElement>>('gallerySlider');

  protected readonly aboutCut = ABOUT_CUT;
  protected readonly bars: { label: string; key: keyof RatingGraph }[] = [
    { label: '5', key: 'fiveStarCount' },
    { label: '4', key: 'fourStarCount' },
    { label: '3', key: 'threeStarCount' },
    { label: '2', key: 'twoStarCount' },
    { label: '1', key: 'oneStarCount' },
  ];
  /**
   * Templates reach only members of the class, so the imported helpers are exposed as fields.
   */
  protected readonly barWidth = barWidth;
  protected readonly isAvailable = isAvailable;
  /** The four service buttons: the per-minute ones under the advisor's name, the readings in the footer. */
  protected readonly consultButtons: readonly ServiceButton[] = [
    { kind: 'call', label: 'Call', priceSuffix: '/min' },
    { kind: 'chat', label: 'Chat', priceSuffix: '/min' },
  ];
  protected readonly readingButtons: readonly ServiceButton[] = [
    { kind: 'palm', label: 'Palm Reading', priceSuffix: '' },
    { kind: 'report', label: 'Get Kundali', priceSuffix: '' },
  ];
  /**
   * Gives undefined while no advisor is loaded; isAvailable then counts the service as disabled.
   */
  protected readonly serviceOf = (advisor: AdvisorDetail | undefined, kind: ServiceKind): ServiceRecord | undefined =>
    advisor?.[SERVICE_FIELD[kind]];

  /**
   * takeUntilDestroyed without an argument needs an injection context, so the subscription belongs
   * in the constructor.
   */
  constructor() {
    addIcons({ arrowBackOutline });
    this.openProfile(this.gS.getNavigationExtras() ?? {});
    // A profile link opened while this page exists shows that advisor here.
    this.gS
      .revisits('advisor-profile')
      .pipe(takeUntilDestroyed())
      .subscribe(({ state }) => this.openProfile(state));
  }

  /**
   * Shared by the first opening and later links. The state is untyped, so each value is checked
   * before use.
   */
  private openProfile(state: NavigationState): void {
    const profileUrl = state['profileUrl'];
    // Without a usable slug nothing is requested and whatever the page shows stays.
    if (typeof profileUrl !== 'string' || profileUrl === '') return;
    // Another advisor's card must not start out with the former photo; reopening the same advisor
    // keeps the one already fetched.
    if (profileUrl !== this.profileUrl) this.shareableAstroImage.set(DEFAULT_PICTURE);
    this.profileUrl = profileUrl;
    this.segment = typeof state['segment'] === 'string' ? state['segment'] : 'profile';
    void this.getAdvisorProfile(profileUrl);
  }

  /**
   * The data can arrive before or after the page has entered, so the sliders are set up here and
   * again after each load. setUpSwiper must therefore bear an element that is not there yet and
   * repeated calls for the same one.
   */
  ionViewDidEnter(): void {
    void setUpSwiper(this.reelSlider()?.nativeElement, SLIDER);
    void setUpSwiper(this.gallerySlider()?.nativeElement, SLIDER);
  }

  /**
   * Ionic can keep a page alive after it is left, so an open intro would otherwise still be there
   * on return.
   */
  ionViewDidLeave(): void {
    this.isIntroOpen.set(false);
  }

  // ---- loads -----------------------------------------------------------------------------------

  async getAdvisorProfile(profileUrl: string): Promise<void> {
    let reply: ApiReply<AdvisorDetail>;
    try {
      // A signed-out visitor is sent as customer 0, so asking for a profile needs no account.
      reply = (await this.http.getAdvisorByPofileurl({
        profileUrl,
        timeZone: this.gS.timeZone(),
        customerId: this.gS.userData()?.id ?? 0,
        projectId: this.gS.projectId,
      })) as ApiReply<AdvisorDetail>;
    } catch {
      // A failed request leaves the signals as they were and shows no message from here.
      return;
    }
    const data = reply.data;
    // A reply for an advisor another link has replaced since is dropped.
    if (!isSuccess(reply) || !data || typeof data !== 'object' || profileUrl !== this.profileUrl) return;
    this.ratingGraphData.set(data.ratingGrap);
    // A copy with the two lists joined by bars. The template and the share text both read this
    // version, so neither has to join them again.
    const shown: AdvisorDetail = {
      ...data,
      expertiseArea: barSeparated(data.expertiseArea),
      knownLanguage: barSeparated(data.knownLanguage),
    };
    // Must come before getReels, which takes the advisor's id from this signal.
    this.advisorData.set(shown);
    // Not awaited: slow or failing reels hold back neither the reviews nor the gallery.
    void this.getReels();
    if (Array.isArray(data.achievements)) this.awardList.set(data.achievements);
    if (Array.isArray(data.customerFeedback)) this.ratings.set(data.customerFeedback.map((r) => withAvatar(r)));
    // A link in which no video id is recognised gives an empty string.
    if (data.introVideo) this.introVideoId.set(getVideoId(data.introVideo).id ?? '');
    if (data.profilePic) void this.fetchingAstroImage(data.profilePic);
    // The gallery slider appears with the data; set it up once it is in the page.
    setTimeout(() => void setUpSwiper(this.gallerySlider()?.nativeElement, SLIDER));
  }

  async getReels(): Promise<void> {
    const advisor = this.advisorData();
    if (!advisor) return;
    // Remembered before the request, because the visitor may pick another tab while it runs.
    const segment = this.reelSegment();
    let reply: ApiReply<ReelItem[]>;
    try {
      // Asks for a single page of up to 1000 reels; there is no loading of further pages.
      reply = (await this.http.getReelsByConsultantId({
        isConsultant: false,
        consultantId: advisor.id,
        customerId: this.gS.userData()?.id ?? 0,
        pageNo: 0,
        pageSize: 1000,
        type: REEL_TYPE[segment],
      })) as ApiReply<ReelItem[]>;
    } catch {
      return;
    }
    // A late reply for a segment no longer selected would show the wrong type: dropped.
    if (!isSuccess(reply) || segment !== this.reelSegment()) return;
    // A successful reply without a list empties the reels, so those of the former tab do not stay.
    // A failed one has already returned above and leaves them.
    this.reels.set(Array.isArray(reply.data) ? reply.data : []);
    // The timer gives Angular a turn to render the new slides before Swiper looks at them.
    setTimeout(() => {
      void setUpSwiper(this.reelSlider()?.nativeElement, SLIDER);
      refreshSwiper(this.reelSlider()?.nativeElement);
    });
  }

  /**
   * Fetches the photo ahead of sharing, so createImage can read it from the signal without
   * waiting.
   */
  async fetchingAstroImage(profilePic: string): Promise<void> {
    try {
      this.shareableAstroImage.set(await this.http.fecthImage(profilePic));
    } catch {
      // The card keeps the default picture.
    }
  }

  protected selectSegment(value: unknown): void {
    // The value comes untyped from the template. The comparison rejects anything else and also
    // narrows the type for the signal.
    if (value !== 'shorts' && value !== 'videos' && value !== 'photos') return;
    // Set before loading: getReels reads the tab from here, and a request still running for the
    // former tab becomes outdated.
    this.reelSegment.set(value);
    void this.getReels();
  }

  // ---- view ------------------------------------------------------------------------------------

  protected about(): string {
    return aboutText(this.advisorData()?.aboutMe, this.aboutTruncateLength());
  }

  protected toggleAbout(): void {
    // For a text of 400 characters the limit goes from 150 to 400 and back to 150. A missing text
    // keeps it at 150.
    const length = this.advisorData()?.aboutMe?.length ?? ABOUT_CUT;
    this.aboutTruncateLength.set(this.aboutTruncateLength() === ABOUT_CUT ? length : ABOUT_CUT);
  }

  /**
   * A photo reel is its own picture; other types need their thumbnail.
   */
  protected reelPicture(reel: ReelItem): string | undefined {
    return reel.reelType === 'photo' ? reel.reelUrl : reel.reelThumbnail;
  }

  /**
   * A missing URL and one known to have failed both give the fallback.
   */
  protected pic(url: string | null | undefined, fallback: string): string {
    return url && !this.broken().has(url) ? url : fallback;
  }

  protected onPicError(url: string | null | undefined): void {
    // A URL already noted changes nothing, so repeated error events cause no further updates.
    if (!url || this.broken().has(url)) return;
    // A new Set is needed: signals compare by identity, so adding to the old one would not refresh
    // the view.
    this.broken.update((set) => new Set(set).add(url));
  }

  protected back(): void {
    this.gS.backLocation();
  }

  // ---- reels, gallery, intro -------------------------------------------------------------------

  async openReels(reel: ReelItem): Promise<void> {
    // The controller is looked up on the tap, so building the page does not require it.
    const modal = await this.injector.get(ModalController).create({
      component: ReelScreenModalComponent,
      componentProps: { clickedReel: reel },
      cssClass: 'transparent-modal',
      showBackdrop: true,
      enterAnimation: this.gS.enterAnimation,
      leaveAnimation: this.gS.leaveAnimation,
    });
    await modal.present();
  }

  /** Opens the gallery preview on the tapped picture. */
  openPreview(_picture: string | undefined, index: number): void {
    // A list that is not null opens the preview. Entries without a picture become "" instead of
    // being dropped here, so the index still points at the tapped entry.
    this.previewList.set(
      previewOrder(
        this.awardList().map((a) => a.galleryImage ?? ''),
        index,
      ),
    );
  }

  protected previewClosed(): void {
    this.previewList.set(null);
  }

  youtubePlayerModalOpen(): void {
    this.isIntroOpen.set(true);
  }

  youtubePlayerModalDismiss(): void {
    this.isIntroOpen.set(false);
  }

  // ---- service actions -------------------------------------------------------------------------

  callNow(price: number): Promise<void> {
    return this.serviceAction('call', price);
  }

  chatNow(price: number): Promise<void> {
    return this.serviceAction('chat', price);
  }

  palmOrder(price: number): Promise<void> {
    return this.serviceAction('palm', price);
  }

  reportOrder(price: number): Promise<void> {
    return this.serviceAction('report', price);
  }

  /** Runs a service button; a disabled one does nothing. */
  protected tap(kind: ServiceKind, service: ServiceRecord | undefined): void {
    if (!isAvailable(service)) return;
    const price = Number(service?.servicePrice ?? 0);
    // The table holds bare methods, so the page has to be passed with call; a plain action(price)
    // would lose "this".
    const action = { call: this.callNow, chat: this.chatNow, palm: this.palmOrder, report: this.reportOrder }[kind];
    void action.call(this, price);
  }

  /**
   * The checks run in a fixed order, and the first that fails ends the action: advisor loaded,
   * Indian zone for calls, sign-in, balance, then the start check for calls and chats. Only after
   * that does a form open.
   */
  private async serviceAction(kind: ServiceKind, price: number): Promise<void> {
    const advisor = this.advisorData();
    if (!advisor) return;
    // Comes before the sign-in check, so a visitor abroad is not sent to log in for a call that
    // cannot be made.
    if (kind === 'call' && !isIndiaZone(this.gS.timeZone())) {
      await this.gS.presentErrorToast(INDIA_ONLY);
      return;
    }
    if (!(await this.gS.getUserLogginStatus())) {
      await this.gS.navigate('login');
      return;
    }
    // Read afresh on each attempt, so a recharge made in between counts at once.
    const { availableBalance } = await this.gS.getWalletBalance(0, 0);
    // A chat at 10 a minute needs 50; a palm reading at 299 needs 299.
    const required = requiredBalance(kind, price);
    // A missing balance counts as 0, and a balance equal to the required amount passes.
    if (Number(availableBalance ?? 0) < required) {
      this.minBalance.set(required);
      this.advisorName.set(advisor.astrologerName ?? '');
      this.serviceName.set(SERVICE_NAME[kind]);
      this.isLowBalance.set(true);
      return;
    }
    const named = { id: advisor.id, servicePrice: price, astrologerName: advisor.astrologerName };
    switch (kind) {
      case 'call':
      case 'chat': {
        // The start check needs a customer id, so without one the action ends here even after the
        // sign-in check.
        const customerId = this.gS.userData()?.id;
        if (customerId === undefined || !(await this.gS.userStatusForCallChat(customerId, advisor.id))) return;
        // The form gets the price per minute, not the five-minute amount the balance was tested
        // against.
        await this.gS.navigateWithExtras(kind === 'call' ? 'call-form' : 'chat-form', {
          state: { astrologerData: named, isFree: false },
        });
        return;
      }
      // The palm form receives only id and price, while the others also get the advisor's name.
      case 'palm':
        await this.gS.navigateWithExtras('palm-reading-form', {
          state: { astrologerData: { id: advisor.id, servicePrice: price } },
        });
        return;
      case 'report':
        await this.gS.navigateWithExtras('report-form', { state: { astrologerData: named } });
        return;
    }
  }

  lowModalClose(): void {
    this.isLowBalance.set(false);
  }

  // ---- share card ------------------------------------------------------------------------------

  /** The share button; before the profile has loaded there is nothing to share. */
  async createImage(advisor: AdvisorDetail | undefined = this.advisorData()): Promise<void> {
    // The default argument is read at the moment of the call, so it is undefined until the first
    // load has succeeded.
    if (!advisor) return;
    const name = advisor.astrologerName ?? '';
    const expertise = advisor.expertiseArea ?? '';
    // The expertise already has its bars, for example "Tarot | Numerology".
    const text = `Hey! I am using Orvanta to get predictions related to ${expertise}. I would recommend you to connect with best Astrologer ${name} at Orvanta.`;
    // One sentence serves as title, text and dialog title. The slug is encoded so that a slash or
    // blank in it stays within one path segment, and websiteDomain has to end with a slash because
    // the path is joined on directly. If the photo is not there yet, the card shows the default
    // picture.
    await this.shareCard.createImage({
      card: AdvisorShareCardComponent,
      inputs: {
        astrologerName: name,
        averageRating: advisor.averageRating ?? '',
        expertiseArea: expertise,
        currencySign: this.gS.currencySign(),
        callPrice: advisor.callService?.servicePrice ?? '',
        chatPrice: advisor.chatService?.servicePrice ?? '',
        shareableAstroImage: this.shareableAstroImage(),
      },
      fileName: 'astrologer_share.png',
      title: text,
      text,
      dialogTitle: text,
      url: `${environment.websiteDomain}best-palm-readers/${encodeURIComponent(this.profileUrl)}`,
      loadingId: 'share_image_loading',
    });
  }
}
