import type { ProductItem } from '../shop/shared/shop-models';
/** Records of home, the advisor profile and the link router. Field names are the server's. */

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

/** A shop puja or product: the shop's own record. */
export type { ProductItem } from '../shop/shared/shop-models';

/** An advisor of home's "Top Rated Advisors" as the server sends it. */
export interface HomeAdvisor {
  id?: number;
  profileUrl?: string | null;
  profilePic?: string;
  astrologerName?: string;
  averageRating?: number;
  expertiseArea?: string[] | string | null;
}

/** The same advisor once taken into the row: its expertise joined into one text. */
export interface RatedAdvisor extends Omit<HomeAdvisor, 'expertiseArea'> {
  profileUrl: string;
  expertiseArea: string;
}

export interface MediaStory {
  coverPic?: string;
  mediaUrl?: string;
}

export interface HomeScreenData {
  astrologerList?: HomeAdvisor[];
  liveList?: LiveSession[];
  pujaList?: ProductItem[];
  productList?: ProductItem[];
  mediaStory?: MediaStory[];
  isFree?: boolean;
  profilePic?: { profilePic?: string }[];
  displayText?: string;
}

/** One paid service of an advisor; "AVAILABLE" alone enables it. */
export interface ServiceRecord {
  servicePrice?: number;
  serviceStatus?: string;
}

export interface AdvisorReview {
  customerName?: string;
  createdAt?: string;
  customerRating?: number;
  customerReview?: string;
}

/** A review with its avatar, made on the device. */
export interface ShownReview extends AdvisorReview {
  randomColor: string;
  NameFirstLetter: string;
}

export interface StarCount {
  progressBar?: number;
}

export interface RatingGraph {
  fiveStarCount?: StarCount;
  fourStarCount?: StarCount;
  threeStarCount?: StarCount;
  twoStarCount?: StarCount;
  oneStarCount?: StarCount;
}

/** The advisor profile record. */
export interface AdvisorDetail {
  id: number;
  astrologerName?: string;
  profileUrl?: string;
  profilePic?: string;
  introVideo?: string;
  averageRating?: number;
  expertiseArea?: string;
  knownLanguage?: string;
  totalWorkExperience?: string | number;
  totalConsultation?: string | number;
  aboutMe?: string;
  callService?: ServiceRecord;
  chatService?: ServiceRecord;
  palmService?: ServiceRecord;
  horoscopeService?: ServiceRecord;
  achievements?: { galleryImage?: string }[];
  customerFeedback?: AdvisorReview[];
  ratingGrap?: RatingGraph;
  [extra: string]: unknown;
}
