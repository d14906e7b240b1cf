/*
 * Drives the shop in a real browser against the sandbox server and checks both what the page shows
 * and what the server received. The helpers at the top fetch the expected product, open the shop
 * with or without a session, and walk from the shop home to a puja's details. The tests go on from
 * there through the booking form, payment and wallet top-up. Tests that spend or book make their
 * own customer, so the sandbox's request log and balances can be read by that customer's id. Where
 * requests are slowed or answers changed, the change is tied to a scope that is cleared in a
 * finally block.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/console-guard';
import { readFileSync } from 'node:fs';
import { openApp, seedSignIn, toast } from './support/app';
import { SANDBOX_URL, Session, sandbox } from './support/sandbox';
import { countFrameCallbacks, framesInASecond, sliderPlaying } from './support/frames';
import { tapPickerSet } from './support/picker';
import { armFault, clearFaults } from './support/faults';
import { slowDown } from './support/slow';
import { FLAG_OF } from '../src/app/pages/shop/book-puja/checkout-form';

/** Two taps in one go, before the first one's requests can answer. */
const doubleTap = (target: Locator) =>
  target.evaluate((el: HTMLElement) => {
    // Both clicks run inside one evaluate call, so no reply can be handled between them. They also
    // skip Playwright's own checks that the target is visible and enabled, so callers first wait
    // until the button is ready.
    el.click();
    el.click();
  });

/**
 * A frame locator is looked up again on each use, so this can be called before the checkout's
 * iframe exists.
 */
const checkout = (page: Page) => page.frameLocator('[data-testid=sandbox-checkout] iframe');

/** The first seeded puja, as the shop lists it in the India zone. */
async function firstPuja(): Promise<{ id: number; productName: string; productPrice: number; productUrl: string }> {
  // Asked from the test process and not from the page, so it needs no page and no sign-in. The
  // zone in the query decides the currency of the price, and at least one puja must be seeded for
  // there to be a first row.
  const res = await fetch(
    `${SANDBOX_URL}/orvantacore/api/v1/customers/product/list/get?pageNo=0&pageSize=200&timeZone=Asia%2FKolkata&productCategory=puja`,
  );
  return (
    (await res.json()) as { data: { id: number; productName: string; productPrice: number; productUrl: string }[] }
  ).data[0];
}

async function openShop(page: Page, session?: Session): Promise<void> {
  // The session is seeded before the app opens, so that the app starts signed in. Without a
  // session the shop opens signed out, which the sign-in tests rely on.
  if (session) await seedSignIn(page, session);
  await openApp(page, '/orbimart-home');
  await expect(page.locator('app-orbimart-home ion-title')).toHaveText('Orbimart');
}

/** The first seeded puja in another zone's currency. */
async function firstPujaAbroad(): Promise<{ productUrl: string; productPrice: number }> {
  // Same query as firstPuja but for New York. The sign-in test compares this price with the one on
  // firstPuja's details page, so both zones must list the same puja first.
  const res = await fetch(
    `${SANDBOX_URL}/orvantacore/api/v1/customers/product/list/get?pageNo=0&pageSize=200&timeZone=America%2FNew_York&productCategory=puja`,
  );
  return ((await res.json()) as { data: { productUrl: string; productPrice: number }[] }).data[0];
}

/** Fills every field the puja category's form asks for. */
async function fillPujaForm(page: Page, form: Locator): Promise<void> {
  await form.getByPlaceholder('Your Name').fill('Asha');
  await form.getByPlaceholder('Enter Email').fill('asha@example.com');
  await form.getByPlaceholder('Enter Mobile No.').fill('9876543210');
  await form.getByRole('radio', { name: 'Female' }).click();
  // The const assertion keeps 'date' and 'time' as literal types instead of widening them to
  // string. Each picker is set before the next field is tapped, so two pickers are not asked for
  // at once.
  for (const [placeholder, sheet] of [
    ['Select Date of Birth', 'date'],
    ['Select Time of Birth', 'time'],
  ] as const) {
    await form.getByPlaceholder(placeholder).click();
    await tapPickerSet(page, sheet);
  }
  await form.getByPlaceholder('Place of Birth').fill('Pune');
  await form.getByPlaceholder('Write your comment ...').fill('For the family');
}

