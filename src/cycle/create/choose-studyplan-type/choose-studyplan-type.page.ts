import { Component } from '@angular/core';
import { ScreenPlaceholderComponent } from '../../../pages/screen-placeholder/screen-placeholder.component';

@Component({
  selector: 'app-choose-studyplan-type',
  standalone: true,
  imports: [ScreenPlaceholderComponent],
  template: `<app-screen-placeholder title="Tipo de Plano" message="Aqui você poderá escolher entre ciclo de estudo e agenda semanal."></app-screen-placeholder>`,
})
export class ChooseStudyplanTypePage {}
