/*
 * Pins the exact wire form of the API operations without sending anything. Each row of the table
 * names an operation, gives what the caller passes and states the method, full address, body and
 * content type that must come out. Small helpers build the expected side for the common kinds of
 * request. One parameterised test runs buildRequest on each row and renders the address with
 * requestUrl; a second compares the operations named in the table with the keys of OPERATIONS.
 * Addresses and text bodies are compared as plain strings, so field order, spelling and
 * percent-encoding are all part of the check.
 */
import { OPERATIONS, OperationName, buildRequest, requestUrl } from './api-request';

/**
 * The base address handed to buildRequest. It ends in a slash and the expected paths follow
 * without a leading one, so the image upload expects this text plus "image/upload". The host lies
 * under the reserved .test domain, which belongs to no real server.
 */
const B = 'https://api.example.test/orvantacore/';
/**
 * What the row titles call the version prefix is this whole text, up to and including
 * "customers/". The path of acceptChatUser also begins with "api/v1/", yet it counts as outside
 * the prefix because "customers/" is missing, so its row is built on B.
 */
const V = `${B}api/v1/customers/`;
/**
 * The slash shows which encoding was used: it must appear as "Asia%2FKolkata" in a query or a form
 * body, but stay a plain slash in a JSON body, as in the sendLiveGift row.
 */
const TZ = 'Asia/Kolkata';
/**
 * Compared as an exact string, so the charset part, its capitals and the missing space after the
 * semicolon all count. The JSON rows expect their type without a charset.
 */
const FORM_TYPE = 'application/x-www-form-urlencoded;charset=UTF-8';

/**
 * The four things a row checks about a built request. Headers other than Content-Type are not part
 * of it, so a change to one of those passes unnoticed here.
 */
interface Expected {
  /**
   * HEAD is there for getVideoMetadata, which asks for the headers of a file and not for its
   * content.
   */
  method: 'GET' | 'HEAD' | 'POST';
  /**
   * The complete address with its query, as requestUrl renders it. Parameters must stand in the
   * expected order, since the text is compared and not the parsed query.
   */
  url: string;
  /**
   * Text for form and JSON posts, the caller's own FormData for the image upload, and null where
   * there is no body. A body left undefined would fail, because toEqual tells null from undefined.
   */
  body: string | FormData | null;
  /**
   * Undefined means that the request sets no Content-Type of its own. The key is required, so a
   * row written by hand has to state this on purpose.
   */
  contentType: string | undefined;
}

/**
 * A GET carries its fields in the address and has neither body nor content type. The fecthImage
 * row does not use this helper, because that GET does set a Content-Type.
 */
const get = (url: string): Expected => ({ method: 'GET', url, body: null, contentType: undefined });
/**
 * Used for a caller's URL that must pass through as it stands: the "%2F" in its sig parameter
 * would turn into "%252F" if the address were encoded a second time.
 */
const head = (url: string): Expected => ({ method: 'HEAD', url, body: null, contentType: undefined });
/**
 * The body is the encoded text in the order the operation sends it. A space becomes "%20" and not
 * "+", a plus becomes "%2B", and "!" stays as it is, which matches encodeURIComponent;
 * URLSearchParams would write the space and the "!" differently and break these rows. Null is sent
 * as "null", a field missing from the record as "undefined", and an empty string as a bare
 * "name=". The empty sendOtp record shows this: all four fields still go out, each as "undefined".
 */
const form = (url: string, body: string): Expected => ({ method: 'POST', url, body, contentType: FORM_TYPE });
/**
 * The body is the record's JSON text with the keys in the caller's order, so a row's record and
 * its expected text must list them alike. Form posts differ: the sendLiveMsg row passes its fields
 * in reverse and still expects the operation's own order.
 */
const json = (url: string, body: string): Expected => ({ method: 'POST', url, body, contentType: 'application/json' });

/**
 * One shared object that serves both as the request and as the expected body of the imageUpload
 * row. That lets the test ask for the very same object, so a copy with equal fields would fail.
 * The row expects no Content-Type, because the browser has to write the multipart header itself,
 * with the boundary it picks for this body.
 */
const picture = new FormData();
// Three arbitrary bytes are enough, as the test never looks at the image content.
picture.append('image', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }));
// The form already holds the extension next to the image when it reaches buildRequest; the
// operation adds nothing to it.
picture.append('extension', 'jpeg');

/**
 * Spread into the records of the profile, intake, palm and report rows. The slashes, the colon and
 * the space are there to be encoded. The iniatePujaOrder row writes the same values out by hand,
 * because it expects the place before the time.
 */
const birth = { birthDate: '01/02/1990', birthTime: '10:30 am', birthPlace: 'Pune' };
/**
 * The encoded form of birth, to be pasted into an expected body: "01/02/1990" becomes
 * "01%2F02%2F1990" and "10:30 am" becomes "10%3A30%20am". Keep the two in step, and use it only
 * where the operation sends date, time and place next to each other in this order.
 */
