import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { liveShareRequest } from '../../../components/share-card/live-share-card.component';
import { ShareCardService } from '../../../components/share-card/share-card.service';
import { environment } from '../../../../environments/environment';

/** The path the test link names; the app's link handler follows no link of this form. */
const TEST_LINK_PATH = 'test-deeplinks/ORVANTA_TEST1717036199257LIVE/70';
/** The test card is drawn later than the live window's. */
const DRAW_DELAY_MS = 200;

/**
 * A page for trying share cards and links by hand: shows its route id and shares the live card.
 * Its "Please wait" goes with the page when it is left, as every page's overlays do.
 */
@Component({
  selector: 'app-test-deeplinks',
  templateUrl: './test-deeplinks.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class TestDeeplinksPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly shareCard = inject(ShareCardService);
  readonly id = signal('');
  readonly sampleName = environment.testDeeplinkSampleName;
  readonly testLink = `${environment.testWebsiteDomain}${TEST_LINK_PATH}`;

  ngOnInit(): void {
    this.id.set(this.route.snapshot.paramMap.get('id') ?? '');
  }

  /** Makes the live share card with `advisorName` in its text and shares it with the test link. */
  createImage(advisorName: string): Promise<void> {
    return this.shareCard.createImage(liveShareRequest(advisorName, this.testLink, DRAW_DELAY_MS));
  }
}
