import { Component, Input } from '@angular/core';
import { ScreenPlaceholderComponent } from '../../pages/screen-placeholder/screen-placeholder.component';

@Component({
  selector: 'app-create-review',
  standalone: true,
  imports: [ScreenPlaceholderComponent],
  template: `<app-screen-placeholder title="Agendar revisão" message="Aqui você poderá agendar as revisões do que estudou."></app-screen-placeholder>`,
})
export class CreateReviewPage {
  @Input() revisionData: unknown;
}
