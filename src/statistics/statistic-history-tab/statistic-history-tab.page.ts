import { Component } from '@angular/core';
import { ScreenPlaceholderComponent } from '../../pages/screen-placeholder/screen-placeholder.component';

@Component({
  selector: 'app-statistic-history-tab',
  standalone: true,
  imports: [ScreenPlaceholderComponent],
  template: `<app-screen-placeholder title="Histórico" message="Aqui você verá o histórico de todos os seus estudos." [withMenuButton]="true"></app-screen-placeholder>`,
})
export class StatisticHistoryTabPage {}
