/** Local key-value storage of plain texts. Native: the Preferences plugin; browser: localStorage. */
export abstract class KeyValueStorage {
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
  /** Removes every key. */
  abstract clear(): Promise<void>;
}

/** Storage for secrets (the bearer token). Native: Keychain/Keystore; browser: localStorage, in the plugin's web form. */
export abstract class ProtectedStorage {
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}