const BIRTH = 'birthDate=01%2F02%2F1990&birthTime=10%3A30%20am&birthPlace=Pune';
/**
 * The record shared by the call, report and palm history rows. Page numbers start at 0 in it, so
 * these rows also fail if a falsy value is ever dropped from a query. Within this module the name
 * hides the browser's global history object.
 */
const history = { customerId: 42, pageNo: 0, pageSize: 10, timeZone: TZ };
/**
 * The query that belongs to history, without the question mark, so that a row can put it after its
 * own path. The product order history has a row of its own, since it sends no time zone.
 */
const HISTORY = 'customerId=42&pageNo=0&pageSize=10&timeZone=Asia%2FKolkata';
/**
 * The fields common to the four consultationRating rows. Each row adds a path such as
 * "submit-rate-and-review-chat-order", which picks the address. The fraction in 4.5 shows that a
 * rating is not rounded on its way out.
 */
const rating = { orderId: 5001, customerReview: 'Very helpful', customerRating: 4.5 };
/**
 * The body expected for every kind of rated order. It holds no path field, so the rows fail if the
 * path chosen by the caller also leaks into the form.
 */
const RATING = 'orderId=5001&customerReview=Very%20helpful&customerRating=4.5';

// [case, operation, the caller's record, what goes on the wire]
const cases: [string, OperationName, unknown, Expected][] = [
  // Sign-in, sign-up and profile
  [
    'userMobileLogin before push registration sends notificationId "null"',
    'userMobileLogin',
    {
      countryCode: '+91',
      customerMobile: '9876543210',
      notificationId: null,
      platformType: 'ANDROID',
      timeZone: TZ,
      appVersion: '1.0.0',
      projectId: 1,
    },
    form(
      `${V}login/customer/by/mobile`,
      'countryCode=%2B91&customerMobile=9876543210&notificationId=null&platformType=ANDROID&timeZone=Asia%2FKolkata&appVersion=1.0.0&projectId=1',
    ),
  ],
  [
    'userMobileLoginFirebase',
    'userMobileLoginFirebase',
    {
      countryCode: '+1',
      customerMobile: '5550100',
      notificationId: 'fcm-token',
      platformType: 'IOS',
      timeZone: 'America/New_York',
      appVersion: '2.3.1',
      isMobileVerify: false,
    },
    form(
      `${V}login/customer/by/mobile/firebase`,
      'countryCode=%2B1&customerMobile=5550100&notificationId=fcm-token&platformType=IOS&timeZone=America%2FNew_York&appVersion=2.3.1&isMobileVerify=false',
    ),
  ],
  [
    'verifyOtp sends the pending id as userId',
    'verifyOtp',
    { userId: 17, otp: '0427' },
    form(`${V}verify-otp-to-verif-mobile`, 'userId=17&otp=0427'),
  ],
  [
    'sendOtp sends the pending id as customerId',
    'sendOtp',
    { countryCode: '+91', customerId: 17, customerMobile: '9876543210', timeZone: TZ },
    form(
      `${V}send-otp-to-verif-mobile`,
      'countryCode=%2B91&customerId=17&customerMobile=9876543210&timeZone=Asia%2FKolkata',
    ),
  ],
  [
    'sendOtp with an empty record still sends all four fields',
    'sendOtp',
    {},
    form(
      `${V}send-otp-to-verif-mobile`,
      'countryCode=undefined&customerId=undefined&customerMobile=undefined&timeZone=undefined',
    ),
  ],
  [
    'signupUserMobile',
    'signupUserMobile',
    {
      appVersion: '1.0.0',
      customerMobile: '9876543210',
      countryCode: '+91',
      customerEmail: 'asha@example.com',
      customerName: 'Asha Rao',
      customerPassword: 'p&ss=1',
      notificationId: null,
      platformType: 'ANDROID',
      timeZone: TZ,
    },
    form(
      `${V}signup/customer/by/mobile`,
      'appVersion=1.0.0&customerMobile=9876543210&countryCode=%2B91&customerEmail=asha%40example.com&customerName=Asha%20Rao&customerPassword=p%26ss%3D1&notificationId=null&platformType=ANDROID&timeZone=Asia%2FKolkata',
    ),
  ],
  ['getUserById', 'getUserById', { customerId: 42 }, get(`${V}get-customer-detail?customerId=42`)],
  [
    'updateProfile',
    'updateProfile',
    {
      customerId: 42,
      customerEmail: 'asha@example.com',
      customerName: 'Asha',
      ...birth,
      gender: 'Female',
      profilePic: 'https://cdn.example.test/p.jpg',
    },
    form(
      `${V}update-customer-profile`,
      `customerId=42&customerEmail=asha%40example.com&customerName=Asha&${BIRTH}&gender=Female&profilePic=https%3A%2F%2Fcdn.example.test%2Fp.jpg`,
    ),
  ],
  [
    'sendEmailOtp',
    'sendEmailOtp',
    { customerId: 42, email: 'asha@example.com' },
    form(`${V}resend-email-otp`, 'customerId=42&email=asha%40example.com'),
  ],
  [
    'verifyEmailOtp',
    'verifyEmailOtp',
    { customerId: 42, otp: '1234' },
    form(`${V}verify-email-otp`, 'customerId=42&otp=1234'),
  ],
  [
    'imageUpload posts the caller’s multipart form outside the version prefix',
    'imageUpload',
    picture,
    { method: 'POST', url: `${B}image/upload`, body: picture, contentType: undefined },
  ],
  [
    'updateFcmId before push registration sends notificationId "null"',
    'updateFcmId',
    { platformType: 'ANDROID', customerId: 42, notificationId: null, appVersion: '1.0.0' },
    form(
      `${V}update-customer-notification-id`,
      'platformType=ANDROID&customerId=42&notificationId=null&appVersion=1.0.0',
    ),
  ],

  // Wallet
  [
    'getWalletTransaction',
    'getWalletTransaction',
    { customerId: 42, pageNo: 0, pageSize: 0, projectId: 1 },
    get(`${V}get/wallet/transaction?customerId=42&pageNo=0&pageSize=0&projectId=1`),
  ],
  [
    'getRechargeAmount',
    'getRechargeAmount',
    { customerId: 42, timeZone: TZ },
    get(`${V}wallet/reacharge/amount/list?customerId=42&timeZone=Asia%2FKolkata`),
  ],
  [
    'initiateWalletRecharge sends amounts in decimal',
    'initiateWalletRecharge',
    {
      customerId: 42,
      finalAmount: 39.33,
      offerId: -1,
      discount: 0,
      paymentType: 1,
      platformType: 'ANDROID',
      rechargeAmount: 33.33,
      taxAmount: 6,
      timeZone: TZ,
    },
    form(
      `${V}wallet/recharge/start`,
      'customerId=42&finalAmount=39.33&offerId=-1&discount=0&paymentType=1&platformType=ANDROID&rechargeAmount=33.33&taxAmount=6&timeZone=Asia%2FKolkata',
    ),
  ],
  [
    'captureWalletRecharge',
    'captureWalletRecharge',
    { paymentId: 901, paymentStatus: 'COMPLETED', razorPayTransactionId: 'pay_ABC123' },
    form(`${V}wallet/recharge/success`, 'paymentId=901&paymentStatus=COMPLETED&razorPayTransactionId=pay_ABC123'),
  ],
  [
    'checkCouponAvailability spells timezone in lower case',
    'checkCouponAvailability',
    { amount: 500, couponCode: 'NEW50', customerId: 42, platformType: 'IOS', timezone: 'Asia/Calcutta' },
    form(
      `${V}check-coupon-availability`,
      'amount=500&couponCode=NEW50&customerId=42&platformType=IOS&timezone=Asia%2FCalcutta',
    ),
  ],
  [
    'getCouponCode signed out sends customerId 0 and timezone',
    'getCouponCode',
    { customerId: 0, platformType: 'ANDROID', timezone: 'Europe/London' },
    get(`${V}get-coupon-code-offer?customerId=0&platformType=ANDROID&timezone=Europe%2FLondon`),
  ],

  // Advisor lists and start checks
  [
    'getConsultantList signed out sends customerId 0',
    'getConsultantList',
    {
      customerId: 0,
      pageNo: 1,
      pageSize: 11,
      isDesc: true,
      moduleName: 'CHAT',
      platformType: 'ANDROID',
      searchQuery: 'tarot reader',
      sortBy: '',
      filterType: '',
      timeZone: TZ,
      projectId: 1,
    },
    get(
      `${V}get/all/active/astrologers?customerId=0&pageNo=1&pageSize=11&isDesc=true&moduleName=CHAT&platformType=ANDROID&searchQuery=tarot%20reader&sortBy=&filterType=&timeZone=Asia%2FKolkata&projectId=1`,
    ),
  ],
  [
    'userStatusForChatNew sends timeZone and appVersion',
    'userStatusForChatNew',
    { astrologerId: 7, customerId: 42, timeZone: TZ, platformType: 'ANDROID', appVersion: '1.0.0', isFree: false },
    form(
      `${V}check-chat-status-before-start-new-chat`,
      'astrologerId=7&customerId=42&timeZone=Asia%2FKolkata&platformType=ANDROID&appVersion=1.0.0&isFree=false',
    ),
  ],
  [
    'userStatusForCall',
    'userStatusForCall',
    { astrologerId: 7, customerId: 42, timeZone: TZ, platformType: 'IOS', appVersion: '1.0.0', isFree: true },
    form(
      `${V}check-call-status-before-start-new-call`,
      'astrologerId=7&customerId=42&timeZone=Asia%2FKolkata&platformType=IOS&appVersion=1.0.0&isFree=true',
    ),
  ],
  [
    'userStatusForCallChat sends timezone and appVersionUser outside the version prefix',
    'userStatusForCallChat',
    {
      consultantId: 7,
      userId: 42,
      timezone: TZ,
      isCall: 0,
      appId: 3,
      businessId: 1,
      appVersionUser: '1.0.0',
      isPo: 0,
    },
    form(
      `${B}api/orvanta/secure/v2/getuser/status/for/call/chat`,
      'consultantId=7&userId=42&timezone=Asia%2FKolkata&isCall=0&appId=3&businessId=1&appVersionUser=1.0.0&isPo=0',
    ),
  ],

  // Intake forms and queueing
  ['chatFormPrefill', 'chatFormPrefill', { customerId: 42 }, get(`${V}autofill-customer-form-chat-data?customerId=42`)],
  [
    'chatIntakeFormNew',
    'chatIntakeFormNew',
    {
      customerId: 42,
      ...birth,
      customerName: 'Asha',
      astrologerId: 7,
      gender: 'Female',
      timeZone: TZ,
      comments: 'Career',
      platformType: 'ANDROID',
      isFree: true,
      partnerName: '',
      partnerGender: '',
      partnerBirthDate: '',
      partnerbirthPlace: '',
      partnerbirthTime: '',
    },
    form(
      `${V}chat/form/submit`,
      `customerId=42&${BIRTH}&customerName=Asha&astrologerId=7&gender=Female&timeZone=Asia%2FKolkata&comments=Career&platformType=ANDROID&isFree=true&partnerName=&partnerGender=&partnerBirthDate=&partnerbirthPlace=&partnerbirthTime=`,
    ),
  ],
  [
    'joinQueueChatNew lies under start/chat/initate/v2',
    'joinQueueChatNew',
    {
      astrologerId: 7,
      customerId: 43,
      orderId: 5001,
      timeZone: TZ,
      platformType: 'ANDROID',
      appVersion: '1.0.0',
      isFree: false,
    },
    form(
      `${V}start/chat/initate/v2`,
      'astrologerId=7&customerId=43&orderId=5001&timeZone=Asia%2FKolkata&platformType=ANDROID&appVersion=1.0.0&isFree=false',
    ),
  ],
  ['callFormPrefill', 'callFormPrefill', { customerId: 42 }, get(`${V}autofill-customer-form-call-data?customerId=42`)],
  [
    'callIntakeForm sends the number as customerMobile',
    'callIntakeForm',
    {
      customerId: 42,
      ...birth,
      customerName: 'Asha',
      customerMobile: '9876543210',
      astrologerId: 7,
      gender: 'Female',
      countryCode: '+91',
      timeZone: TZ,
      comments: 'Health',
      platformType: 'IOS',
      isFree: false,
    },
    form(
      `${V}call/form/submit`,
      `customerId=42&${BIRTH}&customerName=Asha&customerMobile=9876543210&astrologerId=7&gender=Female&countryCode=%2B91&timeZone=Asia%2FKolkata&comments=Health&platformType=IOS&isFree=false`,
    ),
  ],
  [
    'joinQueueCall sends the number as callingNumber',
    'joinQueueCall',
    {
      astrologerId: 7,
      customerId: 43,
      orderId: 6001,
      callingNumber: '9876543210',
      countryCode: '+91',
      timeZone: TZ,
      platformType: 'IOS',
      isFree: false,
    },
    form(
      `${V}start/call/initate`,
      'astrologerId=7&customerId=43&orderId=6001&callingNumber=9876543210&countryCode=%2B91&timeZone=Asia%2FKolkata&platformType=IOS&isFree=false',
    ),
  ],

  // Running consultation and chat
  [
    'getRunningCallChat sends the given userId as customerId',
    'getRunningCallChat',
    { userId: 7 },
    get(`${V}get-active-call-chat?customerId=7`),
  ],
  ['cancelChatRequest', 'cancelChatRequest', { customerId: 42 }, form(`${V}cancel-chat-request`, 'customerId=42')],
  [
    'acceptChatUser lies outside the version prefix',
    'acceptChatUser',
    { chatOrderId: 5001 },
    form(`${B}api/v1/receive/chat/by/user`, 'chatOrderId=5001'),
  ],
  ['getChatStatus', 'getChatStatus', { orderId: 5001 }, get(`${V}get-chat-order-status?orderId=5001`)],
  ['endChat', 'endChat', { chatOrderId: 5001 }, form(`${V}end-chat-by-customer`, 'chatOrderId=5001')],
  [
    'chatHistory',
    'chatHistory',
    { orderId: 5001, pageNo: 0, pageSize: 1000, customerId: 42 },
    get(`${V}get-chat-messaging-history?orderId=5001&pageNo=0&pageSize=1000&customerId=42`),
  ],
  [
    'sendChatMessage percent-encodes the text as UTF-8',
    'sendChatMessage',
    { chatMessage: 'Namaste 🙏 & hi', orderId: 5001, senderId: 42, receiverId: 7, messageType: 'TEXT' },
    form(
      `${V}send-message`,
      'chatMessage=Namaste%20%F0%9F%99%8F%20%26%20hi&orderId=5001&senderId=42&receiverId=7&messageType=TEXT',
    ),
  ],
  [
    'getAstrologerPhoto',
    'getAstrologerPhoto',
    { platformType: 'ANDROID', timeZone: TZ, appVersion: '1.0.0', customerId: 42 },
    get(`${V}astrologer-photos?platformType=ANDROID&timeZone=Asia%2FKolkata&appVersion=1.0.0&customerId=42`),
  ],
  [
    'getAdvisorById puts the id in the path and sends no query',
    'getAdvisorById',
    { id: 12 },
    get(`${B}api/v1/get/astrologer/by/id/12`),
  ],
  [
    'chatIntakeForm lies outside the version prefix',
    'chatIntakeForm',
    { userId: 42, name: 'Asha', timezone: TZ },
    form(
      `${B}api/v1/place/chat/order/request`,
      'userId=42&dob=undefined&tob=undefined&placeOfBirth=undefined&name=Asha&mobile=undefined&gender=undefined&countrycode=undefined&timezone=Asia%2FKolkata&comment=undefined&lat=undefined&lon=undefined&userType=undefined&problemarea=undefined&email=undefined&partnername=undefined&partnerGender=undefined&partnerdob=undefined&partnerplaceofbirth=undefined&partnertimeofbirth=undefined',
    ),
  ],
  [
    'joinQueueChat lies under start/chat/initate',
    'joinQueueChat',
    { consultantId: 7, userId: 42, chatIntakeFormId: 88 },
    form(
      `${V}start/chat/initate`,
      'consultantId=7&userId=42&chatIntakeFormId=88&callTo=undefined&countrycode=undefined&timezone=undefined&tokenType=undefined&businessId=undefined&appId=undefined&userType=undefined&appType=undefined&cancelLast=undefined&isVOIP=undefined&isPo=undefined&appVersionUser=undefined',
    ),
  ],

  // Palm-reading and horoscope-report orders
  [
    'palmFormPrefill',
    'palmFormPrefill',
    { customerId: 42 },
    get(`${V}autofill-customer-form-palm-order-data?customerId=42`),
  ],
  [
    'submitPalmOrderForm',
    'submitPalmOrderForm',
    {
      ...birth,
      comments: '',
      customerEmail: 'asha@example.com',
      customerId: 42,
      customerMobile: '9876543210',
      customerName: 'Asha',
      gender: 'Female',
      leftHandPic: 'https://cdn.example.test/l.jpg',
      lat: '',
      lon: '',
      platformType: 'ANDROID',
      rightHandPic: 'https://cdn.example.test/r.jpg',
      timeZone: TZ,
    },
    form(
      `${V}palm-order-form-submit`,
      `${BIRTH}&comments=&customerEmail=asha%40example.com&customerId=42&customerMobile=9876543210&customerName=Asha&gender=Female&leftHandPic=https%3A%2F%2Fcdn.example.test%2Fl.jpg&lat=&lon=&platformType=ANDROID&rightHandPic=https%3A%2F%2Fcdn.example.test%2Fr.jpg&timeZone=Asia%2FKolkata`,
    ),
  ],
  [
    'completePalmOrderForm sends timeZone',
    'completePalmOrderForm',
    {
      appVersion: '1.0.0',
      astrologerId: 7,
      customerId: 42,
      discount: 0,
      orderAmount: 499,
      orderId: 7001,
      platformType: 'ANDROID',
      timeZone: TZ,
    },
    form(
      `${V}palm-order-payment-confirmation`,
      'appVersion=1.0.0&astrologerId=7&customerId=42&discount=0&orderAmount=499&orderId=7001&platformType=ANDROID&timeZone=Asia%2FKolkata',
    ),
  ],
  [
    'reportFormPrefill',
    'reportFormPrefill',
    { customerId: 42 },
    get(`${V}autofill-customer-form-horoscope-report-order-data?customerId=42`),
  ],
  [
    'reportIntakeForm',
    'reportIntakeForm',
    {
      customerName: 'Asha',
      gender: 'Female',
      ...birth,
      platformType: 'IOS',
      timeZone: TZ,
      comments: 'Marriage',
      customerId: 42,
    },
    form(
      `${V}horoscope-detailed-report-form-submit`,
      `customerName=Asha&gender=Female&${BIRTH}&platformType=IOS&timeZone=Asia%2FKolkata&comments=Marriage&customerId=42`,
    ),
  ],
  [
    'reportPayment sends timezone',
    'reportPayment',
    {
      orderId: 8001,
      platformType: 'IOS',
      appVersion: '1.0.0',
      astrologerId: 7,
      timezone: TZ,
      orderAmount: 999,
      customerId: 42,
    },
    form(
      `${V}horoscope-report-payment-confirmation`,
      'orderId=8001&platformType=IOS&appVersion=1.0.0&astrologerId=7&timezone=Asia%2FKolkata&orderAmount=999&customerId=42',
    ),
  ],
  [
    'getPalmOrderByID',
    'getPalmOrderByID',
    { orderId: 7001, timeZone: TZ },
    get(`${V}get-palm-order-detail?orderId=7001&timeZone=Asia%2FKolkata`),
  ],
  [
    'getHoroscopeOrderByID shares its path with getReportHistory',
    'getHoroscopeOrderByID',
    { orderId: 8001, timeZone: TZ },
    get(`${V}get-horoscope-order-history?orderId=8001&timeZone=Asia%2FKolkata`),
  ],

  // Order history and ratings
  [
    'getChatConsultation maps pageno and pagesize to pageNo and pageSize',
    'getChatConsultation',
    { pageno: 2, pagesize: 10, customerId: 42 },
    get(`${V}get-chat-order-listing?pageNo=2&pageSize=10&customerId=42`),
  ],
  ['getAudioCallHistory', 'getAudioCallHistory', history, get(`${V}get-call-order-history?${HISTORY}`)],
  ['getReportHistory', 'getReportHistory', history, get(`${V}get-horoscope-order-history?${HISTORY}`)],
  [
    'getPalmOrderHistory lies under get/get-…',
    'getPalmOrderHistory',
    history,
    get(`${V}get/get-palm-order-history?${HISTORY}`),
  ],
  [
    'getProductOrderHistory',
    'getProductOrderHistory',
    { customerId: 42, pageNo: 0, pageSize: 10 },
    get(`${V}get-product-order-history?customerId=42&pageNo=0&pageSize=10`),
  ],
  ...(['chat', 'call', 'palm', 'horoscope'].map((kind) => [
    `consultationRating of a ${kind} order posts to its own segment, not as a field`,
    'consultationRating',
    { path: `submit-rate-and-review-${kind}-order`, ...rating },
    form(`${V}submit-rate-and-review-${kind}-order`, RATING),
  ]) as [string, OperationName, unknown, Expected][]),
  ['getServiceStatus', 'getServiceStatus', { platformType: 'IOS' }, get(`${V}get-service-status?platformType=IOS`)],

  // Home and advisor profile
  [
    'getHomePageData signed out sends customerId 0',
    'getHomePageData',
    { timeZone: TZ, customerId: 0, platformType: 'ANDROID', appVersion: '1.0.0' },
    get(`${V}home-screen-data?timeZone=Asia%2FKolkata&customerId=0&platformType=ANDROID&appVersion=1.0.0`),
  ],
  [
    'getAdvisorByPofileurl signed out sends customerId 0',
    'getAdvisorByPofileurl',
    { profileUrl: 'pandit-ravi', timeZone: TZ, customerId: 0, projectId: 1 },
    get(`${V}astrologer-detail-get?profileUrl=pandit-ravi&timeZone=Asia%2FKolkata&customerId=0&projectId=1`),
  ],
  ['getRandomAstrologer', 'getRandomAstrologer', {}, get(`${V}get-random-astrologers`)],
  [
    'sendTestNotification',
    'sendTestNotification',
    { gcmId: 'fcm-token', title: 'Hi', message: 'Test', image_url: '' },
    get(`${B}api/v1/astrologer/test_notification?gcmId=fcm-token&title=Hi&message=Test&image_url=`),
  ],

  // Live sessions
  ['getLiveSessions', 'getLiveSessions', {}, get(`${V}get-live-sessions-user`)],
  [
    'getLiveSessionsByTokenName',
    'getLiveSessionsByTokenName',
    { tokenName: 'evening-tarot', sessionId: 31 },
    get(`${V}get-live-sessions-by-tokenName?tokenName=evening-tarot&sessionId=31`),
  ],
  ['joinLive', 'joinLive', { userId: 42, sessionId: 31 }, form(`${V}join-live-session-user`, 'userId=42&sessionId=31')],
  [
    'leaveLive',
    'leaveLive',
    { userId: 42, sessionId: 31 },
    form(`${V}leave-live-session-user`, 'userId=42&sessionId=31'),
  ],
  [
    'sendLiveMsg sends its own field order whatever the caller’s',
    'sendLiveMsg',
    { isConsultant: false, type: 'TEXT', message: 'Hello!', toId: 7, fromId: 42, chatOrderId: 31 },
    form(
      `${V}send-live-chat-message-user`,
      'chatOrderId=31&fromId=42&toId=7&message=Hello!&type=TEXT&isConsultant=false',
    ),
  ],
  ['getLiveGifts', 'getLiveGifts', { pageNo: 0, pageSize: 100 }, get(`${V}get-live-gifts?pageNo=0&pageSize=100`)],
  [
    'sendLiveGift sends the caller’s record as JSON in the caller’s order',
    'sendLiveGift',
    { giftId: 3, userId: 42, consultantId: 7, timeZone: TZ, sessionId: 31 },
    json(
      `${V}send-live-gift-order`,
      '{"giftId":3,"userId":42,"consultantId":7,"timeZone":"Asia/Kolkata","sessionId":31}',
    ),
  ],

  // Reels and blogs
  [
    'getReelsByConsultantId lies outside the version prefix',
    'getReelsByConsultantId',
    { consultantId: 7, pageNo: 0, pageSize: 10, type: 'short', isConsultant: false, customerId: 0 },
    get(
      `${B}get-all-reels-by-astrologer-id?consultantId=7&pageNo=0&pageSize=10&type=short&isConsultant=false&customerId=0`,
    ),
  ],
  ['getReelById', 'getReelById', { reelId: 55, customerId: 0 }, get(`${B}get-reel-by-id?reelId=55&customerId=0`)],
  [
    'getRandomReels',
    'getRandomReels',
    { pageNo: 0, pageSize: 10, customerId: 42, type: 'explore' },
    get(`${V}get-random-reels?pageNo=0&pageSize=10&customerId=42&type=explore`),
  ],
  ['increaseReelViewCount', 'increaseReelViewCount', { reelId: 55 }, form(`${B}add-reels-view-count`, 'reelId=55')],
  [
    'likeUnLikeReel keeps the caller’s key order',
    'likeUnLikeReel',
    { reelId: 55, userId: 42 },
    json(`${B}add_update_reel_like`, '{"reelId":55,"userId":42}'),
  ],
  [
    'followUnfollowConsultant',
    'followUnfollowConsultant',
    { consultantId: 7, userId: 42, type: 'FOLLOW' },
    json(`${B}add_update_follower`, '{"consultantId":7,"userId":42,"type":"FOLLOW"}'),
  ],
  [
    'getVideoMetadata sends a HEAD of the caller’s URL as it stands',
    'getVideoMetadata',
    'https://cdn.example.test/reels/55.mp4?sig=a%2Fb',
    head('https://cdn.example.test/reels/55.mp4?sig=a%2Fb'),
  ],
  ['getBlogs', 'getBlogs', { pageNo: 0, pageSize: 100 }, get(`${V}get-latest-blog?pageNo=0&pageSize=100`)],

  // Shop
  ['getProductCategory', 'getProductCategory', {}, get(`${V}shop/category/get`)],
  [
    'getOrbimartHomePageData',
    'getOrbimartHomePageData',
    { timeZone: 'Asia/Dubai', customerId: 0, platformType: 'IOS', appVersion: '1.2.0' },
    get(`${V}orbimart-home-data?timeZone=Asia%2FDubai&customerId=0&platformType=IOS&appVersion=1.2.0`),
  ],
  [
    'getAllPuja',
    'getAllPuja',
    { pageNo: 0, pageSize: 20, timeZone: TZ, productCategory: 'puja' },
    get(`${V}product/list/get?pageNo=0&pageSize=20&timeZone=Asia%2FKolkata&productCategory=puja`),
  ],
  [
    'getPujaByUrl',
    'getPujaByUrl',
    { productUrl: 'navgraha-shanti', timeZone: TZ },
    get(`${V}product/detail?productUrl=navgraha-shanti&timeZone=Asia%2FKolkata`),
  ],
  [
    'getProductFormFields',
    'getProductFormFields',
    { categoryId: 4 },
    get(`${V}get-product-checkout-form-detail?categoryId=4`),
  ],
  [
    'iniateOrbimartOrder',
    'iniateOrbimartOrder',
    {
      customerName: 'Asha',
      customerEmail: 'asha@example.com',
      customerMobile: '9876543210',
      birthDate: '',
      birthPlace: '',
      birthTime: '',
      platformType: 'ANDROID',
      timeZone: TZ,
      comments: '',
      customerId: 42,
      productId: 9,
      gender: '',
      address: '12 MG Road',
      occupation: '',
      partnerName: '',
      partnerDob: '',
      partnerTob: '',
      partnerPob: '',
      maritalStatus: '',
    },
    form(
      `${V}product-checkout-submit`,
      'customerName=Asha&customerEmail=asha%40example.com&customerMobile=9876543210&birthDate=&birthPlace=&birthTime=&platformType=ANDROID&timeZone=Asia%2FKolkata&comments=&customerId=42&productId=9&gender=&address=12%20MG%20Road&occupation=&partnerName=&partnerDob=&partnerTob=&partnerPob=&maritalStatus=',
    ),
  ],
  [
    'iniatePujaOrder',
    'iniatePujaOrder',
    {
      customerName: 'Asha',
      customerEmail: 'asha@example.com',
      customerMobile: '9876543210',
      birthDate: '01/02/1990',
      birthPlace: 'Pune',
      birthTime: '10:30 am',
      platformType: 'ANDROID',
      timeZone: TZ,
      comments: '',
      customerId: 42,
      productId: 9,
    },
    form(
      `${V}product-checkout-submit`,
      'customerName=Asha&customerEmail=asha%40example.com&customerMobile=9876543210&birthDate=01%2F02%2F1990&birthPlace=Pune&birthTime=10%3A30%20am&platformType=ANDROID&timeZone=Asia%2FKolkata&comments=&customerId=42&productId=9',
    ),
  ],
  [
    'iniateProductOrder',
    'iniateProductOrder',
    {
      customerName: 'Asha',
      customerEmail: 'asha@example.com',
      customerMobile: '9876543210',
      platformType: 'IOS',
      timeZone: TZ,
      customerId: 42,
      productId: 11,
      address: '12 MG Road',
      addressLine2: 'Flat 4',
      addressCity: 'Pune',
      addressZipCode: '411001',
      addressLandmark: 'Near park',
    },
    form(
      `${V}product-checkout-submit`,
      'customerName=Asha&customerEmail=asha%40example.com&customerMobile=9876543210&platformType=IOS&timeZone=Asia%2FKolkata&customerId=42&productId=11&address=12%20MG%20Road&addressLine2=Flat%204&addressCity=Pune&addressZipCode=411001&addressLandmark=Near%20park',
    ),
  ],
  [
    'completePujaOrder',
    'completePujaOrder',
    { orderId: 9001, platformType: 'ANDROID', appVersion: '1.0.0', timeZone: TZ, orderAmount: 1100.5, customerId: 42 },
    form(
      `${V}product-order-payment-confirmation`,
      'orderId=9001&platformType=ANDROID&appVersion=1.0.0&timeZone=Asia%2FKolkata&orderAmount=1100.5&customerId=42',
    ),
  ],

  // Support and notifications
  [
    'getSupportChatMessages',
    'getSupportChatMessages',
    { pageNo: 0, pageSize: 1, customerId: 42 },
    get(`${V}get-customer-support-chat-message-list?pageNo=0&pageSize=1&customerId=42`),
  ],
  [
    'sendSupportChatMsg',
    'sendSupportChatMsg',
    { message: 'Refund please', mediaType: 'text', senderId: 42, receiverId: 1 },
    form(`${V}send-customer-support-message-reply`, 'message=Refund%20please&mediaType=text&senderId=42&receiverId=1'),
  ],
  [
    'getCustomerNotifications',
    'getCustomerNotifications',
    { platformType: 'ANDROID', pageNo: 0, pageSize: 10, customerId: 42, projectId: 1 },
    get(`${V}get-customers-general-notification?platformType=ANDROID&pageNo=0&pageSize=10&customerId=42&projectId=1`),
  ],

  // Fetches of absolute URLs
  [
    'fecthImage always asks for size XL with Content-Type image/jpg',
    'fecthImage',
    'https://cdn.example.test/advisors/7.jpg',
    { method: 'GET', url: 'https://cdn.example.test/advisors/7.jpg?size=XL', body: null, contentType: 'image/jpg' },
  ],
  [
    'loadUrlContent',
    'loadUrlContent',
    'https://cdn.example.test/terms.html',
    get('https://cdn.example.test/terms.html'),
  ],
];

