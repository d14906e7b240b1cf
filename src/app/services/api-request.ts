/**
 * How every REST operation of the app becomes an HTTP request: the operation table and the pure
 * functions that turn an operation and its caller's record into method, URL, headers and body.
 * `ApiService` sends what these build; nothing here touches the network.
 */

/** The path prefix of most operations, after the API base. */
export const versionPrefix = 'api/v1/customers/';

/** A value of the caller's record as it may go on the wire. */
export type WireValue = string | number | boolean | null | undefined;

/** A wire field, or `[wire name, key of the caller's record]` where the two differ. */
type Field = string | readonly [wire: string, key: string];

/**
 * - query: GET with the fields as query parameters
 * - form / json / multipart: POST with that kind of body
 * - head / text / native: fetches of the caller's absolute URL (HEAD; GET as text; the platform's
 *   native GET, outside the app's HTTP client)
 */
type Kind = 'query' | 'form' | 'json' | 'multipart' | 'head' | 'text' | 'native';

/** versioned: `apiUrl` + `versionPrefix` + path; base: `apiUrl` + path; absolute: the caller's URL. */
type UrlForm = 'versioned' | 'base' | 'absolute';

/**
 * One row of the operation table. `kind` picks the method and body encoding, `url` picks what goes
 * before `path`, and `buildRequest` reads nothing else about an operation, so a new endpoint
 * usually needs only a new row.
 */
interface OperationDef {
  /**
   * Decides the branch taken in `buildRequest`, and for multipart also the argument type in
   * `RequestOf`.
   */
  readonly kind: Kind;
  /**
   * When this is `absolute`, `path` and `fields` are ignored and the caller passes a plain string
   * instead of a record.
   */
  readonly url: UrlForm;
  /**
   * Appended by plain concatenation with no slash inserted. The paths here start without one, so
   * the API base has to end with a slash.
   */
  readonly path: string;
  /** Sent in this order; for json and multipart, the keys that callers put in. */
  readonly fields: readonly Field[];
  /** Key of the caller's record whose value becomes the last path segment (not sent as a field). */
  readonly pathKey?: string;
}

/**
 * The `const` type parameter keeps the field list as a tuple of literal names, and `FieldRecord`
 * turns those names into the keys a caller may pass. With a widened `string[]` the compiler could
 * no longer catch a misspelt key. The closing `as const` likewise keeps `kind` a literal, which
 * `RequestOf` tests.
 */
const query = <const F extends readonly Field[]>(path: string, fields: F, url: UrlForm = 'versioned') =>
  ({ kind: 'query', url, path, fields }) as const;
/**
 * Same typing as `query`, but the listed fields end up URL-encoded in the POST body. Since `url`
 * is typed as the whole `UrlForm`, passing 'absolute' here would still give callers a record type
 * while `buildRequest` expects a string, so absolute entries belong to the `absolute` helper.
 */
const form = <const F extends readonly Field[]>(path: string, fields: F, url: UrlForm = 'versioned') =>
  ({ kind: 'form', url, path, fields }) as const;
/**
 * For this kind the field list only shapes the caller's type. At run time `buildRequest`
 * serialises the record itself, so neither the order nor the selection of `fields` affects what is
 * sent.
 */
const json = <const F extends readonly Field[]>(path: string, fields: F, url: UrlForm = 'versioned') =>
  ({ kind: 'json', url, path, fields }) as const;
/**
 * Fixes `url` to the literal 'absolute', which is what makes `RequestOf` resolve to `string`. The
 * empty `path` and `fields` merely satisfy `OperationDef`.
 */
const absolute = <const K extends 'head' | 'text' | 'native'>(kind: K) =>
  ({ kind, url: 'absolute', path: '', fields: [] }) as const;

/**
 * The keys are the names callers use; the strings are the wire contract. Spelling varies between
 * entries, for example `timeZone` against `timezone` or `countryCode` against `countrycode`, so a
 * list copied from a neighbour may send the wrong name. A plain string names both the wire field
 * and the caller's key, so renaming it changes both; use a pair to change one alone. Several
 * entries may share a path and differ only in fields, as the three `product-checkout-submit`
 * orders do. `satisfies` checks each row yet keeps its literal types, which an `OperationDef`
 * annotation would lose.
 */
