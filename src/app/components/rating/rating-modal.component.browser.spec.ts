/*
 * Drives the rating sheet in a real browser through a host that shows it on a flag and removes it
 * on any report. Each test opens the sheet for an order row and a kind of order, taps stars and
 * writes a review through DOM events, then checks the request sent and the reports the host
 * collected. The fakes for the API and the global service are new for each test. Together the
 * cases fix which fields stay editable for a row that already has stars, a review or neither.
 */
import { Component, NgModule, provideZonelessChangeDetection, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';
import { FakeApiService, fakeApiService, provideFakeApi } from '../../../testing/fake-api';
import { FakeGlobalService, fakeGlobalService, provideFakeGlobal } from '../../../testing/fake-global';
import { OrderHistoryItem, RatingModule, RatingResult } from '../../models/readings';
import { RatingModalComponentModule } from './rating-modal.module';

@Component({
  selector: 'app-rating-test-host',
  template: `
    @if (isRating()) {
      <app-rating-modal
        [orderData]="row()"
        [ratingModule]="module()"
        (closeRatingModal)="onClose($event)"
      ></app-rating-modal>
    }
  `,
  standalone: false,
})
class RatingTestHostComponent {
  /**
   * Starts false, so a test can set row and kind before the sheet is created.
   */
  readonly isRating = signal(false);
  readonly row = signal<OrderHistoryItem>({ id: 5, astrologerName: 'Ravi' });
  readonly module = signal<RatingModule>('CHAT');
  /**
   * Kept in order of arrival: a successful submit reports the result first and "close" after it.
   */
  readonly reports: ('close' | RatingResult)[] = [];

  onClose(value: 'close' | RatingResult): void {
    this.reports.push(value);
    this.isRating.set(false);
  }
}

@NgModule({
  declarations: [RatingTestHostComponent],
  imports: [IonicModule.forRoot({ animated: false }), RatingModalComponentModule],
})
class RatingTestHostModule {}

const sheet = () => document.querySelector<HTMLElement>('[data-testid=rating-sheet]');
/**
 * The label has the plural for every number, so the first star is "1 stars".
 */
const star = (n: number) => sheet()!.querySelector<HTMLButtonElement>(`[aria-label="${n} stars"]`)!;
const review = () => sheet()!.querySelector('ion-textarea')!;
/**
 * Unlike the other lookups this may give undefined, which the read-only test uses to prove that
 * there is no Submit.
 */
const submit = () => [...sheet()!.querySelectorAll('ion-button')].find((b) => b.textContent?.trim() === 'Submit');

describe('RatingModalComponent', () => {
  let fixture: ComponentFixture<RatingTestHostComponent>;
  let host: RatingTestHostComponent;
  let api: FakeApiService;
  let gS: FakeGlobalService;

  async function open(row: OrderHistoryItem, module: RatingModule = 'CHAT'): Promise<void> {
    host.row.set(row);
    host.module.set(module);
    host.isRating.set(true);
    // `tap` computes its position from the star's box, so the buttons must have a real width
    // first; at width 0 both halves would fall on the same point.
    await vi.waitFor(() => expect(sheet()?.querySelector('button')?.getBoundingClientRect().width).toBeGreaterThan(0));
  }

  /** A tap on the left (0.2) or the right (0.8) half of star `n`. */
  function tap(n: number, at: number): void {
    // A plain `click()` carries no useful pointer position, so the event is built by hand. For a
    // star 40 px wide starting at 100, 0.2 gives 108 (left half) and 0.8 gives 132 (right half).
    const box = star(n).getBoundingClientRect();
    star(n).dispatchEvent(
      new MouseEvent('click', { bubbles: true, clientX: box.left + box.width * at, clientY: box.top + 2 }),
    );
  }

  function write(text: string): void {
    // Setting the value from code raises no `ionInput`, so the event that typing would cause is
    // dispatched as well.
    review().value = text;
    review().dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
  }

  beforeEach(async () => {
    api = fakeApiService();
    gS = fakeGlobalService();
    TestBed.configureTestingModule({
      imports: [RatingTestHostModule],
      providers: [provideZonelessChangeDetection(), provideFakeApi(api), provideFakeGlobal(gS)],
    });
    fixture = TestBed.createComponent(RatingTestHostComponent);
    host = fixture.componentInstance;
    await fixture.whenStable();
  });

  afterEach(() => {
    fixture?.destroy();
    // Modals that Ionic moved out of the fixture could survive it and be mistaken for the next
    // test's sheet.
    document.querySelectorAll('ion-modal').forEach((m) => m.remove());
  });

  it('asks for both fields before sending anything', async () => {
    await open({ id: 5 });
    submit()!.click();
    await vi.waitFor(() => expect(gS.presentErrorToast).toHaveBeenCalledWith('All Fields are Required !'));
    // Checked after the toast has appeared, when the submit has already been handled.
    expect(api.consultationRating).not.toHaveBeenCalled();
  });

  it('rates 3.5 with the left half of the fourth star, on the kind of order path, and reports the result', async () => {
    await open({ id: 5, customerRating: 0 }, 'REPORT');
    // The left half of star 4 counts as 3 + 0.5.
    tap(4, 0.2);
    write('Helpful');
    // Lets the entered stars and text settle before Submit is pressed.
    await fixture.whenStable();
    submit()!.click();
    await vi.waitFor(() => expect(host.reports).toContain('close'));
    expect(api.consultationRating).toHaveBeenCalledWith({
      orderId: 5,
      customerReview: 'Helpful',
      customerRating: 3.5,
      path: 'submit-rate-and-review-horoscope-order',
    });
    // The row comes back as it was given, still with rating 0; the new values stand beside it.
    expect(host.reports[0]).toEqual({
      orderData: { id: 5, customerRating: 0 },
      customerReview: 'Helpful',
      customerRating: 3.5,
    });
  });

  it('stays open with what was entered when the server refuses', async () => {
    api.replies.consultationRating = { status: 'fail', reason: 'nope' };
    await open({ id: 5 });
    tap(5, 0.8);
    write('Fine');
    await fixture.whenStable();
    submit()!.click();
    await vi.waitFor(() => expect(api.consultationRating).toHaveBeenCalled());
    // Gives the refusal time to take effect; without it the checks that nothing happened could
    // pass too early.
    await fixture.whenStable();
    expect(sheet()).toBeTruthy();
    expect(host.reports).toEqual([]);
    expect(gS.presentErrorToast).not.toHaveBeenCalled();
  });

  it('shows a rated row read-only: stars fixed, no Submit, the review editable only when there is none', async () => {
    await open({ id: 5, customerRating: 4.5, customerReview: '' });
    expect(star(1).disabled).toBe(true);
    expect(sheet()!.querySelector('[data-testid=rating-stars]')!.getAttribute('data-rating')).toBe('4.5');
    expect(submit()).toBeUndefined();
    expect(review().readonly).toBe(false);
  });

  it('a review without stars keeps the review fixed and sends it again with the new stars', async () => {
    await open({ id: 5, customerRating: 0, customerReview: 'Said before' }, 'CALL');
    expect(review().readonly).toBe(true);
    // The right half counts as the whole star, so 2. A `customerRating` of 0 means not yet rated,
    // which leaves the stars open.
    tap(2, 0.8);
    await fixture.whenStable();
    submit()!.click();
    await vi.waitFor(() =>
      expect(api.consultationRating).toHaveBeenCalledWith({
        orderId: 5,
        customerReview: 'Said before',
        customerRating: 2,
        path: 'submit-rate-and-review-call-order',
      }),
    );
  });
});
