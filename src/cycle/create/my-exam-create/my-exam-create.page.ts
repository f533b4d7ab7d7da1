import { Component } from '@angular/core';
import { ScreenPlaceholderComponent } from '../../../pages/screen-placeholder/screen-placeholder.component';

@Component({
  selector: 'app-my-exam-create',
  standalone: true,
  imports: [ScreenPlaceholderComponent],
  template: `<app-screen-placeholder title="Mapear Prova" message="Aqui você poderá mapear a sua prova."></app-screen-placeholder>`,
})
export class MyExamCreatePage {}