export const OPERATIONS = {
  // Sign-in, sign-up and profile
  userMobileLogin: form('login/customer/by/mobile', [
    'countryCode',
    'customerMobile',
    'notificationId',
    'platformType',
    'timeZone',
    'appVersion',
    'projectId',
  ]),
  userMobileLoginFirebase: form('login/customer/by/mobile/firebase', [
    'countryCode',
    'customerMobile',
    'notificationId',
    'platformType',
    'timeZone',
    'appVersion',
    'isMobileVerify',
  ]),
  verifyOtp: form('verify-otp-to-verif-mobile', ['userId', 'otp']),
  sendOtp: form('send-otp-to-verif-mobile', ['countryCode', 'customerId', 'customerMobile', 'timeZone']),
  signupUserMobile: form('signup/customer/by/mobile', [
    'appVersion',
    'customerMobile',
    'countryCode',
    'customerEmail',
    'customerName',
    'customerPassword',
    'notificationId',
    'platformType',
    'timeZone',
  ]),
  getUserById: query('get-customer-detail', ['customerId']),
  updateProfile: form('update-customer-profile', [
    'customerId',
    'customerEmail',
    'customerName',
    'birthDate',
    'birthTime',
    'birthPlace',
    'gender',
    'profilePic',
  ]),
  sendEmailOtp: form('resend-email-otp', ['customerId', 'email']),
  verifyEmailOtp: form('verify-email-otp', ['customerId', 'otp']),
  imageUpload: { kind: 'multipart', url: 'base', path: 'image/upload', fields: ['image', 'extension'] },
  updateFcmId: form('update-customer-notification-id', ['platformType', 'customerId', 'notificationId', 'appVersion']),

  // Wallet
  getWalletTransaction: query('get/wallet/transaction', ['customerId', 'pageNo', 'pageSize', 'projectId']),
  getRechargeAmount: query('wallet/reacharge/amount/list', ['customerId', 'timeZone']),
  initiateWalletRecharge: form('wallet/recharge/start', [
    'customerId',
    'finalAmount',
    'offerId',
    'discount',
    'paymentType',
    'platformType',
    'rechargeAmount',
    'taxAmount',
    'timeZone',
  ]),
  captureWalletRecharge: form('wallet/recharge/success', ['paymentId', 'paymentStatus', 'razorPayTransactionId']),
  checkCouponAvailability: form('check-coupon-availability', [
    'amount',
    'couponCode',
    'customerId',
    'platformType',
    'timezone',
  ]),
  getCouponCode: query('get-coupon-code-offer', ['customerId', 'platformType', 'timezone']),

  // Advisor lists and start checks
  getConsultantList: query('get/all/active/astrologers', [
    'customerId',
    'pageNo',
    'pageSize',
    'isDesc',
    'moduleName',
    'platformType',
    'searchQuery',
    'sortBy',
    'filterType',
    'timeZone',
    'projectId',
  ]),
  userStatusForChatNew: form('check-chat-status-before-start-new-chat', [
    'astrologerId',
    'customerId',
    'timeZone',
    'platformType',
    'appVersion',
    'isFree',
  ]),
  userStatusForCall: form('check-call-status-before-start-new-call', [
    'astrologerId',
    'customerId',
    'timeZone',
    'platformType',
    'appVersion',
    'isFree',
  ]),
  userStatusForCallChat: form(
    'api/orvanta/secure/v2/getuser/status/for/call/chat',
    ['consultantId', 'userId', 'timezone', 'isCall', 'appId', 'businessId', 'appVersionUser', 'isPo'],
    'base',
  ),

  // Intake forms and queueing
  chatFormPrefill: query('autofill-customer-form-chat-data', ['customerId']),
  chatIntakeFormNew: form('chat/form/submit', [
    'customerId',
    'birthDate',
    'birthTime',
    'birthPlace',
    'customerName',
    'astrologerId',
    'gender',
    'timeZone',
    'comments',
    'platformType',
    'isFree',
    'partnerName',
    'partnerGender',
    'partnerBirthDate',
    'partnerbirthPlace',
    'partnerbirthTime',
  ]),
  joinQueueChatNew: form('start/chat/initate/v2', [
    'astrologerId',
    'customerId',
    'orderId',
    'timeZone',
    'platformType',
    'appVersion',
    'isFree',
  ]),
  callFormPrefill: query('autofill-customer-form-call-data', ['customerId']),
  callIntakeForm: form('call/form/submit', [
    'customerId',
    'birthDate',
    'birthTime',
    'birthPlace',
    'customerName',
    'customerMobile',
    'astrologerId',
    'gender',
    'countryCode',
    'timeZone',
    'comments',
    'platformType',
    'isFree',
  ]),
  joinQueueCall: form('start/call/initate', [
    'astrologerId',
    'customerId',
    'orderId',
    'callingNumber',
    'countryCode',
    'timeZone',
    'platformType',
    'isFree',
  ]),

  // Running consultation and chat
  getRunningCallChat: query('get-active-call-chat', [['customerId', 'userId']]),
  cancelChatRequest: form('cancel-chat-request', ['customerId']),
  acceptChatUser: form('api/v1/receive/chat/by/user', ['chatOrderId'], 'base'),
  getChatStatus: query('get-chat-order-status', ['orderId']),
  endChat: form('end-chat-by-customer', ['chatOrderId']),
  chatHistory: query('get-chat-messaging-history', ['orderId', 'pageNo', 'pageSize', 'customerId']),
  sendChatMessage: form('send-message', ['chatMessage', 'orderId', 'senderId', 'receiverId', 'messageType']),
  getAstrologerPhoto: query('astrologer-photos', ['platformType', 'timeZone', 'appVersion', 'customerId']),
  getAdvisorById: { ...query('api/v1/get/astrologer/by/id/', [], 'base'), pathKey: 'id' },

  // Earlier forms of the chat start
  chatIntakeForm: form(
    'api/v1/place/chat/order/request',
    [
      'userId',
      'dob',
      'tob',
      'placeOfBirth',
      'name',
      'mobile',
      'gender',
      'countrycode',
      'timezone',
      'comment',
      'lat',
      'lon',
      'userType',
      'problemarea',
      'email',
      'partnername',
      'partnerGender',
      'partnerdob',
      'partnerplaceofbirth',
      'partnertimeofbirth',
    ],
    'base',
  ),
  joinQueueChat: form('start/chat/initate', [
    'consultantId',
    'userId',
    'chatIntakeFormId',
    'callTo',
    'countrycode',
    'timezone',
    'tokenType',
    'businessId',
    'appId',
    'userType',
    'appType',
    'cancelLast',
    'isVOIP',
    'isPo',
    'appVersionUser',
  ]),

  // Palm-reading and horoscope-report orders
  palmFormPrefill: query('autofill-customer-form-palm-order-data', ['customerId']),
  submitPalmOrderForm: form('palm-order-form-submit', [
    'birthDate',
    'birthTime',
    'birthPlace',
    'comments',
    'customerEmail',
    'customerId',
    'customerMobile',
    'customerName',
    'gender',
    'leftHandPic',
    'lat',
    'lon',
    'platformType',
    'rightHandPic',
    'timeZone',
  ]),
  completePalmOrderForm: form('palm-order-payment-confirmation', [
    'appVersion',
    'astrologerId',
    'customerId',
    'discount',
    'orderAmount',
    'orderId',
    'platformType',
    'timeZone',
  ]),
  reportFormPrefill: query('autofill-customer-form-horoscope-report-order-data', ['customerId']),
  reportIntakeForm: form('horoscope-detailed-report-form-submit', [
    'customerName',
    'gender',
    'birthDate',
    'birthTime',
    'birthPlace',
    'platformType',
    'timeZone',
    'comments',
    'customerId',
  ]),
  reportPayment: form('horoscope-report-payment-confirmation', [
    'orderId',
    'platformType',
    'appVersion',
    'astrologerId',
    'timezone',
    'orderAmount',
    'customerId',
  ]),
  getPalmOrderByID: query('get-palm-order-detail', ['orderId', 'timeZone']),
  getHoroscopeOrderByID: query('get-horoscope-order-history', ['orderId', 'timeZone']),

  // Order history and ratings
  getChatConsultation: query('get-chat-order-listing', [['pageNo', 'pageno'], ['pageSize', 'pagesize'], 'customerId']),
  getAudioCallHistory: query('get-call-order-history', ['customerId', 'pageNo', 'pageSize', 'timeZone']),
  getReportHistory: query('get-horoscope-order-history', ['customerId', 'pageNo', 'pageSize', 'timeZone']),
  getPalmOrderHistory: query('get/get-palm-order-history', ['customerId', 'pageNo', 'pageSize', 'timeZone']),
  getProductOrderHistory: query('get-product-order-history', ['customerId', 'pageNo', 'pageSize']),
  consultationRating: { ...form('', ['orderId', 'customerReview', 'customerRating']), pathKey: 'path' },
  getServiceStatus: query('get-service-status', ['platformType']),

  // Home and advisor profile
  getHomePageData: query('home-screen-data', ['timeZone', 'customerId', 'platformType', 'appVersion']),
  getAdvisorByPofileurl: query('astrologer-detail-get', ['profileUrl', 'timeZone', 'customerId', 'projectId']),
  getRandomAstrologer: query('get-random-astrologers', []),
  sendTestNotification: query(
    'api/v1/astrologer/test_notification',
    ['gcmId', 'title', 'message', 'image_url'],
    'base',
  ),

  // Live sessions
  getLiveSessions: query('get-live-sessions-user', []),
  getLiveSessionsByTokenName: query('get-live-sessions-by-tokenName', ['tokenName', 'sessionId']),
  joinLive: form('join-live-session-user', ['userId', 'sessionId']),
  leaveLive: form('leave-live-session-user', ['userId', 'sessionId']),
  sendLiveMsg: form('send-live-chat-message-user', [
    'chatOrderId',
    'fromId',
    'toId',
    'message',
    'type',
    'isConsultant',
  ]),
  getLiveGifts: query('get-live-gifts', ['pageNo', 'pageSize']),
  sendLiveGift: json('send-live-gift-order', ['userId', 'consultantId', 'timeZone', 'sessionId', 'giftId']),

  // Reels and blogs
  getReelsByConsultantId: query(
    'get-all-reels-by-astrologer-id',
    ['consultantId', 'pageNo', 'pageSize', 'type', 'isConsultant', 'customerId'],
    'base',
  ),
  getReelById: query('get-reel-by-id', ['reelId', 'customerId'], 'base'),
  getRandomReels: query('get-random-reels', ['pageNo', 'pageSize', 'customerId', 'type']),
  increaseReelViewCount: form('add-reels-view-count', ['reelId'], 'base'),
  likeUnLikeReel: json('add_update_reel_like', ['userId', 'reelId'], 'base'),
  followUnfollowConsultant: json('add_update_follower', ['consultantId', 'userId', 'type'], 'base'),
  getVideoMetadata: absolute('head'),
  getBlogs: query('get-latest-blog', ['pageNo', 'pageSize']),

  // Shop
  getProductCategory: query('shop/category/get', []),
  getOrbimartHomePageData: query('orbimart-home-data', ['timeZone', 'customerId', 'platformType', 'appVersion']),
  getAllPuja: query('product/list/get', ['pageNo', 'pageSize', 'timeZone', 'productCategory']),
  getPujaByUrl: query('product/detail', ['productUrl', 'timeZone']),
  getProductFormFields: query('get-product-checkout-form-detail', ['categoryId']),
  iniateOrbimartOrder: form('product-checkout-submit', [
    'customerName',
    'customerEmail',
    'customerMobile',
    'birthDate',
    'birthPlace',
    'birthTime',
    'platformType',
    'timeZone',
    'comments',
    'customerId',
    'productId',
    'gender',
    'address',
    'occupation',
    'partnerName',
    'partnerDob',
    'partnerTob',
    'partnerPob',
    'maritalStatus',
  ]),
  iniatePujaOrder: form('product-checkout-submit', [
    'customerName',
    'customerEmail',
    'customerMobile',
    'birthDate',
    'birthPlace',
    'birthTime',
    'platformType',
    'timeZone',
    'comments',
    'customerId',
    'productId',
  ]),
  iniateProductOrder: form('product-checkout-submit', [
    'customerName',
    'customerEmail',
    'customerMobile',
    'platformType',
    'timeZone',
    'customerId',
    'productId',
    'address',
    'addressLine2',
    'addressCity',
    'addressZipCode',
    'addressLandmark',
  ]),
  completePujaOrder: form('product-order-payment-confirmation', [
    'orderId',
    'platformType',
    'appVersion',
    'timeZone',
    'orderAmount',
    'customerId',
  ]),

  // Support and notifications
  getSupportChatMessages: query('get-customer-support-chat-message-list', ['pageNo', 'pageSize', 'customerId']),
  sendSupportChatMsg: form('send-customer-support-message-reply', ['message', 'mediaType', 'senderId', 'receiverId']),
  getCustomerNotifications: query('get-customers-general-notification', [
    'platformType',
    'pageNo',
    'pageSize',
    'customerId',
    'projectId',
  ]),

  // Fetches of absolute URLs
  fecthImage: absolute('native'),
  loadUrlContent: absolute('text'),
} as const satisfies Record<string, OperationDef>;

