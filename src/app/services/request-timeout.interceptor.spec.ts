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
import { environment } from '../../environments/environment';
import { REQUEST_TIMEOUT_MS } from '../../environments/request-timeout';
import { GENERIC_ERROR, GlobalService } from './global.service';
import { RequestTimeoutInterceptor, TIMED_OUT_STATUS } from './request-timeout.interceptor';

const DEADLINE_MS = 40;
const API = environment.apiEndPoint;

function setup() {
  const gS = { presentErrorToast: vi.fn(async (_message: string) => undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptorsFromDi()),
      provideHttpClientTesting(),
      { provide: HTTP_INTERCEPTORS, useClass: RequestTimeoutInterceptor, multi: true },
      { provide: REQUEST_TIMEOUT_MS, useValue: DEADLINE_MS },
      { provide: GlobalService, useValue: gS },
    ],
  });
  return { http: TestBed.inject(HttpClient), backend: TestBed.inject(HttpTestingController), gS };
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('RequestTimeoutInterceptor', () => {
  it('fails a request the customer waits on after the deadline, as a dropped one, with the error toast', async () => {
    const { http, backend, gS } = setup();
    const reply = firstValueFrom(http.post(`${API}api/v1/customers/update-customer-profile`, 'a=1'));
    const sent = backend.expectOne(() => true);

    const error = await reply.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpErrorResponse);
    expect((error as HttpErrorResponse).status).toBe(TIMED_OUT_STATUS);
    expect(sent.cancelled).toBe(true);
    expect(gS.presentErrorToast).toHaveBeenCalledExactlyOnceWith(GENERIC_ERROR);
  });

  it('fails a silent background request after the deadline without a toast', async () => {
    const { http, backend, gS } = setup();
    const reply = firstValueFrom(http.get(`${API}api/v1/customers/get-active-call-chat?customerId=7`));
    backend.expectOne(() => true);
    await expect(reply).rejects.toMatchObject({ status: TIMED_OUT_STATUS });
    expect(gS.presentErrorToast).not.toHaveBeenCalled();
  });

  it('lets a reply within the deadline through, and gives an upload four times as long', async () => {
    const { http, backend, gS } = setup();
    const quick = firstValueFrom(http.get(`${API}api/v1/customers/get-customer-detail`));
    backend.expectOne(() => true).flush({ status: 'success' });
    await expect(quick).resolves.toEqual({ status: 'success' });

    const upload = firstValueFrom(http.post(`${API}image/upload`, new FormData()));
    const sent = backend.expectOne(() => true);
    await wait(DEADLINE_MS * 2);
    expect(sent.cancelled).toBe(false);
    sent.flush({ status: 'success' });
    await expect(upload).resolves.toEqual({ status: 'success' });
    expect(gS.presentErrorToast).not.toHaveBeenCalled();
  });

  it('passes other failures on unchanged and silent', async () => {
    const { http, backend, gS } = setup();
    const reply = firstValueFrom(http.get(`${API}api/v1/customers/get-customer-detail`));
    backend.expectOne(() => true).flush('down', { status: 503, statusText: 'Unavailable' });
    await expect(reply).rejects.toMatchObject({ status: 503 });
    expect(gS.presentErrorToast).not.toHaveBeenCalled();
  });
});
