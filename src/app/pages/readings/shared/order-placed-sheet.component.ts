import { Component, input, output, viewChild } from '@angular/core';
import { IonModal, IonicModule } from '@ionic/angular';
import { allowOnly } from './order-form';

/**
 * The sheet both reading order forms open once an order is paid. Only its "Ok" closes it: the
 * page hears the tap through `ok` and closes the sheet with `close()` before it moves on.
 */
@Component({
  selector: 'app-reading-order-placed',
  imports: [IonicModule],
  template: `
    <ion-modal
      class="order-sheet"
      [isOpen]="isOpen()"
      [initialBreakpoint]="1"
      [breakpoints]="[0, 1]"
      [backdropDismiss]="false"
      [canDismiss]="closeOnlyByOk"
      (didDismiss)="closed.emit()"
    >
      <ng-template>
        <div class="sheet success" data-testid="order-success">
          <img src="/assets/images/form/order_success.svg" alt="" />
          <h2>{{ placedTitle() }}</h2>
          <p>
            Congratulations! Your {{ service() }} request has been submitted. You will get response from, advisor within
            10 to 24 hrs.
          </p>
          <p>For more info, contact our customer support.</p>
          <ion-button expand="block" class="submit" (click)="ok.emit()">Ok</ion-button>
        </div>
      </ng-template>
    </ion-modal>
  `,
  styleUrls: ['./order-form.scss'],
})
export class OrderPlacedSheetComponent {
  readonly isOpen = input.required<boolean>();
  readonly placedTitle = input.required<string>();
  /** The service the customer ordered, as the sheet's text names it ("Palm Reading"). */
  readonly service = input.required<string>();
  readonly ok = output<void>();
  /** The sheet has gone. */
  readonly closed = output<void>();

  protected readonly closeOnlyByOk = allowOnly('ok');
  private readonly modal = viewChild(IonModal);

  /** Closes the sheet as its "Ok" does. */
  async close(): Promise<void> {
    await this.modal()?.dismiss(undefined, 'ok');
  }
}
