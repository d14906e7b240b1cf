import { Component, Input, ViewEncapsulation, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';

/**
 * The dialog after a paid shop order; its button closes it with the role "confirm". It is a card
 * in the middle of the screen over the dimmed payment page, as tall as its content: the modal
 * element it sits in lies outside this component, so its look is written unscoped here, under
 * the modal's own class.
 */
@Component({
  selector: 'app-order-placed-popup',
  template: `
    <div class="order-placed" data-testid="order-placed">
      <img class="tick" src="/assets/images/app_logo.svg" alt="" />
      <h2>{{ modalTitle }}</h2>
      <p>{{ subText }}</p>
      <button type="button" (click)="morePuja()">{{ btnName }}</button>
    </div>
  `,
  styles: `
    ion-modal.order-placed-modal {
      --width: min(88%, 360px);
      --height: auto;
      --border-radius: 16px;
      --backdrop-opacity: 0.45;
      --box-shadow: 0 8px 28px rgba(0, 0, 0, 0.25);
    }
    ion-modal.order-placed-modal .ion-page {
      position: relative;
      contain: content;
    }
    .order-placed {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 8px;
      padding: 24px 20px;
      text-align: center;
      background: #fff;
    }
    .order-placed .tick {
      width: 56px;
      height: 56px;
    }
    .order-placed h2 {
      margin: 4px 0 0;
      font-size: 18px;
      font-weight: 600;
      color: #1f1f1f;
    }
    .order-placed p {
      margin: 0 0 8px;
      font-size: 14px;
      color: #555;
    }
    .order-placed button {
      padding: 12px 24px;
      border: 0;
      border-radius: 8px;
      background: #de2d37;
      color: #fff;
      font-size: 15px;
      font-weight: 600;
    }
  `,
  encapsulation: ViewEncapsulation.None,
})
export class OrderPlacedPopupComponent {
  private readonly modalCtrl = inject(ModalController);
  // Plain inputs: the modal controller assigns its component props as properties.
  @Input() modalTitle = '';
  @Input() subText = '';
  @Input() btnName = '';

  morePuja(): void {
    void this.modalCtrl.dismiss(undefined, 'confirm');
  }
}
