/**
 * `FakeApiService`: a stand-in for `ApiService` with one `vi.fn()` per real operation, typed by the
 * real method, so that a renamed or removed operation fails the compile of every spec that uses it.
 *
 * Every operation records its request in `requests[name]` and answers with `replies[name]`:
 * - a reply record (default `{ status: 'success' }`),
 * - an `Error`, which rejects as a transport failure would,
 * - a function of the request returning a promise (a `held()` answer for a slow server).
 * The vi.fn() of each operation can also be steered directly (`api.verifyOtp.mockResolvedValue(…)`).
 *
 *   const api = fakeApiService();
 *   api.replies.getRechargeAmount = { status: 'success', data: PACKS };
 *   TestBed.configureTestingModule({ providers: [provideFakeApi(api)] });
 */
import type { Provider } from '@angular/core';
import type { Mock } from 'vitest';
import { vi } from 'vitest';
import { ApiService } from '../app/services/api.service';
import type { ApiReply } from '../app/services/models';

/** The names of `ApiService`'s operations (all its public members are operations). */
export type ApiOperation = {
  [K in keyof ApiService]: ApiService[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof ApiService];

/** The request an operation is called with. */
export type RequestFor<K extends ApiOperation> = Parameters<ApiService[K]>[0];

/** How a fake operation answers; see the file comment. */
export type FakeReply<K extends ApiOperation = ApiOperation> =
  ApiReply | Error | ((request: RequestFor<K>) => Promise<unknown>);

export type FakeApiService = { [K in ApiOperation]: Mock<ApiService[K]> } & {
  /** What each operation was called with, oldest first. */
  readonly requests: { [K in ApiOperation]: RequestFor<K>[] };
  /** What each operation answers; an operation without an entry answers `{ status: 'success' }`. */
  readonly replies: { [K in ApiOperation]?: FakeReply<K> };
};

/** The operations of the real class, read from its prototype (its private sender excluded). */
function operationNames(): ApiOperation[] {
  return Object.getOwnPropertyNames(ApiService.prototype).filter(
    (name) => name !== 'constructor' && name !== 'send',
  ) as ApiOperation[];
}

export function fakeApiService(): FakeApiService {
  const requests = {} as Record<ApiOperation, unknown[]>;
  const replies: Partial<Record<ApiOperation, FakeReply>> = {};
  const fake: Record<string, unknown> = { requests, replies };
  for (const name of operationNames()) {
    requests[name] = [];
    fake[name] = vi.fn(async (request: unknown) => {
      requests[name].push(request);
      const reply = replies[name] ?? { status: 'success' };
      if (reply instanceof Error) throw reply;
      if (typeof reply === 'function') return (reply as (r: unknown) => Promise<unknown>)(request);
      return reply;
    });
  }
  return fake as unknown as FakeApiService;
}

/** Binds `api` in place of `ApiService`. */
export function provideFakeApi(api: FakeApiService = fakeApiService()): Provider {
  return { provide: ApiService, useValue: api };
}
