/*
 * Tests the in-memory cache and the browser share that depends on it. The cache tests walk through
 * its failures and the life of one file. The share tests put a real cache behind a fake clipboard
 * and catch anchor clicks, so they can check the copied text, the download name and the order of
 * the two steps.
 */
import { ClipboardService } from '../clipboard';
import { MemoryCacheFiles } from './web-cache-files';
import { DownloadShare } from './web-share';

const PNG = 'iVBORw0KGgo=';

describe('MemoryCacheFiles', () => {
  it('fails where the phone fails: an existing folder, a missing parent, a missing file', async () => {
    const cache = new MemoryCacheFiles();

    // The folder has not been made yet, so the write must fail; the same write works in the next
    // test once mkdir has run.
    await expect(cache.writeBase64('CACHED-IMG/live_share.png', PNG)).rejects.toThrow("Parent folder doesn't exist");
    await cache.mkdir('CACHED-IMG');
    await expect(cache.mkdir('CACHED-IMG')).rejects.toThrow('Directory exists');
    await expect(cache.delete('CACHED-IMG/live_share.png')).rejects.toThrow('File does not exist');
    expect(await cache.stat('CACHED-IMG/live_share.png')).toBeNull();
  });

  it('hands out a data: URL per file, replaces on rewrite and forgets on delete', async () => {
    const cache = new MemoryCacheFiles();
    await cache.mkdir('CACHED-IMG');

    // Written first only to be replaced: the URI and stat below must carry the second content.
    await cache.writeBase64('CACHED-IMG/astrologer_share.png', 'AAAA');
    const uri = await cache.writeBase64('CACHED-IMG/astrologer_share.png', PNG);

    expect(uri).toBe(`data:image/png;base64,${PNG}`);
    expect(await cache.stat('CACHED-IMG/astrologer_share.png')).toEqual({ uri });
    await cache.delete('CACHED-IMG/astrologer_share.png');
    expect(await cache.stat('CACHED-IMG/astrologer_share.png')).toBeNull();
  });
});

describe('DownloadShare', () => {
  // Keeps what was written, or rejects when refuse is set, as a browser does that denies the
  // write.
  class RecordingClipboard extends ClipboardService {
    written: string[] = [];
    refuse = false;
    async writeText(value: string): Promise<void> {
      if (this.refuse) throw new Error('Write permission denied');
      this.written.push(value);
    }
  }

  // Builds a fresh cache, clipboard and download list for each test, with one card already stored
  // so that its URI can be shared.
  async function setup() {
    const clipboard = new RecordingClipboard();
    const cache = new MemoryCacheFiles();
    await cache.mkdir('CACHED-IMG');
    const uri = await cache.writeBase64('CACHED-IMG/orbimart_share.png', PNG);
    const downloads: { href: string; name: string }[] = [];
    // Records the click in place of a real download. It is a function and not an arrow because the
    // clicked anchor arrives as this.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      downloads.push({ href: this.href, name: this.download });
    });
    return { clipboard, uri, downloads, share: new DownloadShare(clipboard, cache) };
  }

  afterEach(() => vi.restoreAllMocks());

  it('copies the text with the link and downloads the card under its own name', async () => {
    const { clipboard, uri, downloads, share } = await setup();

    await share.share({
      title: 'Hey!',
      text: 'Hey! Look at this',
      url: 'http://localhost:8100/orbimart-product/gems/ruby',
      files: [uri],
    });

    // Text and link form one clipboard entry, joined by a single space.
    expect(clipboard.written).toEqual(['Hey! Look at this http://localhost:8100/orbimart-product/gems/ruby']);
    expect(downloads).toEqual([{ href: uri, name: 'orbimart_share.png' }]);
  });

  it('fails, downloading nothing, when the clipboard refuses', async () => {
    const { clipboard, uri, downloads, share } = await setup();
    clipboard.refuse = true;

    await expect(share.share({ text: 'Hey!', files: [uri] })).rejects.toThrow('Write permission denied');
    // The clipboard is written before the files are handled, so a refusal must leave the list
    // empty.
    expect(downloads).toEqual([]);
  });
});
