import { WritableSignal, inject, signal } from '@angular/core';
import { ApiService } from '../../services/api.service';
import { GlobalService } from '../../services/global.service';
import { ApiReply, isSuccess } from '../../services/models';
import { LIKE_TILT_MS, type LikeReply, type ViewerReel } from './reel-models';

/**
 * The like of a reel shown at a position of a list, the same on every media screen. Signed out it
 * leads to the login screen. Otherwise the server toggles the like; each successful reply sets the
 * icon and moves the count by one on the reel still shown at that position, and a like tilts that
 * icon for a moment. Nothing changes before the reply. Made in an injection context; its owner
 * calls `dispose` when it goes, after which late replies are dropped.
 */
export class ReelLikes {
  private readonly gS = inject(GlobalService);
  private readonly http = inject(ApiService);
  /** Positions whose like icon is tilted right now. */
  readonly tilted = signal<ReadonlySet<number>>(new Set());
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;

  async like(list: WritableSignal<ViewerReel[]>, reel: ViewerReel, index: number): Promise<void> {
    if (!(await this.gS.getUserLogginStatus())) {
      await this.gS.navigate('login');
      return;
    }
    const userId = this.gS.userData()?.id;
    if (userId === undefined) return;
    let reply: ApiReply<LikeReply>;
    try {
      reply = await this.http.likeUnLikeReel({ userId, reelId: reel.id });
    } catch {
      return;
    }
    if (this.disposed || !isSuccess(reply)) return;
    // A reload may have put another reel at that position meanwhile.
    const current = list()[index];
    if (!current || current.id !== reel.id) return;
    const liked = reply.data?.isLike === true;
    const likeCount = (Number(current.likeCount) || 0) + (liked ? 1 : -1);
    list.update((reels) => reels.map((r, i) => (i === index ? { ...r, isLikedByUser: liked, likeCount } : r)));
    if (liked) this.tilt(index);
  }

  dispose(): void {
    this.disposed = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  private tilt(index: number): void {
    this.tilted.update((set) => new Set(set).add(index));
    const t = setTimeout(() => {
      this.timers.delete(t);
      this.tilted.update((set) => {
        const next = new Set(set);
        next.delete(index);
        return next;
      });
    }, LIKE_TILT_MS);
    this.timers.add(t);
  }
}
