/*
 * Drives two order-history tabs from one abstract base and one template. The base fetches pages,
 * formats rows and opens an order; each concrete tab supplies its endpoints, picture, amount,
 * rating module and route. Rows arrive through fetchPage, which calls the subclass's list. Opening
 * a row calls the subclass's detail and passes the reply's data to the analysis route as
 * navigation state.
 */
import { Component, Directive } from '@angular/core';
import { ApiReply, isSuccess } from '../../../../services/models';
import { OrderHistoryItem, RatingModule, isRated } from '../../../../models/readings';
import { isVerified, orderTime } from '../../history-format';
import { RateableHistoryTab, successRows } from './history-tab';

const DEFAULT_PICTURE = '/assets/images/astro_default.svg';

/**
 * The report and palm tabs: one design. A completed order can be rated and opened; "View" fetches
 * the order and opens its analysis (each tap its own request; a failure leaves the tab as it was).
 */
@Directive()
abstract class ReadingTab extends RateableHistoryTab {
  protected readonly rated = isRated;
  /**
   * Only 1, "1" or true counts; the text "true" or a 2 leaves the order not completed.
   */
  protected readonly completed = (row: OrderHistoryItem) => isVerified(row.isVerifedByAdmin);
  protected readonly time = (row: OrderHistoryItem) => orderTime(row.orderDate);

  protected abstract readonly analysisRoute: string;
  abstract picture(row: OrderHistoryItem): string;
  /**
   * The tabs read different fields for this: orderPrice for reports, orderAmount for palm
   * readings.
   */
  abstract amount(row: OrderHistoryItem): unknown;
  protected abstract list(pageNo: number, pageSize: number): Promise<ApiReply>;
  protected abstract detail(orderId: number): Promise<ApiReply>;

  protected async fetchPage(pageNo: number, pageSize: number): Promise<readonly OrderHistoryItem[] | null> {
    return successRows<OrderHistoryItem>(await this.list(pageNo, pageSize));
  }

  async view(row: OrderHistoryItem): Promise<void> {
    let reply: ApiReply;
    try {
      reply = await this.detail(row.id);
    } catch {
      return;
    }
    // The order travels only as navigation state under orderData, so renaming that key breaks the
    // analysis pages. A reply that is not a success navigates nowhere.
    if (isSuccess(reply)) await this.gS.navigateWithExtras(this.analysisRoute, { state: { orderData: reply.data } });
  }

  /**
   * Both list endpoints take this same body; the detail calls send orderId and timeZone, without
   * the customer.
   */
  protected listRequest(pageNo: number, pageSize: number) {
    return { customerId: this.customerId(), pageNo, pageSize, timeZone: this.gS.timeZone() };
  }
}

@Component({
  selector: 'app-report-history',
  templateUrl: './reading-tab.html',
  styleUrls: ['./history-tabs.scss'],
  standalone: false,
})
export class ReportHistoryComponent extends ReadingTab {
  readonly ratingModule: RatingModule = 'REPORT';
  protected readonly analysisRoute = 'horoscope-order-analysis';

  picture(row: OrderHistoryItem): string {
    // An empty picture path falls back to the default too, not just a missing one.
    return row.astrologerDetail?.profilePic || DEFAULT_PICTURE;
  }
  amount(row: OrderHistoryItem): unknown {
    return row.orderPrice;
  }
  protected list(pageNo: number, pageSize: number): Promise<ApiReply> {
    return this.http.getReportHistory(this.listRequest(pageNo, pageSize));
  }
  protected detail(orderId: number): Promise<ApiReply> {
    return this.http.getHoroscopeOrderByID({ orderId, timeZone: this.gS.timeZone() });
  }
}

@Component({
  selector: 'app-palm-history',
  templateUrl: './reading-tab.html',
  styleUrls: ['./history-tabs.scss'],
  standalone: false,
})
export class PalmHistoryComponent extends ReadingTab {
  readonly ratingModule: RatingModule = 'PALM';
  protected readonly analysisRoute = 'palm-order-analysis';

  picture(_row: OrderHistoryItem): string {
    // The row is ignored, so palm orders share one picture.
    return DEFAULT_PICTURE;
  }
  amount(row: OrderHistoryItem): unknown {
    return row.orderAmount;
  }
  protected list(pageNo: number, pageSize: number): Promise<ApiReply> {
    return this.http.getPalmOrderHistory(this.listRequest(pageNo, pageSize));
  }
  protected detail(orderId: number): Promise<ApiReply> {
    return this.http.getPalmOrderByID({ orderId, timeZone: this.gS.timeZone() });
  }
}