/**
 * boundingBox gives null for an element that is not visible, so use this only on something already
 * shown.
 */
const box = async (target: Locator) => (await target.boundingBox())!;

/** Shop home → the puja category → the puja's details. */
async function openPuja(page: Page, name: string): Promise<void> {
  await page.getByTestId('shop-categories').getByText('Online Puja', { exact: true }).click();
  await expect(page.locator('app-online-puja ion-title')).toHaveText('Online Puja');
  // Searches by the first 12 letters in capitals, so the search must ignore case and accept part
  // of a name: "Evil Eye Removal Puja" would be typed as "EVIL EYE REM". Several pujas may match
  // that, so the card is then picked by its exact full name.
  await page.getByPlaceholder('Search puja (eg. evil eye)').fill(name.slice(0, 12).toUpperCase());
  await page.getByTestId('product-grid').getByText(name, { exact: true }).click();
  // The category page and the details page have the same title, so the title is looked up inside
  // the details component, and the heading then proves that the right puja opened.
  await expect(page.locator('app-online-puja-details ion-title')).toHaveText('Online Puja');
  await expect(page.getByTestId('product-detail').locator('h1')).toHaveText(name);
}

test.describe('shop', () => {
  test('a puja from the shop home, booked with the server form, paid after a top-up, listed under Products', async ({
    page,
  }) => {
    const puja = await firstPuja();
    // The balance has to be below the puja's price, or the top-up steps further down have nothing
    // to do. The half rupee also checks how a fraction is shown.
    const customer = await sandbox.createCustomer({ timeZone: 'Asia/Kolkata', balance: 100.5 });
    await openShop(page, customer);
    await openPuja(page, puja.productName);
    await expect(page.getByText('Puja Description:')).toBeVisible();
    await page.locator('app-online-puja-details').getByRole('button', { name: 'Book Now' }).click();

    // The puja category's form: name, e-mail, mobile, gender, birth date, time and place, comment.
    const form = page.locator('app-book-puja');
    await expect(form.locator('ion-title')).toHaveText('Book Puja');
    await expect(form.getByText('Enter details required for puja')).toBeVisible();
    for (const label of ['Name', 'Email', 'Mobile No.', 'Gender', 'Date of Birth', 'Time of Birth', 'Comment']) {
      await expect(form.locator('.field-label').getByText(label, { exact: true })).toBeVisible();
    }
    await expect(form.getByText('Partner Name')).toHaveCount(0);
    const submit = form.getByTestId('checkout-submit');
    await expect(submit).toBeDisabled();

    await fillPujaForm(page, form);
    // Five digits are enough to enable the button, since the number is judged only at the tap. The
    // later count of one order also proves that this refused attempt sent none.
    await form.getByPlaceholder('Enter Mobile No.').fill('98765');
    await expect(submit).toBeEnabled();
    await submit.click();
    await expect(toast(page).getByText('Enter valid mobile number.').first()).toBeVisible();

    await form.getByPlaceholder('Enter Mobile No.').fill('9876543210');
    // A double tap starts one order only.
    await doubleTap(submit);
    const payment = page.locator('app-orbimart-payment');
    await expect(payment.locator('ion-title')).toHaveText('Payment');
    // Read only after the payment page has opened, so the order is already in the log. The logged
    // fields are compared as strings, hence the conversion of the customer's id.
    const orders = (await sandbox.requests('product-checkout-submit')).filter(
      (r) => r.fields['customerId'] === String(customer.id),
    );
    expect(orders).toHaveLength(1);
    // The form was given ten digits; the order carries them with the country code in front.
    expect(orders[0].fields['customerMobile']).toBe('+919876543210');
    expect(orders[0].fields['gender']).toBe('Female');
    expect(orders[0].fields['partnerName']).toBe('');

    await expect(payment.getByText('Puja Charges')).toBeVisible();
    await expect(payment.getByTestId('wallet-funds')).toHaveText('₹ 100.5');
    // Rounded to two decimals because subtraction can leave a binary remainder: 151.1 - 100.5
    // gives 50.599999999999994, which becomes 50.6. Without it the text expected below would not
    // match the amount on the page.
    const lacking = Math.round((puja.productPrice - 100.5) * 100) / 100;
    await expect(payment.getByTestId('shortfall')).toHaveText(
      `You need to add an amount of ₹ ${lacking} in your wallet to book this service.`,
    );
    await payment.getByTestId('payment-button').click();
    const sheet = page.getByTestId('low-balance-sheet');
    await expect(sheet).toBeVisible();
    await expect(page.getByTestId('low-balance-notice')).toHaveCount(0);
    // The pack for exactly the lacking amount must already be chosen, as the test goes straight to
    // Add Balance without tapping a pack.
    await expect(page.getByTestId('low-balance-pack').filter({ hasText: `₹ ${lacking}` })).toHaveClass(/selected/);
    await sheet.locator('ion-button').filter({ hasText: 'Add Balance' }).click();
    await sheet.locator('ion-button').filter({ hasText: 'Proceed to Pay' }).click();
    await checkout(page).getByRole('button', { name: 'Pay' }).click();
    await expect(toast(page).getByText('Amount Added Successfully').first()).toBeVisible();

    // The top-up shows at the next tap: the balance is read again and covers the price.
    await payment.getByTestId('payment-button').click();
    // The same button either asks for a top-up or pays, depending on the balance last read. The
    // double tap below must wait for this label, or its first tap could still be the one that
    // reads the balance.
    await expect(payment.getByTestId('payment-button')).toHaveText('Proceed to Pay');
    await expect(payment.getByTestId('shortfall')).toHaveCount(0);
    await doubleTap(payment.getByTestId('payment-button'));
    const placed = page.getByTestId('order-placed');
    await expect(placed.getByText('Pooja booking has been confirmed!')).toBeVisible();
    await expect(placed.getByText('Our Executive will connect you shortly for more updates.')).toBeVisible();
    // A card as tall as its content in the middle of the screen, over the dimmed payment page.
    const dialog = () =>
      page.locator('ion-modal.order-placed-modal').evaluate((m) => {
        // The modal's wrapper and backdrop live in its shadow root, so they are measured there.
        // For a card 300 px tall at top 250 in a window 800 px tall, offCentre is |250 + 150 -
        // 400| = 0.
        const wrapper = m.shadowRoot!.querySelector('.modal-wrapper')!.getBoundingClientRect();
        const backdrop = Number(getComputedStyle(m.shadowRoot!.querySelector('ion-backdrop')!).opacity);
        return {
          offCentre: Math.abs(wrapper.top + wrapper.height / 2 - innerHeight / 2),
          height: wrapper.height,
          backdrop,
        };
      });
    // Measured once its entry animation has ended.
    await expect.poll(async () => (await dialog()).offCentre).toBeLessThan(2);
    const shown = await dialog();
    expect(shown.height).toBeLessThan(page.viewportSize()!.height / 2);
    expect(shown.backdrop).toBeGreaterThan(0.2);
    // With 0 digits the two heights may differ by less than half a pixel: the content fills the
    // card, with no blank space below it.
    expect((await box(placed)).height).toBeCloseTo(shown.height, 0);
    const payments = (await sandbox.requests('product-order-payment-confirmation')).filter(
      (r) => r.fields['customerId'] === String(customer.id),
    );
    expect(payments).toHaveLength(1);
    // The top-up covered just the gap, so the wallet ends at about zero: for a price of 501 it is
    // 100.5 + 400.5 - 501 = 0. A second charge from the double tap would show here as well as in
    // the count above.
    expect((await sandbox.customer(customer.id))['balance']).toBeCloseTo(100.5 + lacking - puja.productPrice, 2);

    await placed.getByRole('button', { name: 'Browse more pujas' }).click();
    await expect(page.locator('app-orbimart-home ion-title')).toHaveText('Orbimart');

    await openApp(page, '/consultation-history');
    await page.getByTestId('chip-Puja').click();
    await expect(page.locator('app-puja-history').getByText(puja.productName)).toBeVisible();
  });

  test('the share card is drawn as orbimart_share.png with the product link', async ({ page }, testInfo) => {
    const puja = await firstPuja();
    const customer = await sandbox.createCustomer({ timeZone: 'Asia/Kolkata' });
    await openShop(page, customer);
    await openPuja(page, puja.productName);
    // The share mark shows on the white header, in the header's own colour.
    const mark = page.getByTestId('share-product').locator('ion-icon');
    await expect(mark).toBeVisible();
    const colours = await mark.evaluate((icon) => ({
      icon: getComputedStyle(icon).color,
      title: getComputedStyle(document.querySelector('app-online-puja-details ion-title')!).color,
    }));
    // Tells a white mark on the white header apart from a plain mismatch of colours, which the
    // next line would report.
    expect(colours.icon).not.toBe('rgb(255, 255, 255)');
    expect(colours.icon).toBe(colours.title);
    // The wait is set up before the tap, because a download that starts at once would otherwise be
    // over before anyone listened.
    const download = page.waitForEvent('download');
    await page.getByTestId('share-product').click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('orbimart_share.png');
    const path = testInfo.outputPath('orbimart_share.png');
    await file.saveAs(path);
    const png = readFileSync(path);
    // Byte 0 of a PNG is not text, and bytes 1 to 3 spell its name. The width read below sits at
    // byte 16, after the 8-byte signature and the 4-byte length and 4-byte type of the first
    // chunk.
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    // 375 px drawn at twice the pixel ratio.
    expect(png.readUInt32BE(16)).toBe(750);
    await expect(page.getByTestId('sandbox-share-dialog-title')).toHaveText(`Check out ${puja.productName}`);
    const sheet = page.getByTestId('sandbox-share-sheet');
    await expect(sheet).toContainText(`orbimart-product/puja/${puja.productUrl}`);
  });

  test("the shop home's and the category's sliders play only while their page is in view", async ({ page }) => {
    // Set up before the shop opens, so that counting is in place by the time the sliders start.
    await countFrameCallbacks(page);
    await openShop(page);
    // Counted once the sliders play, so that the start's own frames do not count for them.
    await expect.poll(() => sliderPlaying(page.getByTestId('shop-banners')), { timeout: 10_000 }).toBe(true);
    await expect.poll(() => framesInASecond(page), { timeout: 10_000 }).toBeGreaterThan(20);
    const puja = await firstPuja();
    await openPuja(page, puja.productName);
    // Frames are counted for the whole page, so a low figure here means that neither the home's
    // nor the category's slider is still running behind the details. The gap between 10 and 20
    // leaves room for stray frames from other work.
    await expect.poll(() => framesInASecond(page)).toBeLessThan(10);
    await page.goBack();
    await expect(page.locator('app-online-puja ion-title')).toHaveText('Online Puja');
    await expect.poll(() => framesInASecond(page), { timeout: 10_000 }).toBeGreaterThan(20);
  });

  test('the slider dots sit in their own band below the banner and below the cards', async ({ page }) => {
    await openShop(page);
    for (const [slider, slide] of [
      ['shop-banners', '.banner'],
      ['popular-pujas', '.product-card'],
    ] as const) {
      // The dots themselves: their row's box is as tall as a line of the page's font, which is not drawn.
      const dot = page.getByTestId(slider).locator('.swiper-pagination .swiper-pagination-bullet').first();
      await expect(dot).toBeVisible();
      const picture = await box(page.getByTestId(slider).locator(slide).first());
      // The dot's top edge may touch the picture's bottom edge but not overlap it: for a picture
      // at y 100 and 180 px tall, the dot must start at 280 or lower.
      expect((await box(dot)).y).toBeGreaterThanOrEqual(picture.y + picture.height);
    }
  });

  test('a slow order start or payment, then back, opens nothing over the page gone back to', async ({
    page,
    context,
  }, testInfo) => {
    const puja = await firstPuja();
    // Enough to cover the price, so the payment page offers to pay at once and no top-up sheet
    // comes in between.
    const customer = await sandbox.createCustomer({ timeZone: 'Asia/Kolkata', balance: 100000 });
    // The test's own id keeps the delays set here apart from those of other tests, and gives the
    // finally block one name to clear.
    const scope = `shop-${testInfo.testId}`;
    await openShop(page, customer);
    await openPuja(page, puja.productName);
    const details = page.locator('app-online-puja-details');
    const form = page.locator('app-book-puja');
    const payment = page.locator('app-orbimart-payment');
    try {
      await details.getByRole('button', { name: 'Book Now' }).click();
      await fillPujaForm(page, form);
      // Text rows are as tall as the wheel and phone rows.
      const heights = await Promise.all(
        [form.locator('#customerName'), form.locator('.picker-field').first(), form.locator('input.phone-field')].map(
          async (row) => (await box(row)).height,
        ),
      );
      // A set drops duplicates, so a size of 1 means that all three rows have exactly the same
      // height.
      expect(new Set(heights).size).toBe(1);

      await slowDown(context, scope, 'iniateOrbimartOrder', 2500);
      // Both waits start before the tap so that neither event is missed. The first proves the
      // order had left before Back is tapped; the second holds the test on the details page until
      // the late reply arrives, which is when a payment page could wrongly open.
      const orderSent = page.waitForRequest((r) => r.url().includes('/product-checkout-submit'));
      const orderReply = page.waitForResponse((r) => r.url().includes('/product-checkout-submit'));
      await form.getByTestId('checkout-submit').click();
      await orderSent;
      await form.getByRole('button', { name: 'Back' }).click();
      await expect(details.getByTestId('product-detail')).toBeVisible();
      await orderReply;
      // Product details stays in front and works: a new booking starts from it.
      await details.getByRole('button', { name: 'Book Now' }).click();
      await expect(form.locator('ion-title')).toHaveText('Book Puja');
      await expect(payment).toHaveCount(0);

      await fillPujaForm(page, form);
      await form.getByTestId('checkout-submit').click();
      await expect(payment.getByTestId('payment-button')).toHaveText('Proceed to Pay');
      await slowDown(context, scope, 'completePujaOrder', 2500);
      // Only the sending is awaited here. The toast further down is itself the sign that the slow
      // payment was answered after the customer had gone back.
      const paymentSent = page.waitForRequest((r) => r.url().includes('/product-order-payment-confirmation'));
      await payment.getByTestId('payment-button').click();
      await paymentSent;
      await payment.getByRole('button', { name: 'Back' }).click();
      await expect(form.locator('ion-title')).toHaveText('Book Puja');
      // The payment went through: the customer hears of it where they are, and no dialog opens there.
      await expect(toast(page).getByText('Pooja booking has been confirmed!')).toBeVisible();
      await expect(page.getByTestId('order-placed')).toHaveCount(0);
      await form.getByPlaceholder('Your Name').fill('Asha Rao');
      await expect(form.getByPlaceholder('Your Name')).toHaveValue('Asha Rao');
      // Two orders were started but only the second was paid, so the price is taken from the
      // wallet once.
      expect((await sandbox.customer(customer.id))['balance']).toBeCloseTo(100000 - puja.productPrice, 2);
    } finally {
      await clearFaults(scope);
    }
  });

  test('a form whose flags are all false never draws a row, and its button is ready', async ({
    page,
    context,
  }, testInfo) => {
    const puja = await firstPuja();
    const customer = await sandbox.createCustomer({ timeZone: 'Asia/Kolkata' });
    const scope = `shop-${testInfo.testId}`;
    // Built from the form's own map of flags, so a flag added there is switched off here too,
    // without a change to this test.
    const none = Object.fromEntries(Object.values(FLAG_OF).map((flag) => [flag, false]));
    await armFault(context, scope, 'inject', 'getProductFormFields', { fields: none });
    // Counts every booking-form row that is ever in the page, however briefly.
    await page.addInitScript(() => {
      const w = window as { __rows?: number };
      w.__rows = 0;
      // The highest count is kept because rows may come and go: counts of 0, 2 and 0 leave 2. The
      // observer watches the document itself, since this script runs before the app has built its
      // page. The counter belongs to the window, so a full reload would start it again.
      new MutationObserver(() => {
        w.__rows = Math.max(w.__rows ?? 0, document.querySelectorAll('app-book-puja .field-label').length);
      }).observe(document, { childList: true, subtree: true });
    });
    try {
      await openShop(page, customer);
      await openPuja(page, puja.productName);
      await page.locator('app-online-puja-details').getByRole('button', { name: 'Book Now' }).click();
      const form = page.locator('app-book-puja');
      await expect(form.getByText('Enter details required for puja')).toBeVisible();
      await expect(form.getByTestId('checkout-submit')).toBeEnabled();
      // Read after the form has settled with its button enabled. Had the script not run, the value
      // would be undefined and the check would fail as well.
      expect(await page.evaluate(() => (window as { __rows?: number }).__rows)).toBe(0);
    } finally {
      await clearFaults(scope);
    }
  });

  test("a sign-in on the sheet as a customer of another zone shows the product in that zone's price", async ({
    page,
  }) => {
    const puja = await firstPuja();
    const abroad = await firstPujaAbroad();
    // A premise of the test: with equal numbers, only the currency sign would show that the price
    // had been loaded again.
    expect(abroad.productPrice).not.toBe(puja.productPrice);
    // This customer is created on the server but not handed to openShop, so the browser starts
    // signed out and shows rupees until the sign-in on the sheet.
    const mobile = (await sandbox.createCustomer({ timeZone: 'America/New_York', balance: 1000 })).mobileNo!;
    await openShop(page);
    await openPuja(page, puja.productName);
    const details = page.locator('app-online-puja-details');
    await expect(details.locator('.footer-price')).toHaveText(`₹ ${puja.productPrice}*`);
    await details.getByRole('button', { name: 'Book Now' }).click();
    const sheet = page.locator('ion-modal.login-popup');
    await sheet.locator('input.phone-field').fill(mobile);
    await sheet.locator('ion-button', { hasText: 'Get OTP' }).click();
    const boxes = sheet.locator('ng-otp-input input');
    await expect(boxes).toHaveCount(4);
    // The code is read once its four boxes are shown, and its digits go in one box each: for 4821,
    // box 0 gets 4 and box 3 gets 1.
    for (const [i, digit] of [...(await sandbox.lastOtp(mobile))].entries()) await boxes.nth(i).fill(digit);
    const confirm = sheet.locator('ion-button', { hasText: 'Confirm OTP' });
    // This tap is optional. If the sheet closes between the check and the click, the error is
    // dropped, and the next line decides by requiring that the sheet is gone.
    if (await confirm.isEnabled()) await confirm.click().catch(() => undefined);
    await expect(page.locator('app-login-popup')).toHaveCount(0);
    await expect(details.locator('.footer-price')).toHaveText(`$ ${abroad.productPrice}*`);
    await details.getByRole('button', { name: 'Book Now' }).click();
    await expect(page.locator('app-book-puja ion-title')).toHaveText('Book Puja');
  });

  test('a signed-out "Book Now" opens the sign-in sheet and no form', async ({ page }) => {
    const puja = await firstPuja();
    await openShop(page);
    await openPuja(page, puja.productName);
    await page.locator('app-online-puja-details').getByRole('button', { name: 'Book Now' }).click();
    await expect(page.getByText('Log in using mobile number')).toBeVisible();
    // Checked after the sign-in sheet has appeared, since a count of zero taken right after the
    // tap would pass before anything could open.
    await expect(page.locator('app-book-puja')).toHaveCount(0);
  });
});

