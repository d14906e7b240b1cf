/*
 * Checks that a request without a timely reply fails as a timed-out HttpErrorResponse with an
 * error toast, and that a prompt reply passes untouched. The interceptor runs in a real HttpClient
 * chain over Angular's testing backend, with the deadline cut to 30 ms and the toast replaced by a
 * push into an array that the tests read.
 */
import {
  HTTP_INTERCEPTORS,
  HttpClient,
  HttpErrorResponse,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { REQUEST_TIMEOUT_MS } from '../../environments/request-timeout';
import { GENERIC_ERROR, GlobalService } from './global.service';
import { RequestTimeoutInterceptor, TIMED_OUT_STATUS } from './request-timeout.interceptor';

describe('RequestTimeoutInterceptor', () => {
  let http: HttpClient;
  let backend: HttpTestingController;
  let toasts: string[];

  beforeEach(() => {
    toasts = [];
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: RequestTimeoutInterceptor, multi: true },
        { provide: REQUEST_TIMEOUT_MS, useValue: 30 },
        { provide: GlobalService, useValue: { presentErrorToast: (m: string) => void toasts.push(m) } },
      ],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
  });

  it('fails a request whose reply does not come in time, with the error toast', async () => {
    const reply = firstValueFrom(http.get('https://api.example.test/orvantacore/never'));
    // Turns the rejection into a value to inspect; a request that wrongly succeeded would give
    // null and fail the next check. The wait uses real time, about 30 ms after the backend's
    // "sent" event.
    const err = await reply.then(
      () => null,
      (e: unknown) => e,
    );
    expect(err).toBeInstanceOf(HttpErrorResponse);
    expect((err as HttpErrorResponse).status).toBe(TIMED_OUT_STATUS);
    expect(toasts).toEqual([GENERIC_ERROR]);
    // The timeout unsubscribes from the backend, which marks the pending request as cancelled
    // rather than leaving it open.
    expect(backend.match(() => true)[0]?.cancelled).toBe(true);
  });

  it('lets a reply that comes in time through', async () => {
    const reply = firstValueFrom(http.get<{ ok: boolean }>('https://api.example.test/orvantacore/soon'));
    // The flush runs synchronously, well inside the 30 ms.
    backend.expectOne('https://api.example.test/orvantacore/soon').flush({ ok: true });
    await expect(reply).resolves.toEqual({ ok: true });
    expect(toasts).toEqual([]);
  });
});
