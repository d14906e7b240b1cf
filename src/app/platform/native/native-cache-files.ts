import { Directory, Filesystem } from '@capacitor/filesystem';
import { CacheFiles } from '../cache-files';

export class NativeCacheFiles extends CacheFiles {
  /** Rejects when the folder exists already, as the plugin does. */
  mkdir(path: string): Promise<void> {
    return Filesystem.mkdir({ path, directory: Directory.Cache, recursive: true });
  }

  /** Writes (or replaces) a file from Base64 data and resolves with its URI. */
  async writeBase64(path: string, data: string): Promise<string> {
    return (await Filesystem.writeFile({ path, data, directory: Directory.Cache })).uri;
  }

  /** The file's URI, or null when it cannot be found. */
  async stat(path: string): Promise<{ uri: string } | null> {
    try {
      const { uri } = await Filesystem.stat({ path, directory: Directory.Cache });
      return { uri };
    } catch {
      return null;
    }
  }

  delete(path: string): Promise<void> {
    return Filesystem.deleteFile({ path, directory: Directory.Cache });
  }
}
