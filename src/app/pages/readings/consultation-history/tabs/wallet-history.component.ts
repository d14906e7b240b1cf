/*
 * Shows wallet transactions a page at a time: readWalletBalance supplies the rows, and
 * walletRowLook picks each row's icon, label and colour from its expense type.
 */
import { Component } from '@angular/core';
import { walletDay } from '../../history-format';
import { WalletTransactionRow } from '../../readings-models';
import { HistoryTab } from './history-tab';

/** How a wallet row shows by its expense type. */
export function walletRowLook(expenseType: string | undefined): {
  credit: boolean;
  icon: string;
  label: string;
  amountClass: 'green' | 'red';
} {
  if (expenseType === 'ADD' || expenseType === 'COUPON') {
    return { credit: true, icon: '/assets/images/amount_plus.svg', label: 'Amount Credited: ', amountClass: 'green' };
  }
  // Every other type, undefined included, shows as a debit; "SPENT" turns the amount red, the rest
  // stay green.
  return {
    credit: false,
    icon: '/assets/images/amount_minus.svg',
    label: 'Amount Debited: ',
    amountClass: expenseType === 'SPENT' ? 'red' : 'green',
  };
}

/** The wallet tab: the customer's transactions; each page read also refreshes the header's balance. */
@Component({
  selector: 'app-wallet-history',
  templateUrl: './wallet-history.component.html',
  styleUrls: ['./history-tabs.scss'],
  standalone: false,
})
export class WalletHistoryComponent extends HistoryTab<WalletTransactionRow> {
  protected readonly look = walletRowLook;
  protected readonly day = walletDay;

  protected async fetchPage(pageNo: number, pageSize: number): Promise<readonly WalletTransactionRow[] | null> {
    const reply = await this.gS.readWalletBalance(pageNo, pageSize);
    // Null stands for no reply at all; a reply whose data is not an array counts as an empty page
    // instead.
    if (!reply) return null;
    return Array.isArray(reply.data) ? (reply.data as WalletTransactionRow[]) : [];
  }
}
