import { Component } from '@angular/core';
import { ScreenPlaceholderComponent } from '../../../pages/screen-placeholder/screen-placeholder.component';

@Component({
  selector: 'app-weekly-schedule-create',
  standalone: true,
  imports: [ScreenPlaceholderComponent],
  template: `<app-screen-placeholder title="Agenda Semanal" message="Aqui você poderá montar a sua agenda semanal."></app-screen-placeholder>`,
})
export class WeeklyScheduleCreatePage {}
