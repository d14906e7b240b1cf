import { Component, inject, signal } from '@angular/core';
import { ApiService } from '../../../services/api.service';
import { GlobalService } from '../../../services/global.service';
import { ApiReply, isSuccess } from '../../../services/models';
import type { LiveSession, LiveSessionLists } from '../shared/live-models';

export const DEFAULT_HOST_PICTURE = '/assets/images/default_prof_image.svg';

/**
 * The live sessions on the air and those scheduled, as the server splits them. On the air opens
 * the live window; scheduled only tells that a notice will come.
 */
@Component({
  selector: 'app-live-sessions',
  templateUrl: './live-sessions.page.html',
  styleUrls: ['./live-sessions.page.scss'],
  standalone: false,
})
export class LiveSessionsPage {
  readonly gS = inject(GlobalService);
  private readonly http = inject(ApiService);

  readonly onGonigLiveList = signal<LiveSession[]>([]);
  readonly upcomingLiveList = signal<LiveSession[]>([]);
  readonly isSkeleton = signal(true);
  readonly liveNotifyModal = signal(false);
  readonly skeletonRows = [0, 1, 2, 3, 4, 5];
  readonly defaultPicture = DEFAULT_HOST_PICTURE;

  ionViewWillEnter(): void {
    void this.getLiveSession();
  }

  ionViewWillLeave(): void {
    this.liveNotifyModal.set(false);
  }

  /** Loads both lists; a list missing from the reply keeps what is shown, a failure changes nothing. */
  async getLiveSession(): Promise<void> {
    let reply: ApiReply<LiveSessionLists>;
    try {
      reply = (await this.http.getLiveSessions()) as ApiReply<LiveSessionLists>;
    } catch {
      return;
    }
    if (!isSuccess(reply)) return;
    const data = reply.data ?? {};
    if (Array.isArray(data.onGoingLive)) this.onGonigLiveList.set(data.onGoingLive);
    if (Array.isArray(data.upComingLive)) this.upcomingLiveList.set(data.upComingLive);
    this.isSkeleton.set(false);
  }

  handleRefresh(event: Event): void {
    this.isSkeleton.set(true);
    void this.getLiveSession();
    const refresher = event.target as HTMLIonRefresherElement | null;
    setTimeout(() => void refresher?.complete(), 500);
  }

  back(): void {
    void this.gS.navigate('/home');
  }

  joinLive(live: LiveSession): void {
    void this.gS.navigateWithExtras('/live-window', { state: { liveData: live } });
  }

  notifyMe(): void {
    this.liveNotifyModal.set(true);
  }

  closeNotify(): void {
    this.liveNotifyModal.set(false);
  }
}
