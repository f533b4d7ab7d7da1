import { Component } from '@angular/core';
import { ScreenPlaceholderComponent } from '../../../pages/screen-placeholder/screen-placeholder.component';

@Component({
  selector: 'app-user-interview-goals',
  standalone: true,
  imports: [ScreenPlaceholderComponent],
  template: `<app-screen-placeholder title="Suas Metas" message="Aqui você poderá definir suas metas semanais de estudo."></app-screen-placeholder>`,
})
export class UserInterviewGoalsPage {}
