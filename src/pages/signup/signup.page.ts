import { Component } from '@angular/core';
import { ScreenPlaceholderComponent } from '../screen-placeholder/screen-placeholder.component';

@Component({
  selector: 'app-signup',
  standalone: true,
  imports: [ScreenPlaceholderComponent],
  template: `<app-screen-placeholder title="Criar conta" message="Aqui você poderá criar sua conta." [disableMenu]="true"></app-screen-placeholder>`,
})
export class SignupPage {}
