import { Component } from '@angular/core';
import { ScreenPlaceholderComponent } from '../../pages/screen-placeholder/screen-placeholder.component';

@Component({
  selector: 'app-cycle',
  standalone: true,
  imports: [ScreenPlaceholderComponent],
  template: `<app-screen-placeholder title="Plano de Estudo" message="Aqui você verá seu plano de estudo ativo e seus blocos." [withMenuButton]="true"></app-screen-placeholder>`,
})
export class CyclePage {}
