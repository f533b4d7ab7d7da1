import { Component } from '@angular/core';
import { ScreenPlaceholderComponent } from '../screen-placeholder/screen-placeholder.component';

@Component({
  selector: 'app-welcome-web',
  standalone: true,
  imports: [ScreenPlaceholderComponent],
  template: `<app-screen-placeholder title="Entrar" message="Aqui você poderá entrar na sua conta pela web." [disableMenu]="true"></app-screen-placeholder>`,
})
export class WelcomeWebPage {}
