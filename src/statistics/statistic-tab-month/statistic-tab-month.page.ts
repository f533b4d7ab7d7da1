/*
 * Shows a placeholder with a fixed title and message for the month segment, without reading
 * records or holding state.
 */
import { Component } from '@angular/core';
import { ScreenPlaceholderComponent } from '../../pages/screen-placeholder/screen-placeholder.component';

@Component({
  selector: 'app-statistic-tab-month',
  standalone: true,
  imports: [ScreenPlaceholderComponent],
  template: `<app-screen-placeholder title="Mês" message="Aqui você verá as estatísticas do mês."></app-screen-placeholder>`,
})
export class StatisticTabMonthPage {}
