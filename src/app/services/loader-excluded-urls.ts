import { environment } from '../../environments/environment';

/** Paths, after an API base, of the polled and background requests that show no progress indicator. */
const silentPaths = [
  'api/v1/customers/get-random-astrologers',
  'api/v1/join/queue/get/user/queue/check/v3',
  'api/v1/customers/get-active-call-chat',
  'api/v1/customers/get/wallet/transaction',
  'api/v1/customers/get/all/active/astrologers',
  'api/v1/customers/send-customer-support-message-reply',
  'api/v1/customers/send-message',
  'api/v1/customers/get-chat-order-status',
  'get-all-reels-by-astrologer-id',
  'add-reels-view-count',
  'add_update_reel_like',
  'api/v1/customers/update-customer-notification-id',
  'api/v1/customers/get-customers-general-notification',
  'api/v1/customers/home-screen-data',
  'api/v1/customers/send-live-chat-message-user',
];

/** Absolute URL prefixes of the requests that show no progress indicator, under either API base. */
export const loaderExcludedUrls: readonly string[] = [environment.apiEndPoint, environment.testApiEndPoint].flatMap(
  (base) => silentPaths.map((path) => base + path),
);
