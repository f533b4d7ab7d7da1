import { Component } from '@angular/core';
import { ScreenPlaceholderComponent } from '../../pages/screen-placeholder/screen-placeholder.component';

@Component({
  selector: 'app-statistic-tab',
  standalone: true,
  imports: [ScreenPlaceholderComponent],
  template: `<app-screen-placeholder title="Estatísticas" message="Aqui você verá suas estatísticas por dia, semana, mês e ano."></app-screen-placeholder>`,
})
export class StatisticTabPage {}
