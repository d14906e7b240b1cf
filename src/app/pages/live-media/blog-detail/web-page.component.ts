import {
  ChangeDetectionStrategy,
  Component,
  Directive,
  ElementRef,
  OnDestroy,
  inject,
  input,
  viewChild,
} from '@angular/core';
import { LoadingController } from '@ionic/angular';
import { GlobalService } from '../../../services/global.service';
import { webViewUrl } from './web-view-url';

/** The overlay of the web page screens (the same id on both). */
export const WEB_PAGE_LOADING_ID = 'blog_detail';

/**
 * One web page shown inside the app under a header with a back icon and a title: the embedded web
 * view (an iframe in the web and sandbox builds) fills the content, and the "Please wait" overlay
 * stays up until the page has loaded or the screen is left. Only http(s) addresses are opened.
 */
@Component({
  selector: 'app-web-page',
  templateUrl: './web-page.component.html',
  styleUrl: './web-page.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class WebPageComponent implements OnDestroy {
  protected readonly gS = inject(GlobalService);
  private readonly loadingCtrl = inject(LoadingController);
  readonly pageTitle = input.required<string>();
  /** The page's address, as the navigation state gave it. */
  readonly url = input<unknown>(undefined);

  private readonly frame = viewChild.required<ElementRef<HTMLIFrameElement>>('frame');
  private overlay: HTMLIonLoadingElement | undefined;
  /** Whether a load was started and has not finished yet. */
  private loading = false;
  private left = false;

  /** Shows the overlay and (re)loads the page; an address that is not http(s) shows nothing. */
  loadContent(): void {
    this.left = false;
    const address = webViewUrl(this.url());
    if (!address) return;
    this.loading = true;
    void this.showOverlay();
    const frame = this.frame().nativeElement;
    // Set on the element after the check above: the address is never bound as trusted markup.
    frame.src = address;
  }

  /** Closes the overlay if one shows (the page is being left). */
  closeOverlay(): void {
    this.left = true;
    void this.dismissOverlay();
  }

  protected onLoad(): void {
    // The empty frame's own load (before any address was set) is not the page's.
    if (!this.loading) return;
    this.loading = false;
    void this.dismissOverlay();
  }

  ngOnDestroy(): void {
    this.closeOverlay();
  }

  private async showOverlay(): Promise<void> {
    if (this.overlay) return;
    const overlay = await this.loadingCtrl.create({
      message: 'Please wait',
      id: WEB_PAGE_LOADING_ID,
      spinner: 'circles',
      translucent: true,
      backdropDismiss: false,
      mode: 'ios',
      cssClass: 'blog-loading',
    });
    this.overlay = overlay;
    await overlay.present();
    // The page may have loaded, or the screen been left, while the overlay was being made.
    if (!this.loading || this.left) await this.dismissOverlay();
  }

  private async dismissOverlay(): Promise<void> {
    const overlay = this.overlay;
    this.overlay = undefined;
    if (overlay) await overlay.dismiss().catch(() => undefined);
  }
}

/**
 * A screen that is one `app-web-page` (blog, media story): its address is the navigation state
 * `url`, read when the screen is made; each entry loads it again, and leaving closes the overlay.
 */
@Directive()
export abstract class WebPageScreen {
  protected readonly url = inject(GlobalService).getNavigationExtras()?.['url'];
  private readonly page = viewChild.required(WebPageComponent);

  ionViewDidEnter(): void {
    this.page().loadContent();
  }

  ionViewWillLeave(): void {
    this.page().closeOverlay();
  }
}
