import { Component, inject } from '@angular/core';
import { GlobalService } from '../../../services/global.service';

const DEFAULT_AVATAR = '/assets/images/reel/default_profile_pic.svg';

/** The home screen: on every entry it settles the zone and currency and refreshes the customer's state. */
@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrls: ['./home.page.scss'],
  standalone: false,
})
export class HomePage {
  protected readonly gS = inject(GlobalService);
  protected readonly defaultAvatar = DEFAULT_AVATAR;

  async ionViewWillEnter(): Promise<void> {
    await this.gS.getTimeZone();
    if (this.gS.userData()) void this.gS.getWalletBalance(0, 0);
  }

  async ionViewDidEnter(): Promise<void> {
    if (this.gS.userData()) void this.gS.checkRunningCallChatStatus();
    else this.gS.setChatStripData('');
    this.gS.applyZoneCurrency(await this.gS.getTimeZone());
  }

  protected async openProfile(): Promise<void> {
    await this.gS.navigate((await this.gS.getUserLogginStatus()) ? 'my-profile-new' : 'login');
  }
}
