import { KeyValueStorage, ProtectedStorage } from '../app/platform/storage';

/**
 * In-memory stand-in for local and protected storage. Set `failure` to make every call reject
 * with it, as a broken native store would.
 */
export class FakeStorage implements KeyValueStorage, ProtectedStorage {
  readonly entries = new Map<string, string>();
  failure: Error | null = null;

  async get(key: string): Promise<string | null> {
    this.check();
    return this.entries.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.check();
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.check();
    this.entries.delete(key);
  }

  async clear(): Promise<void> {
    this.check();
    this.entries.clear();
  }

  private check(): void {
    if (this.failure) throw this.failure;
  }
}

/** Providers binding fresh fakes for both stores; keep the returned instances to inspect them. */
export function provideFakeStorage(local = new FakeStorage(), secure = new FakeStorage()) {
  return {
    local,
    secure,
    providers: [
      { provide: KeyValueStorage, useValue: local },
      { provide: ProtectedStorage, useValue: secure },
    ],
  };
}
