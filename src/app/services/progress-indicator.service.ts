import { Injectable, computed, signal } from '@angular/core';

/** Counts the open requests that show the app-wide progress indicator. */
@Injectable({ providedIn: 'root' })
export class ProgressIndicatorService {
  private readonly open = signal(0);

  /** True while at least one counted request is open. */
  readonly visible = computed(() => this.open() > 0);

  begin(): void {
    this.open.update((n) => n + 1);
  }

  end(): void {
    this.open.update((n) => Math.max(0, n - 1));
  }
}
