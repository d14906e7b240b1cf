import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, defer, of, switchMap } from 'rxjs';
import { environment } from '../../environments/environment';
import { AppStorageService } from './app-storage.service';
import { UserSession } from './models';

const apiBases = [environment.apiEndPoint, environment.testApiEndPoint];

/**
 * Signs the app's requests to its own API with the stored sign-in: `Authorization` ("Bearer " and
 * the token) and `id`. The sign-in is read afresh for each request, so a sign-in or sign-out counts
 * from the next one. Requests to any other host (callers' absolute URLs) go unsigned, so the token
 * never leaves the API. Never changes URL or body and never fails a request.
 */
@Injectable()
export class AuthHeaderInterceptor implements HttpInterceptor {
  private readonly storage = inject(AppStorageService);

  intercept(req: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (!apiBases.some((base) => req.url.startsWith(base))) return next.handle(req);
    return defer(() => this.storage.readSession()).pipe(
      // Unreadable storage sends the request as a signed-out one rather than failing it.
      catchError(() => of(null)),
      switchMap((session) => next.handle(session ? signed(req, session) : req)),
    );
  }
}

/** The sign-in headers of the app's own API: `id`, and `Authorization` when the sign-in has a token. */
export function authHeaders(session: UserSession): Record<string, string> {
  const headers: Record<string, string> = { id: String(session.id) };
  if (session.authToken) headers['Authorization'] = `Bearer ${session.authToken}`;
  return headers;
}

function signed(req: HttpRequest<unknown>, session: UserSession): HttpRequest<unknown> {
  return req.clone({ setHeaders: authHeaders(session) });
}
