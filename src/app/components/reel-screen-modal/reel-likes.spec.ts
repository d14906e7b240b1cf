/*
 * Checks that a like reply is dropped when the list or the screen changed while the request was
 * out. The fake reply function makes that change itself, so `like` resumes into the new situation
 * without any timing tricks.
 */
import { TestBed } from '@angular/core/testing';
import { signal } from '@angular/core';
import { describe, expect, it } from 'vitest';
import { fakeApiService, provideFakeApi } from '../../../testing/fake-api';
import { fakeGlobalService, provideFakeGlobal } from '../../../testing/fake-global';
import { ReelLikes } from './reel-likes';
import type { ViewerReel } from './reel-models';

const reel = (id: number): ViewerReel => ({
  id,
  reelType: 'video',
  consultantId: 7,
  likeCount: 5,
  isLikedByUser: false,
});

describe('ReelLikes', () => {
  // The reply comes after the list changed under it: a reload, or the screen going away.
  it.each([
    [
      'a reload put another reel at that position',
      (likes: ReelLikes, list: ReturnType<typeof signal<ViewerReel[]>>) => list.set([reel(2)]),
    ],
    ['the screen has gone', (likes: ReelLikes) => likes.dispose()],
  ])('a reply that comes when %s changes no reel and tilts nothing', async (_, meanwhile) => {
    const api = fakeApiService();
    TestBed.configureTestingModule({ providers: [provideFakeApi(api), provideFakeGlobal(fakeGlobalService())] });
    const likes = TestBed.runInInjectionContext(() => new ReelLikes());
    const list = signal([reel(1)]);
    api.replies.likeUnLikeReel = async () => {
      meanwhile(likes, list);
      return { status: 'success', data: { isLike: true } };
    };
    // Read before the call, so `like` still holds reel 1 when the reload has put reel 2 at
    // position 0.
    const shown = list();
    await likes.like(list, shown[0], 0);
    expect(api.requests.likeUnLikeReel).toEqual([{ userId: 42, reelId: 1 }]);
    // After the reload this is reel 2, which also starts at 5 and not liked; a wrongly applied
    // like would show 6.
    expect(list()[0].likeCount).toBe(5);
    expect(list()[0].isLikedByUser).toBe(false);
    expect(likes.tilted().size).toBe(0);
    likes.dispose();
  });
});
