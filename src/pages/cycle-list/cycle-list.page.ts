import { Component } from '@angular/core';
import { ScreenPlaceholderComponent } from '../screen-placeholder/screen-placeholder.component';

@Component({
  selector: 'app-cycle-list',
  standalone: true,
  imports: [ScreenPlaceholderComponent],
  template: `<app-screen-placeholder title="Meus Planos de Estudo" message="Aqui você verá todos os seus planos de estudo."></app-screen-placeholder>`,
})
export class CycleListPage {}
