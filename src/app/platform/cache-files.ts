/** A folder of the app's cache (share cards). Paths are relative to the cache directory. */
export abstract class CacheFiles {
  abstract mkdir(path: string): Promise<void>;
  abstract writeBase64(path: string, data: string): Promise<string>;
  abstract stat(path: string): Promise<{ uri: string } | null>;
  abstract delete(path: string): Promise<void>;
}
