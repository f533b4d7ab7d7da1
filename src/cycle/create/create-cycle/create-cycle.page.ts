import { Component } from '@angular/core';
import { ScreenPlaceholderComponent } from '../../../pages/screen-placeholder/screen-placeholder.component';

@Component({
  selector: 'app-create-cycle',
  standalone: true,
  imports: [ScreenPlaceholderComponent],
  template: `<app-screen-placeholder title="Criar Novo Plano" message="Aqui você poderá escolher como criar seu plano de estudo."></app-screen-placeholder>`,
})
export class CreateCyclePage {}
