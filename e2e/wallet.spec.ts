/*
 * Drives the wallet in a browser against the sandbox: recharging by pack or custom amount,
 * coupons, failed checkouts, refused amounts and the public offers list. Each recharge test
 * creates its own customer with a known time zone and balance, then goes through `openWallet`, so
 * the expected sums start from a fixed figure. Small locator helpers name the parts of the page,
 * and the checkout is reached inside its iframe. What the page shows is compared, where it
 * matters, with the recharge requests the sandbox recorded for that customer.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/console-guard';
import { openApp, openSideMenu, seedSignIn, toast } from './support/app';
import { Session, sandbox } from './support/sandbox';

/** Signs the customer in, lets home settle zone and currency, then opens the wallet from the side menu. */
async function openWallet(page: Page, session: Session): Promise<void> {
  // The session is seeded before the app opens, so that the app starts with the customer signed
  // in.
  await seedSignIn(page, session);
  await openApp(page, '/home');
  // Home must be on screen before the menu is used, since the wallet's currency depends on the
  // zone settled there.
  await expect(page.locator('app-home')).toBeVisible();
  await openSideMenu(page);
  await page.locator('ion-menu').getByText('My Wallet', { exact: true }).click();
  await expect(page).toHaveURL(/\/my-wallet$/);
}

/**
 * These helpers build locators, which are resolved anew at each action or assertion, so they can
 * be called before the element exists and survive a re-render.
 */
const balance = (page: Page) => page.getByTestId('wallet-balance');
const summary = (page: Page) => page.getByTestId('payment-summary');
/**
 * Matches the amount text exactly, so "₹ 100" does not also pick a pack of "₹ 1000".
 */
const pack = (page: Page, text: string) =>
  page.getByTestId('wallet-pack').filter({ has: page.locator('.amount').getByText(text, { exact: true }) });
/**
 * The test id sits on a wrapping element; typing and value checks need the native input inside it.
 */
const customAmount = (page: Page) => page.getByTestId('custom-amount').locator('input');
const couponField = (page: Page) => page.getByTestId('coupon-code').locator('input');
const button = (page: Page, label: string) => page.locator('ion-button').filter({ hasText: label });
const checkout = (page: Page) => page.frameLocator('[data-testid=sandbox-checkout] iframe');

/** The fields of the recharges this customer started, as the texts the app sent. */
async function startsOf(customerId: number): Promise<Record<string, string>[]> {
  // The sandbox's log is shared between tests, so entries are narrowed to this customer. Values
  // are turned into strings first, which makes the id comparison and the expected fields
  // independent of how they were recorded.
  return (await sandbox.requests('wallet/recharge/start'))
    .map((r) => Object.fromEntries(Object.entries(r.fields).map(([k, v]) => [k, String(v)])))
    .filter((fields) => fields['customerId'] === String(customerId));
}

/** A toast with this message; earlier toasts may still be on their way out. */
const toastSaying = (page: Page, message: string) => toast(page).getByText(message).first();

