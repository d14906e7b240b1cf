import { Component, inject, signal } from '@angular/core';
import { DatetimeChangeEventDetail } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { calendarOutline, closeOutline, locationOutline, personOutline, timeOutline } from 'ionicons/icons';
import { GlobalService } from '../../../services/global.service';
import { writtenFromWheel } from '../../../shared/birth-date-time-picker/written-date-time';
import { GenderChoice, genders, pickGender } from './gender-choice';

/**
 * The video-call form: the intake of a video consultation in layout only. Nothing is validated,
 * sent or stored, and "Submit" does nothing.
 */
@Component({
  selector: 'app-video-call-form',
  templateUrl: './video-call-form.page.html',
  styleUrls: ['../intake-form/intake-form.scss', './video-call-form.page.scss'],
  standalone: false,
})
export class VideoCallFormPage {
  protected readonly gS = inject(GlobalService);

  readonly gender = signal(genders());
  readonly partnerGender = signal(genders());
  readonly selectedDob = signal('');
  readonly selectedTob = signal('');
  readonly partnerDob = signal('');
  readonly partnerTob = signal('');
  readonly isPartnerOpen = signal(false);
  /** The partner's name and place as typed: the sheet's fields are made anew each time it opens. */
  readonly partnerName = signal('');
  readonly partnerPlace = signal('');
  readonly concernChoices = ['concern1', 'concern2', 'concern3'];

  constructor() {
    addIcons({ calendarOutline, closeOutline, locationOutline, personOutline, timeOutline });
  }

  changeGender(choice: GenderChoice): void {
    this.gender.update((list) => pickGender(list, choice));
  }

  changePartnerGender(choice: GenderChoice): void {
    this.partnerGender.update((list) => pickGender(list, choice));
  }

  dobPicker(event: CustomEvent<DatetimeChangeEventDetail>): void {
    this.selectedDob.set(writtenFromWheel('date', wheelValue(event)));
  }

  tobPicker(event: CustomEvent<DatetimeChangeEventDetail>): void {
    this.selectedTob.set(writtenFromWheel('time', wheelValue(event)));
  }

  partnerDobPicker(event: CustomEvent<DatetimeChangeEventDetail>): void {
    this.partnerDob.set(writtenFromWheel('date', wheelValue(event)));
  }

  partnerTobPicker(event: CustomEvent<DatetimeChangeEventDetail>): void {
    this.partnerTob.set(writtenFromWheel('time', wheelValue(event)));
  }

  /** Ticking the box opens the partner sheet; unticking does nothing else. */
  openPartnerModal(checked: boolean): void {
    if (checked) this.isPartnerOpen.set(true);
  }

  /** The sheet has gone, by its own buttons or because the page was left under it. */
  onPartnerDismissed(): void {
    this.isPartnerOpen.set(false);
  }

  closeModal(): void {
    this.isPartnerOpen.set(false);
  }

  addDetails(): void {
    this.isPartnerOpen.set(false);
  }

  /** "Submit" is part of the layout only. */
  submit(): void {
    // Nothing is sent: video consultations are not offered yet.
  }
}

function wheelValue(event: CustomEvent<DatetimeChangeEventDetail>): string | null {
  const value = event.detail?.value;
  return typeof value === 'string' ? value : null;
}
