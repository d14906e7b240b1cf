import { Location } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import type { LiveSession, ReelItem } from '../models/live-media';
import { ApiService } from './api.service';
import { RequestOf } from './api-request';
import { GlobalService } from './global.service';
import { ApiReply, WalletBalanceReply, isSuccess } from './models';

/** Pictures of the first screen fetched ahead of home: the shorts and live cards in view on a phone. */
const FIRST_PICTURES = 3;

type EarlyRead = 'home' | 'shorts' | 'balance';

/**
 * Home's reads, sent as soon as the app starts on home rather than once home's page has been built,
 * which at start-up is seconds later on a slow phone. Home still asks on each showing: its first
 * showing is handed the reply of the read started here when it would send the very same request,
 * and every later one (and every other request) goes to the server.
 */
@Injectable({ providedIn: 'root' })
export class HomeEarlyReads {
  private readonly http = inject(ApiService);
  private readonly gS = inject(GlobalService);
  private readonly location = inject(Location);
  /** The reads started at start-up, by what home would send, until home takes or passes them. */
  private readonly early = new Map<EarlyRead, { request: string; reply: Promise<unknown> }>();

  /**
   * Start-up: when the app opens on home, sends home's content and shorts reads as soon as the
   * stored sign-in (and, on a phone, the installed version that they carry) is known.
   */
  async start(versionRead: Promise<unknown> = Promise.resolve()): Promise<void> {
    if (!['', '/', '/home'].includes(this.location.path().split(/[?#]/)[0])) return;
    await versionRead;
    const timeZone = await this.gS.getTimeZone();
    const shorts = this.keep('shorts', this.shortsRequest(), (r) => this.http.getRandomReels(r));
    const home = this.keep('home', this.homeRequest(timeZone), (r) => this.http.getHomePageData(r));
    // Hinted as soon as their addresses are known, so that they are in by the time home draws them.
    shorts.then(
      (reply) => hintPictures(listOf<ReelItem>(isSuccess(reply) && reply.data).map((reel) => reel.reelThumbnail)),
      () => undefined,
    );
    home.then(
      (reply) => {
        const data = isSuccess(reply) ? (reply.data as { liveList?: unknown } | undefined) : undefined;
        hintPictures(listOf<LiveSession>(data?.liveList).map((live) => live.consultantPic));
      },
      () => undefined,
    );
  }

  /**
   * Start-up's balance refresh (`getWalletBalance(0, 0)`) for the restored customer, which home's
   * first showing then shares instead of asking again.
   */
  startBalanceRead(): void {
    void this.keep('balance', this.balanceRequest(), () => this.gS.getWalletBalance(0, 0));
  }

  /** Home's content for `timeZone`: the start-up read when it asked just that, else a new request. */
  homeContent(timeZone: string): Promise<ApiReply> {
    const request = this.homeRequest(timeZone);
    return this.take('home', request) ?? this.http.getHomePageData(request);
  }

  async shorts(): Promise<ApiReply> {
    // Home asks from its constructor, which may run before the stored sign-in is back.
    await this.gS.whenSessionRestored();
    const request = this.shortsRequest();
    return this.take('shorts', request) ?? this.http.getRandomReels(request);
  }

  /** The balance refresh of a showing (`getWalletBalance(0, 0)`), completing as that does. */
  balance(): Promise<WalletBalanceReply> {
    return this.take('balance', this.balanceRequest()) ?? this.gS.getWalletBalance(0, 0);
  }

  private homeRequest(timeZone: string): RequestOf<'getHomePageData'> {
    return {
      timeZone,
      customerId: this.gS.userData()?.id ?? 0,
      platformType: this.gS.platformType(),
      appVersion: this.gS.appVersion(),
    };
  }

  private shortsRequest(): RequestOf<'getRandomReels'> {
    return { pageNo: 0, pageSize: 100, customerId: this.gS.userData()?.id ?? 0, type: 'short' };
  }

  private balanceRequest(): { customerId: number | undefined } {
    return { customerId: this.gS.userData()?.id };
  }

  private keep<R, T>(read: EarlyRead, request: R, send: (request: R) => Promise<T>): Promise<T> {
    const reply = send(request);
    this.early.set(read, { request: JSON.stringify(request), reply });
    return reply;
  }

  /**
   * The start-up read's reply for home's first showing, once, while the app is still on its first
   * screen and only when it asked what home asks now; otherwise it is dropped.
   */
  private take<T>(read: EarlyRead, request: object): Promise<T> | undefined {
    const early = this.early.get(read);
    this.early.delete(read);
    const firstScreen = ['/', '/home', undefined].includes(this.gS.currentPage());
    if (!early || !firstScreen || early.request !== JSON.stringify(request)) return undefined;
    return early.reply as Promise<T>;
  }
}

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** Asks the browser for the first of these pictures now, ahead of everything else it is fetching. */
function hintPictures(urls: unknown[]): void {
  for (const url of urls.slice(0, FIRST_PICTURES)) {
    if (typeof url !== 'string' || url === '') continue;
    const link = document.createElement('link');
    link.rel = 'preload';
    link.setAttribute('as', 'image');
    link.setAttribute('fetchpriority', 'high');
    link.href = url;
    document.head.appendChild(link);
  }
}
