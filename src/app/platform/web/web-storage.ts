import { KeyValueStorage, ProtectedStorage } from '../storage';

/** The browser's localStorage under the app's own key names, so tests can seed and read them directly. */
export class LocalKeyValueStorage extends KeyValueStorage {
  async get(key: string): Promise<string | null> {
    return localStorage.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    localStorage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    localStorage.removeItem(key);
  }

  async clear(): Promise<void> {
    localStorage.clear();
  }
}

/** Where the secure-storage plugin's web fallback keeps an entry: its default key prefix. */
const SECURE_PREFIX = 'capacitor-storage_';

/**
 * The token in a browser, kept exactly as the secure-storage plugin's web fallback keeps it (JSON
 * text in localStorage under its prefix), so a sign-in stored by an earlier build is still read and
 * one stored here would be read by the plugin. Reading it directly spares start-up the plugin's web
 * code, which it loads on demand in two steps before the stored sign-in can be restored.
 */
export class LocalProtectedStorage extends ProtectedStorage {
  async get(key: string): Promise<string | null> {
    const text = localStorage.getItem(SECURE_PREFIX + key);
    if (text === null) return null;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      // As the plugin does: an entry that is not JSON is an error, not a missing token.
      throw new Error('Invalid data');
    }
    return typeof value === 'string' ? value : null;
  }

  async set(key: string, value: string): Promise<void> {
    localStorage.setItem(SECURE_PREFIX + key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    localStorage.removeItem(SECURE_PREFIX + key);
  }
}