/**
 * Carries the literal kinds, field names and path keys of the table, from which `RequestOf`
 * derives each argument type, so no request type is written by hand.
 */
export type Operations = typeof OPERATIONS;
/**
 * A union of the table's keys: an unknown operation name fails at compile time, and removing a row
 * exposes its remaining typed callers.
 */
export type OperationName = keyof Operations;

/**
 * Gives the caller's side of a field. 'orderId' yields 'orderId', while ['customerId', 'userId']
 * yields 'userId', so `getRunningCallChat` takes `userId` and sends it as `customerId`. The
 * conditional distributes over a union, so it handles a whole field list at once, and an empty
 * list yields `never`, hence a record without keys.
 */
type KeyOf<F> = F extends readonly [string, infer K extends string] ? K : F extends string ? F : never;
/**
 * Every key is optional, so leaving one out compiles. For query and form operations the field is
 * still sent, with the text "undefined"; a key named by `pathKey` is made mandatory separately in
 * `RequestOf`.
 */
type FieldRecord<F extends readonly Field[]> = { [K in KeyOf<F[number]>]?: WireValue };

/** What the caller of an operation passes. */
export type RequestOf<N extends OperationName> = Operations[N] extends { kind: 'multipart' }
  ? FormData
  : Operations[N] extends { url: 'absolute' }
    ? string
    : Operations[N] extends { pathKey: infer P extends string; fields: infer F extends readonly Field[] }
      ? FieldRecord<F> & { [K in P]: string | number }
      : Operations[N] extends { fields: infer F extends readonly Field[] }
        ? FieldRecord<F>
        : never;