test.describe('wallet recharge', () => {
  test('a pack in the India zone: summary with tax, checkout, balance up by amount and cashback', async ({ page }) => {
    const customer = await sandbox.createCustomer({ timeZone: 'Asia/Kolkata', balance: 100 });
    await openWallet(page, customer);
    await expect(balance(page)).toHaveText('₹ 100.00');

    await pack(page, '₹ 500').click();
    await expect(summary(page)).toBeVisible();
    await expect(page.getByTestId('summary-amount')).toHaveText('₹ 500.00');
    // Tax is 18% on top of the pack: 500 × 0.18 = 90, so 590 is charged.
    await expect(page.getByTestId('summary-tax')).toHaveText('₹ 90.00');
    await expect(page.getByTestId('summary-total')).toHaveText('₹ 590.00');

    await button(page, 'Proceed to Pay').click();
    await expect(checkout(page).getByTestId('amount')).toHaveText('INR 590.00');
    await expect(summary(page)).toBeHidden();
    await checkout(page).getByRole('button', { name: 'Pay' }).click();

    await expect(toastSaying(page, 'Amount Added Successfully')).toBeAttached();
    // 100 held + 500 recharged + 50 cashback = 650; the 90 of tax is paid but not credited.
    await expect(balance(page)).toHaveText('₹ 650.00');
    const [start] = await startsOf(customer.id);
    // Without a coupon `offerId` is "-1", and the pack's cashback travels as `discount`. Fields
    // not named here are ignored by the match.
    expect(start).toMatchObject({
      finalAmount: '500',
      rechargeAmount: '500',
      taxAmount: '90',
      discount: '50',
      offerId: '-1',
    });

    await page.locator('app-my-wallet ion-header ion-button').click();
    await expect(page).toHaveURL(/\/home$/);
    await openSideMenu(page);
    // The menu's chip shows the new balance without decimals, unlike the wallet page.
    await expect(page.getByTestId('wallet-chip')).toHaveText('₹ 650');
  });

  test('a custom amount is taken whole and a valid coupon replaces the cashback', async ({ page }) => {
    const customer = await sandbox.createCustomer({ timeZone: 'Asia/Kolkata', balance: 0 });
    await openWallet(page, customer);

    // Key by key, as a customer types it: the decimals are dropped, not run into the whole number.
    await customAmount(page).pressSequentially('250.75');
    await page.getByTestId('custom-proceed').click();
    // The field itself is rewritten to 250, so the customer sees the amount that the summary is
    // based on: 250 + 45 tax = 295.
    await expect(customAmount(page)).toHaveValue('250');
    await expect(page.getByTestId('summary-amount')).toHaveText('₹ 250.00');
    await expect(page.getByTestId('summary-tax')).toHaveText('₹ 45.00');
    await expect(page.getByTestId('summary-total')).toHaveText('₹ 295.00');

    await couponField(page).fill('SAVE20');
    await button(page, 'Apply').click();
    await expect(page.getByTestId('coupon-applied')).toContainText('“SAVE20” Applied');
    await expect(page.getByTestId('coupon-cashback')).toHaveText("You'll receive ₹ 50 cashback in wallet.");

    await button(page, 'Proceed to Pay').click();
    await checkout(page).getByRole('button', { name: 'Pay' }).click();
    await expect(toastSaying(page, 'Amount Added Successfully')).toBeAttached();
    // 0 held + 250 recharged + 50 from the coupon = 300, again without the tax.
    await expect(balance(page)).toHaveText('₹ 300.00');
    const [start] = await startsOf(customer.id);
    expect(start).toMatchObject({ rechargeAmount: '250', taxAmount: '45', discount: '50', offerId: '2' });
  });

  // The leading space in the first row is deliberate: "SAVE20" is accepted in the test above, so
  // this row shows that the code is not trimmed into a valid one.
  for (const [code, reason] of [
    [' SAVE20', 'Invalid coupon code'],
    ['RIYA100', 'Invalid coupon code'],
    ['FESTIVE10', 'This coupon code has expired'],
  ]) {
    test(`the coupon "${code}" is refused with the server's reason`, async ({ page }) => {
      const customer = await sandbox.createCustomer({ timeZone: 'Asia/Kolkata', balance: 0 });
      await openWallet(page, customer);
      await pack(page, '₹ 200').click();

      await couponField(page).fill(code);
      await button(page, 'Apply').click();

      await expect(toastSaying(page, reason)).toBeAttached();
      // A refused code stays in the field as typed, space included, for the customer to correct.
      await expect(couponField(page)).toHaveValue(code);
      await expect(page.getByTestId('coupon-applied')).toHaveCount(0);
    });
  }

  // Both values are names of buttons in the sandbox checkout, and both endings must lead to the
  // same message.
  for (const outcome of ['Fail', 'Dismiss']) {
    test(`a checkout ended by "${outcome}" reports the failed transaction and credits nothing`, async ({ page }) => {
      const customer = await sandbox.createCustomer({ timeZone: 'Asia/Kolkata', balance: 100 });
      await openWallet(page, customer);
      await pack(page, '₹ 100').click();
      await button(page, 'Proceed to Pay').click();

      await checkout(page).getByRole('button', { name: outcome }).click();

      await expect(toastSaying(page, 'Please try again,Transaction Failed.')).toBeAttached();
      await expect(page.locator('[data-testid=sandbox-checkout]')).toHaveCount(0);
      await expect(balance(page)).toHaveText('₹ 100.00');
      // Reloading makes the page fetch its state afresh, so an unchanged balance is not just what
      // was left on screen.
      await page.reload();
      await expect(balance(page)).toHaveText('₹ 100.00');
    });
  }

  test('outside India the wallet is in dollars without tax', async ({ page }) => {
    const customer = await sandbox.createCustomer({ timeZone: 'Europe/London', balance: 20 });
    await openWallet(page, customer);
    await expect(balance(page)).toHaveText('$ 20.00');

    await pack(page, '$ 10').click();
    await expect(page.getByTestId('summary-amount')).toHaveText('$ 10.00');
    // The tax row is absent altogether, not shown as zero.
    await expect(page.getByTestId('summary-tax')).toHaveCount(0);
    await expect(page.getByTestId('summary-total')).toHaveText('$ 10');

    await button(page, 'Proceed to Pay').click();
    await expect(checkout(page).getByTestId('amount')).toHaveText('USD 10.00');
    await checkout(page).getByRole('button', { name: 'Pay' }).click();
    await expect(toastSaying(page, 'Amount Added Successfully')).toBeAttached();
    // 20 + 10 = 30: this pack brings no cashback.
    await expect(balance(page)).toHaveText('$ 30.00');
  });

  test('amounts that are not above 0 or above the limit are refused in the app before any request', async ({
    page,
  }) => {
    const customer = await sandbox.createCustomer({ timeZone: 'Asia/Kolkata', balance: 0 });
    await openWallet(page, customer);
    const proceed = page.getByTestId('custom-proceed');

    await customAmount(page).fill('0');
    // Zero is stopped by the disabled button, whereas -5 below leaves it clickable and is refused
    // with a toast.
    await expect(proceed).toHaveAttribute('disabled');

    await customAmount(page).fill('-5');
    await proceed.click();
    await expect(toastSaying(page, 'Enter Valid Amount')).toBeAttached();
    await expect(summary(page)).toHaveCount(0);

    // The first value is just a plain amount over the limit; the second is long enough for
    // JavaScript to print it as 1.2345678901234568e+22.
    for (const typed of ['200000', '12345678901234567890123']) {
      // `pressSequentially` adds to what the field holds, so the previous amount is cleared first.
      await customAmount(page).fill('');
      await customAmount(page).pressSequentially(typed);
      await proceed.click();
      await expect(toastSaying(page, 'Enter an amount up to ₹ 100000')).toBeAttached();
      await expect(summary(page)).toHaveCount(0);
    }
    // No text on the page may show a number in exponent form, such as e+22.
    await expect(page.getByText(/e\+\d/)).toHaveCount(0);
    // An empty list proves that the refusals happened before a recharge was started.
    expect(await startsOf(customer.id)).toEqual([]);
  });
});

test.describe('offers', () => {
  // The last check reads the clipboard from within the page, which needs these permissions.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('signed out, the offers list the public codes and a tap copies one', async ({ page }) => {
    await openApp(page, '/home');
    await openSideMenu(page);
    await page.locator('ion-menu').getByText('Cashback & Offers', { exact: true }).click();
    await expect(page).toHaveURL(/\/offers$/);

    const codes = page.getByTestId('offer-code');
    // Waiting for a public code first shows that the list has rendered; the absence check on the
    // next line would also pass on an empty list.
    await expect(codes.filter({ hasText: 'WELCOME50' })).toBeVisible();
    await expect(codes.filter({ hasText: 'RIYA100' })).toHaveCount(0);
    await expect(page.getByTestId('offer-card').first()).toContainText('Valid till: ');

    await codes.filter({ hasText: 'WELCOME50' }).click();
    await expect(toastSaying(page, 'Coupon Code copy')).toBeAttached();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('WELCOME50');
  });
});
