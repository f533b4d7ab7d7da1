/*
 * Passes a statistic to `ColorUtils` for its colour; as a pure pipe it runs again only when the
 * record's reference changes.
 */
import { Pipe, PipeTransform } from '@angular/core';
import { Statistic } from '../../models/statistic';
import { ColorUtils } from '../../shared/utils/color-utils';

/** The colour code of a study record's subject. */
@Pipe({ name: 'colorFromStatistic', standalone: true })
export class ColorFromStatisticPipe implements PipeTransform {
  transform(record: Statistic | null | undefined): string | undefined {
    return ColorUtils.getColorFromStatistic(record);
  }
}
