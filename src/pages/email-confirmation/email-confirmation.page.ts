import { Component } from '@angular/core';
import { ScreenPlaceholderComponent } from '../screen-placeholder/screen-placeholder.component';

@Component({
  selector: 'app-email-confirmation',
  standalone: true,
  imports: [ScreenPlaceholderComponent],
  template: `<app-screen-placeholder title="Confirmação de e-mail" message="Aqui você poderá confirmar seu e-mail." [disableMenu]="true"></app-screen-placeholder>`,
})
export class EmailConfirmationPage {}
