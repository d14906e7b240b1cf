/*
 * Tests the live sessions page as a plain object, with stubs for the API and global services. Each
 * test calls the page's methods itself and reads its signals: loading and placeholders, merging of
 * replies, pull-to-refresh, and the two buttons.
 */
import { TestBed } from '@angular/core/testing';
import { ApiService } from '../../../services/api.service';
import { GlobalService } from '../../../services/global.service';
import type { LiveSession } from '../shared/live-models';
import { LiveSessionsPageModule } from './live-sessions.module';
import { LiveSessionsPage } from './live-sessions.page';

const live = (id: number): LiveSession => ({ id, tokenName: `t${id}`, consultantName: `Host ${id}` });

function setup() {
  const gS = { navigate: vi.fn(async () => true), navigateWithExtras: vi.fn(async () => true) };
  // The default reply is a refusal, so a test that needs data must set its own.
  const http = { getLiveSessions: vi.fn(async (): Promise<unknown> => ({ status: 'fail' })) };
  TestBed.configureTestingModule({
    imports: [LiveSessionsPageModule],
    providers: [
      { provide: GlobalService, useValue: gS },
      { provide: ApiService, useValue: http },
    ],
  });
  // The injection context lets the page's `inject` calls work without a fixture; no template is
  // rendered and Angular runs no lifecycle hooks.
  const page = TestBed.runInInjectionContext(() => new LiveSessionsPage());
  return { page, gS, http };
}

describe('LiveSessionsPage', () => {
  it('keeps the placeholders on a refused first load; a later reply replaces them', async () => {
    const { page, http } = setup();
    await page.getLiveSession();
    expect(page.isSkeleton()).toBe(true);
    // A thrown request must behave like the refused reply above; the rejection covers a single
    // call.
    http.getLiveSessions.mockRejectedValueOnce(new Error('offline'));
    await page.getLiveSession();
    expect(page.isSkeleton()).toBe(true);
    // Empty lists still count as a loaded reply, so the placeholders go.
    http.getLiveSessions.mockResolvedValue({ status: 'success', data: { onGoingLive: [], upComingLive: [] } });
    await page.getLiveSession();
    expect(page.isSkeleton()).toBe(false);
  });

  it('replaces only the lists the reply carries, an empty one included', async () => {
    const { page, http } = setup();
    http.getLiveSessions.mockResolvedValue({
      status: 'success',
      data: { onGoingLive: [live(1)], upComingLive: [live(2)] },
    });
    await page.getLiveSession();
    // `upComingLive` is left out here, so session 2 must survive, while the empty `onGoingLive`
    // clears session 1.
    http.getLiveSessions.mockResolvedValue({ status: 'success', data: { onGoingLive: [] } });
    await page.getLiveSession();
    expect(page.onGonigLiveList()).toEqual([]);
    expect(page.upcomingLiveList()).toEqual([live(2)]);
  });

  it('pull-to-refresh shows the placeholders at once and completes the refresher 500 ms later', async () => {
    vi.useFakeTimers();
    try {
      const { page, http } = setup();
      // A request that never settles cannot hide the placeholders again or be what completes the
      // refresher.
      http.getLiveSessions.mockReturnValue(new Promise(() => undefined));
      // Starting from false proves that `handleRefresh` itself turns the placeholders on.
      page.isSkeleton.set(false);
      const complete = vi.fn(async () => undefined);
      page.handleRefresh({ target: { complete } } as unknown as Event);
      expect(page.isSkeleton()).toBe(true);
      // Stops 1 ms short of the 500 ms delay to pin its lower bound.
      vi.advanceTimersByTime(499);
      expect(complete).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(complete).toHaveBeenCalled();
    } finally {
      // Restored even when an assertion fails, so later tests get real timers.
      vi.useRealTimers();
    }
  });

  it('"Join LIVE" hands the very record to the live window; "Notify ME" only opens the dialog', () => {
    const { page, gS, http } = setup();
    const session = live(3);
    page.joinLive(session);
    expect(gS.navigateWithExtras).toHaveBeenCalledWith('/live-window', { state: { liveData: session } });
    page.notifyMe();
    expect(page.liveNotifyModal()).toBe(true);
    // Neither joining nor opening the dialog may ask the server for sessions.
    expect(http.getLiveSessions).not.toHaveBeenCalled();
    // Leaving the screen must close the dialog.
    page.ionViewWillLeave();
    expect(page.liveNotifyModal()).toBe(false);
  });
});
