import { Component } from '@angular/core';
import { ScreenPlaceholderComponent } from '../screen-placeholder/screen-placeholder.component';

@Component({
  selector: 'app-notification-settings',
  standalone: true,
  imports: [ScreenPlaceholderComponent],
  template: `<app-screen-placeholder title="Notificações" message="Aqui você poderá escolher quais notificações deseja receber."></app-screen-placeholder>`,
})
export class NotificationSettingsPage {}
