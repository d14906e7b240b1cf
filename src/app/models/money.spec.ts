/*
 * Pins the money helpers to worked figures, mainly in tables whose rows hold the inputs and the
 * exact result expected. The computed tax is fed into the gateway amount, so the two are checked
 * as a pair. The three text formats are picked by name, which lets one table cover them all.
 * Refusal messages are compared word for word, so rewording one means changing its rows too.
 */
import {
  MAX_RECHARGE_AMOUNT,
  cashbackFor,
  gatewayAmount,
  gstFor,
  isValidAmount,
  plainForm,
  rechargeAmountError,
  thousandsGrouped,
  twoDecimals,
} from './money';

describe('money', () => {
  it.each([
    [33.33, 'Asia/Kolkata', 5.9994, 3933],
    [62.5, 'Asia/Kolkata', 11.25, 7375],
    [100, 'ASIA/CALCUTTA', 18, 11800],
    [100, 'Europe/London', 0, 10000],
    [250, 'Asia/Kolkata', 45, 29500],
  ])('%s in %s: gst %s, gateway amount %s', (amount, zone, gst, charged) => {
    const tax = gstFor(amount, zone);
    // The tax is not rounded, so its last binary digits may differ from the decimal in the table;
    // hence the tolerance.
    expect(tax).toBeCloseTo(gst, 10);
    // For 33.33 the total is 39.3294, or 3932.94 hundredths, which rounds to 3933; rounding
    // happens only here.
    expect(gatewayAmount(amount, tax)).toBe(charged);
  });

  it('takes a half hundredth up even where binary floating point stores it a hair below', () => {
    // 100 × 1.005 is 100.49999999999999 in floating point.
    expect(gatewayAmount(1.005, 0)).toBe(101);
  });

  it.each([
    [500, 10, 50],
    [1000, 15, 150],
    [200, 0, 0],
    [200, undefined, 0],
  ])('cashback of %s at %s%% is %s', (amount, percent, cashback) => {
    expect(cashbackFor(amount, percent)).toBe(cashback);
  });

  // 0.125 is 12.5 hundredths, which goes up to 13. Plain form does not cut to hundredths, so
  // 5.9994 keeps four decimals.
  it.each([
    ['twoDecimals', 1250.5, '1250.50'],
    ['twoDecimals', 0.125, '0.13'],
    ['twoDecimals', 1.005, '1.01'],
    ['twoDecimals', 10000, '10000.00'],
    ['thousandsGrouped', 11800, '11,800.00'],
    ['thousandsGrouped', 73.75, '73.75'],
    ['thousandsGrouped', 1180, '1,180.00'],
    ['thousandsGrouped', 39.3294, '39.33'],
    ['thousandsGrouped', 1234567.895, '1,234,567.90'],
    ['thousandsGrouped', 0.5, '0.50'],
    ['plainForm', 62.5, '62.5'],
    ['plainForm', 10, '10'],
    ['plainForm', (18 * 33.33) / 100, '5.9994'],
  ] as const)('%s shows %s as %s', (format, value, text) => {
    expect({ twoDecimals, thousandsGrouped, plainForm }[format](value)).toBe(text);
  });

  describe('never in exponent notation', () => {
    const big = Number('12345678901234567890123'); // 23 digits, as typed into the custom amount
    // String changes to exponents from 1e21 up and below 1e-6, so rows lie on both sides of those
    // limits. `big` prints as 1.2345678901234568e+22, whose 17 digits need six zeros after them.
    // Number.MAX_SAFE_INTEGER has 16 digits and would change if it were read back at 15.
    it.each([
      ['twoDecimals', 1e21, '1000000000000000000000.00'],
      ['twoDecimals', big, '12345678901234568000000.00'],
      ['twoDecimals', 1e-7, '0.00'],
      ['twoDecimals', -0, '0.00'],
      ['twoDecimals', -0.001, '0.00'],
      ['twoDecimals', Number.MAX_SAFE_INTEGER, '9007199254740991.00'],
      ['thousandsGrouped', 1e21, '1,000,000,000,000,000,000,000.00'],
      ['thousandsGrouped', big * 1.18, '14,567,901,103,456,789,000,000.00'],
      ['thousandsGrouped', 118000, '118,000.00'],
      ['thousandsGrouped', 1e-9, '0.00'],
      ['thousandsGrouped', 999.995, '1,000.00'],
      ['plainForm', 1e21, '1000000000000000000000'],
      ['plainForm', big, '12345678901234568000000'],
      ['plainForm', Number.MAX_SAFE_INTEGER, '9007199254740991'],
      ['twoDecimals', -5, '-5.00'],
      ['plainForm', 5e-7 * 3, '0.0000015'],
      ['plainForm', 1e-7, '0.0000001'],
      ['plainForm', 0.000001, '0.000001'],
      ['plainForm', 0.1 + 0.2, '0.3'],
      ['plainForm', 100000, '100000'],
      ['plainForm', -0, '0'],
    ] as const)('%s shows %s as %s', (format, value, text) => {
      const shown = { twoDecimals, thousandsGrouped, plainForm }[format](value);
      expect(shown).toBe(text);
      expect(shown).not.toMatch(/e/i);
    });
  });

  // Null means accepted. Infinity fails the finite check before the limit is compared, so it gets
  // the first message.
  it.each([
    [100, null],
    [MAX_RECHARGE_AMOUNT, null],
    [62.5, null],
    [0, 'Enter Valid Amount'],
    [-5, 'Enter Valid Amount'],
    [null, 'Enter Valid Amount'],
    [MAX_RECHARGE_AMOUNT + 1, 'Enter an amount up to ₹ 100000'],
    [100000.01, 'Enter an amount up to ₹ 100000'],
    [Number('12345678901234567890123'), 'Enter an amount up to ₹ 100000'],
    [Number.POSITIVE_INFINITY, 'Enter Valid Amount'],
  ])('a recharge of %s is refused with %j', (amount, message) => {
    expect(rechargeAmountError(amount, '₹')).toBe(message);
  });

  it.each([
    [100, true],
    [0.5, true],
    [0, false],
    [-5, false],
    [Number.NaN, false],
    [Number.POSITIVE_INFINITY, false],
    [null, false],
  ])('%s is a valid amount: %s', (amount, valid) => {
    expect(isValidAmount(amount)).toBe(valid);
  });
});
