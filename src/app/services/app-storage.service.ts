import { Injectable, inject } from '@angular/core';
import { KeyValueStorage, ProtectedStorage } from '../platform/storage';
import { UserSession } from './models';
import { AUTH_TOKEN_KEY, StorageKey, StorageKeys } from './storage-keys';

/**
 * The one reader and writer of the app's persisted state: the three local keys and the bearer
 * token in protected storage. Nothing else touches storage by key name.
 */
@Injectable({ providedIn: 'root' })
export class AppStorageService {
  private readonly local = inject(KeyValueStorage);
  private readonly secure = inject(ProtectedStorage);

  async read<T>(key: StorageKey<T>): Promise<T | null> {
    return key.parse(await this.local.get(key.name));
  }

  async write<T>(key: StorageKey<T>, value: T): Promise<void> {
    await this.local.set(key.name, key.serialise(value));
  }

  /**
   * The stored sign-in with its token, or null when nobody is signed in. A value that is missing,
   * the text "undefined", unreadable JSON or not a record all count as signed out.
   */
  async readSession(): Promise<UserSession | null> {
    const record = await this.read(StorageKeys.userData);
    if (!record) return null;
    const authToken = await this.secure.get(AUTH_TOKEN_KEY);
    return authToken === null ? { ...record } : { ...record, authToken };
  }

  /** Stores the whole record: the token goes to protected storage, the rest to `userData`. */
  async writeSession(session: UserSession): Promise<void> {
    const { authToken, ...rest } = session;
    if (typeof authToken === 'string' && authToken !== '') {
      await this.secure.set(AUTH_TOKEN_KEY, authToken);
    } else {
      await this.secure.remove(AUTH_TOKEN_KEY);
    }
    await this.write(StorageKeys.userData, rest as UserSession);
  }

  /** Sign-out: every local key goes, and the token goes from protected storage. */
  async clearAll(): Promise<void> {
    await this.local.clear();
    await this.secure.remove(AUTH_TOKEN_KEY);
  }
}
