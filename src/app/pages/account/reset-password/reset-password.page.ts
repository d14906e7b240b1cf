import { Component, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { GlobalService } from '../../../services/global.service';

/**
 * The new-password step of a password flow that sign-in does not use: reached by its route only;
 * its button sends nothing and compares nothing.
 */
@Component({
  selector: 'app-reset-password',
  templateUrl: './reset-password.page.html',
  styleUrl: './reset-password.page.scss',
  standalone: false,
})
export class ResetPasswordPage {
  private readonly gS = inject(GlobalService);

  protected readonly passwordForm = new FormGroup({
    user_password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    user_password_cnf: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });

  /** What the screen was opened with, if anything: the account and whether it is an update. */
  protected readonly userData: unknown;
  protected readonly isUpdate: unknown;

  constructor() {
    const extras = this.gS.getNavigationExtras();
    this.userData = extras?.['item'] ?? '';
    this.isUpdate = extras?.['isUpdate'] ?? '';
  }

  protected back(): void {
    this.gS.backLocation();
  }

  /** "Update Password": the password flow has no server side, so the tap does nothing. */
  protected createPassword(): void {}
}
