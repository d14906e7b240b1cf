import { ClipboardService } from '../clipboard';
import { ShareRequest, ShareService } from '../share';
import { MemoryCacheFiles } from './web-cache-files';

/** The browser's stand-in for the share sheet: the text and link go to the clipboard, attached files are downloaded. */
export class DownloadShare extends ShareService {
  constructor(
    private readonly clipboard: ClipboardService,
    private readonly cache: MemoryCacheFiles,
  ) {
    super();
  }

  async canShare(): Promise<boolean> {
    return true;
  }

  async share(request: ShareRequest): Promise<void> {
    // Joined as the Android share sheet joins them.
    await this.clipboard.writeText([request.text, request.url].filter((part) => !!part).join(' '));
    for (const uri of request.files ?? []) {
      const anchor = document.createElement('a');
      anchor.href = uri;
      anchor.download = this.cache.nameOf(uri) ?? 'share';
      anchor.click();
    }
  }
}
