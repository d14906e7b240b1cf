/** Raised by an action that this platform cannot perform. The original error, if any, is kept as `cause`. */
export class PlatformUnavailableError extends Error {
  constructor(capability: string, options?: { cause?: unknown }) {
    super(`${capability} is unavailable on this platform`, options);
    this.name = 'PlatformUnavailableError';
  }
}
