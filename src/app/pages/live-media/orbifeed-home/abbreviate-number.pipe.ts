import { Pipe, PipeTransform } from '@angular/core';

const UNITS: ReadonlyArray<[number, string]> = [
  [1_000_000_000, 'B'],
  [1_000_000, 'M'],
  [1_000, 'K'],
];

/**
 * A count in short form: 999, 1.0K, 12.3M, 1000.0B. The unit is chosen from the value before
 * rounding, so 999,950 stays "1000.0K"; one decimal is always written, rounded from the quotient's
 * exact stored value with ties away from zero (what `toFixed` does). No value gives "".
 */
export function abbreviateNumber(value: number | null | undefined): string {
  if (value === null || value === undefined) return '';
  const magnitude = Math.abs(value);
  for (const [size, unit] of UNITS) {
    if (magnitude >= size) return `${(value / size).toFixed(1)}${unit}`;
  }
  return String(value);
}

@Pipe({ name: 'abbreviateNumber', standalone: false })
export class AbbreviateNumberPipe implements PipeTransform {
  transform(value: number | null | undefined): string {
    return abbreviateNumber(value);
  }
}
