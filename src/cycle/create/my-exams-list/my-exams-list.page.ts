import { Component } from '@angular/core';
import { ScreenPlaceholderComponent } from '../../../pages/screen-placeholder/screen-placeholder.component';

@Component({
  selector: 'app-my-exams-list',
  standalone: true,
  imports: [ScreenPlaceholderComponent],
  template: `<app-screen-placeholder title="Minhas Provas" message="Aqui você verá as provas que mapeou."></app-screen-placeholder>`,
})
export class MyExamsListPage {}
