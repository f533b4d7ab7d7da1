import { Component } from '@angular/core';
import { ScreenPlaceholderComponent } from '../../pages/screen-placeholder/screen-placeholder.component';

@Component({
  selector: 'app-chronometer-disciplines-list',
  standalone: true,
  imports: [ScreenPlaceholderComponent],
  template: `<app-screen-placeholder title="O que vamos estudar?" message="Aqui você poderá escolher a disciplina da sessão de estudo."></app-screen-placeholder>`,
})
export class ChronometerDisciplinesListPage {}
