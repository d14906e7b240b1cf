import { Component, inject, signal, viewChild } from '@angular/core';
import { IonInput, IonModal, RefresherCustomEvent } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBackOutline } from 'ionicons/icons';
import { ApiService } from '../../../services/api.service';
import { GlobalService } from '../../../services/global.service';
import { RechargePack, isSuccess } from '../../../services/models';
import {
  cashbackFor,
  gstFor,
  plainForm,
  rechargeAmountError,
  thousandsGrouped,
  twoDecimals,
} from '../../../models/money';
import { WalletRechargeCheckout, selectByAmount } from '../../../services/wallet-recharge-checkout';
import { isIndiaZone } from '../../../models/zone';

/**
 * The custom amount field's text as the amount it asks for: null while empty, whole numbers
 * kept, others replaced by the largest whole number not above them ("250.75" asks for 250).
 */
export function customAmount(value: string | number | null | undefined): number | null {
  if (value === null || value === undefined || value === '') return null;
  const amount = Number(value);
  return Number.isFinite(amount) && !Number.isInteger(amount) ? Math.floor(amount) : amount;
}

/**
 * The wallet: balance, recharge packs, a custom amount and the payment summary with tax and an
 * optional coupon, handed to the shared recharge flow at "Proceed to Pay".
 */
@Component({
  selector: 'app-my-wallet',
  templateUrl: './my-wallet.page.html',
  styleUrls: ['./my-wallet.page.scss'],
  standalone: false,
})
export class MyWalletPage {
  protected readonly gS = inject(GlobalService);
  private readonly http = inject(ApiService);
  protected readonly recharge = inject(WalletRechargeCheckout);

  protected readonly moneyAddModel = viewChild<IonModal>('moneyAddModel');
  private readonly amountField = viewChild<IonInput>('amountField');

  readonly rechargeAmountList = signal<RechargePack[]>([]);
  /** The custom amount field: null while empty. */
  readonly selectedAmt = signal<number | null>(null);
  /** The amount of the open summary; 0 while none is open. */
  readonly rechargeAmount = signal(0);
  readonly gst = signal(0);
  /** The recharge's cashback, as money. */
  readonly discount = signal(0);
  /** The applied coupon's id; -1 for none. */
  readonly offerId = signal(-1);
  readonly offerCode = signal('');
  readonly indiaZone = signal(false);
  readonly summaryOpen = signal(false);

  protected readonly fixed2 = twoDecimals;
  protected readonly grouped = thousandsGrouped;
  protected readonly plain = plainForm;

  constructor() {
    addIcons({ arrowBackOutline });
  }

  async ionViewWillEnter(): Promise<void> {
    this.indiaZone.set(isIndiaZone(this.gS.timeZone()));
    // A refused or failed balance read still lets the packs load; the balance shown stays as it was.
    await this.gS.readWalletBalance(0, 0);
    await this.getRechargeAmount();
  }

  ionViewWillLeave(): void {
    if (this.summaryOpen()) void this.moneyAddModel()?.dismiss();
  }

  async getRechargeAmount(): Promise<void> {
    try {
      const reply = await this.http.getRechargeAmount({
        customerId: this.gS.userData()?.id,
        timeZone: this.gS.timeZone(),
      });
      const packs = isSuccess(reply) && Array.isArray(reply.data) ? reply.data : [];
      this.rechargeAmountList.set(packs.map((pack) => ({ ...pack, selected: false })));
    } catch {
      // The list stays as it was.
    }
  }

  selectAmount(pack: RechargePack): void {
    this.offerId.set(-1);
    this.selectedAmt.set(null);
    const field = this.amountField();
    if (field) field.value = '';
    this.rechargeAmountList.update((list) => selectByAmount(list, pack.amount));
    this.discount.set(cashbackFor(pack.amount, pack.discount));
    this.addBalance(pack.amount);
  }

  /** On every key in the custom amount field. */
  amountChange(value: string | number | null | undefined): void {
    this.rechargeAmountList.update((list) => selectByAmount(list, null));
    this.discount.set(0);
    this.offerId.set(-1);
    this.selectedAmt.set(customAmount(value));
  }

  /** Opens the summary for `amount`, or says why it cannot be recharged (before any request). */
  addBalance(amount: number): void {
    this.rechargeAmount.set(amount);
    this.gst.set(gstFor(amount, this.gS.timeZone()));
    const refusal = rechargeAmountError(amount, this.gS.currencySign());
    if (refusal === null) this.summaryOpen.set(true);
    else void this.gS.presentErrorToast(refusal);
  }

  /** On every key in the coupon field: typing a code drops any cashback of a tapped pack. */
  couponChange(value: string | null | undefined): void {
    this.offerCode.set(value ?? '');
    this.discount.set(0);
    this.offerId.set(-1);
  }

  async applyCoupon(): Promise<void> {
    try {
      const reply = await this.http.checkCouponAvailability({
        amount: this.rechargeAmount(),
        couponCode: this.offerCode(),
        customerId: this.gS.userData()?.id,
        platformType: this.gS.platformType(),
        timezone: this.gS.timeZone(),
      });
      if (isSuccess(reply) && reply.data) {
        this.offerId.set(reply.data.id);
        this.discount.set(reply.data.cashbackAmount);
      } else {
        void this.gS.presentErrorToast(String(reply.reason ?? ''));
      }
    } catch {
      // Nothing changes on screen.
    }
  }

  removeCoupon(): void {
    this.discount.set(0);
    this.offerId.set(-1);
    this.offerCode.set('');
  }

  proceedPay(): Promise<void> {
    const sheet = this.moneyAddModel();
    if (!sheet) return Promise.resolve();
    return this.recharge.proceedPay(sheet, {
      amount: this.rechargeAmount(),
      gst: this.gst(),
      offerId: this.offerId(),
      discount: this.discount(),
    });
  }

  /** Every closing of the summary ends here; the custom amount field keeps what was typed. */
  moneyAddModelDismiss(): void {
    this.summaryOpen.set(false);
    this.rechargeAmountList.update((list) => selectByAmount(list, null));
    this.discount.set(0);
    this.offerId.set(-1);
    this.offerCode.set('');
    this.rechargeAmount.set(0);
  }

  async handleRefresh(event: RefresherCustomEvent): Promise<void> {
    await this.gS.readWalletBalance(0, 0);
    void this.getRechargeAmount();
    setTimeout(() => void event.target.complete(), 500);
  }

  recentTransaction(): void {
    void this.gS.navigateWithExtras('consultation-history', { state: { chip: 'Wallet' } });
  }

  openOffers(): void {
    void this.gS.navigate('/offers');
  }

  /**
   * Every key takes the whole-number part of what is typed as the amount. The field itself keeps
   * the keys until it loses focus: rewriting it mid-entry would put the next decimal digit after
   * the whole number ("250.7" shown as 250, then "5" making 2505).
   */
  protected onAmountInput(event: Event): void {
    this.amountChange((event.target as HTMLIonInputElement).value);
  }

  /** Leaving the field shows the amount it stands for. */
  protected onAmountBlur(event: Event): void {
    const field = event.target as HTMLIonInputElement;
    const amount = this.selectedAmt();
    if (amount !== null && Number(field.value) !== amount) field.value = String(amount);
  }

  protected onCouponInput(event: Event): void {
    this.couponChange((event.target as HTMLIonInputElement).value?.toString());
  }
}
