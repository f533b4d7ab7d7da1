/*
 * Draws a row of five star buttons and reports the tapped value to its parent. It keeps no choice
 * of its own: the stars change only when the parent passes a new rating back in. With a rating of
 * 3, stars 1 to 3 are filled but only the third is marked as checked; 0 leaves all of them empty.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { star, starOutline } from 'ionicons/icons';

/** Five stars: the chosen ones filled. Read-only shows a value without taking taps. */
@Component({
  selector: 'app-star-rating',
  standalone: true,
  imports: [IonIcon],
  template: `
    <div class="stars" role="radiogroup" aria-label="Estrelas">
      @for (value of values; track value) {
        <button type="button" class="star" [disabled]="readonly()" (click)="choose.emit(value)" role="radio" [attr.aria-checked]="value === rating()" [attr.aria-label]="value + (value === 1 ? ' estrela' : ' estrelas')">
          <ion-icon [name]="value <= rating() ? 'star' : 'star-outline'"></ion-icon>
        </button>
      }
    </div>
  `,
  styles: `
    .stars { display: flex; justify-content: center; gap: 6px; }
    .star { padding: 0; border: 0; background: none; font-size: 38px; color: #b7791f; line-height: 0; }
    .star:disabled { opacity: 1; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StarRatingComponent {
  readonly rating = input(0);
  readonly readonly = input(false);
  readonly choose = output<number>();
  protected readonly values = [1, 2, 3, 4, 5];

  constructor() {
    // The template refers to icons by name, so both must be registered; starOutline becomes
    // available as star-outline.
    addIcons({ star, starOutline });
  }
}
