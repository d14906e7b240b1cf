/*
 * Exercises the API client through Angular's real HTTP stack, with the backend, the device storage
 * and the native HTTP call replaced by fakes. A test calls a method, lets the storage reads and
 * the two interceptors run, takes the captured request from the testing backend, checks it and
 * answers it by hand. Order matters: the client's promise settles after the answer, so awaiting it
 * before flushing would hang the test. Fakes and services are rebuilt before each test, so no
 * session, in-flight read or progress count carries over.
 */
import {
  HTTP_INTERCEPTORS,
  HttpClient,
  HttpErrorResponse,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../environments/environment';
import { NativeHttp } from '../platform/native-http';
import { FakeNativeHttp } from '../../testing/fake-native-http';
import { FakeStorage, provideFakeStorage } from '../../testing/fake-storage';
import { OPERATIONS, OperationName, buildRequest, requestUrl } from './api-request';
import { ApiService } from './api.service';
import { AppStorageService } from './app-storage.service';
import { AuthHeaderInterceptor } from './auth-header.interceptor';
import { WalletDebits } from './debits';
import { ProgressIndicatorService } from './progress-indicator.service';
import { ProgressInterceptor } from './progress.interceptor';

const API = environment.apiEndPoint;
/**
 * Outside both API bases, so it serves as the sample for operations that take a whole URL and as a
 * host whose requests must stay unsigned.
 */
const FOREIGN = 'https://cdn.example.test/terms.txt';

/** Lets the interceptors' storage read settle so that the request reaches the backend. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve));

describe('ApiService', () => {
  let api: ApiService;
  let http: HttpClient;
  let backend: HttpTestingController;
  let progress: ProgressIndicatorService;
  let local: FakeStorage;
  let nativeHttp: FakeNativeHttp;

  beforeEach(() => {
    const storage = provideFakeStorage();
    local = storage.local;
    nativeHttp = new FakeNativeHttp();
    // `withInterceptorsFromDi` is what makes the client use the `HTTP_INTERCEPTORS` classes. The
    // testing provider comes after `provideHttpClient` because it must override the backend
    // registered there.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: AuthHeaderInterceptor, multi: true },
        { provide: HTTP_INTERCEPTORS, useClass: ProgressInterceptor, multi: true },
        ...storage.providers,
        { provide: NativeHttp, useValue: nativeHttp },
      ],
    });
    api = TestBed.inject(ApiService);
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
    progress = TestBed.inject(ProgressIndicatorService);
  });

  // Fails a test that leaves a request unclaimed. `expectOne` and `match` both claim what they
  // return, so a stray or duplicate send shows up here even where the test itself does not look
  // for it.
  afterEach(() => backend.verify());

  // Accepts whatever URL was sent but throws unless exactly one request is open, so it also
  // asserts that nothing else went out. Requests claimed earlier no longer count.
  async function nextRequest(): Promise<TestRequest> {
    await settle();
    return backend.expectOne(() => true);
  }

  // Has to be awaited before the call under test. The session appears on the wire as `id: 42` and
  // `Authorization: Bearer token-42`.
  const signIn = () => TestBed.inject(AppStorageService).writeSession({ id: 42, authToken: 'token-42', name: 'Asha' });

  describe('operations', () => {
    // What each method sends is the builder's business (api-request.spec); here: that each method
    // sends its own operation, with its body and content type, through the app's client.
    const sample = (name: OperationName): unknown => {
      // The builder needs a usable value for these few: a form for the upload, and the fields that
      // become the last path segment. An empty record is enough elsewhere.
      if (name === 'imageUpload') return new FormData();
      if (name === 'getAdvisorById') return { id: 3 };
      if (name === 'consultationRating') return { path: 'submit-rate-and-review-call-order' };
      if (OPERATIONS[name].url === 'absolute') return FOREIGN;
      return {};
    };
    // `fecthImage` goes through the native call and never reaches the testing backend, so
    // `nextRequest` would throw for it.
    const overClient = (Object.keys(OPERATIONS) as OperationName[]).filter((name) => name !== 'fecthImage');

    it.each(overClient)('%s sends its own request', async (name) => {
      const request = sample(name);
      const expected = buildRequest(API, name, request as never);
      // Relies on the service naming its methods exactly like the keys of `OPERATIONS`; an
      // operation without such a method fails here. Taking the method off the object loses `this`,
      // hence the `call` below.
      const method = (api as unknown as Record<string, (r: unknown) => Promise<unknown>>)[name];
      void method.call(api, request);

      const sent = await nextRequest();
      expect(sent.request.method).toBe(expected.method);
      expect(sent.request.urlWithParams).toBe(requestUrl(expected));
      // `toBe` compares objects by identity, so a form matches only if both builds pass on the
      // same instance. That is why `request` is created once and used for both.
      expect(sent.request.body).toBe(expected.body);
      // A missing header reads as null from Angular but as undefined from the plain record; `??
      // null` brings the two together.
      expect(sent.request.headers.get('Content-Type')).toBe(expected.headers['Content-Type'] ?? null);
      sent.flush('{}');
    });
  });

  describe('identical reads in flight', () => {
    const balance = { customerId: 42, pageNo: 0, pageSize: 0 };
    // Returns however many requests are open, where `nextRequest` would throw on two. The sharing
    // tests need that count.
    const requestsSent = async () => {
      await settle();
      return backend.match(() => true);
    };

    it('share one request and its reply while the first is in flight', async () => {
      const first = api.getWalletTransaction(balance);
      // A copy, not the same object: sharing must depend on the resulting URL, headers and
      // customer, not on object identity.
      const second = api.getWalletTransaction({ ...balance });
      // Both calls first wait for the session read. The first to resume stores its promise without
      // another await in between, so the second finds it under the same key.
      const sent = await requestsSent();
      expect(sent).toHaveLength(1);
      sent[0].flush('{"status":"success","availableBalance":320}');
      await expect(first).resolves.toEqual({ status: 'success', availableBalance: 320 });
      await expect(second).resolves.toEqual({ status: 'success', availableBalance: 320 });
    });

    it('send again once the shared request has settled, whether it succeeded or failed', async () => {
      const failed = api.getRunningCallChat({ userId: 7 });
      (await requestsSent())[0].error(new ProgressEvent('error'));
      // The in-flight entry is removed in a `finally` that runs before the shared promise settles.
      // Once this rejection is seen, the next call cannot pick up the old failure.
      await expect(failed).rejects.toBeInstanceOf(HttpErrorResponse);

      const retried = api.getRunningCallChat({ userId: 7 });
      const sent = await requestsSent();
      expect(sent).toHaveLength(1);
      sent[0].flush('{}');
      await expect(retried).resolves.toEqual({});

      void api.getRunningCallChat({ userId: 7 });
      (await requestsSent()).forEach((r) => r.flush('{}'));
    });

    // The first row differs from the base call only in `pageNo` (1 against 0), the second in the
    // operation, though both name customer 42. Either difference changes the URL and therefore the
    // key.
    it.each([
      ['other query values', () => api.getWalletTransaction({ ...balance, pageNo: 1 })],
      ['another read', () => api.getRunningCallChat({ userId: 42 })],
    ])('are not shared with %s', async (_case, other) => {
      void api.getWalletTransaction(balance);
      void other();
      const sent = await requestsSent();
      expect(sent).toHaveLength(2);
      sent.forEach((r) => r.flush('{}'));
    });

    it('are not shared across a sign-in, whose headers differ', async () => {
      void api.getWalletTransaction(balance);
      // Lets the first read go out while nobody is signed in. Its key then ends in null and the
      // later one in 42, so they stay apart although the URL is the same.
      await settle();
      await signIn();
      void api.getWalletTransaction(balance);
      const sent = await requestsSent();
      expect(sent.map((r) => r.request.headers.get('id'))).toEqual([null, '42']);
      sent.forEach((r) => r.flush('{}'));
    });

    // Anything but a GET skips the in-flight map and is transmitted directly; merging two equal
    // writes would silently drop one.
    it('never share a write', async () => {
      void api.updateProfile({ customerId: 42 });
      void api.updateProfile({ customerId: 42 });
      const sent = await requestsSent();
      expect(sent).toHaveLength(2);
      sent.forEach((r) => r.flush('{}'));
    });
  });

  describe('replies', () => {
    // A refusal sent with HTTP 200 resolves, so callers must look at `status`. An empty text
    // becomes `{}` before parsing, while the text `null` is parsed first and then replaced, which
    // keeps property access on the reply from throwing.
    it.each([
      [
        'a "fail" reply, as it stands',
        '{"status":"fail","reason":"Invalid OTP"}',
        { status: 'fail', reason: 'Invalid OTP' },
      ],
      ['an empty body, as a result without status', '', {}],
      ['a JSON null, as a result without status', 'null', {}],
    ])('resolves with %s', async (_case, body, expected) => {
      const reply = api.verifyOtp({ userId: 17, otp: '1234' });
      (await nextRequest()).flush(body);
      await expect(reply).resolves.toEqual(expected);
    });

    it('rejects with the HTTP error on a status outside 200–299', async () => {
      const reply = api.updateProfile({ customerId: 42 });
      (await nextRequest()).flush('{"status":"fail"}', { status: 500, statusText: 'Server Error' });
      await expect(reply).rejects.toMatchObject({ status: 500 });
    });

    it('rejects when the body is not JSON', async () => {
      const reply = api.getUserById({ customerId: 42 });
      // The status is 200, so only parsing can fail. The client asks for text and parses it
      // itself, which is why a plain `SyntaxError` arrives and not an `HttpErrorResponse`.
      (await nextRequest()).flush('<html>Bad gateway</html>');
      await expect(reply).rejects.toBeInstanceOf(SyntaxError);
    });

    it('rejects with the transport error when there is no answer', async () => {
      const reply = api.getChatStatus({ orderId: 5001 });
      (await nextRequest()).error(new ProgressEvent('error'));
      await expect(reply).rejects.toBeInstanceOf(HttpErrorResponse);
    });

    it('getVideoMetadata resolves with the whole response, and with null on failure', async () => {
      const found = api.getVideoMetadata('https://cdn.example.test/a.mp4');
      (await nextRequest()).flush(null, { headers: { 'content-length': '2048' } });
      expect((await found)?.headers.get('content-length')).toBe('2048');

      // A 404 is swallowed like any other failure, so null tells the caller nothing about the
      // cause.
      const missing = api.getVideoMetadata('https://cdn.example.test/b.mp4');
      (await nextRequest()).flush(null, { status: 404, statusText: 'Not Found' });
      await expect(missing).resolves.toBeNull();
    });
  });

  describe('wallet debits', () => {
    type Send = (api: ApiService) => Promise<unknown>;
    // The rows take the service as a parameter because this table is built while the suite is
    // being declared, before `beforeEach` has created `api`.
    const debits: Array<[string, Send]> = [
      ['completePalmOrderForm', (a) => a.completePalmOrderForm({ orderId: 1 })],
      ['reportPayment', (a) => a.reportPayment({ orderId: 1 })],
      ['sendLiveGift', (a) => a.sendLiveGift({ giftId: 1 })],
      ['completePujaOrder', (a) => a.completePujaOrder({ orderId: 1 })],
    ];

    // Call it before sending. The returned array is live and fills as reports arrive.
    function heard(): string[] {
      const seen: string[] = [];
      TestBed.inject(WalletDebits).debited.subscribe((name) => seen.push(name));
      return seen;
    }

    it.each(debits)('reports a paid %s', async (name, send) => {
      const seen = heard();
      const reply = send(api);
      (await nextRequest()).flush('{"status":"success"}');
      // The service attaches its debit handler before it hands out this same promise, so the
      // report has been made by the time the await resumes.
      await reply;
      expect(seen).toEqual([name]);
    });

    // The two rows take different paths: the refusal resolves but does not count as success,
    // whereas the 500 rejects and never gets to the success check.
    it.each([
      ['a refused payment', '{"status":"fail","reason":"Insufficient balance"}', 200],
      ['a failed payment', '{}', 500],
    ])('reports nothing for %s, nor for an operation that takes no money', async (_case, body, status) => {
      const seen = heard();
      // The 500 row rejects; without the catch, awaiting `paid` would end the test before the
      // second half runs.
      const paid = api.completePujaOrder({ orderId: 1 }).catch(() => undefined);
      (await nextRequest()).flush(body, { status, statusText: status === 200 ? 'OK' : 'Server Error' });
      await paid;
      // This one succeeds, but it merely creates an order and is not among the debit operations,
      // so the list must still be empty at the end.
      const other = api.submitPalmOrderForm({ customerId: 42 });
      (await nextRequest()).flush('{"status":"success"}');
      await other;
      expect(seen).toEqual([]);
    });
  });

  describe('authorization headers', () => {
    it('carries the stored id and token to the API', async () => {
      await signIn();
      void api.getUserById({ customerId: 42 });

      const sent = await nextRequest();
      expect(sent.request.headers.get('id')).toBe('42');
      expect(sent.request.headers.get('Authorization')).toBe('Bearer token-42');
      sent.flush('{}');
    });

    // The text `undefined` is not valid JSON, so a stored value that cannot be parsed has to count
    // as signed out instead of blocking the login request.
    it.each([
      ['absent', null],
      ['"undefined"', 'undefined'],
    ])('sends no headers when userData is %s', async (_case, stored) => {
      if (stored !== null) await local.set('userData', stored);
      void api.userMobileLogin({ customerMobile: '9876543210' });

      const sent = await nextRequest();
      expect(sent.request.headers.has('id')).toBe(false);
      expect(sent.request.headers.has('Authorization')).toBe(false);
      sent.flush('{}');
    });

    // Guards against an interceptor that remembers the first session it read: the same operation
    // goes out unsigned, then signed, within one injector.
    it('reads the sign-in afresh for each request', async () => {
      void api.getHomePageData({ customerId: 0 });
      const before = await nextRequest();
      expect(before.request.headers.has('Authorization')).toBe(false);
      before.flush('{}');

      await signIn();
      void api.getHomePageData({ customerId: 42 });
      const after = await nextRequest();
      expect(after.request.headers.get('Authorization')).toBe('Bearer token-42');
      after.flush('{}');
    });

    // The sibling path swaps the base's final slash for more characters, so it would match a base
    // compared without that slash. The query row contains the whole API URL, so a plain substring
    // search would match it too.
    it.each([
      ['the test API base', `${environment.testApiEndPoint}api/v1/customers/get-service-status`, true],
      ['another host', FOREIGN, false],
      // Look-alikes of the API base must not pass a prefix test.
      ['a host that begins like the API host', API.replace(/\/orvantacore\/$/, '.evil.example/orvantacore/'), false],
      ['a sibling path of the API', API.replace(/\/$/, '-evil/'), false],
      ['another host naming the API in its query', `https://evil.example/?next=${API}`, false],
    ])('signs requests to %s: %s', async (_case, url, signed) => {
      await signIn();
      // Uses the client directly because these URLs are not ones an API operation would build; the
      // interceptors apply all the same.
      void firstValueFrom(http.get(url, { responseType: 'text' }));

      const sent = await nextRequest();
      expect(sent.request.headers.has('Authorization')).toBe(signed);
      expect(sent.request.headers.has('id')).toBe(signed);
      sent.flush('');
    });

    it('sends the request unsigned when storage cannot be read', async () => {
      // Two places read the session: the interceptor, and for reads also the sharing key, which
      // falls back to null. Neither may turn a storage error into a failed request.
      local.failure = new Error('storage unavailable');
      const reply = api.getServiceStatus({ platformType: 'ANDROID' });

      const sent = await nextRequest();
      expect(sent.request.headers.has('Authorization')).toBe(false);
      sent.flush('{"status":"success"}');
      await expect(reply).resolves.toEqual({ status: 'success' });
    });
  });

  describe('progress indicator', () => {
    it.each([
      ['a polled balance read', () => api.getWalletTransaction({ customerId: 42, pageNo: 0, pageSize: 0 })],
      [
        'a silent path under the test base, in other letter case',
        () =>
          firstValueFrom(http.get(`${environment.testApiEndPoint}API/V1/CUSTOMERS/Get-Chat-Order-Status?orderId=1`)),
      ],
    ])('stays hidden for %s', async (_case, send) => {
      void send();
      const sent = await nextRequest();
      // Checked while the request is still open; after the flush the indicator would be hidden in
      // any case.
      expect(progress.visible()).toBe(false);
      sent.flush('{}');
    });

    it('stays up until the second of two overlapping requests ends', async () => {
      void api.updateProfile({ customerId: 42 });
      void api.getUserById({ customerId: 42 });
      await settle();
      // Which request comes first does not matter. With two open the count goes 2, 1, 0, and the
      // indicator may hide only at 0; a simple on/off flag would hide it after the first flush.
      const [first, second] = backend.match(() => true);
      expect(progress.visible()).toBe(true);

      first.flush('{}');
      expect(progress.visible()).toBe(true);
      second.flush('{}');
      expect(progress.visible()).toBe(false);
    });

    it('ends the count when a request fails', async () => {
      const reply = api.updateProfile({ customerId: 42 });
      (await nextRequest()).flush('', { status: 500, statusText: 'Server Error' });
      await expect(reply).rejects.toBeInstanceOf(HttpErrorResponse);
      expect(progress.visible()).toBe(false);
    });

    it('ends the count when a request is cancelled', async () => {
      // Subscribes directly because the service's promises cannot be cancelled. Unsubscribing
      // delivers neither a value nor an error nor completion, so the count has to be released on
      // teardown.
      const subscription = http.get(`${API}api/v1/customers/get-service-status`).subscribe();
      const sent = await nextRequest();
      expect(progress.visible()).toBe(true);

      subscription.unsubscribe();
      expect(sent.cancelled).toBe(true);
      expect(progress.visible()).toBe(false);
    });
  });

  describe('fecthImage', () => {
    let created: Blob[];

    // The stub is installed anew for each test, which works because the property is configurable;
    // otherwise the second definition would throw.
    beforeEach(() => {
      created = [];
      // jsdom has no object URLs.
      Object.defineProperty(URL, 'createObjectURL', {
        configurable: true,
        // Numbers the URLs by how many blobs exist so far, so the first one is `blob:test/1`.
        value: (blob: Blob) => {
          created.push(blob);
          return `blob:test/${created.length}`;
        },
      });
    });

    it('fetches natively with size XL and resolves with a JPEG of the decoded bytes', async () => {
      // Includes bytes above 0x7f and a zero, which would be altered if the decoded string were
      // handled as UTF-8 text instead of one byte per character.
      nativeHttp.reply = btoa(String.fromCharCode(0xff, 0xd8, 0xff, 0x00, 0x7f));

      await expect(api.fecthImage('https://cdn.example.test/advisors/7.jpg')).resolves.toBe('blob:test/1');
      expect(nativeHttp.calls).toEqual([
        {
          url: 'https://cdn.example.test/advisors/7.jpg',
          params: { size: 'XL' },
          headers: { 'Content-Type': 'image/jpg' },
        },
      ]);
      // The blob's type is fixed by the service and does not follow the `image/jpg` request header
      // above.
      expect(created[0].type).toBe('image/jpeg');
      expect([...new Uint8Array(await created[0].arrayBuffer())]).toEqual([0xff, 0xd8, 0xff, 0x00, 0x7f]);
      // The app's client, with its headers and indicator, is never involved (verified after each test).
    });

    // `*` and `!` lie outside the Base64 alphabet, so `atob` throws; inside an async method that
    // becomes a rejection.
    it.each([
      ['the body is not Base64', () => (nativeHttp.reply = 'not*base64!')],
      ['the native call fails', () => (nativeHttp.failure = new Error('offline'))],
    ])('rejects when %s', async (_case, arrange) => {
      arrange();
      await expect(api.fecthImage('https://cdn.example.test/a.jpg')).rejects.toBeDefined();
      // Both failures come before the object URL is made, so the caller has nothing to revoke.
      expect(created).toEqual([]);
    });
  });
});
