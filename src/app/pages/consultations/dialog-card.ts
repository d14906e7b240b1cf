/**
 * Makes a controller-made modal a centred card over the dimmed page, as tall as its content,
 * instead of a full-screen page. The component shown in it sets `:host { position: relative;
 * contain: content; }` so the modal can take its height from it.
 */
export function asDialogCard(modal: HTMLElement): void {
  for (const [name, value] of [
    ['--width', 'min(340px, calc(100% - 32px))'],
    ['--height', 'auto'],
    ['--border-radius', '16px'],
  ]) {
    modal.style?.setProperty(name, value);
  }
}
