/** Records of live sessions and reels, which home, the advisor profile, the live screens, the reel viewer and the link router share. Field names are the server's. */

/** A live session (also listed by the live screens and fetched by the link router). */
export interface LiveSession {
  id: number | string;
  tokenName?: string;
  tokenId?: string;
  consultantId?: number;
  consultantName?: string;
  consultantPic?: string;
  channelName?: string;
  shortInfo?: string;
  startDateTime?: string;
  startTime?: string;
  endTime?: string;
  eventActive?: boolean;
  isCompleted?: boolean;
  isDeleted?: boolean;
  approvedByAdmin?: boolean;
  [extra: string]: unknown;
}

export type ReelType = 'short' | 'video' | 'photo';

/** A reel: a short or a video (`reelUrl` an MP4) or a photo (`reelUrl` the picture). */
export interface ReelItem {
  id: number;
  reelType: ReelType | string;
  reelUrl?: string;
  reelThumbnail?: string;
  reelTitle?: string;
  reelDescription?: string;
  consultantId?: number;
  consultantName?: string;
  consultantSlug?: string;
  consultantProfilePic?: string;
  [extra: string]: unknown;
}
