import { Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { addIcons } from 'ionicons';
import { arrowBackOutline, walletOutline } from 'ionicons/icons';
import { GlobalService } from '../../../services/global.service';

/** The chips of the order history, in their order on screen: text and the value callers pass. */
export const HISTORY_CHIPS = [
  { text: 'My Wallet', value: 'Wallet' },
  { text: 'Chat', value: 'Chat' },
  { text: 'Call', value: 'Audio-Call' },
  { text: 'Palm Reading', value: 'Palm-Reading' },
  { text: 'Report', value: 'Report' },
  { text: 'Products', value: 'Puja' },
] as const;

/**
 * The order history: one tab at a time under a row of chips. Callers choose the first tab with
 * `chip` in the navigation state; a tab is created anew (from its first page) each time its chip
 * is selected.
 */
@Component({
  selector: 'app-consultation-history',
  templateUrl: './consultation-history.page.html',
  styleUrls: ['./consultation-history.page.scss'],
  standalone: false,
})
export class ConsultationHistoryPage {
  protected readonly gS = inject(GlobalService);
  protected readonly chips = HISTORY_CHIPS;

  readonly selectedChip = signal('Wallet');
  /** The chip the caller passed; empty when none. */
  routingChip = '';
  /** Whether a customer is signed in; null until the stored sign-in has been read. No tab asks before. */
  protected readonly signedIn = signal<boolean | null>(null);
  /** Changes whenever the shown tab must be made anew, even for the same chip. */
  protected readonly tabGeneration = signal(0);

  /** The banner's words for the reading tabs; empty for the others. */
  protected readonly bannerService = computed(() =>
    this.selectedChip() === 'Palm-Reading' ? 'Palm Reading' : this.selectedChip() === 'Report' ? 'Report' : '',
  );

  constructor() {
    addIcons({ arrowBackOutline, walletOutline });
    void this.requireSignIn();
    const chip = this.gS.getNavigationExtras()?.['chip'];
    if (typeof chip === 'string' && chip !== '') {
      this.routingChip = chip;
      this.selectedChip.set(chip);
    }
    // A later navigation to this page with a chip (a tapped "REPORT" push, say), whether the page
    // is shown or kept under another, comes to this instance and shows that chip's tab afresh.
    this.gS
      .revisits('consultation-history')
      .pipe(takeUntilDestroyed())
      .subscribe(({ state }) => {
        const next = state['chip'];
        if (typeof next !== 'string' || next === '') return;
        this.routingChip = next;
        this.selectedChip.set(next);
        this.tabGeneration.update((n) => n + 1);
      });
  }

  /** Opened by its address while signed out, the page sends the visitor to sign in. */
  private async requireSignIn(): Promise<void> {
    const signedIn = await this.gS.getUserLogginStatus();
    this.signedIn.set(signedIn);
    if (!signedIn) await this.gS.navigate('login');
  }

  segmentChange(value: string): void {
    this.selectedChip.set(value);
  }

  back(): void {
    if (this.routingChip === 'Wallet') this.gS.backLocation();
    else void this.gS.navigate('/home');
  }

  openWallet(): void {
    void this.gS.navigate('my-wallet');
  }
}
