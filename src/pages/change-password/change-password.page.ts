import { Component } from '@angular/core';
import { ScreenPlaceholderComponent } from '../screen-placeholder/screen-placeholder.component';

@Component({
  selector: 'app-change-password',
  standalone: true,
  imports: [ScreenPlaceholderComponent],
  template: `<app-screen-placeholder title="Alterar Senha" message="Aqui você poderá alterar sua senha."></app-screen-placeholder>`,
})
export class ChangePasswordPage {}
