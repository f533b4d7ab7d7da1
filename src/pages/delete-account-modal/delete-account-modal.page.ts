import { Component } from '@angular/core';
import { ScreenPlaceholderComponent } from '../screen-placeholder/screen-placeholder.component';

@Component({
  selector: 'app-delete-account-modal',
  standalone: true,
  imports: [ScreenPlaceholderComponent],
  template: `<app-screen-placeholder title="Excluir Conta" message="Aqui você poderá excluir sua conta."></app-screen-placeholder>`,
})
export class DeleteAccountModalPage {}
