import { ConsultantListItem, StartCheckReply } from '../../../services/models';

/** Where a tap on an advisor's available button ends. */
export type StartOutcome =
  /** Signed out: the sign-in page. */
  | { kind: 'login' }
  /** The run ended without anything to show (a failed request, the permission popup already open). */
  | { kind: 'stopped' }
  /** The intake or order form, with the advisor and the free flag as navigation state. */
  | { kind: 'form'; route: string; state: { astrologerData: ConsultantListItem; isFree: boolean } }
  /** The low-balance sheet, asking for `amount`. */
  | { kind: 'lowBalance'; amount: number }
  /** The service-failure toast. */
  | { kind: 'toast'; message: string };

const text = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value));

/**
 * The chat start check's reply read as an outcome: a free advisor whose success still asks for
 * a recharge (`showGateway`) opens the sheet for `rechargeAmount`; other successes open the chat
 * form; "INSUFFICIENT_AMOUNT" opens the sheet for `minimumAmount`; any other refusal shows
 * `displayMessage`, else `reason`.
 */
export function chatStartOutcome(reply: StartCheckReply, item: ConsultantListItem): StartOutcome {
  const isFree = item.isFree === true;
  if (reply?.status === 'success') {
    if (isFree && reply.data?.showGateway === true) {
      return { kind: 'lowBalance', amount: Number(reply.data.rechargeAmount ?? 0) };
    }
    return { kind: 'form', route: 'chat-form', state: { astrologerData: item, isFree } };
  }
  if (reply?.errorType === 'INSUFFICIENT_AMOUNT')
    return { kind: 'lowBalance', amount: Number(reply.minimumAmount ?? 0) };
  return { kind: 'toast', message: text(reply?.displayMessage) || text(reply?.reason) };
}

/**
 * The call start check's reply read as an outcome: any success opens the call form; an
 * "INSUFFICIENT_AMOUNT" refusal opens the sheet for `minimumAmount`; any other refusal shows
 * `displayMessage` (the call list does not fall back to `reason`).
 */
export function callStartOutcome(reply: StartCheckReply, item: ConsultantListItem): StartOutcome {
  if (reply?.status === 'success') {
    return { kind: 'form', route: 'call-form', state: { astrologerData: item, isFree: item.isFree === true } };
  }
  if (reply?.errorType === 'INSUFFICIENT_AMOUNT')
    return { kind: 'lowBalance', amount: Number(reply.minimumAmount ?? 0) };
  return { kind: 'toast', message: text(reply?.displayMessage) };
}
