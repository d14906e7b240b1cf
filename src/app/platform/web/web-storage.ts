import { KeyValueStorage } from '../storage';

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
