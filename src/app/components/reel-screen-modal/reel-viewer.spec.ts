/*
 * Drives the reel viewer without a slider or real playback: replies are scripted on a fake API,
 * players are spies around a bare video element, and slide changes are direct calls of
 * `onSlideChange`. Viewer and fakes are built anew before each test, so replies have to be set
 * after that and before the call that sends the request. Page requests and view counts started by
 * a slide change or a player are not returned to the caller, so tests wait for their effects with
 * `flush`. The id and description helpers are plain functions, checked by tables at the end.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeApiService, provideFakeApi, type FakeApiService } from '../../../testing/fake-api';
import { fakeGlobalService, provideFakeGlobal, type FakeGlobalService } from '../../../testing/fake-global';
import type { VideoPlayerApi } from '../../shared/video-player/video-player.component';
import type { ViewerReel } from './reel-models';
import { ReelViewer, descriptionText, reelIdOf } from './reel-viewer';

const reel = (id: number, extra: Partial<ViewerReel> = {}): ViewerReel => ({
  id,
  reelType: 'short',
  consultantId: 7,
  likeCount: 5,
  isLikedByUser: false,
  ...extra,
});

/**
 * Waits for one timer turn, by which time promise chains on already resolved replies have run.
 * Under fake timers it would hang until the clock is advanced.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A player whose media records what the viewer did to it. */
function fakePlayer() {
  const element = document.createElement('video');
  const media = {
    element,
    currentTime: 0,
    play: vi.fn(async () => true),
    pause: vi.fn(),
  };
  // Returns the same media object at each call, so the spies and `currentTime` show what the
  // viewer did across several calls.
  const api: VideoPlayerApi = { getDefaultMedia: () => media };
  return { api, media };
}

