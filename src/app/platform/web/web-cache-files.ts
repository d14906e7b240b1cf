import { CacheFiles } from '../cache-files';

const parentOf = (path: string): string => path.slice(0, Math.max(0, path.lastIndexOf('/')));
const mimeOf = (path: string): string =>
  path.toLowerCase().endsWith('.png') ? 'image/png' : 'application/octet-stream';

/**
 * The cache folder in memory for the tab; a file's URI is a data: URL of its content. It fails
 * where the phone's file system fails (an existing folder, a missing parent, a missing file) so
 * the callers' error paths run here too.
 */
export class MemoryCacheFiles extends CacheFiles {
  private readonly folders = new Set<string>(['']);
  private readonly files = new Map<string, string>();

  async mkdir(path: string): Promise<void> {
    if (this.folders.has(path)) throw new Error('Directory exists');
    this.folders.add(path);
  }

  async writeBase64(path: string, data: string): Promise<string> {
    if (!this.folders.has(parentOf(path))) throw new Error("Parent folder doesn't exist");
    this.files.set(path, data);
    return this.uriOf(path, data);
  }

  async stat(path: string): Promise<{ uri: string } | null> {
    const data = this.files.get(path);
    return data === undefined ? null : { uri: this.uriOf(path, data) };
  }

  async delete(path: string): Promise<void> {
    if (!this.files.delete(path)) throw new Error('File does not exist');
  }

  /** The file name behind a URI this cache handed out, for naming a download. */
  nameOf(uri: string): string | null {
    for (const [path, data] of this.files) {
      if (this.uriOf(path, data) === uri) return path.slice(path.lastIndexOf('/') + 1);
    }
    return null;
  }

  private uriOf(path: string, data: string): string {
    return `data:${mimeOf(path)};base64,${data}`;
  }
}
