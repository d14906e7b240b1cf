import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, defer, finalize } from 'rxjs';
import { loaderExcludedUrls } from './loader-excluded-urls';
import { ProgressIndicatorService } from './progress-indicator.service';

const excludedPrefixes = loaderExcludedUrls.map((url) => url.toLowerCase());

/** True when the request, its query left aside, is one of the silent polled or background ones. */
export function isLoaderExcluded(url: string): boolean {
  const path = url.split('?')[0].toLowerCase();
  return excludedPrefixes.some((prefix) => path.startsWith(prefix));
}

/** Keeps the app-wide progress indicator up while any request that is not excluded is open. */
@Injectable()
export class ProgressInterceptor implements HttpInterceptor {
  private readonly progress = inject(ProgressIndicatorService);

  intercept(req: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (isLoaderExcluded(req.url)) return next.handle(req);
    // Counted from subscription to completion, error or cancellation alike.
    return defer(() => {
      this.progress.begin();
      return next.handle(req).pipe(finalize(() => this.progress.end()));
    });
  }
}
