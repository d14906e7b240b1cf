import { ChangeDetectionStrategy, Component, input, model, output } from '@angular/core';
import { FormGroup } from '@angular/forms';

/**
 * The partner-details sheet of the intake forms: name, gender, birth date, time and place of the
 * partner, bound to the host form's partner controls. Neither a backdrop tap nor a swipe closes
 * it; the close icon and "Add Details" close it and keep what was entered. It validates and
 * sends nothing: the values go with the host's request.
 */
@Component({
  selector: 'app-intake-partner-sheet',
  // canDismiss is bound before isOpen: when the host closes the sheet, dismissal is allowed first.
  template: `<ion-modal
    class="partner-sheet"
    [canDismiss]="!isOpen()"
    [isOpen]="isOpen()"
    [initialBreakpoint]="1"
    [breakpoints]="[0, 1]"
    [backdropDismiss]="false"
    (didDismiss)="closed.emit()"
  >
    <ng-template>
      <div class="partner-body" data-testid="partner-sheet" [formGroup]="group()">
        <div class="sheet-head">
          <h3>Add Partner Details</h3>
          <button type="button" class="close" aria-label="Close" (click)="closed.emit()">
            <img src="/assets/images/modal_close.svg" alt="" width="24" height="24" />
          </button>
        </div>
        <label class="field-label" for="partnername">Partner's Name</label>
        <input id="partnername" class="text-field" formControlName="partnername" placeholder="Partner's Name" />
        <app-intake-birth-fields
          who="partner"
          [maxDate]="maxDate()"
          [(dob)]="partnerDob"
          [(tob)]="partnerTob"
        ></app-intake-birth-fields>
        <ion-button expand="block" class="add-details" (click)="addDetails()">Add Details</ion-button>
      </div>
    </ng-template>
  </ion-modal>`,
  styleUrl: './intake-form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class IntakePartnerSheetComponent {
  /** The host form, holding the partner controls. */
  readonly group = input.required<FormGroup>();
  readonly isOpen = input(false);
  readonly maxDate = input.required<string>();
  /** The partner's pending picks; never seeded by a prefill. */
  readonly partnerDob = model('');
  readonly partnerTob = model('');
  /** The sheet asks to be closed (close icon, "Add Details") or has been dismissed. */
  readonly closed = output<void>();

  protected addDetails(): void {
    this.closed.emit();
  }
}
