import { AfterViewInit, Component, ElementRef, OnDestroy, inject, output, signal, viewChild } from '@angular/core';
import { IonModal } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { GlobalService } from '../../services/global.service';
import { BannerKeyboardRule } from '../sign-in/banner-keyboard-rule';
import { SignInCodeStep, SignInNumberStep } from '../sign-in/sign-in-flow';

/** How long after the sheet starts to close its host hears the outcome. */
export const LOGIN_CLOSE_DELAY_MS = 500;

/**
 * The sign-in sheet for screens that must not be left: the number step, then the code step, in
 * one bottom sheet that opens as soon as the host places it. `closeLoginModal` reports once per
 * showing, 500 ms after the sheet started to close: true when the customer has just signed in,
 * false otherwise. The host removes the sheet when it hears it.
 */
@Component({
  selector: 'app-login-popup',
  templateUrl: './login-popup.component.html',
  styleUrl: './login-popup.component.scss',
  standalone: false,
  providers: [SignInNumberStep, SignInCodeStep],
})
export class LoginPopupComponent implements AfterViewInit, OnDestroy {
  private readonly gS = inject(GlobalService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  protected readonly numberStep = inject(SignInNumberStep);
  protected readonly codeStep = inject(SignInCodeStep);

  readonly closeLoginModal = output<boolean>();

  protected readonly isOtpPopup = signal(false);
  private readonly loginPopupModal = viewChild.required(IonModal);
  private readonly commonListnerSubscription: Subscription;
  private readonly keyboardRule = new BannerKeyboardRule(() =>
    this.host.nativeElement.querySelector<HTMLElement>('#fixedElement'),
  );
  private closing = false;
  private reportTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    this.numberStep.registerPush();
    this.commonListnerSubscription = this.gS.on('liveLoginModalClose').subscribe(() => this.closeModal(false));
  }

  ngAfterViewInit(): void {
    this.keyboardRule.record();
  }

  ngOnDestroy(): void {
    void this.gS.sideMenuswipeGesture(true);
    if (!this.closing) void this.loginPopupModal().dismiss();
    this.isOtpPopup.set(false);
    this.commonListnerSubscription.unsubscribe();
    this.keyboardRule.stop();
    clearTimeout(this.reportTimer);
  }

  protected async login(): Promise<void> {
    const pending = await this.numberStep.login();
    if (!pending || this.closing) return;
    this.codeStep.pending.set(pending);
    this.isOtpPopup.set(true);
  }

  protected async validateOtp(): Promise<void> {
    if (await this.codeStep.validateOtp()) this.closeModal(true);
  }

  /** The close picture acts only in the number step. */
  protected closePicture(): void {
    if (!this.isOtpPopup()) this.closeModal(false);
  }

  /** The backdrop, a swipe, or any other closing that did not come from the sheet's own controls. */
  protected onDismissed(): void {
    this.closeModal(false);
  }

  /** Dismisses the sheet and reports `result` 500 ms later; only the first closing of a showing counts. */
  closeModal(result: boolean): void {
    if (this.closing) return;
    this.closing = true;
    void this.loginPopupModal().dismiss();
    this.reportTimer = setTimeout(() => this.closeLoginModal.emit(result), LOGIN_CLOSE_DELAY_MS);
  }
}
