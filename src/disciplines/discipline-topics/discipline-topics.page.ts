import { Component } from '@angular/core';
import { ScreenPlaceholderComponent } from '../../pages/screen-placeholder/screen-placeholder.component';

@Component({
  selector: 'app-discipline-topics',
  standalone: true,
  imports: [ScreenPlaceholderComponent],
  template: `<app-screen-placeholder title="Assuntos" message="Aqui você verá os assuntos da disciplina."></app-screen-placeholder>`,
})
export class DisciplineTopicsPage {}
