import { PushPayload } from './models';

/** Records carried by the app-wide bus of `GlobalService`. */
export type CommonEvent =
  | { type: 'logout'; data: '' }
  | { type: 'notification'; data: PushPayload }
  | { type: 'stateChange'; data: 'ReelPage' }
  | { type: 'liveLoginModalClose'; data: '' }
  | { type: 'liveLowBalanceModalClose'; data: '' };

export type CommonEventType = CommonEvent['type'];
