import {
  ApplicationRef,
  ComponentRef,
  EnvironmentInjector,
  Injectable,
  Type,
  createComponent,
  inject,
} from '@angular/core';
import { CacheFiles } from '../../platform/cache-files';
import { ShareService } from '../../platform/share';
import { GlobalService } from '../../services/global.service';
import { PageLifecycleService } from '../../services/page-lifecycle.service';

/** The cache folder of every share card. */
export const SHARE_FOLDER = 'CACHED-IMG';
/** The id of the element that holds a card while it is drawn. */
export const SHARE_CONTAINER_ID = 'share-container';
/** The id of the element inside a card component that is drawn. */
export const CAPTURE_ID = 'capturePopup';

/** What one share card is made of: its layout and values, its file and what goes to the share sheet. */
export interface ShareCardRequest {
  /** The card's layout: a component whose template has an element with the id "capturePopup". */
  card: Type<unknown>;
  /** The card component's inputs, by name. */
  inputs: Record<string, unknown>;
  /** File name inside "CACHED-IMG", e.g. "astrologer_share.png"; a later card of that name replaces it. */
  fileName: string;
  title: string;
  text: string;
  dialogTitle: string;
  /** The deep link shared beside the picture. */
  url: string;
  /** The loading overlay's id (and style class) for this card. */
  loadingId: string;
  loadingClass?: string;
  /** The wait between laying the card out and drawing it; 100 ms unless given. */
  delayMs?: number;
}

/** How the drawing is done; replaced in tests. */
export type CardRenderer = (node: HTMLElement) => Promise<string>;

/** html-to-image, loaded only when a card is first drawn, so it stays out of every start-up chunk. */
const renderPng: CardRenderer = async (node) => {
  const { toPng } = await import('html-to-image');
  return toPng(node, { pixelRatio: 2, cacheBust: false });
};

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Shares one of the app's things as a picture: lays out the card from its values (a component,
 * so every text is a binding), draws it to PNG, writes it to the cache folder, hands it to the
 * share sheet with the text and link, and deletes the file once the sheet was used or cancelled.
 * Failures end quietly: the overlay goes and nothing is shown.
 */
@Injectable({ providedIn: 'root' })
export class ShareCardService {
  private readonly gS = inject(GlobalService);
  private readonly cache = inject(CacheFiles);
  private readonly shareSheet = inject(ShareService);
  private readonly appRef = inject(ApplicationRef);
  private readonly injector = inject(EnvironmentInjector);
  private readonly lifecycle = inject(PageLifecycleService);
  /** Replaceable for tests. */
  renderer: CardRenderer = renderPng;

  /** The share under way; a second tap meanwhile waits for it instead of starting another. */
  private running: Promise<void> | null = null;

  /** Resolves once the flow has ended, whichever way; never rejects. */
  createImage(request: ShareCardRequest): Promise<void> {
    if (this.running) return this.running;
    const run = this.draw(request).finally(() => {
      if (this.running === run) this.running = null;
    });
    this.running = run;
    return run;
  }

  private async draw(request: ShareCardRequest): Promise<void> {
    const ticket = this.lifecycle.ticket();
    await this.gS.presentLoading(request.loadingId, request.loadingClass);
    const { host, ref } = this.layOut(request);
    await wait(request.delayMs ?? 100);
    try {
      await this.cache.mkdir(SHARE_FOLDER);
    } catch {
      // The folder is there from an earlier card.
    }
    let base64: string;
    try {
      const node = host.querySelector<HTMLElement>(`#${CAPTURE_ID}`);
      if (!node) throw new Error('The card has no capture element');
      const dataUrl = await this.renderer(node);
      base64 = dataUrl.slice(dataUrl.indexOf(',') + 1);
    } catch (err) {
      console.info('Share card not drawn', err instanceof Error ? err.message : err);
      this.remove(host, ref);
      await this.gS.dismissLoading();
      return;
    }
    this.remove(host, ref);
    const path = `${SHARE_FOLDER}/${request.fileName}`;
    let uri: string;
    try {
      uri = await this.cache.writeBase64(path, base64);
    } catch (err) {
      console.info('Share card not written', err instanceof Error ? err.message : err);
      await this.gS.dismissLoading();
      return;
    }
    await this.gS.dismissLoading();
    // The customer went elsewhere while the card was drawn: no share sheet over a page that did not ask.
    if (!ticket.isCurrent()) {
      await this.deleteFile(path);
      return;
    }
    await this.shareTemplate(uri, path, request);
  }

  /** Opens the share sheet and clears the file when it was used or cancelled. */
  async shareTemplate(uri: string, path: string, request: ShareCardRequest): Promise<void> {
    try {
      await this.shareSheet.share({
        title: request.title,
        text: request.text,
        dialogTitle: request.dialogTitle,
        files: [uri],
        url: request.url,
      });
    } catch (err) {
      if (!(err instanceof Error && err.message === 'Share canceled')) {
        console.info('Share failed', err instanceof Error ? err.message : err);
        return;
      }
    }
    await this.deleteFile(path);
  }

  private async deleteFile(path: string): Promise<void> {
    try {
      if (await this.cache.stat(path)) await this.cache.delete(path);
    } catch (err) {
      console.info('Share card not deleted', err instanceof Error ? err.message : err);
    }
  }

  private layOut(request: ShareCardRequest): { host: HTMLElement; ref: ComponentRef<unknown> } {
    document.getElementById(SHARE_CONTAINER_ID)?.remove();
    const host = document.createElement('div');
    host.id = SHARE_CONTAINER_ID;
    // Behind the page's content: laid out and drawable, never seen.
    Object.assign(host.style, { position: 'fixed', left: '0', top: '0', zIndex: '-1', pointerEvents: 'none' });
    const cardHost = document.createElement('div');
    host.appendChild(cardHost);
    document.body.appendChild(host);
    const ref = createComponent(request.card, { environmentInjector: this.injector, hostElement: cardHost });
    for (const [name, value] of Object.entries(request.inputs)) ref.setInput(name, value);
    this.appRef.attachView(ref.hostView);
    ref.changeDetectorRef.detectChanges();
    return { host, ref };
  }

  private remove(host: HTMLElement, ref: ComponentRef<unknown>): void {
    this.appRef.detachView(ref.hostView);
    ref.destroy();
    host.remove();
  }
}
