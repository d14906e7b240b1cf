/*
 * Checks the order decision and the buttons of the two reading lists. `readingStart` runs against
 * a stubbed sign-in check and a fake wallet whose reply each case sets, and its whole outcome
 * object is compared. The button cases feed one status to both list configurations, so their
 * differing third button shows side by side.
 */
import { ConsultantListItem } from '../../../services/models';
import { fakeGlobalService } from '../../../../testing/fake-global';
import { ConsultationStartChecks } from '../../consultations/advisor-list/consultation-start';
import { HOROSCOPE_LIST, PALM_LIST, readingStart } from './reading-lists';

const item = (serviceStatus: string, servicePrice = 299) =>
  ({ id: 1, astrologerName: 'Acharya Vedant', servicePrice, serviceStatus }) as ConsultantListItem;

describe('readingStart', () => {
  // Stubs just `signedInId`, the one method `readingStart` calls on the checks; null stands for
  // signed out.
  const checks = (id: number | null) => ({ signedInId: async () => id }) as unknown as ConsultationStartChecks;

  // The comparison is `>=`, so a balance of exactly 299 opens the form. At 298.99 the amount is
  // the full price of 299, not the 0.01 that is lacking.
  it.each([
    [299, { kind: 'form', route: 'palm-reading-form', state: { astrologerData: item('AVAILABLE'), isFree: false } }],
    [1000, { kind: 'form', route: 'palm-reading-form', state: { astrologerData: item('AVAILABLE'), isFree: false } }],
    [298.99, { kind: 'lowBalance', amount: 299 }],
  ])('with a balance of %s', async (balance, outcome) => {
    const gS = fakeGlobalService();
    gS.balanceReply = { status: 'success', availableBalance: balance };
    expect(await readingStart(checks(42), gS as never, item('AVAILABLE'), 'palm-reading-form')).toEqual(outcome);
  });

  it('sends a signed-out customer to sign-in, and stops when the balance cannot be read', async () => {
    const gS = fakeGlobalService();
    expect(await readingStart(checks(null), gS as never, item('AVAILABLE'), 'report-form')).toEqual({ kind: 'login' });
    gS.balanceReply = null;
    expect(await readingStart(checks(42), gS as never, item('AVAILABLE'), 'report-form')).toEqual({ kind: 'stopped' });
  });
});

describe('reading list buttons', () => {
  // 'ASK' and the empty status match neither named case and fall to the third button, whose action
  // stays 'none' even where it reads " Order Now ".
  it.each([
    ['AVAILABLE', ' Order Now ', ' Order Now ', 'start'],
    ['BUSY', ' Busy ', ' Busy ', 'none'],
    ['OFFLINE', ' Offline ', ' Order Now ', 'none'],
    ['ASK', ' Offline ', ' Order Now ', 'none'],
    ['', ' Offline ', ' Order Now ', 'none'],
  ])('%j reads %j (palm) and %j (horoscope)', (status, palm, horoscope, action) => {
    expect(PALM_LIST.statusButton(item(status))).toMatchObject({ text: palm, action });
    expect(HOROSCOPE_LIST.statusButton(item(status))).toMatchObject({ text: horoscope, action });
  });
});
