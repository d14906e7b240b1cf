import { HttpClient, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../environments/environment';
import { NativeHttp } from '../platform/native-http';
import { BuiltRequest, OperationName, RequestOf, buildRequest, requestUrl } from './api-request';
import { AppStorageService } from './app-storage.service';
import { DEBIT_OPERATIONS, WalletDebits } from './debits';
import {
  ApiReply,
  ChatOrderStatus,
  ConsultantListItem,
  CouponOffer,
  CustomerDetail,
  PendingSignIn,
  RechargePack,
  RunningConsultation,
  StartCheckReply,
  UserSession,
  WalletBalanceReply,
  isSuccess,
} from './models';

/** The `data` of the replies that create an order. */
export interface OrderCreated {
  orderId: number;
  customerId?: number;
  [extra: string]: unknown;
}

/**
 * The app's only client of the REST API: one method per operation. Each resolves with the parsed
 * reply body whatever its `status` (an empty body gives `{}`, which has none), and rejects with the
 * transport error on a failed send, an HTTP status outside 200–299 or a body that is not JSON.
 * Nothing is retried, timed out or cached; identical reads in flight at once share one request.
 */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly http = inject(HttpClient);
  private readonly nativeHttp = inject(NativeHttp);
  private readonly apiUrl = environment.apiEndPoint;

  // ---- sign-in, sign-up and profile ----------------------------------------------------------

  userMobileLogin(request: RequestOf<'userMobileLogin'>): Promise<ApiReply<PendingSignIn>> {
    return this.send('userMobileLogin', request);
  }

  userMobileLoginFirebase(request: RequestOf<'userMobileLoginFirebase'>): Promise<ApiReply> {
    return this.send('userMobileLoginFirebase', request);
  }

  verifyOtp(request: RequestOf<'verifyOtp'>): Promise<ApiReply<UserSession>> {
    return this.send('verifyOtp', request);
  }

  sendOtp(request: RequestOf<'sendOtp'>): Promise<ApiReply> {
    return this.send('sendOtp', request);
  }

  signupUserMobile(request: RequestOf<'signupUserMobile'>): Promise<ApiReply<PendingSignIn>> {
    return this.send('signupUserMobile', request);
  }

  getUserById(request: RequestOf<'getUserById'>): Promise<ApiReply<CustomerDetail>> {
    return this.send('getUserById', request);
  }

  updateProfile(request: RequestOf<'updateProfile'>): Promise<ApiReply<{ isEmailVerifed?: boolean }>> {
    return this.send('updateProfile', request);
  }

  sendEmailOtp(request: RequestOf<'sendEmailOtp'>): Promise<ApiReply> {
    return this.send('sendEmailOtp', request);
  }

  verifyEmailOtp(request: RequestOf<'verifyEmailOtp'>): Promise<ApiReply> {
    return this.send('verifyEmailOtp', request);
  }

  /** `request` holds the parts `image` (the picture) and `extension` (its file extension). */
  imageUpload(request: RequestOf<'imageUpload'>): Promise<ApiReply<{ file_url: string }>> {
    return this.send('imageUpload', request);
  }

  updateFcmId(request: RequestOf<'updateFcmId'>): Promise<ApiReply> {
    return this.send('updateFcmId', request);
  }

  // ---- wallet ----------------------------------------------------------------------------------

  getWalletTransaction(request: RequestOf<'getWalletTransaction'>): Promise<WalletBalanceReply> {
    return this.send('getWalletTransaction', request);
  }

  getRechargeAmount(request: RequestOf<'getRechargeAmount'>): Promise<ApiReply<RechargePack[]>> {
    return this.send('getRechargeAmount', request);
  }

  initiateWalletRecharge(request: RequestOf<'initiateWalletRecharge'>): Promise<ApiReply<{ paymentId: number }>> {
    return this.send('initiateWalletRecharge', request);
  }

  captureWalletRecharge(request: RequestOf<'captureWalletRecharge'>): Promise<ApiReply> {
    return this.send('captureWalletRecharge', request);
  }

  checkCouponAvailability(
    request: RequestOf<'checkCouponAvailability'>,
  ): Promise<ApiReply<{ id: number; cashbackAmount: number }>> {
    return this.send('checkCouponAvailability', request);
  }

  getCouponCode(request: RequestOf<'getCouponCode'>): Promise<ApiReply<CouponOffer[]>> {
    return this.send('getCouponCode', request);
  }

  // ---- advisor lists and start checks --------------------------------------------------------

  getConsultantList(request: RequestOf<'getConsultantList'>): Promise<ApiReply<ConsultantListItem[]>> {
    return this.send('getConsultantList', request);
  }

  userStatusForChatNew(request: RequestOf<'userStatusForChatNew'>): Promise<StartCheckReply> {
    return this.send('userStatusForChatNew', request);
  }

  userStatusForCall(request: RequestOf<'userStatusForCall'>): Promise<StartCheckReply> {
    return this.send('userStatusForCall', request);
  }

  userStatusForCallChat(request: RequestOf<'userStatusForCallChat'>): Promise<ApiReply> {
    return this.send('userStatusForCallChat', request);
  }

  // ---- intake forms and queueing ---------------------------------------------------------------

  chatFormPrefill(request: RequestOf<'chatFormPrefill'>): Promise<ApiReply<CustomerDetail>> {
    return this.send('chatFormPrefill', request);
  }

  chatIntakeFormNew(request: RequestOf<'chatIntakeFormNew'>): Promise<ApiReply<OrderCreated>> {
    return this.send('chatIntakeFormNew', request);
  }

  joinQueueChatNew(request: RequestOf<'joinQueueChatNew'>): Promise<ApiReply> {
    return this.send('joinQueueChatNew', request);
  }

  callFormPrefill(request: RequestOf<'callFormPrefill'>): Promise<ApiReply<CustomerDetail>> {
    return this.send('callFormPrefill', request);
  }

  callIntakeForm(request: RequestOf<'callIntakeForm'>): Promise<ApiReply<OrderCreated>> {
    return this.send('callIntakeForm', request);
  }

  joinQueueCall(request: RequestOf<'joinQueueCall'>): Promise<ApiReply> {
    return this.send('joinQueueCall', request);
  }

  // ---- running consultation and chat -----------------------------------------------------------

  /** Takes the customer's id as `userId` and sends it as `customerId`. */
  getRunningCallChat(request: RequestOf<'getRunningCallChat'>): Promise<ApiReply<RunningConsultation[]>> {
    return this.send('getRunningCallChat', request);
  }

  cancelChatRequest(request: RequestOf<'cancelChatRequest'>): Promise<ApiReply> {
    return this.send('cancelChatRequest', request);
  }

  acceptChatUser(request: RequestOf<'acceptChatUser'>): Promise<ApiReply> {
    return this.send('acceptChatUser', request);
  }

  getChatStatus(request: RequestOf<'getChatStatus'>): Promise<ApiReply<ChatOrderStatus>> {
    return this.send('getChatStatus', request);
  }

  endChat(request: RequestOf<'endChat'>): Promise<ApiReply> {
    return this.send('endChat', request);
  }

  chatHistory(request: RequestOf<'chatHistory'>): Promise<ApiReply> {
    return this.send('chatHistory', request);
  }

  sendChatMessage(request: RequestOf<'sendChatMessage'>): Promise<ApiReply> {
    return this.send('sendChatMessage', request);
  }

  getAstrologerPhoto(
    request: RequestOf<'getAstrologerPhoto'>,
  ): Promise<ApiReply<{ profilePic: Array<string | { profilePic: string }> }>> {
    return this.send('getAstrologerPhoto', request);
  }

  /** The advisor's `id` becomes the last path segment; nothing else is sent. */
  getAdvisorById(request: RequestOf<'getAdvisorById'>): Promise<ApiReply> {
    return this.send('getAdvisorById', request);
  }

  chatIntakeForm(request: RequestOf<'chatIntakeForm'>): Promise<ApiReply> {
    return this.send('chatIntakeForm', request);
  }

  joinQueueChat(request: RequestOf<'joinQueueChat'>): Promise<ApiReply> {
    return this.send('joinQueueChat', request);
  }

  // ---- palm-reading and horoscope-report orders ------------------------------------------------

  palmFormPrefill(request: RequestOf<'palmFormPrefill'>): Promise<ApiReply<CustomerDetail>> {
    return this.send('palmFormPrefill', request);
  }

  submitPalmOrderForm(request: RequestOf<'submitPalmOrderForm'>): Promise<ApiReply<OrderCreated>> {
    return this.send('submitPalmOrderForm', request);
  }

  completePalmOrderForm(request: RequestOf<'completePalmOrderForm'>): Promise<ApiReply> {
    return this.send('completePalmOrderForm', request);
  }

  reportFormPrefill(request: RequestOf<'reportFormPrefill'>): Promise<ApiReply<CustomerDetail>> {
    return this.send('reportFormPrefill', request);
  }

  reportIntakeForm(request: RequestOf<'reportIntakeForm'>): Promise<ApiReply<OrderCreated>> {
    return this.send('reportIntakeForm', request);
  }

  reportPayment(request: RequestOf<'reportPayment'>): Promise<ApiReply> {
    return this.send('reportPayment', request);
  }

  getPalmOrderByID(request: RequestOf<'getPalmOrderByID'>): Promise<ApiReply> {
    return this.send('getPalmOrderByID', request);
  }

  getHoroscopeOrderByID(request: RequestOf<'getHoroscopeOrderByID'>): Promise<ApiReply> {
    return this.send('getHoroscopeOrderByID', request);
  }

  // ---- order history and ratings ---------------------------------------------------------------

  /** Takes `pageno` and `pagesize` and sends them as `pageNo` and `pageSize`. */
  getChatConsultation(request: RequestOf<'getChatConsultation'>): Promise<ApiReply> {
    return this.send('getChatConsultation', request);
  }

  getAudioCallHistory(request: RequestOf<'getAudioCallHistory'>): Promise<ApiReply> {
    return this.send('getAudioCallHistory', request);
  }

  getReportHistory(request: RequestOf<'getReportHistory'>): Promise<ApiReply> {
    return this.send('getReportHistory', request);
  }

  getPalmOrderHistory(request: RequestOf<'getPalmOrderHistory'>): Promise<ApiReply> {
    return this.send('getPalmOrderHistory', request);
  }

  getProductOrderHistory(request: RequestOf<'getProductOrderHistory'>): Promise<ApiReply> {
    return this.send('getProductOrderHistory', request);
  }

  /** `path` is the last path segment, one per kind of order; it is not sent as a field. */
  consultationRating(request: RequestOf<'consultationRating'>): Promise<ApiReply> {
    return this.send('consultationRating', request);
  }

  getServiceStatus(request: RequestOf<'getServiceStatus'>): Promise<ApiReply> {
    return this.send('getServiceStatus', request);
  }

  // ---- home and advisor profile ----------------------------------------------------------------

  getHomePageData(request: RequestOf<'getHomePageData'>): Promise<ApiReply> {
    return this.send('getHomePageData', request);
  }

  getAdvisorByPofileurl(request: RequestOf<'getAdvisorByPofileurl'>): Promise<ApiReply> {
    return this.send('getAdvisorByPofileurl', request);
  }

  getRandomAstrologer(): Promise<ApiReply> {
    return this.send('getRandomAstrologer', {});
  }

  sendTestNotification(request: RequestOf<'sendTestNotification'>): Promise<ApiReply> {
    return this.send('sendTestNotification', request);
  }

  // ---- live sessions ---------------------------------------------------------------------------

  getLiveSessions(): Promise<ApiReply> {
    return this.send('getLiveSessions', {});
  }

  getLiveSessionsByTokenName(request: RequestOf<'getLiveSessionsByTokenName'>): Promise<ApiReply> {
    return this.send('getLiveSessionsByTokenName', request);
  }

  joinLive(request: RequestOf<'joinLive'>): Promise<ApiReply> {
    return this.send('joinLive', request);
  }

  leaveLive(request: RequestOf<'leaveLive'>): Promise<ApiReply> {
    return this.send('leaveLive', request);
  }

  sendLiveMsg(request: RequestOf<'sendLiveMsg'>): Promise<ApiReply> {
    return this.send('sendLiveMsg', request);
  }

  getLiveGifts(request: RequestOf<'getLiveGifts'>): Promise<ApiReply> {
    return this.send('getLiveGifts', request);
  }

  /** Sent as JSON: the record as given, in its own key order. */
  sendLiveGift(request: RequestOf<'sendLiveGift'>): Promise<ApiReply> {
    return this.send('sendLiveGift', request);
  }

  // ---- reels and blogs -------------------------------------------------------------------------

  getReelsByConsultantId(request: RequestOf<'getReelsByConsultantId'>): Promise<ApiReply> {
    return this.send('getReelsByConsultantId', request);
  }

  getReelById(request: RequestOf<'getReelById'>): Promise<ApiReply> {
    return this.send('getReelById', request);
  }

  getRandomReels(request: RequestOf<'getRandomReels'>): Promise<ApiReply> {
    return this.send('getRandomReels', request);
  }

  increaseReelViewCount(request: RequestOf<'increaseReelViewCount'>): Promise<ApiReply> {
    return this.send('increaseReelViewCount', request);
  }

  /** Sent as JSON: the record as given, in its own key order. */
  likeUnLikeReel(request: RequestOf<'likeUnLikeReel'>): Promise<ApiReply<{ isLike: boolean }>> {
    return this.send('likeUnLikeReel', request);
  }

  /** Sent as JSON: the record as given, in its own key order. */
  followUnfollowConsultant(request: RequestOf<'followUnfollowConsultant'>): Promise<ApiReply> {
    return this.send('followUnfollowConsultant', request);
  }

  /** HEAD of `url`: the whole response (readers take `content-length`), or null on any failure. */
  async getVideoMetadata(url: string): Promise<HttpResponse<unknown> | null> {
    const built = buildRequest(this.apiUrl, 'getVideoMetadata', url);
    try {
      return await firstValueFrom(this.http.head(built.url, { observe: 'response' }));
    } catch {
      return null;
    }
  }

  getBlogs(request: RequestOf<'getBlogs'>): Promise<ApiReply> {
    return this.send('getBlogs', request);
  }

  // ---- shop ------------------------------------------------------------------------------------

  getProductCategory(): Promise<ApiReply> {
    return this.send('getProductCategory', {});
  }

  getOrbimartHomePageData(request: RequestOf<'getOrbimartHomePageData'>): Promise<ApiReply> {
    return this.send('getOrbimartHomePageData', request);
  }

  getAllPuja(request: RequestOf<'getAllPuja'>): Promise<ApiReply> {
    return this.send('getAllPuja', request);
  }

  getPujaByUrl(request: RequestOf<'getPujaByUrl'>): Promise<ApiReply> {
    return this.send('getPujaByUrl', request);
  }

  getProductFormFields(request: RequestOf<'getProductFormFields'>): Promise<ApiReply> {
    return this.send('getProductFormFields', request);
  }

  iniateOrbimartOrder(request: RequestOf<'iniateOrbimartOrder'>): Promise<ApiReply<OrderCreated>> {
    return this.send('iniateOrbimartOrder', request);
  }

  iniatePujaOrder(request: RequestOf<'iniatePujaOrder'>): Promise<ApiReply<OrderCreated>> {
    return this.send('iniatePujaOrder', request);
  }

  iniateProductOrder(request: RequestOf<'iniateProductOrder'>): Promise<ApiReply<OrderCreated>> {
    return this.send('iniateProductOrder', request);
  }

  completePujaOrder(request: RequestOf<'completePujaOrder'>): Promise<ApiReply> {
    return this.send('completePujaOrder', request);
  }

  // ---- support and notifications ---------------------------------------------------------------

  getSupportChatMessages(request: RequestOf<'getSupportChatMessages'>): Promise<ApiReply> {
    return this.send('getSupportChatMessages', request);
  }

  sendSupportChatMsg(request: RequestOf<'sendSupportChatMsg'>): Promise<ApiReply> {
    return this.send('sendSupportChatMsg', request);
  }

  getCustomerNotifications(request: RequestOf<'getCustomerNotifications'>): Promise<ApiReply> {
    return this.send('getCustomerNotifications', request);
  }

  // ---- fetches of absolute URLs ------------------------------------------------------------------

  /**
   * Fetches a picture through the native GET (so without the app's headers or progress indicator)
   * and resolves with an object URL of an "image/jpeg" blob of its bytes. The caller owns the URL
   * and revokes it. Rejects when the native call fails or its body is not Base64.
   */
  async fecthImage(url: string): Promise<string> {
    const built = buildRequest(this.apiUrl, 'fecthImage', url);
    const base64 = await this.nativeHttp.getBase64(built.url, Object.fromEntries(built.query), { ...built.headers });
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    return URL.createObjectURL(new Blob([bytes], { type: 'image/jpeg' }));
  }

  /** GET of `url`, resolving with the body as text. */
  loadUrlContent(url: string): Promise<string> {
    const built = buildRequest(this.apiUrl, 'loadUrlContent', url);
    return firstValueFrom(this.http.get(built.url, { responseType: 'text' }));
  }

  // ---- the shared send path -------------------------------------------------------------------

  private readonly storage = inject(AppStorageService);
  private readonly debits = inject(WalletDebits);
  /** Reads now in flight, by what makes them identical; each entry goes once its request settles. */
  private readonly inFlight = new Map<string, Promise<unknown>>();

  private send<N extends OperationName, T extends ApiReply>(name: N, request: RequestOf<N>): Promise<T> {
    const built: BuiltRequest = buildRequest(this.apiUrl, name, request);
    const sent = built.method === 'GET' ? this.shareRead<T>(built) : this.transmit<T>(built);
    if (DEBIT_OPERATIONS.has(name)) {
      sent.then(
        (reply) => {
          if (isSuccess(reply)) this.debits.report(name);
        },
        () => undefined,
      );
    }
    return sent;
  }

  /**
   * Two identical reads in flight at once (same URL with its query, same headers, same signed-in
   * customer, whose headers the auth interceptor adds) share one request and one result. Nothing
   * is cached: once the request has settled, the next call sends again.
   */
  private async shareRead<T extends ApiReply>(built: BuiltRequest): Promise<T> {
    const session = await this.storage.readSession().catch(() => null);
    const key = JSON.stringify([requestUrl(built), built.headers, session?.id ?? null]);
    const pending = this.inFlight.get(key);
    if (pending) return pending as Promise<T>;
    const sent = this.transmit<T>(built).finally(() => this.inFlight.delete(key));
    this.inFlight.set(key, sent);
    return sent;
  }

  /**
   * Sends through the app's HTTP client and parses the body here rather than in the client, so
   * that an empty body and one that is not JSON are told apart: the first gives `{}`, the second
   * rejects.
   */
  private async transmit<T extends ApiReply>(built: BuiltRequest): Promise<T> {
    const text = await firstValueFrom(
      this.http.request(built.method, requestUrl(built), {
        body: built.body,
        headers: built.headers,
        responseType: 'text',
      }),
    );
    if (!text) return {} as T;
    const reply: unknown = JSON.parse(text);
    return (reply ?? {}) as T;
  }
}
