import { Component } from '@angular/core';
import { ScreenPlaceholderComponent } from '../../pages/screen-placeholder/screen-placeholder.component';

@Component({
  selector: 'app-statistic-day-detail-dialog',
  standalone: true,
  imports: [ScreenPlaceholderComponent],
  template: `<app-screen-placeholder title="Detalhes do dia" message="Aqui você verá os detalhes do dia escolhido."></app-screen-placeholder>`,
})
export class StatisticDayDetailDialogPage {}
