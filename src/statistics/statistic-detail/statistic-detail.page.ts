import { Component } from '@angular/core';
import { ScreenPlaceholderComponent } from '../../pages/screen-placeholder/screen-placeholder.component';

@Component({
  selector: 'app-statistic-detail',
  standalone: true,
  imports: [ScreenPlaceholderComponent],
  template: `<app-screen-placeholder title="Registro de estudo" message="Aqui você poderá editar um registro de estudo."></app-screen-placeholder>`,
})
export class StatisticDetailPage {}
