/*
 * Shows a fixed account menu and turns each tap into a navigation or a sign-out through
 * GlobalService. The option's value, not its label, is what pageClick switches on, so labels can
 * change freely.
 */
import { Component, inject } from '@angular/core';
import { GlobalService } from '../../../services/global.service';

export const DEFAULT_PROFILE_PIC = '/assets/images/my_profile/default_profile_pic.svg';

type PageOption = 'basic-details' | 'my-wallet' | 'previous-order' | 'my-offer' | 'logout';

/** The signed-in customer's own menu: photo and name, the account screens, and sign-out. */
@Component({
  selector: 'app-my-profile-new',
  templateUrl: './my-profile-new.page.html',
  styleUrl: './my-profile-new.page.scss',
  standalone: false,
})
export class MyProfileNewPage {
  protected readonly gS = inject(GlobalService);
  protected readonly defaultPic = DEFAULT_PROFILE_PIC;

  /**
   * The union type on value ties these entries to the cases in pageClick: a misspelt value does
   * not compile.
   */
  protected readonly pageOptions: ReadonlyArray<{ name: string; value: PageOption; icon: string }> = [
    { name: 'Basic Details', value: 'basic-details', icon: 'basic_details.svg' },
    { name: 'My Wallet', value: 'my-wallet', icon: 'my_wallet.svg' },
    { name: 'My Previous Orders', value: 'previous-order', icon: 'previous_orders.svg' },
    { name: 'My Offers', value: 'my-offer', icon: 'my_offers.svg' },
    { name: 'Logout', value: 'logout', icon: 'logout.svg' },
  ];

  protected back(): void {
    void this.gS.navigate('home');
  }

  protected pageClick(value: PageOption): void {
    switch (value) {
      case 'basic-details':
        void this.gS.navigate('my-profile');
        break;
      case 'my-wallet':
        void this.gS.navigate('my-wallet');
        break;
      case 'previous-order':
        // This option alone sends data along with the route name, handing the target a chip
        // through the navigation state.
        void this.gS.navigateWithExtras('consultation-history', { state: { chip: 'Wallet' } });
        break;
      case 'my-offer':
        void this.gS.navigate('offers');
        break;
      case 'logout':
        void this.gS.logout();
        break;
    }
  }

  protected onPhotoError(event: Event): void {
    const img = event.target as HTMLImageElement;
    // If the fallback picture fails too, its own error event finds src already ending in that path
    // and stops, instead of reloading forever. The test uses endsWith because img.src reads back
    // as an absolute URL.
    if (!img.src.endsWith(DEFAULT_PROFILE_PIC)) img.src = DEFAULT_PROFILE_PIC;
  }
}
