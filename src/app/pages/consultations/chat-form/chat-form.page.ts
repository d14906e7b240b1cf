import { Component } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { ApiReply, CustomerDetail, isSuccess } from '../../../services/models';
import { IntakeControls, OrderIntakeForm, SelectedAdvisor, intakeControls } from '../intake-form/order-intake-form';

/**
 * The chat intake: the customer's birth details and first question, then the chat order
 * (`chatIntakeFormNew`) and its place in the advisor's queue (`joinQueueChatNew`); back to the
 * chat list once queued. The partner details are offered only for a paid chat.
 */
@Component({
  selector: 'app-chat-form',
  templateUrl: './chat-form.page.html',
  styleUrls: ['../intake-form/intake-form.scss'],
  standalone: false,
})
export class ChatFormPage extends OrderIntakeForm {
  readonly form = new FormGroup<IntakeControls>(intakeControls({ tobRequired: false }));
  /** Alias kept for the form's readers. */
  readonly chatForm = this.form;

  constructor() {
    super();
    this.watchForm();
  }

  protected readPrefill(customerId: number): Promise<ApiReply<CustomerDetail>> {
    return this.http.chatFormPrefill({ customerId });
  }

  protected async send(advisor: SelectedAdvisor): Promise<void> {
    const user = this.gS.userData();
    const intake = await this.http.chatIntakeFormNew({
      customerId: user?.id,
      birthDate: this.value('dob'),
      birthTime: this.value('tob'),
      birthPlace: this.value('placeOfBirth'),
      customerName: this.value('name'),
      astrologerId: advisor.id,
      gender: this.value('gender'),
      timeZone: this.gS.timeZone(),
      comments: this.value('comment'),
      platformType: this.gS.platformType(),
      isFree: this.isFree,
      partnerName: this.value('partnername'),
      partnerGender: this.value('partnerGender'),
      partnerBirthDate: this.value('partnerdob'),
      partnerbirthPlace: this.value('partnerplaceofbirth'),
      partnerbirthTime: this.value('partnertimeofbirth'),
    });
    if (!isSuccess(intake)) {
      void this.gS.presentToastServiceFail(String(intake?.reason ?? ''));
      return;
    }
    const queued = await this.http.joinQueueChatNew({
      astrologerId: advisor.id,
      customerId: intake.data?.customerId,
      orderId: intake.data?.orderId,
      timeZone: this.gS.timeZone(),
      platformType: this.gS.platformType(),
      appVersion: this.gS.appVersion(),
      isFree: this.isFree,
    });
    if (isSuccess(queued)) {
      // Queued: the strip of whatever page the customer went on to shows the waiting chat.
      if (this.submissionCurrent()) await this.gS.navigateWithExtras('chat-list', { state: { isSearch: false } });
    } else {
      void this.gS.presentToastServiceFail(String(queued?.reason ?? ''));
    }
  }
}
