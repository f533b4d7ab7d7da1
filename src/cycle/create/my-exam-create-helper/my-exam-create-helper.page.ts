import { Component } from '@angular/core';
import { ScreenPlaceholderComponent } from '../../../pages/screen-placeholder/screen-placeholder.component';

@Component({
  selector: 'app-my-exam-create-helper',
  standalone: true,
  imports: [ScreenPlaceholderComponent],
  template: `<app-screen-placeholder title="Mapear Nova Prova" message="Aqui você poderá mapear as disciplinas da sua prova."></app-screen-placeholder>`,
})
export class MyExamCreateHelperPage {}
