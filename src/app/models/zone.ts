/** True for the zones in which money is rupees, recharges carry GST and calls are offered. */
export function isIndiaZone(zone: string | null | undefined): boolean {
  const name = (zone ?? '').toLowerCase();
  return name === 'asia/kolkata' || name === 'asia/calcutta';
}

export interface ZoneCurrency {
  currencySign: '₹' | '$';
  currencyType: 'INR' | 'USD';
}

export function currencyForZone(zone: string | null | undefined): ZoneCurrency {
  return isIndiaZone(zone) ? { currencySign: '₹', currencyType: 'INR' } : { currencySign: '$', currencyType: 'USD' };
}
