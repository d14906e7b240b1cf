import { Pipe, PipeTransform } from '@angular/core';
import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);
dayjs.extend(relativeTime);

/**
 * How long ago a moment was, in words ("30 minutes ago"). Server times without a zone offset are
 * UTC, so they are read as such rather than as the phone's local time. Pure: the phrase is
 * recomputed only when the value changes.
 */
@Pipe({ name: 'timeagoPipe', standalone: false })
export class TimeagoPipe implements PipeTransform {
  transform(value: string | number | Date, ..._ignored: unknown[]): string {
    return dayjs.utc(value).fromNow();
  }
}
