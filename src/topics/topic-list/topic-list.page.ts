import { Component } from '@angular/core';
import { ScreenPlaceholderComponent } from '../../pages/screen-placeholder/screen-placeholder.component';

@Component({
  selector: 'app-topic-list',
  standalone: true,
  imports: [ScreenPlaceholderComponent],
  template: `<app-screen-placeholder title="Disciplinas e Assuntos" message="Aqui você verá suas disciplinas e os assuntos de cada uma."></app-screen-placeholder>`,
})
export class TopicListPage {}
