import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { trashOutline } from 'ionicons/icons';
import { Review } from '../../../models/review';
import { formatDay } from '../../../services/reviews/review-dates';

const NO_COLOUR = 'red';

/** One review as a card: subject, topic and its place in the series. */
@Component({
  selector: 'app-review-item',
  standalone: true,
  imports: [IonButton, IonIcon],
  templateUrl: './review-item.component.html',
  styleUrl: './review-item.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReviewItemComponent {
  readonly review = input.required<Review>();
  // The hosts bind (select) on this element only; no DOM select event is raised by it.
  // eslint-disable-next-line @angular-eslint/no-output-native
  readonly select = output<void>();
  readonly delete = output<void>();

  protected readonly colour = computed(() => this.review().userSubject?.cor?.codigo || NO_COLOUR);
  protected readonly subjectName = computed(() => this.review().userSubject?.descricao ?? '');
  protected readonly topicText = computed(() => {
    const topic = this.review().topic;
    return typeof topic === 'string' ? topic : (topic?.description ?? '');
  });
  protected readonly reviewLine = computed(() => `${this.review().sequence ?? ''}ª Revisão - ${formatDay(this.review().reviewDate)}`);

  constructor() {
    addIcons({ trashOutline });
  }

  selectItem(): void {
    this.select.emit();
  }

  deleteItem(): void {
    this.delete.emit();
  }
}
