/*
 * Lets the user pick a colour and, in edit mode, change a subject's abbreviation too. The opener
 * passes in a subject record that the page shares and writes to: typing updates its abbreviation
 * at once, while the tapped colour stays in the page until it closes or saves. Colour-only mode
 * closes straight away with the selection. Edit mode goes through a blank check, a confirmation
 * and a loading overlay, then looks the subject up again in the store, writes the changes and
 * closes with the merged result.
 */
import { ChangeDetectionStrategy, Component, Input, OnInit, inject } from '@angular/core';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import {
  ABBREVIATION_LIMIT,
  ABBREVIATION_LIMIT_MESSAGE,
  ABBREVIATION_PLACEHOLDER,
  UNKNOWN_ERROR_MESSAGE,
  keepAbbreviationShort,
} from '../subject-screens';
import { UserSubjectUtils } from '../../../services/subjects/user-subject-utils';
import { Color } from '../../../models/color';
import { SubjectItem } from '../../../models/subject-item';
import { UserSubject } from '../../../models/user-subject';
import { UserSubjectCachingService } from '../../../services/caching/user-subject-caching.service';
import { BasePage } from '../../base-page';
import { CommonHeaderComponent } from '../../components/common-header/common-header.component';

/** What the picker closes with: a colour in colour-only mode, the stored subject after an edit. */
export interface ChooseColorResult {
  /**
   * True only after a stored edit; colour-only mode sends false together with the colour.
   */
  reload: boolean;
  color?: Color;
  discipline?: UserSubject;
}

/**
 * Picks a colour. In colour-only mode it only hands the colour back; otherwise it edits one stored subject's
 * abbreviation and colour and hands the stored subject back.
 */
@Component({
  selector: 'app-choose-color',
  standalone: true,
  imports: [ReactiveFormsModule, IonContent, IonList, IonItem, IonLabel, IonInput, IonFooter, IonButton, CommonHeaderComponent],
  templateUrl: './choose-color.page.html',
  styleUrl: './choose-color.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChooseColorPage extends BasePage implements OnInit {
  @Input() colors: Color[] = [];
  /**
   * Held by reference and modified in place, so the opener sees abbreviation changes even if the
   * picker is then closed without saving.
   */
  @Input() subject: Partial<SubjectItem> = {};
  @Input() onlyColor = false;

  /**
   * Stays undefined when the subject arrives without a colour and no row is tapped.
   */
  selectedColor?: Color;
  /**
   * Being non-nullable, the control always yields a string, which lets the code below slice it
   * without a null check.
   */
  readonly shortName = new FormControl('', {
    nonNullable: true,
    validators: [Validators.required, Validators.maxLength(ABBREVIATION_LIMIT)],
  });
  protected readonly abbreviationPlaceholder = ABBREVIATION_PLACEHOLDER;

  private readonly userSubjectUtils = inject(UserSubjectUtils);
  private readonly userSubjectCache = inject(UserSubjectCachingService);

  constructor() {
    super();
  }

  ngOnInit(): void {
    this.selectedColor = this.subject.color;
    // Set before the subscription exists, so filling the field does not write back: a missing or
    // over-long abbreviation on the opener's record stays as it was until something changes it.
    this.shortName.setValue(this.subject.shortName ?? '');
    // The opener's record follows the typing.
    this.pushSubscription(
      this.shortName.valueChanges.subscribe((text) => (this.subject.shortName = text.slice(0, ABBREVIATION_LIMIT))),
    );
  }

  ionViewWillLeave(): void {
    // Ends the link between the field and the opener's record once Ionic starts leaving the page.
    this.unsubscribeAllSubscriptions();
  }

  protected isSelected(color: Color): boolean {
    // Compares by code because the opener's colour may be a different object from the palette row
    // that shows it.
    return !!this.selectedColor && color.codigo === this.selectedColor.codigo;
  }

  selectColor(color: Color): void {
    this.selectedColor = color;
  }

  onKeyDown(): void {
    keepAbbreviationShort(this.shortName, () => void this.showToastMessage(ABBREVIATION_LIMIT_MESSAGE));
  }

  /** " Salvar " of the edit mode: asks first; the store happens only after "Sim". */
  async changeColor(): Promise<void> {
    // Copies the field again at save time, which also covers a value that has not changed since
    // opening and was therefore not passed on by the subscription.
    this.subject.shortName = this.shortName.value.slice(0, ABBREVIATION_LIMIT);
    // Trimming is for this test alone: "BIOL " passes and keeps its space, while "   " is refused.
    if (!this.subject.shortName.trim()) {
      await this.showToastMessage('Informe a abreviatura da disciplina.');
      return;
    }
    await this.showAlert({
      header: 'Alterar disciplina ?',
      subHeader: 'Confirmar alteração da cor e da abreviatura ? ',
      message: 'Isso irá atualizar a cor e a abreviatura dessa disciplina.',
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'Sim', handler: () => void this.confirmChangeColor(this.selectedColor) },
      ],
    });
  }

  /**
   * Shows the overlay for the whole lookup and write. Both outcomes remove it before anything else
   * appears, and a failure leaves the picker open with the typed values so the user can try again.
   */
  async confirmChangeColor(color: Color | undefined): Promise<void> {
    await this.showLoading();
    let discipline: UserSubject | undefined;
    try {
      discipline = await this.updateSubjectAfterChooseColor(color);
    } catch (error) {
      console.error('ChooseColorPage: update', error);
      await this.dismissLoading();
      await this.showToastMessage(UNKNOWN_ERROR_MESSAGE);
      return;
    }
    await this.dismissLoading();
    // A subject deleted meanwhile has nothing to edit: the picker closes as if cancelled.
    await this.modalCtrl.dismiss(discipline ? ({ reload: true, discipline } satisfies ChooseColorResult) : undefined);
  }

  /** Writes the typed abbreviation (as typed) and the colour onto the stored subject; none when it is gone. */
  async updateSubjectAfterChooseColor(color: Color | undefined): Promise<UserSubject | undefined> {
    // Looked up at save time, so the merge starts from the current stored subject and not from the
    // opener's possibly older copy.
    const stored = await this.userSubjectUtils.find(this.subject);
    if (!stored) {
      return undefined;
    }
    // Carries just the ids and the two edited fields, so the write does not send back the
    // subject's other values.
    const changes: UserSubject = {
      localObjectId: stored.localObjectId,
      objectId: stored.objectId,
      abreviatura: this.subject.shortName,
      cor: color,
    };
    // A subject may have only one of the two ids; dropping the empty key keeps an undefined id out
    // of the update.
    if (!changes.localObjectId) delete changes.localObjectId;
    if (!changes.objectId) delete changes.objectId;
    await this.userSubjectCache.update(changes);
    // The order of the spreads matters: the edits must come after the stored fields to replace
    // them.
    return { ...stored, ...changes, hasPendingWrite: true };
  }

  /** "Confirmar" of the colour-only mode. */
  chooseColor(): Promise<boolean> {
    return this.modalCtrl.dismiss({ color: this.selectedColor, reload: false } satisfies ChooseColorResult);
  }

  /**
   * Closes without data, which is how the opener can tell a cancel from a result.
   */
  dismiss(): Promise<boolean> {
    return this.modalCtrl.dismiss();
  }
}
