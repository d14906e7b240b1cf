import { HttpErrorResponse, HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { Observable, TimeoutError, catchError, throwError, timeout } from 'rxjs';
import { REQUEST_TIMEOUT_MS } from '../../environments/request-timeout';
import { GENERIC_ERROR, GlobalService } from './global.service';
import { isLoaderExcluded } from './progress.interceptor';

/** The status of a request that was given up waiting for (as a browser reports a dropped one). */
export const TIMED_OUT_STATUS = 0;

/**
 * Gives every request a deadline, so a server that never answers cannot leave a button waiting for
 * good: after it the request fails as a transport error would (callers already treat that as "the
 * screen stays as it was"), and, for a request the customer is waiting on (not a silent polled or
 * background one), the error toast says so. Uploads get four times as long.
 */
@Injectable()
export class RequestTimeoutInterceptor implements HttpInterceptor {
  private readonly ms = inject(REQUEST_TIMEOUT_MS);
  // Looked up when needed: the global service itself depends on the HTTP client.
  private readonly injector = inject(Injector);

  intercept(req: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const ms = req.body instanceof FormData ? this.ms * 4 : this.ms;
    return next.handle(req).pipe(
      // Each event restarts the deadline: the first is the client's own "sent" notice, which comes
      // at once, so a deadline on the first event alone never fired for a reply that did not come.
      timeout({ each: ms }),
      catchError((err: unknown) => {
        if (!(err instanceof TimeoutError)) return throwError(() => err);
        if (!isLoaderExcluded(req.url)) void this.injector.get(GlobalService).presentErrorToast(GENERIC_ERROR);
        return throwError(
          () =>
            new HttpErrorResponse({
              error: err,
              status: TIMED_OUT_STATUS,
              statusText: 'Timed out',
              url: req.urlWithParams,
            }),
        );
      }),
    );
  }
}
