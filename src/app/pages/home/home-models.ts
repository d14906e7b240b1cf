import type { LiveSession } from '../../models/live-media';
import type { ProductItem } from '../../models/shop';

/** Records of home and the advisor profile. Field names are the server's. */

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
