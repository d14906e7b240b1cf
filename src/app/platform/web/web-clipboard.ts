import { ClipboardService } from '../clipboard';
import { PlatformUnavailableError } from '../errors';

export class BrowserClipboard extends ClipboardService {
  /** Rejects when the browser refuses (no permission, no focus, or no clipboard outside a secure page). */
  async writeText(value: string): Promise<void> {
    if (!navigator.clipboard) throw new PlatformUnavailableError('Clipboard');
    await navigator.clipboard.writeText(value);
  }
}
