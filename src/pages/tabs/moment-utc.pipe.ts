import { Pipe, PipeTransform } from '@angular/core';
import dayjs from 'dayjs';

/**
 * Formats the value as a point in time in UTC (a number counts milliseconds from the epoch), so that a duration
 * in milliseconds shows as the hours, minutes and seconds of its day.
 */
@Pipe({ name: 'momentUTC', standalone: true })
export class MomentUTCPipe implements PipeTransform {
  transform(value: number | string | Date, format: string): string {
    return dayjs.utc(value).format(format);
  }
}
