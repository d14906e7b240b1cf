import { Component, ElementRef, inject } from '@angular/core';
import { SampleAdvisorList } from '../sample-advisors/sample-advisors';

/**
 * "Our Advisors": the showcase list of sample advisors. Its cards stand for no real advisor, so
 * "Chat Now" leads a signed-in customer to the chat list to pick one (a chat form needs an
 * advisor) and a signed-out customer to sign-in.
 */
@Component({
  selector: 'app-our-advisor',
  templateUrl: '../sample-advisors/sample-advisor-list.html',
  styleUrls: ['../sample-advisors/sample-advisor-list.scss'],
  standalone: false,
})
export class OurAdvisorPage extends SampleAdvisorList {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  readonly title = 'Our Advisors';
  readonly buttonText = ' Chat Now ';
  readonly verifiedIcon = '/assets/images/list/verify_img.svg';
  /** A start is under way: further taps send nothing. */
  private busy = false;

  ionViewDidEnter(): void {
    this.host.nativeElement.querySelector<HTMLInputElement>('#searchInput')?.focus();
  }

  cardAction(): void {
    void this.chatNow();
  }

  async chatNow(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const signedIn = await this.gS.getUserLogginStatus();
      await this.gS.navigateWithExtras(
        signedIn ? 'chat-list' : 'login',
        signedIn ? { state: { isSearch: false } } : {},
      );
    } finally {
      this.busy = false;
    }
  }
}
