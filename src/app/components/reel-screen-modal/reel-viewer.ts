import { Injectable, OnDestroy, computed, inject, signal } from '@angular/core';
import type { SwiperContainer } from 'swiper/element';
import type { Swiper, SwiperOptions } from 'swiper/types';
import { registerSwiper } from '../../shared/swiper';
import type { VideoPlayerApi } from '../../shared/video-player/video-player.component';
import { ApiService } from '../../services/api.service';
import { GlobalService } from '../../services/global.service';
import { ApiReply, isSuccess } from '../../services/models';
import { ReelLikes } from './reel-likes';
import type { ViewerReel } from './reel-models';

export const DESC_LIMIT = 60;
const TITLE_LIMIT = 30;
/**
 * Slides written ahead of the active one. Each video slide is a player with its poster: writing a
 * whole page of them (and having the slider measure them all) at once held the screen for half a
 * second, so the slides come as the customer moves towards them.
 */
export const SLIDES_AHEAD = 2;

/** How a viewer was opened: the page by its route, the modal by the tapped reel. */
export interface ReelViewerStart {
  reelId: string | number | null | undefined;
  path: string | null | undefined;
  type: string | null | undefined;
  /** The modal: always the advisor's reels; the page: only with the path word "profile". */
  advisorMode?: boolean;
}

/** A reel id as the route or the tapped reel gives it: a positive whole number, else undefined. */
export function reelIdOf(value: string | number | null | undefined): number | undefined {
  const text = typeof value === 'number' ? String(value) : (value ?? '');
  if (!/^\d{1,15}$/.test(text)) return undefined;
  const id = Number(text);
  return id > 0 ? id : undefined;
}

/** A reply, or undefined when the request failed in transport: the screen then stays as it is. */
async function settle<T = ViewerReel>(request: Promise<ApiReply>): Promise<ApiReply<T> | undefined> {
  try {
    return (await request) as ApiReply<T>;
  } catch {
    return undefined;
  }
}

export const isVideoType = (type: string): boolean => type === 'short' || type === 'video';

/** The description as a slide shows it, with the one cut that all slides share. */
export function descriptionText(description: string | undefined, limit: number): string {
  if (limit > DESC_LIMIT) return `${description ?? ''} ...less`;
  if (description && description.length > DESC_LIMIT) return `${description.slice(0, limit)}...more`;
  return description ?? '';
}

/**
 * The reel viewer's state and rules, shared by the reel page and the reel modal: the reel it was
 * opened on first, then pages of ten further reels of that type as the customer reaches the last
 * slide; one player per video slide, one video playing at a time; a view counted once per opening
 * once the server confirmed it; likes toggled by the server. Provided by the screen that shows it,
 * and gone with that screen.
 */
@Injectable()
export class ReelViewer implements OnDestroy {
  private readonly http = inject(ApiService);
  private readonly gS = inject(GlobalService);

  readonly reels = signal<ViewerReel[]>([]);
  readonly currentIndex = signal(0);
  /** How many slides exist: the active one and `SLIDES_AHEAD` after it, never fewer than before. */
  private readonly slideCount = signal(1 + SLIDES_AHEAD);
  /** The reels that have a slide, from the first: a slide's position is its reel's position. */
  readonly slideReels = computed(() => {
    const reels = this.reels();
    const count = this.slideCount();
    return reels.length > count ? reels.slice(0, count) : reels;
  });
  readonly descTruncateLimit = signal(DESC_LIMIT);
  private readonly likes = new ReelLikes();
  /** Slide positions whose like icon is tilted right now. */
  readonly tilted = this.likes.tilted;

  reelId = 0;
  path = '';
  reelType = '';
  clickItem: ViewerReel | undefined;
  consultantId = 0;
  pageNo = 0;
  readonly pageSize = 10;
  /** List reels appended so far: also the position of the last slide. */
  slideAvb = 0;

  private readonly players = new Map<number, VideoPlayerApi>();
  private slider: SwiperContainer | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private destroyed = false;

  /** Loads the first reel and the first list page; sends nothing for an invalid start. */
  async open(start: ReelViewerStart): Promise<void> {
    const id = reelIdOf(start.reelId);
    if (id === undefined || !start.path || !start.type) return;
    this.reelId = id;
    this.path = start.path;
    this.reelType = start.type;
    const reply = await settle(this.http.getReelById({ reelId: id, customerId: this.customerId() }));
    if (!reply || this.destroyed || !isSuccess(reply) || !reply.data || typeof reply.data !== 'object') return;
    this.clickItem = { ...reply.data, isPlayed: false };
    this.reels.set([this.clickItem]);
    if (start.advisorMode || this.path === 'profile') {
      this.consultantId = Number(this.clickItem.consultantId) || 0;
      await this.getReelsByConsultantId();
    } else {
      await this.getRandomReels();
    }
  }

  /** One page of random reels of the viewer's type, appended. */
  async getRandomReels(): Promise<void> {
    const reply = await settle<ViewerReel[]>(
      this.http.getRandomReels({
        pageNo: this.pageNo,
        pageSize: this.pageSize,
        customerId: this.customerId(),
        type: this.reelType,
      }),
    );
    this.append(reply);
  }

  /** One page of the advisor's reels (`consultantId`, 0 in the random mode) of the viewer's type, appended. */
  async getReelsByConsultantId(): Promise<void> {
    const reply = await settle<ViewerReel[]>(
      this.http.getReelsByConsultantId({
        isConsultant: false,
        consultantId: this.consultantId,
        customerId: this.customerId(),
        pageNo: this.pageNo,
        pageSize: this.pageSize,
        type: this.reelType,
      }),
    );
    this.append(reply);
  }

