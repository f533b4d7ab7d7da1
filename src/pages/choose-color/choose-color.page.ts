/*
 * Shows a fixed title and message through the shared placeholder component and holds no state or
 * logic of its own.
 */
import { Component } from '@angular/core';
import { ScreenPlaceholderComponent } from '../screen-placeholder/screen-placeholder.component';

@Component({
  selector: 'app-choose-color',
  standalone: true,
  imports: [ScreenPlaceholderComponent],
  template: `<app-screen-placeholder title="Escolher cor" message="Aqui você poderá escolher a cor da disciplina."></app-screen-placeholder>`,
})
export class ChooseColorPage {}
