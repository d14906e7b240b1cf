import { EnvironmentInjector, Injectable, afterNextRender, inject, signal } from '@angular/core';
import { MenuController } from '@ionic/angular';

export const SIDE_MENU_ID = 'main-menu';

/**
 * The root screen's side menu comes into the page only after the first page has been shown: Ionic
 * shows nothing until every component under the app has loaded, and the menu (with its backdrop
 * and gesture) is the slowest of those while nobody can have opened it yet.
 */
@Injectable({ providedIn: 'root' })
export class SideMenu {
  private readonly menuCtrl = inject(MenuController);
  private readonly injector = inject(EnvironmentInjector);
  private readonly _present = signal(false);
  /** Whether the menu is in the page. */
  readonly present = this._present.asReadonly();
  private rendered?: Promise<void>;

  /**
   * Puts the menu in the page; resolves once it has been rendered. Every call waits for that same
   * render, so a tap between the idle moment that asked for the menu and its render still finds it.
   */
  show(): Promise<void> {
    this.rendered ??= new Promise((resolve) => {
      this._present.set(true);
      afterNextRender(() => resolve(), { injector: this.injector });
    });
    return this.rendered;
  }

  /** Opens or closes the menu, bringing it into the page first if a tap came before it did. */
  async toggle(): Promise<boolean> {
    await this.show();
    return this.menuCtrl.toggle(SIDE_MENU_ID);
  }
}
