/*
 * Checks how the order history page picks its tab and its way back, and how a rateable tab applies
 * a rating. The page is created from the real module with fake services, and its state is read
 * straight from the instance because the templates are emptied.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { fakeApiService, provideFakeApi } from '../../../../testing/fake-api';
import { fakeGlobalService, FakeGlobalService, provideFakeGlobal } from '../../../../testing/fake-global';
import { ConsultationHistoryPageModule } from './consultation-history.module';
import { ConsultationHistoryPage } from './consultation-history.page';
import { ChatHistoryComponent } from './tabs/consultation-tabs.component';

describe('ConsultationHistoryPage', () => {
  let gS: FakeGlobalService;

  // The state must be mocked before the component is created, since the constructor reads it.
  function page(state?: Record<string, unknown>): ConsultationHistoryPage {
    gS.getNavigationExtras.mockReturnValue(state);
    TestBed.overrideTemplate(ConsultationHistoryPage, '');
    return TestBed.createComponent(ConsultationHistoryPage).componentInstance;
  }

  beforeEach(() => {
    gS = fakeGlobalService();
    TestBed.configureTestingModule({
      imports: [ConsultationHistoryPageModule],
      providers: [provideZonelessChangeDetection(), provideFakeGlobal(gS), provideFakeApi(fakeApiService())],
    });
  });

  // The first two rows both show Wallet, but only the second was passed that chip: the back arrow
  // follows what the caller passed, not what is shown.
  it.each([
    [undefined, 'Wallet', 'home'],
    [{ chip: 'Wallet' }, 'Wallet', 'back'],
    [{ chip: 'Chat' }, 'Chat', 'home'],
    [{ chip: 'Report' }, 'Report', 'home'],
    [{ chip: 'Palm-Reading' }, 'Palm-Reading', 'home'],
    [{ chip: 'Puja' }, 'Puja', 'home'],
  ])('opened with %j shows %s and its back arrow goes %s', (state, chip, back) => {
    const p = page(state);
    expect(p.selectedChip()).toBe(chip);
    p.back();
    if (back === 'back') expect(gS.backLocation).toHaveBeenCalled();
    else expect(gS.navigate).toHaveBeenCalledWith('/home');
  });

  // A chip raises the generation from 0 to 1 so that its tab is made anew; a state without one
  // leaves Chat and 0 untouched.
  it.each([
    [{ chip: 'Report' }, 'Report', 1],
    [{ chip: 'Palm-Reading' }, 'Palm-Reading', 1],
    [{}, 'Chat', 0],
  ])('a later navigation here with %j shows %s', (state, chip, generations) => {
    const p = page({ chip: 'Chat' });
    gS.revisit('consultation-history', state);
    expect(p.selectedChip()).toBe(chip);
    expect(p['tabGeneration']()).toBe(generations);
  });
});

describe('a rateable tab as host of the rating sheet', () => {
  it('updates the rated row whichever of the two reports comes first', async () => {
    const api = fakeApiService();
    api.replies.getChatConsultation = {
      status: 'success',
      data: [
        { id: 1, astrologerName: 'A', customerRating: 0 },
        { id: 2, astrologerName: 'B', customerRating: 0 },
      ],
    };
    TestBed.configureTestingModule({
      imports: [ConsultationHistoryPageModule],
      providers: [provideZonelessChangeDetection(), provideFakeGlobal(fakeGlobalService()), provideFakeApi(api)],
    });
    TestBed.overrideTemplate(ChatHistoryComponent, '');
    const tab = TestBed.createComponent(ChatHistoryComponent);
    tab.detectChanges();
    // The first detectChanges starts the load of page 0, whose rows arrive only after its promise
    // settles.
    await vi.waitFor(() => expect(tab.componentInstance['rows']()).toHaveLength(2));
    const t = tab.componentInstance;
    const row = t['rows']()[0];
    const result = { orderData: row, customerRating: 4.5, customerReview: 'Good' };

    t.rateUs(row);
    expect(t.isRating()).toBe(true);
    // "close" clears ratingOrderData first, so the result must find its row by the id in its own
    // orderData.
    t.closeRatingModal('close');
    t.closeRatingModal(result);
    expect(t['rows']().map((r) => r.customerRating)).toEqual([4.5, 0]);

    t.rateUs(t['rows']()[1]);
    // Now the result comes first; the "close" after it must leave the 2 in place.
    t.closeRatingModal({ ...result, orderData: t['rows']()[1], customerRating: 2 });
    t.closeRatingModal('close');
    expect(t['rows']().map((r) => r.customerRating)).toEqual([4.5, 2]);
    expect([t.isRating(), t.ratingOrderData()]).toEqual([false, null]);
  });
});