/**
 * A plain description of a request, independent of any HTTP client. `url` and `query` stay apart
 * until `requestUrl` joins them, so a sender that uses `url` alone drops the parameters.
 */
export interface BuiltRequest {
  /**
   * Follows from the operation's kind: HEAD for head, GET for query, text and native, POST for the
   * rest.
   */
  readonly method: 'GET' | 'HEAD' | 'POST';
  /** Without the query string. */
  readonly url: string;
  /** Query parameters in sending order. */
  readonly query: ReadonlyArray<readonly [string, string]>;
  /** Includes Content-Type where the body needs one; multipart leaves it to the platform (boundary). */
  readonly headers: Readonly<Record<string, string>>;
  /**
   * A string for form and json, the caller's own `FormData` for multipart, and null for every GET
   * and HEAD.
   */
  readonly body: string | FormData | null;
}

/**
 * Matches the output of `encodePairs`, whose percent-escapes are UTF-8 bytes. Changing one means
 * changing the other.
 */
const FORM_TYPE = 'application/x-www-form-urlencoded;charset=UTF-8';

/** Builds the request of operation `name` for the caller's `request`, under the API base `apiUrl`. */
export function buildRequest<N extends OperationName>(apiUrl: string, name: N, request: RequestOf<N>): BuiltRequest {
  // The annotation widens the row's literal type to the common shape, so that `pathKey` can be
  // read on any row, including those that don't declare it.
  const def: OperationDef = OPERATIONS[name];
  // Must come before any use of the API base: for these operations `request` is the complete URL,
  // not a record, and `apiUrl` plays no part.
  if (def.url === 'absolute') return buildFetch(def.kind, request as string);
  // Handled before the cast to a record because a `FormData` has no fields to read as properties.
  // The body is passed on by reference and its parts are not compared with `def.fields`.
  if (def.kind === 'multipart') {
    return { method: 'POST', url: apiUrl + def.path, query: [], headers: {}, body: request as FormData };
  }

  // Only query, form and json operations get this far, and for those `RequestOf` is a record. The
  // cast is needed because the compiler cannot resolve that conditional type while `N` is still
  // generic.
  const record = request as Readonly<Record<string, WireValue>>;
  // For example, `getUserById` gives `apiUrl` + 'api/v1/customers/' + 'get-customer-detail', while
  // `likeUnLikeReel`, a base operation, gives `apiUrl` + 'add_update_reel_like'.
  let url = (def.url === 'versioned' ? apiUrl + versionPrefix : apiUrl) + def.path;
  // The value is encoded as a single segment, so a slash inside it becomes %2F. `getAdvisorById`
  // with id 42 ends in 'by/id/42'; its `path` supplies the slash before the value. For
  // `consultationRating` the `path` is empty, so the value follows the version prefix directly.
  if (def.pathKey) url += encodeURIComponent(String(record[def.pathKey]));

  // Multipart has already returned, and the table's head, text and native rows are all absolute,
  // so only query, form and json reach this switch.
  switch (def.kind) {
    case 'query':
      // The parameters are kept as unencoded pairs here; `requestUrl` encodes them. Encoding them
      // at this point as well would escape them twice.
      return { method: 'GET', url, query: listedFields(def.fields, record), headers: {}, body: null };
    case 'form':
      return {
        method: 'POST',
        url,
        query: [],
        headers: { 'Content-Type': FORM_TYPE },
        body: encodePairs(listedFields(def.fields, record)),
      };
    // Unlike form, values keep their JSON types and `JSON.stringify` leaves out undefined ones: {
    // userId: 7, reelId: undefined } becomes {"userId":7}, while a null stays as null. Keys
    // outside `def.fields` would be sent too, since nothing filters the record here.
    default:
      // json: the caller's record as it stands, key order included.
      return {
        method: 'POST',
        url,
        query: [],
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(record),
      };
  }
}

