import { Component } from '@angular/core';
import { ScreenPlaceholderComponent } from '../../../pages/screen-placeholder/screen-placeholder.component';

@Component({
  selector: 'app-discipline-cycle-add-dialog',
  standalone: true,
  imports: [ScreenPlaceholderComponent],
  template: `<app-screen-placeholder title="Adicionar Disciplina" message="Aqui você poderá escolher uma disciplina e o tempo dela no plano."></app-screen-placeholder>`,
})
export class DisciplineCycleAddDialogPage {}
