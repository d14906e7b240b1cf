/*
 * Lists the customer's product orders page by page: the shared tab base calls fetchPage, which
 * requests one page for the current customer and passes the reply through successRows to get rows
 * or null.
 */
import { Component } from '@angular/core';
import { orderDay } from '../../history-format';
import { OrderHistoryItem } from '../../../../models/readings';
import { HistoryTab, successRows } from './history-tab';

/** The products tab: the customer's shop orders, read-only. */
@Component({
  selector: 'app-puja-history',
  templateUrl: './puja-history.component.html',
  styleUrls: ['./history-tabs.scss'],
  standalone: false,
})
export class PujaHistoryComponent extends HistoryTab<OrderHistoryItem> {
  protected readonly day = orderDay;

  protected async fetchPage(pageNo: number, pageSize: number): Promise<readonly OrderHistoryItem[] | null> {
    return successRows<OrderHistoryItem>(
      await this.http.getProductOrderHistory({ customerId: this.customerId(), pageNo, pageSize }),
    );
  }
}
