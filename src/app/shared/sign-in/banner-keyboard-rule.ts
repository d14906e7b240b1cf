/**
 * Keeps the bottom banner of the sign-in screens where it was when the on-screen keyboard opens:
 * while the window is shorter than the recorded height the banner's bottom offset is the
 * (negative) difference, so it stays behind the keyboard instead of riding up over the form.
 */
export class BannerKeyboardRule {
  private recordedHeight = window.innerHeight;

  /** `banner` is looked up at every change, so it may follow whichever screen is shown. */
  constructor(private readonly banner: () => HTMLElement | null | undefined) {
    window.addEventListener('resize', this.onResize);
  }

  /** Takes the current window height as the one without keyboard. */
  record(): void {
    this.recordedHeight = window.innerHeight;
  }

  stop(): void {
    window.removeEventListener('resize', this.onResize);
  }

  private readonly onResize = (): void => {
    const element = this.banner();
    if (!element) return;
    const height = window.innerHeight;
    element.style.bottom = height < this.recordedHeight ? `${height - this.recordedHeight}px` : '0px';
  };
}
