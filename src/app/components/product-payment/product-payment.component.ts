import { Component, OnDestroy, inject, input, output, signal } from '@angular/core';
import { ApiService } from '../../services/api.service';
import { GlobalService } from '../../services/global.service';
import { plainForm } from '../../models/money';
import { shortfall } from '../../models/shop';

/** How long after the sheet closes it reports to its host. */
export const REPORT_DELAY_MS = 500;

export type ProductPaymentReport = 'wallet' | 'close';

/**
 * The payment sheet of the earlier puja and product forms: the price beside the wallet balance,
 * then either the payment from the wallet or "wallet" to the host, which sends the customer to top
 * up. Placed in the host's view while the host's flag is set; only its close icon and its button
 * close it. A payment runs once at a time: the button is held until the server has answered.
 */
@Component({
  selector: 'app-product-payment',
  templateUrl: './product-payment.component.html',
  styleUrls: ['./product-payment.component.scss'],
  standalone: false,
})
export class ProductPaymentComponent implements OnDestroy {
  readonly gS = inject(GlobalService);
  private readonly http = inject(ApiService);

  readonly orderId = input(0);
  readonly walletbalance = input(0);
  readonly productprice = input(0);
  readonly closeLowBalanceModal = output<ProductPaymentReport>();

  readonly isOpen = signal(true);
  readonly canDismiss = signal(false);
  readonly paying = signal(false);
  readonly plainForm = plainForm;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private reported = false;

  /** The shortfall rounded to cents; above 0 while the balance is short. */
  shortfall(): number {
    return shortfall(this.productprice(), this.walletbalance());
  }

  isShort(): boolean {
    return this.walletbalance() < this.productprice();
  }

  ngOnDestroy(): void {
    clearTimeout(this.timer);
  }

  closeModal(): void {
    this.closeThenReport(this.isShort() ? 'wallet' : 'close');
  }

  proceedPay(): void {
    if (this.isShort()) this.closeThenReport('wallet');
    else void this.confirmPayment();
  }

  async confirmPayment(): Promise<void> {
    if (this.paying() || this.reported) return;
    this.paying.set(true);
    try {
      const reply = await this.http.completePujaOrder({
        orderId: this.orderId(),
        platformType: this.gS.platformType(),
        appVersion: this.gS.appVersion(),
        timeZone: this.gS.timeZone(),
        orderAmount: this.productprice(),
        customerId: this.gS.userData()?.id,
      });
      if (reply.status === 'success') {
        this.closeThenReport(
          'close',
          () => void this.gS.navigateWithExtras('consultation-history', { state: { chip: 'Puja' } }),
        );
      } else {
        void this.gS.presentErrorToast(reply.reason);
      }
    } catch {
      // Nothing is shown; the sheet stays and the customer may try again.
    } finally {
      this.paying.set(false);
    }
  }

  private closeThenReport(report: ProductPaymentReport, after?: () => void): void {
    if (this.reported) return;
    this.reported = true;
    this.canDismiss.set(true);
    this.isOpen.set(false);
    this.timer = setTimeout(() => {
      this.closeLowBalanceModal.emit(report);
      after?.();
    }, REPORT_DELAY_MS);
  }
}
