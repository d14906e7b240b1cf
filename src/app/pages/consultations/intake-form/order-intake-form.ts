import { DestroyRef, Directive, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AbstractControl, FormControl, FormGroup } from '@angular/forms';
import { addIcons } from 'ionicons';
import { addOutline } from 'ionicons/icons';
import { localDay } from '../../../shared/birth-date-time-picker/written-date-time';
import { ApiService } from '../../../services/api.service';
import { GlobalService } from '../../../services/global.service';
import { ApiReply, CustomerDetail, isSuccess } from '../../../services/models';
import { PageLifecycleService, PageTicket } from '../../../services/page-lifecycle.service';
import { filledValidator, partnerFilled, prefillValues } from './intake-rules';

/** The advisor handed to an order form under `astrologerData`. */
export interface SelectedAdvisor {
  id: number;
  servicePrice?: number;
  astrologerName?: string;
  profilePic?: string;
  [extra: string]: unknown;
}

/** The controls every intake form has; a variant adds its own (e.g. `mobile`). */
export type IntakeControls = {
  name: FormControl<string | null>;
  gender: FormControl<string | null>;
  dob: FormControl<string | null>;
  tob: FormControl<string | null>;
  placeOfBirth: FormControl<string | null>;
  problemarea: FormControl<string | null>;
  comment: FormControl<string | null>;
  partnername: FormControl<string | null>;
  partnerGender: FormControl<string | null>;
  partnerdob: FormControl<string | null>;
  partnertimeofbirth: FormControl<string | null>;
  partnerplaceofbirth: FormControl<string | null>;
};

/** The customer's controls that may be optional in a variant; all others of the customer are required. */
export interface IntakeOptions {
  tobRequired: boolean;
}

/** The intake controls, all empty; `tob` required as the variant says; partner controls never required. */
export function intakeControls(options: IntakeOptions): IntakeControls {
  const required = () => new FormControl<string | null>('', filledValidator);
  const optional = () => new FormControl<string | null>('');
  return {
    name: required(),
    gender: required(),
    dob: required(),
    tob: options.tobRequired ? required() : optional(),
    placeOfBirth: required(),
    problemarea: required(),
    comment: required(),
    partnername: optional(),
    partnerGender: optional(),
    partnerdob: optional(),
    partnertimeofbirth: optional(),
    partnerplaceofbirth: optional(),
  };
}

/**
 * The intake form family (chat and call intake, palm and report orders): the advisor and free
 * flag from the navigation state, the birth controls with their date and time sheets, the concern
 * area, the partner sheet, the prefill, and one submission at a time. A variant builds `form`
 * (usually `intakeControls` plus its own), names its prefill and implements `send`.
 *
 * A form without `astrologerData` never submits: there is no advisor to order from.
 */
@Directive()
export abstract class OrderIntakeForm {
  protected readonly gS = inject(GlobalService);
  protected readonly http = inject(ApiService);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly lifecycle = inject(PageLifecycleService);
  /** The ticket of the submission under way: what it opens at its end, it opens only on this page. */
  private submitTicket: PageTicket | null = null;

  readonly astrologerData: SelectedAdvisor | null;
  readonly isFree: boolean;

  /** The variant's form: `intakeControls` plus its own controls. */
  abstract readonly form: FormGroup;

  /** The pending picks of the four date and time sheets. */
  readonly selectedDob = signal('');
  readonly selectedTob = signal('');
  readonly partnerDob = signal('');
  readonly partnerTob = signal('');
  readonly maxDate = signal(localDay());
  readonly isPartnerOpen = signal(false);
  /** A submission is under way: "Submit" sends nothing more until it settles. */
  readonly submitting = signal(false);
  /** Follows the form: the partner row's check mark and the Submit button's state. */
  readonly partnerChecked = signal(false);
  readonly formValid = signal(false);

  readonly concernArea = this.gS.concernArea;

