import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Preferences } from '@capacitor/preferences';
import { KeyValueStorage, ProtectedStorage } from '../storage';

export class PreferencesStorage extends KeyValueStorage {
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }

  async clear(): Promise<void> {
    await Preferences.clear();
  }
}

/**
 * Keychain on iOS, Keystore on Android. Values are kept as JSON text, the plugin's usual form (the
 * browser builds keep the same form themselves: `LocalProtectedStorage`).
 */
export class SecureProtectedStorage extends ProtectedStorage {
  async get(key: string): Promise<string | null> {
    // Dates are not converted: a token that happens to look like one must stay text.
    const value = await SecureStorage.get(key, false);
    return typeof value === 'string' ? value : null;
  }

  set(key: string, value: string): Promise<void> {
    return SecureStorage.set(key, value, false);
  }

  async remove(key: string): Promise<void> {
    await SecureStorage.remove(key);
  }
}
