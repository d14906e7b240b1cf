import { Page, expect } from '@playwright/test';

/**
 * Taps "Set" on the open date or time sheet once the sheet has finished sliding up, and waits
 * until it has gone. On a loaded machine the slide can stall long enough for a tap aimed at the
 * moving button to land on the backdrop, which closes the sheet without writing anything.
 */
export async function tapPickerSet(page: Page, mode: 'date' | 'time'): Promise<void> {
  const sheet = page.getByTestId(`picker-sheet-${mode}`);
  await expect(sheet).toBeVisible();
  await expect(sheet.locator('ion-datetime')).toHaveClass(/datetime-ready/);
  // The sheet's own slide and fade run on parts inside the modal's shadow root.
  await expect
    .poll(() =>
      sheet.evaluate((el) => {
        const modal = el.closest('ion-modal');
        const inModal = (target: Node | null | undefined): boolean => {
          for (let node = target; node;) {
            if (node === modal) return true;
            node = node.parentNode ?? (node as ShadowRoot).host ?? null;
          }
          return false;
        };
        return document
          .getAnimations()
          .filter((animation) => animation.playState === 'running')
          .filter((animation) => inModal((animation.effect as KeyframeEffect | null)?.target)).length;
      }),
    )
    .toBe(0);
  await sheet.getByRole('button', { name: 'Set' }).click();
  await expect(sheet).toHaveCount(0);
}
