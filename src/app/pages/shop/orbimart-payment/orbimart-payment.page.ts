import { Component, OnDestroy, inject, signal } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { ApiService } from '../../../services/api.service';
import { GlobalService } from '../../../services/global.service';
import { PageLifecycleService } from '../../../services/page-lifecycle.service';
import { plainForm } from '../../../models/money';
import { addShopIcons } from '../shared/shop-icons';
import { shortfall, type ProductItem } from '../../../models/shop';
import { isPuja } from '../shared/shop-models';
import { OrderPlacedPopupComponent } from './order-placed-popup.component';

const PUJA_TEXTS = {
  modalTitle: 'Pooja booking has been confirmed!',
  subText: 'Our Executive will connect you shortly for more updates.',
  btnName: 'Browse more pujas',
};
const PRODUCT_TEXTS = {
  modalTitle: 'Your Order has been placed!',
  subText: 'You will receive tracking ID as soon as the product is shipped.',
  btnName: 'Browse more product',
};

/**
 * Pays one shop order from the wallet, topping it up through the low-balance sheet while it falls
 * short. The footer button works one tap at a time: a tap while a balance read or the payment is
 * under way is ignored, so an order is never paid twice from here.
 */
@Component({
  selector: 'app-orbimart-payment',
  templateUrl: './orbimart-payment.page.html',
  styleUrls: ['./orbimart-payment.page.scss'],
  standalone: false,
})
export class OrbimartPaymentPage implements OnDestroy {
  readonly gS = inject(GlobalService);
  private readonly http = inject(ApiService);
  private readonly modalCtrl = inject(ModalController);
  private readonly lifecycle = inject(PageLifecycleService);

  readonly orderId: unknown;
  readonly orderData: ProductItem | undefined;
  readonly isPuja: boolean;
  readonly walletBalance = signal(0);
  /** The shortfall, rounded to cents; above 0 while the balance is short. */
  readonly minBalance = signal(0);
  readonly isAddBalance = signal(false);
  readonly busy = signal(false);
  modalTitle = '';
  subText = '';
  btnName = '';
  readonly plainForm = plainForm;
  private dialog: HTMLIonModalElement | undefined;

  constructor() {
    addShopIcons();
    const state = this.gS.getNavigationExtras();
    this.orderId = state?.['orderId'];
    this.orderData = state?.['orderData'] as ProductItem | undefined;
    const balance = Number(state?.['walletBalance']);
    this.walletBalance.set(Number.isFinite(balance) ? balance : 0);
    this.isPuja = isPuja(this.orderData?.productTypeSlug);
  }

  get price(): number {
    return Number(this.orderData?.productPrice) || 0;
  }

  ionViewWillEnter(): void {
    void this.getUserBalance();
    this.minBalance.set(shortfall(this.price, this.walletBalance()));
    ({
      modalTitle: this.modalTitle,
      subText: this.subText,
      btnName: this.btnName,
    } = this.isPuja ? PUJA_TEXTS : PRODUCT_TEXTS);
  }

  ngOnDestroy(): void {
    void this.dialog?.dismiss();
  }

  /** Reads the balance again; false when it could not be read (nothing changes then). */
  async getUserBalance(): Promise<boolean> {
    const reply = await this.gS.readWalletBalance(0, 0);
    if (!reply) return false;
    this.walletBalance.set(reply.availableBalance ?? 0);
    this.minBalance.set(shortfall(this.price, this.walletBalance()));
    return true;
  }

  footerTap(): void {
    if (this.minBalance() > 0) void this.addFunds();
    else void this.confirmPayment();
  }

  async addFunds(): Promise<void> {
    if (this.busy()) return;
    this.busy.set(true);
    const ticket = this.lifecycle.ticket();
    try {
      if (!(await this.getUserBalance())) return;
      if (this.minBalance() > 0 && ticket.isCurrent()) this.isAddBalance.set(true);
    } finally {
      this.busy.set(false);
    }
  }

  lowModalClose(): void {
    this.isAddBalance.set(false);
    void this.getUserBalance();
  }

  /**
   * Pays the order. The dialog opens only while this page is still shown; a payment taken after
   * the customer has moved on is reported where they are, as a toast.
   */
  async confirmPayment(): Promise<void> {
    if (this.busy()) return;
    this.busy.set(true);
    const ticket = this.lifecycle.ticket();
    try {
      if (!(await this.getUserBalance())) return;
      if (this.minBalance() > 0) return;
      let reply;
      try {
        reply = await this.http.completePujaOrder({
          orderId: this.orderId as number,
          platformType: this.gS.platformType(),
          appVersion: this.gS.appVersion(),
          timeZone: this.gS.timeZone(),
          orderAmount: this.orderData?.productPrice,
          customerId: this.gS.userData()?.id,
        });
      } catch {
        return;
      }
      if (reply.status !== 'success') void this.gS.presentErrorToast(reply.reason);
      else if (ticket.isCurrent()) await this.orderSuccess();
      else void this.gS.presentToast(this.modalTitle);
    } finally {
      this.busy.set(false);
    }
  }

  async orderSuccess(): Promise<void> {
    const dialog = await this.modalCtrl.create({
      component: OrderPlacedPopupComponent,
      componentProps: { modalTitle: this.modalTitle, subText: this.subText, btnName: this.btnName },
      mode: 'ios',
      cssClass: 'order-placed-modal',
      backdropDismiss: false,
      keyboardClose: true,
    });
    this.dialog = dialog;
    void dialog.onWillDismiss().then(({ role }) => {
      this.dialog = undefined;
      if (role === 'confirm') void this.gS.navigateBack('orbimart-home');
    });
    await dialog.present();
  }
}
