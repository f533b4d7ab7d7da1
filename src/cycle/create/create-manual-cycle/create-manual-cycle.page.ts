import { Component } from '@angular/core';
import { ScreenPlaceholderComponent } from '../../../pages/screen-placeholder/screen-placeholder.component';

@Component({
  selector: 'app-create-manual-cycle',
  standalone: true,
  imports: [ScreenPlaceholderComponent],
  template: `<app-screen-placeholder title="Plano manual" message="Aqui você poderá montar seu plano disciplina por disciplina."></app-screen-placeholder>`,
})
export class CreateManualCyclePage {}