/**
 * Serves the absolute operations, whose whole input is the URL. It stays exactly as the caller
 * gave it, with no prefix and no encoding.
 */
function buildFetch(kind: Kind, url: string): BuiltRequest {
  switch (kind) {
    case 'head':
      return { method: 'HEAD', url, query: [], headers: {}, body: null };
    // `size` travels in `query`, so it reaches the server only if the sender builds its address
    // with `requestUrl` or passes the pairs on itself.
    case 'native':
      return { method: 'GET', url, query: [['size', 'XL']], headers: { 'Content-Type': 'image/jpg' }, body: null };
    // Serves 'text', and by default any kind not named above. Reading the response as text is left
    // to the sender, as nothing in the built request says so.
    default:
      return { method: 'GET', url, query: [], headers: {}, body: null };
  }
}

/** The request's URL with its query string. */
export function requestUrl(request: BuiltRequest): string {
  // An empty list adds no question mark, so `getLiveSessions` keeps its bare URL. Otherwise the
  // separator is always '?', so with a non-empty `query` the `url` must not already contain a
  // query string. With { orderId: 5, timeZone: 'Asia/Kolkata' }, `getPalmOrderByID` ends in
  // '?orderId=5&timeZone=Asia%2FKolkata'.
  return request.query.length ? `${request.url}?${encodePairs(request.query)}` : request.url;
}

