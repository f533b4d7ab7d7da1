import { Component } from '@angular/core';
import { ScreenPlaceholderComponent } from '../../pages/screen-placeholder/screen-placeholder.component';

@Component({
  selector: 'app-create-topic',
  standalone: true,
  imports: [ScreenPlaceholderComponent],
  template: `<app-screen-placeholder title="Novo assunto" message="Aqui você poderá criar um assunto."></app-screen-placeholder>`,
})
export class CreateTopicPage {}
