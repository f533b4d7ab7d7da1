import { Component } from '@angular/core';
import { ScreenPlaceholderComponent } from '../../../pages/screen-placeholder/screen-placeholder.component';

@Component({
  selector: 'app-confirm-register-dialog',
  standalone: true,
  imports: [ScreenPlaceholderComponent],
  template: `<app-screen-placeholder title="Plano de Estudo" message="Aqui você poderá dar nome ao plano."></app-screen-placeholder>`,
})
export class ConfirmRegisterDialogPage {}
