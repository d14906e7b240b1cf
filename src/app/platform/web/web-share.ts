/*
 * Carries out a share in three steps: it writes the text and link to the clipboard, clicks a
 * temporary link for each attached file, and then shows a panel with what was shared. The steps
 * run in that order, so a clipboard refusal rejects the call before anything is downloaded or
 * shown. The memory cache turns a file's URI back into its name.
 */
import { ClipboardService } from '../clipboard';
import { ShareRequest, ShareService } from '../share';
import { MemoryCacheFiles } from './web-cache-files';

/** The browser's stand-in for the share sheet: the text and link go to the clipboard, attached files are downloaded. */
export class DownloadShare extends ShareService {
  /**
   * The cache must be the instance that stored the shared files; another one would not know their
   * URIs, and the downloads would be named "share".
   */
  constructor(
    private readonly clipboard: ClipboardService,
    private readonly cache: MemoryCacheFiles,
  ) {
    super();
  }

  async canShare(): Promise<boolean> {
    // Nothing is probed here; a browser that refuses the clipboard shows up as a rejection of
    // share.
    return true;
  }

  async share(request: ShareRequest): Promise<void> {
    // Joined as the Android share sheet joins them.
    await this.clipboard.writeText([request.text, request.url].filter((part) => !!part).join(' '));
    for (const uri of request.files ?? []) {
      const anchor = document.createElement('a');
      anchor.href = uri;
      // The URI is a data: URL without a file name, so the name is looked up from the content.
      anchor.download = this.cache.nameOf(uri) ?? 'share';
      anchor.click();
    }
    this.showSheet(request);
  }

  /** What a phone's sheet would show, so the tester sees what was shared; "Done" takes it away. */
  private showSheet(request: ShareRequest): void {
    // Clears the panel of an earlier share, so that they do not pile up.
    document.querySelector('[data-testid="sandbox-share-sheet"]')?.remove();
    const sheet = document.createElement('div');
    sheet.dataset['testid'] = 'sandbox-share-sheet';
    Object.assign(sheet.style, {
      position: 'fixed',
      left: '8px',
      right: '8px',
      bottom: '8px',
      zIndex: '100000',
      background: '#fff',
      border: '1px solid #ccc',
      borderRadius: '12px',
      padding: '12px',
      boxShadow: '0 4px 16px rgba(0,0,0,0.25)',
      font: '13px sans-serif',
      maxHeight: '70vh',
      overflow: 'auto',
    });
    // Adds one row; textContent shows the shared text literally, markup included.
    const line = (testid: string, text: string, bold = false): void => {
      const el = document.createElement('div');
      el.dataset['testid'] = testid;
      el.textContent = text;
      el.style.margin = '4px 0';
      if (bold) el.style.fontWeight = '600';
      sheet.appendChild(el);
    };
    // The row is added even without a title, so a test finds an empty element and not a missing
    // one.
    line('sandbox-share-dialog-title', request.dialogTitle ?? '', true);
    for (const uri of request.files ?? []) {
      const img = document.createElement('img');
      img.dataset['testid'] = 'sandbox-share-picture';
      img.src = uri;
      img.alt = this.cache.nameOf(uri) ?? 'share';
      img.style.maxWidth = '100%';
      sheet.appendChild(img);
    }
    line('sandbox-share-text', request.text);
    line('sandbox-share-url', request.url ?? '');
    line('sandbox-share-note', 'Copied to the clipboard; the picture was downloaded.');
    const done = document.createElement('button');
    done.textContent = 'Done';
    done.dataset['testid'] = 'sandbox-share-done';
    done.addEventListener('click', () => sheet.remove());
    sheet.appendChild(done);
    document.body.appendChild(sheet);
  }
}
