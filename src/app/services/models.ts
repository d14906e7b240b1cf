/** Records the app shares with the backend and between its screens. Field names are the server's. */

/** Envelope of every REST reply. Success means `status === 'success'` exactly. */
export interface ApiReply<T = unknown> {
  status?: string;
  reason?: string;
  data?: T;
  availableBalance?: number;
  totalElements?: number;
  errorType?: string;
  minimumAmount?: number;
  displayMessage?: string;
  [extra: string]: unknown;
}

export function isSuccess(reply: ApiReply | null | undefined): boolean {
  return !!reply && reply.status === 'success';
}

/** The signed-in customer: the whole `data` of the successful OTP verification reply. */
export interface UserSession {
  id: number;
  authToken?: string;
  name?: string | null;
  profilePic?: string | null;
  mobileNo?: string | null;
  countryCode?: string | null;
  timeZone?: string | null;
  email?: string | null;
  [extra: string]: unknown;
}

/** What the first sign-in step (or sign-up) hands to the OTP step. */
export interface PendingSignIn {
  id: number;
  countryCode: string;
  mobileNo: string;
  [extra: string]: unknown;
}

export interface RunningConsultation {
  orderId: number;
  astrologerId: number;
  astrologerName?: string;
  astrologerProfile?: string;
  viewMessage?: string;
  serviceType?: 'CHAT' | 'CALL' | string;
  serviceStatus?: 'IN_PROGRESS' | 'WAITING' | string;
  orderStatus?: 'ASK' | 'ACCEPTED_BY_CONSULTANT' | 'INPROGRESS' | 'CANCELLED' | string;
  [extra: string]: unknown;
}

export interface ChatOrderStatus {
  chatStatus: 'INPROGRESS' | 'COMPLETED' | string;
  orderId: number;
  consultantId: number;
  remainingTimeInMin: number;
}

export interface WalletTransaction {
  id?: number;
  [field: string]: unknown;
}

export interface WalletBalanceReply extends ApiReply<WalletTransaction[]> {
  availableBalance?: number;
}

export interface StartCheckReply extends ApiReply<{ showGateway?: boolean; rechargeAmount?: number } | null> {
  errorType?: string;
  minimumAmount?: number;
  displayMessage?: string;
}

export interface ConsultantListItem {
  id: number;
  astrologerName: string;
  profileUrl: string;
  profilePic: string;
  introVideo?: string;
  expertiseArea?: string;
  knownLanguage?: string;
  totalExperience?: number | string;
  averageRating?: number;
  isPremium?: boolean;
  isVerifiedByAp?: boolean;
  servicePrice: number;
  serviceStatus: string;
  isFree?: boolean;
  cutOffText?: string | number;
  buttonText?: string;
  [extra: string]: unknown;
}

/** The data of a push notification. */
export interface PushPayload {
  type?: string;
  title?: string;
  chatOrderId?: string;
  astrologerOffline?: string;
  userName?: string;
  userPic?: string;
  message?: string;
  liveCount?: string;
  creationTime?: string;
  [extra: string]: unknown;
}

export interface RechargePack {
  id: number;
  amount: number;
  /** Cashback percent; 0 or absent when the pack has none. */
  discount?: number;
  isPopular?: boolean;
  selected?: boolean;
}

export interface CouponOffer {
  offerImage?: string;
  description?: string;
  vaidDate?: string;
  couponCode: string;
  [extra: string]: unknown;
}

export interface CustomerDetail {
  id: number;
  customerName?: string | null;
  customerEmail?: string | null;
  customerMobile?: string | null;
  countryCode?: string | null;
  birthDate?: string | null;
  birthTime?: string | null;
  birthPlace?: string | null;
  gender?: string | null;
  customerProfilePic?: string | null;
  [extra: string]: unknown;
}
