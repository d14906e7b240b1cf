import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { PushPlatform, PermissionState } from '../../../platform/push';
import { ApiService } from '../../../services/api.service';
import { GlobalService } from '../../../services/global.service';
import { PageTicket } from '../../../services/page-lifecycle.service';
import { ConsultantListItem, StartCheckReply, isSuccess } from '../../../services/models';
import { asDialogCard } from '../dialog-card';
import { NotificationPopupComponent } from './notification-popup.component';
import { StartOutcome, callStartOutcome, chatStartOutcome } from './start-outcome';

/**
 * What the available button of an advisor list does. An advisor list's configuration names the
 * implementation (an injectable class); the list applies the outcome (sign-in, form, low-balance
 * sheet, toast). Implementations must always settle, so the list can release its button.
 */
export abstract class AdvisorStartAction {
  /** `ticket` is the tap's: a step that would open an overlay of its own asks it first. */
  abstract start(item: ConsultantListItem, ticket?: PageTicket): Promise<StartOutcome>;
}

/**
 * The checks shared by the consultation starts. The server operations are called through the
 * REST client in forms that always settle (the `GlobalService` wrappers never complete after a
 * failed request, which would keep the button locked).
 */
@Injectable({ providedIn: 'root' })
export class ConsultationStartChecks {
  private readonly gS = inject(GlobalService);
  private readonly http = inject(ApiService);
  private readonly push = inject(PushPlatform);
  private readonly modalCtrl = inject(ModalController);

  /** The signed-in customer's id, or null when signed out. */
  async signedInId(): Promise<number | null> {
    if (!(await this.gS.getUserLogginStatus())) return null;
    const user = this.gS.userData() ?? (await this.gS.readStoredSession());
    return user?.id ?? null;
  }

  /** The app-wide balance refresh; true once it succeeded. */
  async refreshBalance(): Promise<boolean> {
    return (await this.gS.readWalletBalance(0, 0)) !== null;
  }

  /** True when the phone may show push notifications; a device without push answers false. */
  async pushGranted(): Promise<boolean> {
    return (await this.permission(() => this.push.checkPermissions())) === 'granted';
  }

  /**
   * The permission request: asks the phone when it has not asked yet, offers the settings popup
   * when the answer is not "granted", and registers the phone with the push service in every
   * case (the token reaches the push service's listener). Never starts the chat itself.
   */
  async registerNotifications(ticket?: PageTicket): Promise<void> {
    let state = await this.permission(() => this.push.checkPermissions());
    if (state === 'prompt') state = await this.permission(() => this.push.requestPermissions());
    // The popup belongs to the list it was asked from: not over a page the customer went on to.
    if (state !== 'granted' && (ticket?.isCurrent() ?? true)) void this.presentNotficationModal();
    try {
      await this.push.register();
    } catch (err) {
      console.info('Push registration unavailable', err);
    }
  }

  /** Opens the dialog that leads to the phone's notification settings. */
  async presentNotficationModal(): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: NotificationPopupComponent,
      mode: 'ios',
      backdropDismiss: false,
      keyboardClose: true,
      cssClass: 'notification-popup',
    });
    asDialogCard(modal);
    await modal.present();
  }

  /** Sends the push token; true on "success". */
  async updateFcmId(customerId: number): Promise<boolean> {
    try {
      const reply = await this.http.updateFcmId({
        platformType: this.gS.platformType(),
        customerId,
        notificationId: this.gS.notificationId() ?? '',
        appVersion: this.gS.appVersion(),
      });
      return isSuccess(reply);
    } catch {
      return false;
    }
  }

  /** The server's start check; null when the request failed. */
  async startCheck(
    kind: 'chat' | 'call',
    customerId: number,
    item: ConsultantListItem,
  ): Promise<StartCheckReply | null> {
    const request = {
      astrologerId: item.id,
      customerId,
      timeZone: this.gS.timeZone(),
      platformType: this.gS.platformType(),
      appVersion: this.gS.appVersion(),
      isFree: item.isFree === true,
    };
    try {
      return await (kind === 'chat' ? this.http.userStatusForChatNew(request) : this.http.userStatusForCall(request));
    } catch {
      return null;
    }
  }

  private async permission(
    read: () => Promise<{ receive: PermissionState }>,
  ): Promise<PermissionState | 'unavailable'> {
    try {
      return (await read()).receive;
    } catch (err) {
      console.info('Push permission unavailable', err);
      return 'unavailable';
    }
  }
}

/**
 * The chat start: sign-in, balance refresh, push permission (else the request and the settings
 * popup, and the run stops), push token, then the server's check.
 */
@Injectable({ providedIn: 'root' })
export class ChatStartAction extends AdvisorStartAction {
  private readonly checks = inject(ConsultationStartChecks);

  async start(item: ConsultantListItem, ticket?: PageTicket): Promise<StartOutcome> {
    const customerId = await this.checks.signedInId();
    if (customerId === null) return { kind: 'login' };
    if (!(await this.checks.refreshBalance())) return { kind: 'stopped' };
    if (!(await this.checks.pushGranted())) {
      await this.checks.registerNotifications(ticket);
      return { kind: 'stopped' };
    }
    if (!(await this.checks.updateFcmId(customerId))) return { kind: 'stopped' };
    const reply = await this.checks.startCheck('chat', customerId, item);
    return reply ? chatStartOutcome(reply, item) : { kind: 'stopped' };
  }
}

/** The call start: sign-in, balance refresh, then the server's check (no push needed). */
@Injectable({ providedIn: 'root' })
export class CallStartAction extends AdvisorStartAction {
  private readonly checks = inject(ConsultationStartChecks);

  async start(item: ConsultantListItem): Promise<StartOutcome> {
    const customerId = await this.checks.signedInId();
    if (customerId === null) return { kind: 'login' };
    if (!(await this.checks.refreshBalance())) return { kind: 'stopped' };
    const reply = await this.checks.startCheck('call', customerId, item);
    return reply ? callStartOutcome(reply, item) : { kind: 'stopped' };
  }
}
