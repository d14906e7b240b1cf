import { InjectionToken } from '@angular/core';
import { environment } from './environment';

/** How long a request may wait for its reply before it fails (the sandbox builds can shorten it per tab). */
export const REQUEST_TIMEOUT_MS = new InjectionToken<number>('REQUEST_TIMEOUT_MS', {
  providedIn: 'root',
  factory: () => environment.requestTimeoutMs,
});