// Here payment happens in a sheet over the form, not on a page of its own, and a short wallet
// leads to the wallet page instead of a top-up sheet.
test.describe('earlier shop pages', () => {
  test('a product from the earlier grid, delivered to an address, paid in the sheet, listed under Products', async ({
    page,
  }) => {
    const customer = await sandbox.createCustomer({ timeZone: 'Asia/Kolkata', balance: 5000, name: 'Asha' });
    await seedSignIn(page, customer);
    await openApp(page, '/product-home');
    await expect(page.locator('app-product-home ion-title')).toHaveText('Products List');
    const card = page.getByTestId('earlier-grid').locator('.product-card').first();
    // Read before the tap leaves the grid, as the name is needed at the end to find the order in
    // the history.
    const name = (await card.locator('.product-name').textContent())?.trim() ?? '';
    await expect(card.getByText('Order Now')).toBeVisible();
    await card.click();
    await expect(page.locator('app-product-detail ion-title')).toHaveText('Product Detail');
    await expect(page.getByText('Product Description:')).toBeVisible();
    await page.locator('app-product-detail').getByRole('button', { name: 'Checkout', exact: true }).click();

    const form = page.locator('app-product-form');
    await expect(form.getByText('Enter shipping details')).toBeVisible();
    // Name and mobile come from the stored customer.
    await expect(form.getByPlaceholder('Enter your name')).toHaveValue('Asha');
    const proceed = form.getByRole('button', { name: 'Proceed to Payment' });
    await expect(proceed).toBeDisabled();
    await form.getByPlaceholder('Flat no., Apartment/ Society').fill('12 Lake Road');
    await form.locator('#addressCity').fill('Pune');
    await form.locator('#addressZipCode').fill('411001');
    // Only the address had to be typed, because the name and mobile are already filled in.
    await expect(proceed).toBeEnabled();
    await proceed.click();

    // The sheet opens after the order is created and the balance read again: give a loaded machine time.
    const sheet = page.getByTestId('product-payment');
    await expect(sheet.getByText('Payment Summary')).toBeVisible({ timeout: 20_000 });
    await expect(sheet.getByText('Amount available in wallet')).toBeVisible();
    await expect(page.getByTestId('product-payment-short')).toHaveCount(0);
    await doubleTap(sheet.getByRole('button', { name: 'Proceed to Pay' }));
    // Waiting for the order in the history lets the payment finish before the log is read, so the
    // counts below also cover the second tap.
    await expect(page.locator('app-puja-history').getByText(name)).toBeVisible();
    const sent = (await sandbox.requests('product-checkout-submit')).filter(
      (r) => r.fields['customerId'] === String(customer.id),
    );
    expect(sent).toHaveLength(1);
    // This form sends the bare ten digits, unlike the newer booking form, which puts the country
    // code in front.
    expect(sent[0].fields['customerMobile']).toMatch(/^\d{10}$/);
    expect(sent[0].fields['addressCity']).toBe('Pune');
    const paid = (await sandbox.requests('product-order-payment-confirmation')).filter(
      (r) => r.fields['customerId'] === String(customer.id),
    );
    expect(paid).toHaveLength(1);
  });

  test('an earlier puja booking with a short wallet sends the customer to the wallet page', async ({ page }) => {
    // Must stay below the first puja's price, or the sheet would offer to pay instead of adding
    // funds.
    const customer = await sandbox.createCustomer({ timeZone: 'Asia/Kolkata', balance: 100.5 });
    await seedSignIn(page, customer);
    await openApp(page, '/pooja-home');
    await expect(page.locator('app-pooja-home ion-title')).toHaveText('Astro Puja');
    await page.getByTestId('earlier-grid').locator('.product-card').first().click();
    await expect(page.getByText('How puja will be delivered?')).toBeVisible();
    await page.locator('app-pooja-detail').getByRole('button', { name: 'Book Now', exact: true }).click();
    const form = page.locator('app-pooja-form');
    await form.getByPlaceholder('Your Name').fill('Asha');
    await form.getByPlaceholder('Enter Email').fill('asha@example.com');
    await form.getByPlaceholder('Enter Mobile No.').fill('9876543210');
    await form.getByRole('button', { name: 'Proceed to Payment' }).click();
    const sheet = page.getByTestId('product-payment');
    await expect(page.getByTestId('product-payment-short')).toContainText('You need to add an amount of Rs. ');
    await sheet.getByRole('button', { name: 'Add funds in wallet' }).click();
    await expect(page).toHaveURL(/\/my-wallet$/);
  });
});
