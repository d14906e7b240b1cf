import { isIndiaZone } from './zone';

/** GST rate of recharges made in the India zone, in percent. */
export const GST_PERCENT = 18;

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

/** "With two decimals": fixed point, exactly two decimals, no grouping, halves going up. */
export function twoDecimals(value: number): string {
  return roundHalfUp(value, 2).toFixed(2);
}

/** "Thousands grouped": commas between groups of three integer digits and exactly two decimals. */
export function thousandsGrouped(value: number): string {
  const [whole, fraction] = twoDecimals(value).split('.');
  return `${whole.replace(/\B(?=(\d{3})+$)/g, ',')}.${fraction}`;
}

/** "Plain form": the shortest decimal form without grouping (10 → "10", 62.5 → "62.5"). */
export function plainForm(value: number): string {
  return String(decimalValue(value));
}
