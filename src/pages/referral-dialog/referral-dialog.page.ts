import { Component } from '@angular/core';
import { ScreenPlaceholderComponent } from '../screen-placeholder/screen-placeholder.component';

@Component({
  selector: 'app-referral-dialog',
  standalone: true,
  imports: [ScreenPlaceholderComponent],
  template: `<app-screen-placeholder title="Indique o app" message="Aqui você poderá indicar o aplicativo para seus amigos."></app-screen-placeholder>`,
})
export class ReferralDialogPage {}
