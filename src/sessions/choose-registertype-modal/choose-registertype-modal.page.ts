import { Component, Input } from '@angular/core';
import { Review } from '../../models/review';
import { SubjectItem } from '../../models/subject-item';
import { ScreenPlaceholderComponent } from '../../pages/screen-placeholder/screen-placeholder.component';

@Component({
  selector: 'app-choose-registertype-modal',
  standalone: true,
  imports: [ScreenPlaceholderComponent],
  template: `<app-screen-placeholder title="Tipos de marcação" message="Aqui você escolherá como marcar esse estudo."></app-screen-placeholder>`,
})
export class ChooseRegistertypeModalPage {
  @Input() avatar?: string;
  @Input() message?: string;
  @Input() title?: string;
  @Input() selectedSubject?: SubjectItem;
  @Input() isReview = false;
  @Input() review?: Review;
}
