import { Component } from '@angular/core';
import { ScreenPlaceholderComponent } from '../../screen-placeholder/screen-placeholder.component';

@Component({
  selector: 'app-modal-rated',
  standalone: true,
  imports: [ScreenPlaceholderComponent],
  template: `<app-screen-placeholder title="Obrigado!" message="Obrigado pela sua avaliação."></app-screen-placeholder>`,
})
export class ModalRatedPage {}