/**
 * Every listed field, in the listed order, whatever the caller supplied: an absent value goes as
 * "undefined" and a null as "null", the texts the server has always been sent.
 */
function listedFields(fields: readonly Field[], record: Readonly<Record<string, WireValue>>): [string, string][] {
  // Walks the table's list rather than the record, so extra keys in the record are never sent and
  // the caller's key order has no effect.
  return fields.map((field) => {
    // A plain name serves as both wire name and key. For `getChatConsultation`, { pageno: 2,
    // pagesize: 10, customerId: 7 } becomes pageNo=2, pageSize=10, customerId=7.
    const [wire, key] = typeof field === 'string' ? [field, field] : field;
    // `String` also turns 0 into "0" and false into "false", so falsy values are not dropped; only
    // an empty string yields an empty value.
    return [wire, String(record[key])];
  });
}

/**
 * Shared by form bodies and query strings, so a change here alters both. It keeps the order given
 * and returns an empty string for an empty list.
 */
function encodePairs(pairs: ReadonlyArray<readonly [string, string]>): string {
  // Names and values are escaped separately, before joining, so an '&' or '=' inside a value
  // cannot split a pair: message 'a & b' becomes 'message=a%20%26%20b', with spaces as %20 rather
  // than '+'. `encodeURIComponent` throws a URIError on an unpaired surrogate, for instance when
  // text was cut in the middle of an emoji.
  return pairs.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`).join('&');
}
