/*
 * Shows a placeholder with a fixed title and message for the week segment; it takes no input and
 * keeps no state.
 */
import { Component } from '@angular/core';
import { ScreenPlaceholderComponent } from '../../pages/screen-placeholder/screen-placeholder.component';

@Component({
  selector: 'app-statistic-tab-week',
  standalone: true,
  imports: [ScreenPlaceholderComponent],
  template: `<app-screen-placeholder title="Semana" message="Aqui você verá as estatísticas da semana."></app-screen-placeholder>`,
})
export class StatisticTabWeekPage {}
