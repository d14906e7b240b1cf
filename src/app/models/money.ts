import { isIndiaZone } from './zone';

/** GST rate of recharges made in the India zone, in percent. */
export const GST_PERCENT = 18;

/** The largest recharge the server accepts, in the wallet's currency. */
export const MAX_RECHARGE_AMOUNT = 100_000;

/**
 * Binary floating point stores many decimal amounts a hair below their value (1.005 is
 * 1.00499…), which would turn halves down. Reading the number back at 15 significant digits first
 * gives the decimal value the customer sees, so halves go up as they should.
 */
function decimalValue(value: number): number {
  return Number(value.toPrecision(15));
}

/** `value` rounded to `decimals` places, halves going up. */
export function roundHalfUp(value: number, decimals = 0): number {
  if (!Number.isFinite(value) || Number.isInteger(value)) return value;
  const factor = 10 ** decimals;
  return Math.round(decimalValue(decimalValue(value) * factor)) / factor;
}

/** The tax of a recharge: 18 % of the amount in the India zone, else 0. Not rounded. */
export function gstFor(amount: number, timeZone: string | null | undefined): number {
  return isIndiaZone(timeZone) ? (GST_PERCENT * amount) / 100 : 0;
}

/** What the checkout charges: the total with tax in hundredths of the currency, halves going up. */
export function gatewayAmount(amount: number, gst: number): number {
  return roundHalfUp(100 * (amount + gst));
}

/** The cashback of a pack as money: amount × percent / 100, 0 when the pack has no percent. */
export function cashbackFor(amount: number, percent: number | null | undefined): number {
  return percent ? (amount * percent) / 100 : 0;
}

/** An amount the customer may recharge: a finite number above 0. */
export function isValidAmount(amount: number | null | undefined): amount is number {
  return typeof amount === 'number' && Number.isFinite(amount) && amount > 0;
}

/**
 * Why an amount cannot be recharged, as the error toast says it, or null when it can: not above
 * 0, or above what the server accepts (which it would refuse only after the summary and a request).
 */
export function rechargeAmountError(amount: number | null | undefined, currencySign: string): string | null {
  if (!isValidAmount(amount)) return 'Enter Valid Amount';
  if (amount > MAX_RECHARGE_AMOUNT) return `Enter an amount up to ${currencySign} ${plainForm(MAX_RECHARGE_AMOUNT)}`;
  return null;
}

/**
 * The shortest decimal text of a finite number that reads back as the same number (what String
 * gives), written out in full where String would switch to exponent notation (1e21, 1e-7).
 */
function decimalText(value: number): string {
  const text = String(value);
  const parts = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!parts) return text;
  const [, sign, whole, fraction = '', exponent] = parts;
  const digits = whole + fraction;
  const point = whole.length + Number(exponent);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** The value rounded to hundredths, halves going up, as whole-number text and two decimals. */
function hundredths(value: number): [string, string] {
  const [whole, fraction = ''] = decimalText(roundHalfUp(value, 2)).split('.');
  return [whole, `${fraction}00`.slice(0, 2)];
}

/** "With two decimals": fixed point, exactly two decimals, no grouping, halves going up. */
export function twoDecimals(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  return hundredths(value).join('.');
}

/** "Thousands grouped": commas between groups of three integer digits and exactly two decimals. */
export function thousandsGrouped(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const [whole, fraction] = hundredths(value);
  return `${whole.replace(/\B(?=(\d{3})+$)/g, ',')}.${fraction}`;
}

/** "Plain form": the shortest decimal form without grouping (10 → "10", 62.5 → "62.5"). */
export function plainForm(value: number): string {
  // Whole numbers are already exact; reading them at 15 digits would change long ones.
  return decimalText(Number.isInteger(value) ? value : decimalValue(value));
}
