import { Component, OnDestroy, OnInit, inject, input, output, signal, viewChild } from '@angular/core';
import { IonModal } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { ApiService } from '../../services/api.service';
import { GlobalService } from '../../services/global.service';
import { RechargePack, isSuccess } from '../../services/models';
import { cashbackFor, gstFor, plainForm, rechargeAmountError, thousandsGrouped } from '../../models/money';
import { RechargeSheet, WalletRechargeCheckout, selectByAmount } from '../../services/wallet-recharge-checkout';
import { isIndiaZone } from '../../models/zone';
import { lowBalancePacks } from './low-balance-list';

/**
 * The recharge sheet a screen shows when the balance is too small for what the customer asked.
 * It opens on creation with `minBalance` chosen among the packs and reports its closing through
 * `closeLowBalanceModal` 500 ms after any dismissal; the host then removes it. A recharge started
 * here goes on after the sheet is gone; hosts see its result in `GlobalService` `userBalance`.
 */
@Component({
  selector: 'app-low-balance',
  templateUrl: './low-balance.component.html',
  styleUrls: ['./low-balance.component.scss'],
  standalone: false,
})
export class LowBalanceComponent implements OnInit, OnDestroy {
  protected readonly gS = inject(GlobalService);
  private readonly http = inject(ApiService);
  protected readonly recharge = inject(WalletRechargeCheckout);

  /** The balance the customer needs. */
  readonly minBalance = input(0);
  /** Completes the notice after "to "; "pujaAddFund" hides the notice. */
  readonly serviceName = input('');
  readonly advisorName = input('');
  /** Emits true 500 ms after the sheet has been dismissed. */
  readonly closeLowBalanceModal = output<boolean>();

  protected readonly lowBalanceModal = viewChild.required<IonModal>('lowBalanceModal');

  readonly rechargeAmountList = signal<RechargePack[]>([]);
  readonly selectedAmt = signal(0);
  readonly discount = signal(0);
  readonly offerId = -1;
  readonly gst = signal(0);
  readonly indiaZone = signal(false);
  readonly isproceedPay = signal(false);

  private commonListnerSubscription?: Subscription;
  private closed = false;
  private closeTimer?: ReturnType<typeof setTimeout>;

  protected readonly plain = plainForm;
  protected readonly grouped = thousandsGrouped;
  protected readonly cashback = (pack: RechargePack) => cashbackFor(pack.amount, pack.discount);

  ngOnInit(): void {
    this.indiaZone.set(isIndiaZone(this.gS.timeZone()));
    void this.getRechargeAmount();
    this.commonListnerSubscription = this.gS
      .on('liveLowBalanceModalClose')
      .subscribe(() => void this.closeModal(this.lowBalanceModal()));
  }

  ngOnDestroy(): void {
    this.commonListnerSubscription?.unsubscribe();
    clearTimeout(this.closeTimer);
  }

  async getRechargeAmount(): Promise<void> {
    try {
      const reply = await this.http.getRechargeAmount({
        customerId: this.gS.userData()?.id,
        timeZone: this.gS.timeZone(),
      });
      if (!isSuccess(reply)) return;
      const packs = Array.isArray(reply.data) ? reply.data : [];
      this.rechargeAmountList.set(lowBalancePacks(packs, this.minBalance()));
      // The preselected amount carries no cashback until the customer taps its pack.
      this.selectedAmt.set(this.minBalance());
    } catch {
      // Without packs "Add Balance" stays disabled; the customer can only close the sheet.
    }
  }

  selectAmount(pack: RechargePack): void {
    this.rechargeAmountList.update((list) => selectByAmount(list, pack.amount));
    this.selectedAmt.set(pack.amount);
    this.discount.set(cashbackFor(pack.amount, pack.discount));
  }

  /** "Add Balance": the summary, unless the amount is above what the server accepts. */
  rechargeWallet(): void {
    const refusal = rechargeAmountError(this.selectedAmt(), this.gS.currencySign());
    if (refusal !== null) {
      void this.gS.presentErrorToast(refusal);
      return;
    }
    this.gst.set(gstFor(this.selectedAmt(), this.gS.timeZone()));
    this.isproceedPay.set(true);
  }

  proceedPay(): Promise<void> {
    return this.recharge.proceedPay(this.lowBalanceModal(), {
      amount: this.selectedAmt(),
      gst: this.gst(),
      offerId: this.offerId,
      discount: this.discount(),
    });
  }

  /** Every closing (swipe, started recharge, bus event) ends here. */
  lowBalanceModalDismiss(): void {
    if (this.closed) return;
    this.closed = true;
    this.closeTimer = setTimeout(() => this.closeLowBalanceModal.emit(true), 500);
  }

  closeModal(sheet: RechargeSheet): Promise<boolean> {
    return sheet.dismiss();
  }
}
