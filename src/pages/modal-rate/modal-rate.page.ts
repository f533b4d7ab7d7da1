import { Component } from '@angular/core';
import { ScreenPlaceholderComponent } from '../screen-placeholder/screen-placeholder.component';

@Component({
  selector: 'app-modal-rate',
  standalone: true,
  imports: [ScreenPlaceholderComponent],
  template: `<app-screen-placeholder title="Avaliar o Aplicativo" message="Aqui você poderá avaliar o aplicativo."></app-screen-placeholder>`,
})
export class ModalRatePage {}
