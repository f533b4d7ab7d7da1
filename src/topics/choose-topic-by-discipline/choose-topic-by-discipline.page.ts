/*
 * Shows a placeholder screen with a fixed title and message in place of choosing a topic; the
 * class holds no state.
 */
import { Component } from '@angular/core';
import { ScreenPlaceholderComponent } from '../../pages/screen-placeholder/screen-placeholder.component';

@Component({
  selector: 'app-choose-topic-by-discipline',
  standalone: true,
  imports: [ScreenPlaceholderComponent],
  template: `<app-screen-placeholder title="Escolher assunto" message="Aqui você poderá escolher um assunto da disciplina."></app-screen-placeholder>`,
})
export class ChooseTopicByDisciplinePage {}
