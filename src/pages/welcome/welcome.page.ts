import { Component } from '@angular/core';
import { ScreenPlaceholderComponent } from '../screen-placeholder/screen-placeholder.component';

@Component({
  selector: 'app-welcome',
  standalone: true,
  imports: [ScreenPlaceholderComponent],
  template: `<app-screen-placeholder title="Entrar" message="Aqui você poderá entrar com Facebook, Google ou e-mail." [disableMenu]="true"></app-screen-placeholder>`,
})
export class WelcomePage {}
