/*
 * Shows the shared placeholder screen with a fixed title and message in Portuguese; it takes no
 * input and holds no state.
 */
import { Component } from '@angular/core';
import { ScreenPlaceholderComponent } from '../../pages/screen-placeholder/screen-placeholder.component';

@Component({
  selector: 'app-choose-discipline-modal',
  standalone: true,
  imports: [ScreenPlaceholderComponent],
  template: `<app-screen-placeholder title="Escolher disciplina" message="Aqui você poderá escolher uma disciplina."></app-screen-placeholder>`,
})
export class ChooseDisciplineModalPage {}
