import type { ReelItem } from '../../models/live-media';

/** A reel with the fields the media screens read (the server's names), and the viewer's own `isPlayed`. */
export interface ViewerReel extends ReelItem {
  isLikedByUser?: boolean;
  likeCount?: number;
  viewCount?: number;
  isFollowByUser?: boolean;
  creationTime?: string;
  /** Kept by the viewer only: true once the server confirmed a view during this opening. */
  isPlayed?: boolean;
}

/** The like reply's payload. */
export interface LikeReply {
  isLike?: boolean;
}

/** Icons of the reel screens. */
export const REEL_ICONS = {
  like: '/assets/images/reel/like_btn.svg',
  liked: '/assets/images/reel/like_btn_fill.svg',
  defaultProfilePic: '/assets/images/reel/default_profile_pic.svg',
  defaultThumbnail: '/assets/images/reel/short_default_tumbnail.svg',
} as const;

/** The like icon's tilt after a like. */
export const LIKE_TILT_MS = 300;
