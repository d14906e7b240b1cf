import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import type { OperationName } from './api-request';

/** The operations that take money from the wallet: a reading, a report, a live gift, a shop order. */
export const DEBIT_OPERATIONS: ReadonlySet<OperationName> = new Set<OperationName>([
  'completePalmOrderForm',
  'reportPayment',
  'sendLiveGift',
  'completePujaOrder',
]);

/**
 * Tells the wallet's keeper that a payment from the wallet has gone through, so the balance shown
 * everywhere follows at once instead of waiting for a page that reads it. `ApiService` reports;
 * `GlobalService` listens (neither can hold the other for it: the global service holds the client).
 */
@Injectable({ providedIn: 'root' })
export class WalletDebits {
  private readonly paid = new Subject<OperationName>();

  /** Each operation of `DEBIT_OPERATIONS` whose reply said "success". */
  readonly debited: Observable<OperationName> = this.paid.asObservable();

  report(operation: OperationName): void {
    this.paid.next(operation);
  }
}
