import { Component } from '@angular/core';
import { ScreenPlaceholderComponent } from '../../pages/screen-placeholder/screen-placeholder.component';

@Component({
  selector: 'app-reviews-list',
  standalone: true,
  imports: [ScreenPlaceholderComponent],
  template: `<app-screen-placeholder title="Revisões" message="Aqui você verá suas revisões de hoje, atrasadas e agendadas." [withMenuButton]="true"></app-screen-placeholder>`,
})
export class ReviewsListPage {}