describe('ReelViewer', () => {
  let api: FakeApiService;
  let gS: FakeGlobalService;
  let viewer: ReelViewer;

  const build = (signedIn = true) => {
    api = fakeApiService();
    // Undefined leaves the fake's signed-in user, whose id appears as 42 in the requests; null
    // means nobody is signed in.
    gS = fakeGlobalService({ userData: signedIn ? undefined : null });
    // `ReelViewer` has no root provider, so it must be listed here, as the screens list it in
    // their own providers.
    TestBed.configureTestingModule({ providers: [provideFakeApi(api), provideFakeGlobal(gS), ReelViewer] });
    viewer = TestBed.inject(ReelViewer);
  };

  beforeEach(() => build());
  // Cancels the timers that `append` and `onSlideChange` queue for the slider, so none is left for
  // the next test.
  afterEach(() => viewer.ngOnDestroy());

  describe('open', () => {
    // '0' passes the digits pattern but fails the check for a positive number; '-3', 'abc', '1.5',
    // '' and null fail the pattern. An empty path or type stops `open` at the same point, before
    // any request.
    it.each([
      ['0', 'user', 'short'],
      ['-3', 'user', 'short'],
      ['abc', 'user', 'short'],
      ['1.5', 'user', 'short'],
      ['', 'user', 'short'],
      ['4', '', 'short'],
      ['4', 'user', ''],
      [null, 'user', 'short'],
    ])('sends nothing for reel id %j, path %j, type %j', async (reelId, path, type) => {
      await viewer.open({ reelId, path, type });
      expect(api.getReelById).not.toHaveBeenCalled();
      expect(viewer.reels()).toEqual([]);
    });

    it('stops after a failed first reel', async () => {
      api.replies.getReelById = { status: 'fail', reason: 'gone' };
      await viewer.open({ reelId: '4', path: 'user', type: 'short' });
      expect(viewer.reels()).toEqual([]);
      expect(api.getRandomReels).not.toHaveBeenCalled();
      expect(api.getReelsByConsultantId).not.toHaveBeenCalled();
    });

    it('random mode: page 0 from the random list, leaving out the reel of the route only', async () => {
      api.replies.getReelById = { status: 'success', data: reel(4) };
      // Only the id of the opening reel is filtered out, so reel 4 goes while the repeated reel 9
      // stays twice.
      api.replies.getRandomReels = { status: 'success', data: [reel(9), reel(4), reel(9)] };
      await viewer.open({ reelId: '4', path: 'user', type: 'short' });
      expect(api.requests.getReelById).toEqual([{ reelId: 4, customerId: 42 }]);
      expect(api.requests.getRandomReels).toEqual([{ pageNo: 0, pageSize: 10, customerId: 42, type: 'short' }]);
      expect(viewer.reels().map((r) => r.id)).toEqual([4, 9, 9]);
      expect(viewer.reels().every((r) => r.isPlayed === false)).toBe(true);
      // Two of the three entries were appended behind the opening reel, so the last slide is at
      // position 2.
      expect(viewer.slideAvb).toBe(2);
    });

    it('advisor mode (path "profile" or the modal): every page from the first reel\'s advisor', async () => {
      // An advisor other than the helper's default 7, so the 12 in the request can only come from
      // the loaded reel.
      api.replies.getReelById = { status: 'success', data: reel(4, { consultantId: 12 }) };
      api.replies.getReelsByConsultantId = { status: 'success', data: [reel(5)] };
      await viewer.open({ reelId: 4, path: 'user', type: 'video', advisorMode: true });
      expect(api.getRandomReels).not.toHaveBeenCalled();
      expect(api.requests.getReelsByConsultantId[0]).toEqual({
        isConsultant: false,
        consultantId: 12,
        customerId: 42,
        pageNo: 0,
        pageSize: 10,
        type: 'video',
      });
    });
  });

  describe('paging', () => {
    it('reaching the last slide asks the advisor list for the next page, also in the random mode', async () => {
      api.replies.getReelById = { status: 'success', data: reel(1) };
      api.replies.getRandomReels = { status: 'success', data: [reel(2), reel(3), reel(4)] };
      api.replies.getReelsByConsultantId = { status: 'success', data: [] };
      // Photos have no players, so the slide changes below go straight to the paging check.
      await viewer.open({ reelId: 1, path: 'user', type: 'photo' });
      viewer.onSlideChange(2);
      expect(api.getReelsByConsultantId).not.toHaveBeenCalled();
      // Three reels were appended behind the first, so position 3 is the last and the first to ask
      // for a page.
      viewer.onSlideChange(3);
      await flush();
      expect(api.requests.getReelsByConsultantId).toEqual([
        { isConsultant: false, consultantId: 0, customerId: 42, pageNo: 1, pageSize: 10, type: 'photo' },
      ]);
      // An empty page: leaving and reaching the last slide again asks for the page after it.
      viewer.onSlideChange(2);
      viewer.onSlideChange(3);
      // `pageNo` goes up before each request and the empty page left `slideAvb` at 3, so returning
      // to position 3 asks for page 2.
      expect(api.requests.getReelsByConsultantId.map((r) => r.pageNo)).toEqual([1, 2]);
    });
  });

  describe('slides', () => {
    it('has slides for the active reel and two after it, and more as the customer moves on, never fewer', async () => {
      api.replies.getReelById = { status: 'success', data: reel(1) };
      api.replies.getRandomReels = { status: 'success', data: [2, 3, 4, 5, 6, 7].map((id) => reel(id)) };
      await viewer.open({ reelId: 1, path: 'user', type: 'short' });
      const slides = () => viewer.slideReels().map((r) => r.id);
      // The count starts at 1 + 2 = 3. Moving to position 1 needs 1 + 1 + 2 = 4 and position 3
      // needs 6; going back to 0 needs only 3, and the count is never lowered.
      expect(slides()).toEqual([1, 2, 3]);
      viewer.onSlideChange(1);
      expect(slides()).toEqual([1, 2, 3, 4]);
      viewer.onSlideChange(3);
      expect(slides()).toEqual([1, 2, 3, 4, 5, 6]);
      viewer.onSlideChange(0);
      expect(slides()).toEqual([1, 2, 3, 4, 5, 6]);
      // Past the list's end every reel has its slide.
      viewer.onSlideChange(5);
      // Position 5 raises the count to 8, above the seven reels, so the whole list is returned.
      // The last position is 6, so no further page is requested yet.
      expect(slides()).toEqual([1, 2, 3, 4, 5, 6, 7]);
    });
  });

  describe('players and views', () => {
    // Runs after the outer setup, so it scripts the fresh fake. Two reels are loaded, at positions
    // 0 and 1.
    beforeEach(async () => {
      api.replies.getReelById = { status: 'success', data: reel(1) };
      api.replies.getRandomReels = { status: 'success', data: [reel(2)] };
      await viewer.open({ reelId: 1, path: 'user', type: 'short' });
    });

    it('the first player starts by itself and its view is counted once the server confirmed it', async () => {
      const first = fakePlayer();
      viewer.onPlayerReady(first.api, 0);
      await flush();
      expect(first.media.play).toHaveBeenCalledTimes(1);
      expect(api.requests.increaseReelViewCount).toEqual([{ reelId: 1 }]);
      expect(viewer.reels()[0].isPlayed).toBe(true);
      // The video plays again, but `isPlayed` is now true and `increaseViewCount` returns before
      // sending.
      viewer.playVideo(0);
      await flush();
      expect(api.requests.increaseReelViewCount).toHaveLength(1);
    });

    // `isPlayed` is set only after a successful reply, so a failed one leaves the reel open for
    // another attempt.
    it('a failed count is tried again at the next start', async () => {
      api.replies.increaseReelViewCount = { status: 'fail' };
      viewer.onPlayerReady(fakePlayer().api, 0);
      await flush();
      api.replies.increaseReelViewCount = { status: 'success' };
      viewer.playVideo(0);
      await flush();
      expect(api.requests.increaseReelViewCount).toHaveLength(2);
      expect(viewer.reels()[0].isPlayed).toBe(true);
    });

    it('a slide change rewinds and pauses the old video and plays the new one', async () => {
      const first = fakePlayer();
      const second = fakePlayer();
      viewer.onPlayerReady(first.api, 0);
      // Only the player at position 0 starts when it is ready, so this one's `play` call must come
      // from the slide change.
      viewer.onPlayerReady(second.api, 1);
      // `pauseVideo` writes the time only when it is not 0, so a started video is needed to see
      // the rewind.
      first.media.currentTime = 2.5;
      viewer.onSlideChange(1);
      await flush();
      expect(first.media.pause).toHaveBeenCalled();
      expect(first.media.currentTime).toBe(0);
      expect(second.media.play).toHaveBeenCalled();
      expect(api.requests.increaseReelViewCount.map((r) => r.reelId)).toEqual([1, 2]);
    });

    it('a slide without a player neither starts nor counts', async () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // No player was registered at position 1; `playVideo` logs that and returns before it
      // reaches the view count.
      viewer.playVideo(1);
      await flush();
      expect(error).toHaveBeenCalledWith('API object not found at index:', 1);
      expect(api.increaseReelViewCount).not.toHaveBeenCalled();
      error.mockRestore();
    });

    it('fits a wide video whole and stretches an upright one', () => {
      const wide = fakePlayer();
      // The size properties are read-only getters on the prototype, so the test defines its own on
      // the element.
      Object.defineProperty(wide.media.element, 'videoWidth', { value: 320 });
      Object.defineProperty(wide.media.element, 'videoHeight', { value: 180 });
      const upright = fakePlayer();
      Object.defineProperty(upright.media.element, 'videoWidth', { value: 180 });
      Object.defineProperty(upright.media.element, 'videoHeight', { value: 320 });
      // Positions other than 0 are fitted at once. At position 0 a video without metadata would be
      // fitted only on `loadedmetadata`.
      viewer.onPlayerReady(wide.api, 1);
      viewer.playVideo(1);
      // 320 / 180 is about 1.78, above 1, so the video is contained; 180 / 320 is about 0.56 and
      // fills.
      expect(wide.media.element.style.objectFit).toBe('contain');
      viewer.onPlayerReady(upright.api, 2);
      viewer.playVideo(2);
      expect(upright.media.element.style.objectFit).toBe('fill');
    });
  });

  describe('likeReel', () => {
    beforeEach(async () => {
      api.replies.getReelById = { status: 'success', data: reel(1, { likeCount: 5 }) };
      api.replies.getRandomReels = { status: 'success', data: [] };
      await viewer.open({ reelId: 1, path: 'user', type: 'short' });
    });

    it('applies each reply as it comes: liked adds one and tilts the icon for 300 ms, unliked takes one away', async () => {
      // Only the tilt's timer needs the fake clock; awaiting `likeReel` rests on promises, which
      // still settle.
      vi.useFakeTimers();
      try {
        api.replies.likeUnLikeReel = { status: 'success', data: { isLike: true } };
        await viewer.likeReel(viewer.reels()[0], 0);
        expect(api.requests.likeUnLikeReel).toEqual([{ userId: 42, reelId: 1 }]);
        expect(viewer.reels()[0]).toMatchObject({ isLikedByUser: true, likeCount: 6 });
        expect(viewer.tilted().has(0)).toBe(true);
        vi.advanceTimersByTime(300);
        expect(viewer.tilted().has(0)).toBe(false);
        api.replies.likeUnLikeReel = { status: 'success', data: { isLike: false } };
        await viewer.likeReel(viewer.reels()[0], 0);
        // The count is taken from the reel now in the list, so 6 goes back to 5.
        expect(viewer.reels()[0]).toMatchObject({ isLikedByUser: false, likeCount: 5 });
        expect(viewer.tilted().has(0)).toBe(false);
      } finally {
        // Without this, `flush` in later tests would wait on a clock that nobody advances.
        vi.useRealTimers();
      }
    });

    it('a failed reply changes nothing', async () => {
      api.replies.likeUnLikeReel = { status: 'fail' };
      await viewer.likeReel(viewer.reels()[0], 0);
      expect(viewer.reels()[0]).toMatchObject({ isLikedByUser: false, likeCount: 5 });
    });

    it('signed out it leads to login and sends nothing', async () => {
      // The login status is asked before the user id is read, so the call ends in navigation and
      // not in the silent return for a missing id.
      gS.userData.set(null);
      await viewer.likeReel(viewer.reels()[0], 0);
      expect(gS.navigate).toHaveBeenCalledWith('login');
      expect(api.likeUnLikeReel).not.toHaveBeenCalled();
    });
  });
});

