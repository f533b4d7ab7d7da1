import { Component } from '@angular/core';
import { ScreenPlaceholderComponent } from '../screen-placeholder/screen-placeholder.component';

@Component({
  selector: 'app-login',
  standalone: true,
  imports: [ScreenPlaceholderComponent],
  template: `<app-screen-placeholder title="Entrar" message="Aqui você poderá entrar com seu e-mail e senha." [disableMenu]="true"></app-screen-placeholder>`,
})
export class LoginPage {}
