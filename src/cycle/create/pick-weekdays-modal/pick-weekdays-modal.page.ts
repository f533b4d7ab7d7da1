import { Component } from '@angular/core';
import { ScreenPlaceholderComponent } from '../../../pages/screen-placeholder/screen-placeholder.component';

@Component({
  selector: 'app-pick-weekdays-modal',
  standalone: true,
  imports: [ScreenPlaceholderComponent],
  template: `<app-screen-placeholder title="Dias da Semana" message="Aqui você poderá escolher os dias da semana para estudar a disciplina."></app-screen-placeholder>`,
})
export class PickWeekdaysModalPage {}
