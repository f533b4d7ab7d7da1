/*
 * Presents the creation fields while leaving the data and the work to its parent. Type and colour
 * come in as inputs, and changes and taps go out as events. The abbreviation differs: the parent
 * hands over its own `FormControl`, so both sides share one value and one set of validators.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { addIcons } from 'ionicons';
import { helpCircleOutline } from 'ionicons/icons';
import { Color } from '../../../models/color';
import { ABBREVIATION_LIMIT, ABBREVIATION_PLACEHOLDER } from '../subject-screens';

/** The pickers' form for a subject the search did not find: abbreviation, type and colour (the name is the search text). */
@Component({
  selector: 'app-new-subject-form',
  standalone: true,
  imports: [ReactiveFormsModule, IonItem, IonInput, IonButton, IonIcon, IonSelect, IonSelectOption, IonLabel],
  templateUrl: './new-subject-form.component.html',
  styleUrl: './new-subject-form.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NewSubjectFormComponent {
  /**
   * Required, so a parent template that leaves it out fails to compile.
   */
  readonly shortName = input.required<FormControl<string>>();
  readonly type = input('');
  readonly color = input<Color | undefined>(undefined);
  /**
   * Carries no text, because the parent can read the shared control itself.
   */
  readonly abbreviationKeyUp = output<void>();
  readonly typeChange = output<string>();
  readonly helpAbbreviation = output<void>();
  readonly helpType = output<void>();
  readonly chooseColor = output<void>();

  protected readonly abbreviationPlaceholder = ABBREVIATION_PLACEHOLDER;
  protected readonly abbreviationLimit = ABBREVIATION_LIMIT;

  constructor() {
    // Registers the icon with Ionicons so `ion-icon` can find it by name.
    addIcons({ helpCircleOutline });
  }
}
