import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { DeviceService } from '../../../platform/device';
import { GlobalService } from '../../../services/global.service';

/**
 * Asks the customer to allow chat notifications in the phone's settings (the chat's course
 * arrives by push). "Go to Settings" opens the app's notification settings on Android and the
 * app's settings page on iOS; without a phone it only closes.
 */
@Component({
  selector: 'app-notification-popup',
  template: `<div class="notification-popup-body" data-testid="notification-popup">
    <img src="/assets/images/consultations/notification_bell.svg" alt="" width="88" height="88" />
    <p class="label">Allow <b>Orvanta</b> to send <br />chat notifications?</p>
    <ion-button expand="block" class="settings-button" (click)="openAppSetting()">Go to Settings</ion-button>
    <ion-button expand="block" fill="clear" class="cancel-button" (click)="cancelModal()">Cancel</ion-button>
  </div>`,
  styles: `
    :host {
      /* The dialog takes its height from this card. */
      position: relative;
      contain: content;
    }
    .notification-popup-body {
      padding: 24px 20px 16px;
      text-align: center;
    }
    .label {
      font-size: 17px;
      line-height: 1.4;
      margin: 12px 0 20px;
    }
    .settings-button {
      --background: var(--ion-color-primary, #de2d37);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class NotificationPopupComponent {
  private readonly gS = inject(GlobalService);
  private readonly device = inject(DeviceService);

  async openAppSetting(): Promise<void> {
    await this.gS.closeModal();
    if (!this.device.isPhone) return;
    try {
      await this.device.openNotificationSettings();
    } catch (err) {
      console.info('Settings unavailable', err);
    }
  }

  cancelModal(): Promise<void> {
    return this.gS.closeModal();
  }
}
