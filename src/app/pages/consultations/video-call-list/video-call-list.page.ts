/*
 * Turns the inherited advisor list into the video-call one by supplying its title, button text,
 * icon and tap action. Template and styles come from the sample-advisors folder, so an edit there
 * changes this page too.
 */
import { Component } from '@angular/core';
import { SampleAdvisorList } from '../sample-advisors/sample-advisors';

/** The video-call showcase: sample advisors whose "Video Call" opens the video-call form. */
@Component({
  selector: 'app-video-call-list',
  templateUrl: '../sample-advisors/sample-advisor-list.html',
  styleUrls: ['../sample-advisors/sample-advisor-list.scss'],
  standalone: false,
})
export class VideoCallListPage extends SampleAdvisorList {
  readonly title = 'Video Call';
  readonly buttonText = 'Video Call';
  readonly verifiedIcon = '/assets/images/advisor_profile/astro_verified.svg';

  cardAction(): void {
    this.callNow();
  }

  callNow(): void {
    void this.gS.navigate('video-call-form');
  }
}
