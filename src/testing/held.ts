/**
 * A promise the test settles itself: hand `promise` (or `answer`) to a fake as a slow reply, look
 * at the screen while it is pending, then `resolve` or `reject` it, or `release` it with the
 * value it was made with.
 *
 *   const slow = held<ApiReply>();
 *   api.replies.verifyOtp = slow.answer;
 *   …; slow.resolve({ status: 'success' });
 *
 *   const slow = held({ status: 'fail', reason: 'Invalid OTP' });   // …; slow.release();
 */
export interface Held<T> {
  readonly promise: Promise<T>;
  /** A reply function for `FakeApiService.replies`: every call waits for the same settlement. */
  readonly answer: () => Promise<T>;
  resolve(value: T): void;
  reject(reason: unknown): void;
  /** Resolves with the value `held` was given. */
  release(): void;
}

export function held<T>(value?: T): Held<T> {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, answer: () => promise, resolve, reject, release: () => resolve(value as T) };
}

/** Resolves with the promise's value, or with "pending" when it has not settled after a few ticks. */
export async function settled<T>(promise: Promise<T>, ms = 20): Promise<T | 'pending'> {
  return Promise.race([promise, new Promise<'pending'>((r) => setTimeout(() => r('pending'), ms))]);
}
