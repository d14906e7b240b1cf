import { Pipe, PipeTransform } from '@angular/core';
import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);
dayjs.extend(relativeTime);

/**
 * How long ago a moment was, in words ("30 minutes ago"). Server times without a zone offset are
 * UTC, so they are read as such rather than as the phone's local time. A missing value or one that
 * is not a point in time gives an empty phrase. Pure: the phrase is recomputed only when the
 * value changes.
 */
@Pipe({ name: 'timeagoPipe', standalone: false })
export class TimeagoPipe implements PipeTransform {
  transform(value: string | number | Date | null | undefined, ..._ignored: unknown[]): string {
    if (value === null || value === undefined || (typeof value === 'string' && value.trim() === '')) return '';
    if (typeof value === 'number' && !Number.isFinite(value)) return '';
    if (typeof value !== 'string' && typeof value !== 'number' && !(value instanceof Date)) return '';
    const moment = dayjs.utc(value);
    return moment.isValid() ? moment.fromNow() : '';
  }
}
