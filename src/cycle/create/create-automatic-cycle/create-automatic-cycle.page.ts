import { Component } from '@angular/core';
import { ScreenPlaceholderComponent } from '../../../pages/screen-placeholder/screen-placeholder.component';

@Component({
  selector: 'app-create-automatic-cycle',
  standalone: true,
  imports: [ScreenPlaceholderComponent],
  template: `<app-screen-placeholder title="Plano automático" message="Aqui você poderá criar um plano a partir da sua prova."></app-screen-placeholder>`,
})
export class CreateAutomaticCyclePage {}
