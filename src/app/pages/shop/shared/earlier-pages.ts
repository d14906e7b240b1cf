import { Directive, OnDestroy, inject, signal } from '@angular/core';
import { AbstractControl, FormGroup } from '@angular/forms';
import type { RefresherCustomEvent } from '@ionic/angular';
import { ApiService, type OrderCreated } from '../../../services/api.service';
import { GlobalService } from '../../../services/global.service';
import type { ApiReply, CustomerDetail } from '../../../services/models';
import type { PhoneValue } from '../../../shared/phone-input/phone-value';
import type { ProductPaymentReport } from '../../../components/product-payment/product-payment.component';
import { addShopIcons } from './shop-icons';
import type { ProductItem } from '../../../models/shop';
import { useFallback } from './shop-models';
import { readShopItem, readShopList } from './shop-reads';

/** The grid of one category on the earlier road: loaded once and by pull-to-refresh, 200 items. */
@Directive()
export abstract class EarlierGrid implements OnDestroy {
  readonly gS = inject(GlobalService);
  protected readonly http = inject(ApiService);
  /** Getters in the subclasses, so that they are there while this constructor runs. */
  protected abstract get category(): string;
  protected abstract get detailRoute(): string;
  /** The header and the card button of the grid (`earlier-grid.html`). */
  protected abstract readonly title: string;
  protected abstract readonly buttonText: string;

  readonly items = signal<ProductItem[]>([]);
  /** True until the first successful load. */
  readonly loading = signal(true);
  readonly emptyAnimation = '/assets/no_data.json';
  readonly useFallback = useFallback;
  private readonly timers: ReturnType<typeof setTimeout>[] = [];

  constructor() {
    addShopIcons();
    void this.getPuja();
  }

  ngOnDestroy(): void {
    this.timers.forEach(clearTimeout);
  }

  async getPuja(): Promise<void> {
    const list = await readShopList(this.http, this.gS, this.category);
    if (!list) return;
    this.items.set(list);
    this.loading.set(false);
  }

  handleRefresh(event: RefresherCustomEvent): void {
    void this.getPuja();
    this.timers.push(setTimeout(() => void event.target.complete(), 500));
  }

  open(item: ProductItem): void {
    void this.gS.navigateWithExtras(this.detailRoute, { state: { productUrl: item.productUrl } });
  }
}

/** How an item of the earlier road reaches the customer once booked, under its description. */
export interface EarlierDelivery {
  heading: string;
  /** Numbered "Step 1.", "Step 2.", … in order. */
  steps: readonly string[];
  note: string;
}

/** The detail page of the earlier road: loaded on every entry; booking needs a signed-in customer. */
@Directive()
export abstract class EarlierDetail {
  readonly gS = inject(GlobalService);
  protected readonly http = inject(ApiService);
  protected abstract get formRoute(): string;
  /** The header, the description's heading and the booking button (`earlier-detail.html`). */
  protected abstract readonly title: string;
  protected abstract readonly descriptionHeading: string;
  protected abstract readonly buttonText: string;
  protected readonly delivery: EarlierDelivery | null = null;

  readonly productUrl: string | undefined;
  readonly pujaDetails = signal<ProductItem | undefined>(undefined);

  constructor() {
    addShopIcons();
    const url = this.gS.getNavigationExtras()?.['productUrl'];
    this.productUrl = typeof url === 'string' ? url : undefined;
  }

  ionViewWillEnter(): void {
    void this.getPujaDetails();
  }

  async getPujaDetails(): Promise<void> {
    const item = await readShopItem(this.http, this.gS, this.productUrl);
    if (item) this.pujaDetails.set(item);
  }

  async bookNow(): Promise<void> {
    if (await this.gS.getUserLogginStatus()) {
      await this.gS.navigateWithExtras(this.formRoute, { state: { pujaDetails: this.pujaDetails() } });
    } else {
      await this.gS.navigate('login');
    }
  }
}

/**
 * The form of the earlier road: prefilled on every entry from the stored customer, checked, the
 * order created, the balance read, then the product payment sheet. One order is started at a time.
 */
@Directive()
export abstract class EarlierForm {
  readonly gS = inject(GlobalService);
  protected readonly http = inject(ApiService);
  abstract readonly pujaForm: FormGroup<{ [key: string]: AbstractControl }>;
  /** The stored customer's fields this form takes over on each entry. */
  protected abstract readonly prefilled: readonly (keyof CustomerDetail & string)[];

  readonly pujaDetails: ProductItem | undefined;
  readonly formValid = signal(false);
  readonly proceedpayment = signal(false);
  readonly submitting = signal(false);
  orderId = 0;
  walletBalance = 0;

  constructor() {
    addShopIcons();
    this.pujaDetails = this.gS.getNavigationExtras()?.['pujaDetails'] as ProductItem | undefined;
  }

  /** Call once the form exists: keeps the zoneless button in step with its validity. */
  protected watchValidity(): void {
    this.formValid.set(this.pujaForm.valid);
    this.pujaForm.statusChanges.subscribe(() => this.formValid.set(this.pujaForm.valid));
  }

  ionViewWillEnter(): void {
    void this.getUserById();
  }

  async getUserById(): Promise<void> {
    const user = this.gS.userData();
    if (!user) return;
    let reply;
    try {
      reply = await this.http.getUserById({ customerId: user.id });
    } catch {
      return;
    }
    if (reply.status !== 'success' || !reply.data) return;
    const detail = reply.data;
    for (const field of this.prefilled) {
      const value = detail[field];
      const text = typeof value === 'string' ? value : '';
      this.pujaForm.get(field)?.setValue(field === 'customerMobile' ? (text ? phoneOf(text) : null) : text);
    }
  }

  /** The fields of the order request beyond those every earlier form sends. */
  protected abstract orderFields(): Record<string, string>;
  protected abstract sendOrder(request: Record<string, unknown>): Promise<ApiReply<OrderCreated>>;

  async submit(): Promise<void> {
    if (this.submitting()) return;
    if (!this.pujaForm.valid) {
      void this.gS.presentErrorToast('All fields are required!');
      return;
    }
    const phone = this.pujaForm.get('customerMobile')?.value as PhoneValue | null;
    const mobile = (phone?.number ?? '').replace(/\s/g, '');
    if (mobile.length !== 10) {
      void this.gS.presentErrorToast('Enter valid mobile number.');
      return;
    }
    this.submitting.set(true);
    try {
      const reply = await this.sendOrder({
        ...this.orderFields(),
        customerMobile: mobile,
        platformType: this.gS.platformType(),
        timeZone: this.gS.timeZone(),
        customerId: this.gS.userData()?.id,
        productId: this.pujaDetails?.id,
      });
      if (reply.status !== 'success' || !reply.data) return;
      this.orderId = reply.data.orderId;
      const balance = await this.gS.readWalletBalance(0, 0);
      if (!balance) return;
      this.walletBalance = balance.availableBalance ?? 0;
      this.proceedpayment.set(true);
    } catch {
      // Nothing is shown; the customer may press the button again.
    } finally {
      this.submitting.set(false);
    }
  }

  closePaymentPopup(report: ProductPaymentReport): void {
    this.proceedpayment.set(false);
    if (report === 'wallet') void this.gS.navigate('my-wallet');
  }

  /** A text control's value, "" when it holds none. */
  protected text(name: string): string {
    const value: unknown = this.pujaForm.get(name)?.value;
    return typeof value === 'string' ? value : '';
  }
}

/** A stored 10-digit number as the phone input's value (India, the input's first country). */
function phoneOf(number: string): PhoneValue {
  return { number, dialCode: '+91', e164: `+91${number}` };
}