// Both tests work on the cases table alone. To cover a new operation, add a row with the exact
// text it should send; to change an operation's fields or their order, change the expected text of
// its row with it.
describe('buildRequest', () => {
  // Each row becomes a test of its own, titled with the row's first element through "%s". That is
  // why the title is also the first parameter, although the body does not use it. The four
  // consultationRating rows are generated, so their titles carry the kind of order.
  it.each(cases)('%s', (_case, operation, request, expected) => {
    // The table holds records of many shapes as unknown, and never is the one cast that fits
    // whatever the chosen operation takes. The compiler therefore does not check the records: a
    // misspelled field in a form row shows up only as "undefined" in the built text. Some
    // operations, such as loadUrlContent, take a plain URL string in place of a record.
    const built = buildRequest(B, operation, request as never);

    // Puts the four checked parts into one object, so that a failure shows the whole difference at
    // once. The address is taken through requestUrl because the expected text includes the query.
    // For a request without a Content-Type the lookup yields undefined, which is what the get and
    // head helpers state.
    expect({
      method: built.method,
      url: requestUrl(built),
      body: built.body,
      contentType: built.headers['Content-Type'],
    }).toEqual(expected);
    // Equality alone would accept a rebuilt form, so this asks for the caller's own object. Text
    // and null bodies need no such step, as the comparison above is already exact for them.
    if (expected.body instanceof FormData) expect(built.body).toBe(expected.body);
  });

  // Guards the table itself: without this test an operation added to OPERATIONS but given no row
  // would simply go unchecked.
  it('has a case for each of the 86 operations', () => {
    // Takes the operation from the second element of each row. The set is needed because an
    // operation may have several rows: sendOtp has two and consultationRating four, and each must
    // count once.
    const covered = new Set(cases.map(([, operation]) => operation));
    // Both sides are sorted because the rows are grouped by subject, and array equality depends on
    // order. Comparing the names and not just their number makes a failure show which operation
    // has no row, or which row names an operation that is not in OPERATIONS.
    expect([...covered].sort()).toEqual(Object.keys(OPERATIONS).sort());
    // The line above still passes when an operation and its rows are added or removed together.
    // The fixed number makes such a change fail until it is updated here and in the test's title.
    expect(covered.size).toBe(86);
  });
});
