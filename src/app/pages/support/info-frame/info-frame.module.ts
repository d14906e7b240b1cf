import { ChangeDetectionStrategy, Component, inject, input, NgModule } from '@angular/core';
import { GlobalService } from '../../../services/global.service';

/**
 * The frame every information page shares, in the two places Ionic's page structure allows: the
 * header's title row and picture (inside the page's `ion-toolbar`), and the card with its heading
 * and rule that holds the page's own text (inside its `ion-content`). Back always goes home, as these
 * pages are reached from the side menu.
 */
@Component({
  selector: 'app-info-header',
  template: `
    <div class="title-row">
      <button type="button" class="back" aria-label="Back" data-testid="info-back" (click)="gS.navigate('home')">
        <img src="/assets/images/chat-window/back_arrow_white.svg" alt="" />
      </button>
      <h1 class="page-title" data-testid="info-title">{{ pageTitle() }}</h1>
    </div>
    <img class="header-picture" src="/assets/images/privacy_policy.svg" alt="" />
  `,
  styleUrls: ['./info-header.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class InfoHeaderComponent {
  protected readonly gS = inject(GlobalService);

  /** The page's name in the header. */
  readonly pageTitle = input.required<string>();
}

/** The card of an information page: its heading over the rule, then the projected text. */
@Component({
  selector: 'app-info-card',
  template: `
    <section class="card">
      <h2 class="card-heading" data-testid="info-heading">{{ heading() }}</h2>
      <hr class="rule" />
      <ng-content />
    </section>
  `,
  styleUrls: ['./info-card.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class InfoCardComponent {
  /** The heading over the card's text (some pages word it unlike their title). */
  readonly heading = input.required<string>();
}

/** The text "why us" and "we assure" both tell: the story behind the service and why to choose it. */
@Component({
  selector: 'app-info-story',
  template: `
    <h3>Some story behind us</h3>
    <p>
      Lorem ipsum dolor sit amet, consectetur adipiscing elit. Integer posuere erat a ante venenatis dapibus, posuere
      velit aliquet. Donec ullamcorper nulla non metus auctor fringilla.
    </p>
    <h3>Why choose Orvanta?</h3>
    <p>
      Cras mattis consectetur purus sit amet fermentum. Maecenas faucibus mollis interdum. Nullam quis risus eget urna
      mollis ornare vel eu leo. Vestibulum id ligula porta felis euismod semper.
    </p>
  `,
  styleUrls: ['./info-story.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class InfoStoryComponent {}

@NgModule({
  declarations: [InfoHeaderComponent, InfoCardComponent, InfoStoryComponent],
  exports: [InfoHeaderComponent, InfoCardComponent, InfoStoryComponent],
})
export class InfoFrameModule {}
