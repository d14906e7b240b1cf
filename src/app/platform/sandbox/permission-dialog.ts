/** The simulated phone's own permission prompt for notifications. Resolves with the customer's answer. */
export function askNotificationPermission(): Promise<'granted' | 'denied'> {
  // Only the two buttons settle this promise. There is no timeout, rejection or backdrop handler,
  // so a caller waits as long as the dialog stays open, and a second call stacks another dialog.
  return new Promise((resolve) => {
    const backdrop = document.createElement('div');
    backdrop.dataset['testid'] = 'sandbox-permission-dialog';
    backdrop.setAttribute('role', 'dialog');
    backdrop.setAttribute('aria-modal', 'true');
    // The z-index is one above the notification tray's and two above the checkout overlay's, so
    // the prompt covers both.
    backdrop.style.cssText =
      'position:fixed;inset:0;z-index:2147483002;display:flex;align-items:center;justify-content:center;background:rgba(0,0,0,.4);font:15px/1.4 sans-serif';
    const box = document.createElement('div');
    box.style.cssText =
      'width:min(300px,calc(100% - 32px));padding:20px;border-radius:14px;background:#fff;color:#222;text-align:center';
    const message = document.createElement('p');
    message.style.margin = '0 0 16px';
    message.textContent = 'Allow Orvanta to send you notifications?';
    const buttons = document.createElement('div');
    buttons.style.cssText = 'display:flex;gap:8px';
    const answer = (label: string, state: 'granted' | 'denied') => {
      const button = document.createElement('button');
      button.type = 'button';
      button.textContent = label;
      button.style.cssText =
        'flex:1;padding:10px;border:0;border-radius:8px;background:#f1f1f1;color:#0a60ff;font:inherit;cursor:pointer';
      // The dialog is removed before resolving, so code awaiting the answer finds it already gone.
      button.addEventListener('click', () => {
        backdrop.remove();
        resolve(state);
      });
      return button;
    };
    buttons.append(answer("Don't Allow", 'denied'), answer('Allow', 'granted'));
    box.append(message, buttons);
    backdrop.appendChild(box);
    // Attached last, once both buttons have their handlers.
    document.body.appendChild(backdrop);
  });
}
