/*
 * Runs the share flow from request to deleted file against an in-memory cache, a recording share
 * sheet and a stubbed renderer, so no real drawing takes place. `setup` wires these together and
 * returns the logs that the tests compare: overlay calls, drawn text and share requests. The tests
 * then make one step fail or change and check what is left of the overlay, the card element and
 * the file. The requests give no `delayMs`, so a run really waits the service's default 100 ms.
 */
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CacheFiles } from '../../platform/cache-files';
import { MemoryCacheFiles } from '../../platform/web/web-cache-files';
import { ShareRequest, ShareService } from '../../platform/share';
import { GlobalService } from '../../services/global.service';
import { PageLifecycleService } from '../../services/page-lifecycle.service';
import { ShareCardRequest, ShareCardService } from './share-card.service';

/**
 * The smallest card the service accepts: without an element with the id `capturePopup`, drawing
 * ends in the error branch and nothing is shared.
 */
@Component({
  selector: 'app-test-card',
  template: '<div id="capturePopup">{{ name() }}</div>',
})
class TestCardComponent {
  readonly name = input('');
}

class RecordingShare extends ShareService {
  readonly shared: ShareRequest[] = [];
  failure?: Error;
  async canShare(): Promise<boolean> {
    return true;
  }
  async share(request: ShareRequest): Promise<void> {
    this.shared.push(request);
    // Thrown after the request is recorded, so a failed or cancelled share still counts in
    // `shared`.
    if (this.failure) throw this.failure;
  }
}

const PNG = 'data:image/png;base64,iVBORw0KGgo=';
const FILE = 'CACHED-IMG/astrologer_share.png';

function setup() {
  const cache = new MemoryCacheFiles();
  const share = new RecordingShare();
  const loading: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: CacheFiles, useValue: cache },
      { provide: ShareService, useValue: share },
      {
        provide: GlobalService,
        useValue: {
          // `void` drops the number that `push` returns, and the shared log keeps the order of
          // show and hide.
          presentLoading: async (id: string) => void loading.push(`show ${id}`),
          dismissLoading: async () => void loading.push('hide'),
        },
      },
    ],
  });
  const service = TestBed.inject(ShareCardService);
  const drawn: string[] = [];
  // Stands in for html-to-image and notes the text it was given. The container must still be in
  // the document at this point; the service catches whatever is thrown here, so a failed check
  // would surface as a missing share.
  service.renderer = async (node) => {
    drawn.push(node.textContent ?? '');
    expect(document.getElementById('share-container')).not.toBeNull();
    return PNG;
  };
  const request: ShareCardRequest = {
    card: TestCardComponent,
    inputs: { name: '<b>Acharya</b>' },
    fileName: 'astrologer_share.png',
    title: 'Hey!',
    text: 'Hey! Connect with Acharya',
    dialogTitle: 'Share with',
    url: 'https://orvanta.example/best-palm-readers/acharya',
    loadingId: 'share_image_loading',
  };
  return { service, cache, share, loading, drawn, request };
}

describe('ShareCardService', () => {
  it('draws the card from its inputs as text, shares the file with text, link and dialog title, then deletes it', async () => {
    const { service, cache, share, loading, drawn, request } = setup();
    const deleted = vi.spyOn(cache, 'delete');

    await service.createImage(request);

    // The tags survive in `textContent` because the name is bound as text; had it been parsed as
    // HTML, this would read "Acharya".
    expect(drawn).toEqual(['<b>Acharya</b>']);
    expect(loading).toEqual(['show share_image_loading', 'hide']);
    expect(share.shared).toEqual([
      {
        title: 'Hey!',
        text: 'Hey! Connect with Acharya',
        dialogTitle: 'Share with',
        files: ['data:image/png;base64,iVBORw0KGgo='],
        url: 'https://orvanta.example/best-palm-readers/acharya',
      },
    ]);
    expect(deleted).toHaveBeenCalledWith(FILE);
    expect(await cache.stat(FILE)).toBeNull();
    expect(document.getElementById('share-container')).toBeNull();
  });

  it('goes on when the folder exists and overwrites the earlier card', async () => {
    const { service, cache, share, request } = setup();
    await cache.mkdir('CACHED-IMG');
    // A failure other than a cancel keeps the file, so the second run meets the first one's card.
    // Both runs are awaited, since a call during a running share would just join it and `shared`
    // would hold one entry.
    share.failure = new Error('Something else');
    await service.createImage(request);
    await service.createImage(request);
    expect(share.shared).toHaveLength(2);
    expect(await cache.stat(FILE)).not.toBeNull();
  });

  // The service tells a cancel from other failures by the exact message "Share canceled".
  it.each([
    ['a cancelled sheet deletes the file', 'Share canceled', false],
    ['any other failure keeps it', 'No app to share with', true],
  ])('%s', async (_name, message, kept) => {
    const { service, cache, share, request } = setup();
    share.failure = new Error(message);
    await service.createImage(request);
    expect((await cache.stat(FILE)) !== null).toBe(kept);
  });

  it('ends quietly when the drawing fails: overlay gone, card removed, no sheet', async () => {
    const { service, share, loading, request } = setup();
    service.renderer = async () => {
      throw new Error('tainted canvas');
    };
    await service.createImage(request);
    expect(loading).toEqual(['show share_image_loading', 'hide']);
    expect(share.shared).toEqual([]);
    expect(document.getElementById('share-container')).toBeNull();
  });

  it('ends quietly when the file cannot be written', async () => {
    const { service, cache, share, loading, request } = setup();
    vi.spyOn(cache, 'writeBase64').mockRejectedValue(new Error('disk full'));
    await service.createImage(request);
    expect(loading).toEqual(['show share_image_loading', 'hide']);
    expect(share.shared).toEqual([]);
  });

  it('opens no share sheet once the customer has left the page that asked, and leaves no file', async () => {
    const { service, cache, share, request } = setup();
    const current = { value: true };
    // Replaced before `createImage`, which takes its ticket at the very start. The renderer then
    // flips the flag mid-drawing; the service checks the ticket after writing, so the file exists
    // by then and has to be deleted.
    TestBed.inject(PageLifecycleService).ticket = () => ({ isCurrent: () => current.value });
    service.renderer = async () => {
      current.value = false;
      return PNG;
    };
    await service.createImage(request);
    expect(share.shared).toEqual([]);
    expect(await cache.stat(FILE)).toBeFalsy();
  });
});
