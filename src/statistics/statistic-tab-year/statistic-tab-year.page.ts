import { Component } from '@angular/core';
import { ScreenPlaceholderComponent } from '../../pages/screen-placeholder/screen-placeholder.component';

@Component({
  selector: 'app-statistic-tab-year',
  standalone: true,
  imports: [ScreenPlaceholderComponent],
  template: `<app-screen-placeholder title="Ano" message="Aqui você verá as estatísticas do ano."></app-screen-placeholder>`,
})
export class StatisticTabYearPage {}
