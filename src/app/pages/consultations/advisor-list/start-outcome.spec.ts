/*
 * Checks how a start-check reply and the tapped advisor together decide the next step, for chat
 * and for call. Each table row holds a title, a reply, an advisor and the expected outcome, and
 * one shared body runs the function on the row. The functions are called directly on plain
 * objects, so no Angular set-up or mocks are needed.
 */
import { ConsultantListItem, StartCheckReply } from '../../../services/models';
import { callStartOutcome, chatStartOutcome } from './start-outcome';

const paid: ConsultantListItem = {
  id: 5,
  astrologerName: 'Meera',
  profileUrl: 'meera',
  profilePic: '',
  servicePrice: 20,
  serviceStatus: 'AVAILABLE',
  isFree: false,
};
/**
 * Differs from `paid` in the free flag alone, so a different outcome for the same reply can come
 * only from that flag.
 */
const free: ConsultantListItem = { ...paid, isFree: true };

// The gateway flag counts only together with a free advisor: the same reply with `rechargeAmount`
// 50 gives the sheet for `free` and the form for `paid`. The last row holds the fallback: an empty
// `displayMessage` counts as missing, so `reason` is shown.
describe('chatStartOutcome', () => {
  it.each<[string, StartCheckReply, ConsultantListItem, unknown]>([
    [
      'a free advisor whose success asks for a recharge',
      { status: 'success', data: { showGateway: true, rechargeAmount: 50 } },
      free,
      { kind: 'lowBalance', amount: 50 },
    ],
    [
      'a free advisor without the gateway flag',
      { status: 'success', data: { showGateway: false } },
      free,
      { kind: 'form', route: 'chat-form', state: { astrologerData: free, isFree: true } },
    ],
    [
      'a paid advisor, even with the gateway flag',
      { status: 'success', data: { showGateway: true, rechargeAmount: 50 } },
      paid,
      { kind: 'form', route: 'chat-form', state: { astrologerData: paid, isFree: false } },
    ],
    [
      'a paid advisor without data',
      { status: 'success' },
      paid,
      { kind: 'form', route: 'chat-form', state: { astrologerData: paid, isFree: false } },
    ],
    [
      'a short balance',
      { status: 'fail', errorType: 'INSUFFICIENT_AMOUNT', minimumAmount: 100, displayMessage: 'Low' },
      paid,
      { kind: 'lowBalance', amount: 100 },
    ],
    [
      'another refusal with its message',
      { status: 'fail', displayMessage: 'Meera is busy', reason: 'busy' },
      paid,
      { kind: 'toast', message: 'Meera is busy' },
    ],
    [
      'another refusal with an empty message',
      { status: 'fail', displayMessage: '', reason: 'Astrologer is busy' },
      paid,
      { kind: 'toast', message: 'Astrologer is busy' },
    ],
  ])('%s', (_name, reply, item, outcome) => {
    // `toEqual` compares by content, so the nested advisor in `state` is matched field by field.
    expect(chatStartOutcome(reply, item)).toEqual(outcome);
  });
});

// Pins the two differences from chat: a free advisor's gateway flag is ignored on success, and a
// refusal without `displayMessage` gives an empty toast text even when `reason` is set.
describe('callStartOutcome', () => {
  it.each<[string, StartCheckReply, ConsultantListItem, unknown]>([
    [
      'a success with data still opens the call form',
      { status: 'success', data: { showGateway: true, rechargeAmount: 50 } },
      free,
      { kind: 'form', route: 'call-form', state: { astrologerData: free, isFree: true } },
    ],
    [
      'a short balance',
      { status: 'fail', errorType: 'INSUFFICIENT_AMOUNT', minimumAmount: 250 },
      paid,
      { kind: 'lowBalance', amount: 250 },
    ],
    [
      'another refusal shows its message',
      { status: 'fail', displayMessage: 'Call later', reason: 'busy' },
      paid,
      { kind: 'toast', message: 'Call later' },
    ],
    [
      'another refusal without a message does not fall back to the reason',
      { status: 'fail', reason: 'busy' },
      paid,
      { kind: 'toast', message: '' },
    ],
  ])('%s', (_name, reply, item, outcome) => {
    expect(callStartOutcome(reply, item)).toEqual(outcome);
  });
});