describe('reelIdOf', () => {
  // `Number` would read '1e3' as 1000, '0x10' as 16 and ' 7' as 7; the digits-only pattern rejects
  // them first.
  it.each([
    ['7', 7],
    [7, 7],
    ['0', undefined],
    ['-1', undefined],
    ['1e3', undefined],
    [' 7', undefined],
    ['0x10', undefined],
  ])('%j gives %j', (value, id) => {
    expect(reelIdOf(value)).toBe(id);
  });
});

describe('descriptionText', () => {
  const sixty = 'a'.repeat(60);
  const sixtyOne = 'b'.repeat(61);
  // A limit above 60 means "expanded", whatever the text, so even a missing description gets the
  // "less" ending. Otherwise only a text longer than 60 is cut, at the shared limit: 61 characters
  // with the limit 20 show 20.
  it.each([
    [sixty, 60, sixty],
    [sixtyOne, 60, `${'b'.repeat(60)}...more`],
    [sixtyOne, 61, `${sixtyOne} ...less`],
    [undefined, 60, ''],
    [undefined, 61, ' ...less'],
    // A cut set by a shorter description applies to a longer one on another slide.
    [sixtyOne, 20, `${'b'.repeat(20)}...more`],
  ])('%j with the cut %i', (description, limit, shown) => {
    expect(descriptionText(description, limit)).toBe(shown);
  });
});
