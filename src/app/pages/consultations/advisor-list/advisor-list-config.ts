import { ProviderToken } from '@angular/core';
import { ConsultantListItem } from '../../../services/models';
import { AdvisorStartAction, CallStartAction, ChatStartAction } from './consultation-start';

/** The services whose advisors an advisor list shows (sent as `moduleName`). */
export type AdvisorModuleName = 'CHAT' | 'CALL' | 'PALM_ORDER' | 'HOROSCOPE_REPORT';

/** The status button of one card. */
export interface StatusButton {
  text: string;
  /** The look: `avbBtn` available, `busyBtn` busy, `offlineButton` inactive grey. */
  styleClass: 'avbBtn' | 'busyBtn' | 'offlineButton';
  /** `start`: the list's start action; `busy`: the busy toast; `none`: the tap does nothing. */
  action: 'start' | 'busy' | 'none';
}

/**
 * One member of the advisor-list family (chat, call, palm reading, horoscope report). Everything
 * else — paging 11 a page, search, pull-to-refresh, skeletons, the empty state, the card, the
 * busy toast, the profile link, the intro video, the running-consultation strip with its iOS poll
 * and bus rules, hosting the low-balance sheet — belongs to `AdvisorListPage`.
 *
 * A new member: a page class that extends `AdvisorListPage`, sets `config` to its own record and
 * uses the shared template and styles; its page module imports `AdvisorListModule`. See
 * `CHAT_LIST` and `CALL_LIST` below, and README.md in this folder.
 */
export interface AdvisorListConfig {
  /** Sent with every list request. */
  moduleName: AdvisorModuleName;
  /** The header title, e.g. "Chat with Astrologers". */
  title: string;
  /** Completes the low-balance notice after "to ", e.g. "start your Chat". */
  serviceName: string;
  /** The empty-list animation. */
  emptyAnimation: string;
  /** After the price, e.g. "/min"; "" for a fixed price. */
  priceSuffix: string;
  /** The premium mark beside a premium advisor's name (before the verified mark); none by default. */
  premiumMark?: boolean;
  /** The card's status button, or null for none. */
  statusButton(item: ConsultantListItem): StatusButton | null;
  /** The label under the struck-through price of a free advisor, or null for none. */
  freeLabel(item: ConsultantListItem, currencySign: string): string | null;
  /**
   * The available button's action: an injectable `AdvisorStartAction` whose outcome names the
   * next screen (the form route and its navigation state), the low-balance sheet or a toast.
   */
  startAction: ProviderToken<AdvisorStartAction>;
}

export const NO_DATA_ANIMATION = '/assets/no_data.json';

/** The chat list (`chat-list`). */
export const CHAT_LIST: AdvisorListConfig = {
  moduleName: 'CHAT',
  title: 'Chat with Astrologers',
  serviceName: 'start your Chat',
  emptyAnimation: NO_DATA_ANIMATION,
  priceSuffix: '/min',
  statusButton: (item) => {
    switch (item.serviceStatus) {
      case 'AVAILABLE':
        return { text: item.buttonText ?? '', styleClass: 'avbBtn', action: 'start' };
      case 'BUSY':
      case 'INPROGRESS':
      case 'ASK':
        return { text: 'Busy', styleClass: 'busyBtn', action: 'busy' };
      case 'OFFLINE':
        return { text: 'Offline', styleClass: 'offlineButton', action: 'none' };
      default:
        return null;
    }
  },
  freeLabel: (item, currencySign) => {
    if (!item.isFree) return null;
    const cutOff = Number(item.cutOffText ?? 0);
    return cutOff > 0 ? `${currencySign} ${item.cutOffText}` : 'Free';
  },
  startAction: ChatStartAction,
};

/** The call list (`call-list`): every card has a button; only "BUSY" counts as busy. */
export const CALL_LIST: AdvisorListConfig = {
  moduleName: 'CALL',
  title: 'Call to Astrologers',
  serviceName: 'start your Call',
  emptyAnimation: NO_DATA_ANIMATION,
  priceSuffix: '/min',
  statusButton: (item) => {
    if (item.serviceStatus === 'AVAILABLE') {
      return { text: item.isFree ? 'Free Call' : 'Call Now', styleClass: 'avbBtn', action: 'start' };
    }
    if (item.serviceStatus === 'BUSY') return { text: ' Busy ', styleClass: 'busyBtn', action: 'busy' };
    return { text: ' Call NOw ', styleClass: 'offlineButton', action: 'none' };
  },
  freeLabel: (item) => (item.isFree ? 'Free' : null),
  startAction: CallStartAction,
};