  constructor() {
    addIcons({ addOutline });
    const state = this.gS.getNavigationExtras();
    const advisor = state?.['astrologerData'];
    this.astrologerData =
      advisor && typeof advisor === 'object' && typeof (advisor as SelectedAdvisor).id === 'number'
        ? (advisor as SelectedAdvisor)
        : null;
    this.isFree = state?.['isFree'] === true;
  }

  /** Call once `form` exists (end of the variant's constructor): the view signals follow the form. */
  protected watchForm(): void {
    const sync = () => {
      this.formValid.set(this.form.valid);
      this.partnerChecked.set(partnerFilled(this.form.getRawValue() as Record<string, unknown>));
    };
    sync();
    this.form.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(sync);
    this.form.statusChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(sync);
  }

  ionViewWillEnter(): void {
    this.maxDate.set(localDay());
    void this.preFillData();
  }

  ionViewWillLeave(): void {
    this.isPartnerOpen.set(false);
  }

  /** The variant's prefill request. */
  protected abstract readPrefill(customerId: number): Promise<ApiReply<CustomerDetail>>;

  /** Fills the five birth controls from the prefill; a refused or failed read leaves the form. */
  async preFillData(): Promise<void> {
    const user = this.gS.userData();
    if (!user) return;
    let reply: ApiReply<CustomerDetail>;
    try {
      reply = await this.readPrefill(user.id);
    } catch {
      return;
    }
    if (!isSuccess(reply)) return;
    this.applyPrefill(reply.data ?? null);
  }

  /**
   * Writes the prefill's values into the controls the customer has not changed yet: a reply that
   * comes after the customer began typing never overwrites what was typed or picked. The variant
   * may extend it (the call form's number).
   */
  protected applyPrefill(data: CustomerDetail | null): void {
    const values = prefillValues(data);
    const controls = this.form.controls as Record<string, AbstractControl>;
    for (const [name, value] of Object.entries(values)) {
      const control = controls[name];
      if (!control || control.dirty) continue;
      control.setValue(value);
      if (name === 'tob' && value) this.selectedTob.set(value);
      if (name === 'dob' && value) this.selectedDob.set(value);
    }
  }

  openPartnerModal(): void {
    this.isPartnerOpen.set(true);
  }

  closePartnerModal(): void {
    this.isPartnerOpen.set(false);
  }

  /** True when "Submit" may send: an advisor, a valid form, nothing under way. */
  canSubmit(): boolean {
    return this.astrologerData !== null && this.formValid() && !this.submitting();
  }

  /**
   * The submission: refuses without an advisor or with a form not filled ("All Fields are
   * required."), then `send` once; taps while it runs send nothing.
   */
  async submit(): Promise<void> {
    if (this.submitting()) return;
    if (!this.astrologerData) {
      void this.gS.presentErrorToast('Please choose an astrologer first.');
      return;
    }
    if (!this.form.valid) {
      void this.gS.presentErrorToast('All Fields are required.');
      return;
    }
    this.submitting.set(true);
    this.submitTicket = this.lifecycle.ticket();
    try {
      await this.send(this.astrologerData);
    } catch {
      // A request that failed in transport: the page stays as it was.
    } finally {
      this.submitting.set(false);
    }
  }

  /**
   * True while the page the submission was made on is still shown and nothing else was opened
   * since: a variant navigates or opens its confirmation at the end of `send` only then.
   */
  protected submissionCurrent(): boolean {
    return this.submitTicket?.isCurrent() ?? false;
  }

  /** The variant's requests, run with a valid form and an advisor. */
  protected abstract send(advisor: SelectedAdvisor): Promise<void>;

  /** The value of a control as it goes into a request. */
  protected value(name: keyof IntakeControls): string {
    const raw: unknown = (this.form.getRawValue() as Record<string, unknown>)[name];
    return raw === null || raw === undefined ? '' : String(raw);
  }
}
