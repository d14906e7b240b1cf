import { Component, Input, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';

/** The dialog after a paid shop order; its button closes it with the role "confirm". */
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
    .order-placed {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 8px;
      padding: 24px 20px;
      text-align: center;
    }
    .tick {
      width: 56px;
      height: 56px;
    }
    h2 {
      margin: 4px 0 0;
      font-size: 18px;
      font-weight: 600;
    }
    p {
      margin: 0 0 8px;
      font-size: 14px;
      color: #555;
    }
    button {
      padding: 12px 24px;
      border: 0;
      border-radius: 8px;
      background: #de2d37;
      color: #fff;
      font-size: 15px;
      font-weight: 600;
    }
  `,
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