  private append(reply: ApiReply<ViewerReel[]> | undefined): void {
    if (!reply || this.destroyed || !isSuccess(reply) || !Array.isArray(reply.data)) return;
    const skip = this.clickItem?.id;
    const added = reply.data
      .filter((r) => r && typeof r === 'object' && r.id !== skip)
      .map((r) => ({ ...r, isPlayed: false }));
    if (added.length === 0) return;
    this.slideAvb += added.length;
    this.reels.update((list) => [...list, ...added]);
    // The slider sees the new slides once they are rendered.
    this.later(() => this.slider?.swiper?.update(), 0);
  }

  /** Builds the slider on the slides' container, once: the video or the photo options by the viewer's type. */
  async buildSlider(container: HTMLElement | undefined): Promise<void> {
    if (!container || this.slider) return;
    await registerSwiper();
    if (this.destroyed) return;
    const el = container as SwiperContainer;
    const video = isVideoType(this.reelType);
    const options: SwiperOptions = {
      direction: 'vertical',
      zoom: !video,
      on: {
        slideChange: (swiper: Swiper) => this.onSlideChange(swiper.activeIndex),
      },
    };
    Object.assign(el, options);
    el.initialize();
    this.slider = el;
  }

  /** The slider's change handler (exposed for tests). */
  onSlideChange(active: number): void {
    if (active + 1 + SLIDES_AHEAD > this.slideCount()) {
      this.slideCount.set(active + 1 + SLIDES_AHEAD);
      // The slider sees the new slides once they are rendered.
      this.later(() => this.slider?.swiper?.update(), 0);
    }
    if (isVideoType(this.reelType)) {
      this.pauseVideo(this.currentIndex());
      this.currentIndex.set(active);
      this.playVideo(active);
    } else {
      this.currentIndex.set(active);
    }
    this.checkPaging();
  }

  private checkPaging(): void {
    if (this.currentIndex() !== this.slideAvb) return;
    // Every page after the first comes from the advisor list, also in the random mode (advisor 0).
    this.pageNo += 1;
    void this.getReelsByConsultantId();
  }

  /** A slide's player exists: keep it; the first slide starts by itself. */
  onPlayerReady(player: VideoPlayerApi, index: number): void {
    this.players.set(index, player);
    if (index === 0) this.playVideo(0);
  }

  playVideo(index: number): void {
    const player = this.players.get(index);
    if (!player) {
      console.error('API object not found at index:', index);
      return;
    }
    this.descTruncateLimit.set(DESC_LIMIT);
    const media = player.getDefaultMedia();
    const video = media.element;
    if (this.gS.platformType() === 'IOS') {
      video.controls = false;
      video.disableRemotePlayback = false;
      video.setAttribute('displaysPlaybackControls', 'false');
    }
    const fit = () => {
      video.style.objectFit = video.videoHeight > 0 && video.videoWidth / video.videoHeight > 1 ? 'contain' : 'fill';
    };
    if (index === 0 && video.readyState < HTMLMediaElement.HAVE_METADATA) {
      video.addEventListener('loadedmetadata', fit, { once: true });
    } else {
      fit();
    }
    void media.play();
    void this.increaseViewCount(index);
  }

  pauseVideo(index: number): void {
    const player = this.players.get(index);
    if (!player) {
      console.error('API object not found at index:', index);
      return;
    }
    const media = player.getDefaultMedia();
    if (media.currentTime !== 0) media.currentTime = 0;
    media.pause();
  }

  /** Pauses and rewinds the active video (leaving the page, closing the modal). */
  pauseActive(): void {
    if (isVideoType(this.reelType) && this.players.size > 0) this.pauseVideo(this.currentIndex());
  }

  /** Counts one view of the reel at `index`, unless the server confirmed one during this opening. */
  async increaseViewCount(index: number): Promise<void> {
    const reel = this.reels()[index];
    if (!reel || reel.isPlayed) return;
    let reply: ApiReply;
    try {
      reply = await this.http.increaseReelViewCount({ reelId: reel.id });
    } catch {
      return;
    }
    if (this.destroyed || !isSuccess(reply)) return;
    this.patch(index, reel.id, { isPlayed: true });
  }

  onVideoEnded(): void {
    // On the last slide the slider does not move and the video stays at its end.
    this.slider?.swiper?.slideNext();
  }

  /** Toggles the customer's like; signed out leads to the login screen. */
  likeReel(reel: ViewerReel, index: number): Promise<void> {
    return this.likes.like(this.reels, reel, index);
  }

  /** A tap on a description: all of it, or back to the cut. */
  toggleDescription(reel: ViewerReel): void {
    this.descTruncateLimit.set(
      this.descTruncateLimit() > DESC_LIMIT ? DESC_LIMIT : (reel.reelDescription?.length ?? 0),
    );
  }

  description(reel: ViewerReel): string {
    return descriptionText(reel.reelDescription, this.descTruncateLimit());
  }

  title(reel: ViewerReel): string {
    return (reel.reelTitle ?? '').slice(0, TITLE_LIMIT);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.likes.dispose();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    for (const player of this.players.values()) player.getDefaultMedia().pause();
    this.players.clear();
    this.slider?.swiper?.destroy(true, false);
    this.slider = undefined;
  }

  private patch(index: number, id: number, change: Partial<ViewerReel>): void {
    this.reels.update((list) =>
      list[index]?.id === id ? list.map((r, i) => (i === index ? { ...r, ...change } : r)) : list,
    );
  }

  private customerId(): number {
    return this.gS.userData()?.id ?? 0;
  }

  private later(fn: () => void, ms: number): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.destroyed) fn();
    }, ms);
    this.timers.add(t);
  }
}
