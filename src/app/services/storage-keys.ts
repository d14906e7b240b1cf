/** The app's local storage keys, with how each value is written and read back. */
export interface StorageKey<T> {
  readonly name: string;
  serialise(value: T): string;
  /** Returns null for a missing or unreadable value. */
  parse(text: string | null): T | null;
}

function jsonKey<T>(name: string, accept: (value: unknown) => value is T): StorageKey<T> {
  return {
    name,
    serialise: (value) => JSON.stringify(value),
    parse: (text) => {
      if (text === null || text === 'undefined') return null;
      try {
        const value: unknown = JSON.parse(text);
        return accept(value) ? value : null;
      } catch {
        return null;
      }
    },
  };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isText = (value: unknown): value is string => typeof value === 'string';

import type { UserSession } from './models';

export const StorageKeys = {
  /** The signed-in customer, without its bearer token (that lives in protected storage). */
  userData: jsonKey<UserSession>('userData', (v): v is UserSession => isRecord(v)),
  /** The push registration token, as a JSON string. */
  gcmId: jsonKey<string>('gcmId', isText),
  /** "true" once the free-chat offer was answered. */
  freeChatStatus: {
    name: 'freeChatStatus',
    serialise: (value: string) => value,
    parse: (text: string | null) => text,
  } as StorageKey<string>,
} as const;

/** Protected-storage key of the bearer token. */
export const AUTH_TOKEN_KEY = 'authToken';
