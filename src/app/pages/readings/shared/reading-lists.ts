import { Injectable, inject } from '@angular/core';
import {
  AdvisorListConfig,
  NO_DATA_ANIMATION,
  StatusButton,
} from '../../consultations/advisor-list/advisor-list-config';
import { AdvisorStartAction, ConsultationStartChecks } from '../../consultations/advisor-list/consultation-start';
import { StartOutcome } from '../../consultations/advisor-list/start-outcome';
import { GlobalService } from '../../../services/global.service';
import { ConsultantListItem } from '../../../services/models';

/**
 * " Order Now " of a reading list: a signed-in customer whose balance covers the advisor's price
 * (once the price: readings are paid in one go) opens the order form; anyone else gets sign-in or
 * the recharge sheet for the price.
 */
export async function readingStart(
  checks: ConsultationStartChecks,
  gS: GlobalService,
  item: ConsultantListItem,
  route: string,
): Promise<StartOutcome> {
  if ((await checks.signedInId()) === null) return { kind: 'login' };
  const reply = await gS.readWalletBalance(0, 0);
  if (!reply) return { kind: 'stopped' };
  const price = Number(item.servicePrice);
  if (Number(reply.availableBalance ?? 0) >= price) {
    return { kind: 'form', route, state: { astrologerData: item, isFree: false } };
  }
  return { kind: 'lowBalance', amount: price };
}

@Injectable({ providedIn: 'root' })
export class PalmStartAction extends AdvisorStartAction {
  private readonly checks = inject(ConsultationStartChecks);
  private readonly gS = inject(GlobalService);

  start(item: ConsultantListItem): Promise<StartOutcome> {
    return readingStart(this.checks, this.gS, item, 'palm-reading-form');
  }
}

@Injectable({ providedIn: 'root' })
export class ReportStartAction extends AdvisorStartAction {
  private readonly checks = inject(ConsultationStartChecks);
  private readonly gS = inject(GlobalService);

  start(item: ConsultantListItem): Promise<StartOutcome> {
    return readingStart(this.checks, this.gS, item, 'report-form');
  }
}

/** The reading lists' buttons: a busy advisor's does nothing; the third one is grey and inert. */
const readingButton =
  (third: string) =>
  (item: ConsultantListItem): StatusButton => {
    if (item.serviceStatus === 'AVAILABLE') return { text: ' Order Now ', styleClass: 'avbBtn', action: 'start' };
    if (item.serviceStatus === 'BUSY') return { text: ' Busy ', styleClass: 'busyBtn', action: 'none' };
    return { text: third, styleClass: 'offlineButton', action: 'none' };
  };

/** The palm-reading list (`palm-order-list`). */
export const PALM_LIST: AdvisorListConfig = {
  moduleName: 'PALM_ORDER',
  title: 'Palm Reading',
  serviceName: 'order palm reading',
  emptyAnimation: NO_DATA_ANIMATION,
  priceSuffix: '/order',
  premiumMark: true,
  statusButton: readingButton(' Offline '),
  freeLabel: () => null,
  startAction: PalmStartAction,
};

/** The horoscope-report list (`horoscope-list`). */
export const HOROSCOPE_LIST: AdvisorListConfig = {
  moduleName: 'HOROSCOPE_REPORT',
  title: 'Horoscope Report',
  serviceName: 'order report',
  emptyAnimation: '/assets/flower_flow.json',
  priceSuffix: '/order',
  statusButton: readingButton(' Order Now '),
  freeLabel: () => null,
  startAction: ReportStartAction,
};
