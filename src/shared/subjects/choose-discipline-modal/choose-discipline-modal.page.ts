/*
 * Lets one subject be picked from a searchable, paged list, or created when that list is empty. On
 * init the service's items are narrowed by the params into `generalSubjects`; every search filters
 * that base, and `easyPagination` cuts the outcome into pages that fill `listedSubjects`. A tap
 * only marks `selectedSubject`, and a separate confirmation closes the modal with it. Creation
 * takes its name from the search text and the other values from the form, stores the subject and
 * closes with the same result shape.
 */
import { ChangeDetectionStrategy, Component, Input, OnInit, inject, signal } from '@angular/core';
import { FormControl, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { Color } from '../../../models/color';
import { SubjectItem } from '../../../models/subject-item';
import { UserSubject } from '../../../models/user-subject';
import { ChooseColorPage, ChooseColorResult } from '../choose-color/choose-color.page';
import { ColorCachingService } from '../../../services/caching/color-caching.service';
import { generateLocalObjectId } from '../../../services/storage/id-generator';
import { BasePage } from '../../base-page';
import { CommonHeaderComponent } from '../../components/common-header/common-header.component';
import { EasyPagination } from '../../utils/easy-pagination';
import { ColorService } from '../../../services/subjects/color.service';
import { DisciplineService } from '../../../services/subjects/discipline.service';
import { showHelpBot } from '../../help-bot/show-help-bot';
import { NewSubjectFormComponent } from '../new-subject-form/new-subject-form.component';
import {
  ABBREVIATION_LIMIT,
  ABBREVIATION_LIMIT_MESSAGE,
  SUBJECT_TYPE_HELP_MESSAGE,
  UNKNOWN_ERROR_MESSAGE,
  keepAbbreviationShort,
} from '../subject-screens';
import { SubjectPickListComponent } from '../subject-pick-list/subject-pick-list.component';
import { SubjectService } from '../../../services/subjects/subject.service';
import { UserSubjectUtils } from '../../../services/subjects/user-subject-utils';
import { SearchLabelDirective } from '../../search-label/search-label.directive';

export interface ChooseDisciplineParams {
  title: string;
  /** Lists catalogue subjects too and offers the creation form when a search finds nothing. */
  canCreateDiscipline: boolean;
  /**
   * Applied together with `canCreateDiscipline`: without creation only items with `userSubject ===
   * true` remain, so 'GENERAL' lists something only when creation is allowed.
   */
  loadOnly?: 'GENERAL' | 'USER';
}

/**
 * Sent after a confirmed choice or a creation; a plain `dismiss()` carries no data, so the opener
 * must expect undefined.
 */
export interface ChooseDisciplineResult {
  selectedSubjectItem: SubjectItem;
}

const PAGE_SIZE = 20;

/** Picks a subject of the merged list by searching its name, or creates one when the search finds nothing. */
@Component({
  selector: 'app-choose-discipline-modal',
  standalone: true,
  imports: [
    IonContent,
    IonSearchbar,
    IonList,
    IonItem,
    IonLabel,
    IonFooter,
    IonButton,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    CommonHeaderComponent,
    SubjectPickListComponent,
    NewSubjectFormComponent,
    SearchLabelDirective,
  ],
  templateUrl: './choose-discipline-modal.page.html',
  styleUrl: './choose-discipline-modal.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChooseDisciplineModalPage extends BasePage implements OnInit {
  @Input() pageParams: ChooseDisciplineParams = { title: 'Escolha a disciplina', canCreateDiscipline: false };

  /**
   * The base of every search. Filtering starts here and not from `listedSubjects`, so deleting
   * letters widens the list again.
   */
  generalSubjects: SubjectItem[] = [];
  easyPagination = new EasyPagination<SubjectItem>([], 1, PAGE_SIZE);
  /**
   * The pages shown so far. It gets a new array on each change, because a signal does not notify
   * when the same array is mutated in place.
   */
  readonly listedSubjects = signal<SubjectItem[]>([]);
  readonly selectedSubject = signal<SubjectItem | undefined>(undefined);
  readonly newColor = signal<Color | undefined>(undefined);
  readonly search = new FormControl('', { nonNullable: true });
  readonly shortName = new FormControl('', {
    nonNullable: true,
    validators: [Validators.required, Validators.maxLength(ABBREVIATION_LIMIT)],
  });
  /**
   * Follows the `shortName` control through the subscription made in `ngOnInit`; creation and the
   * colour preview read this copy, not the control.
   */
  newSubjectShortName = '';
  newSubjectType = '';
  newSubjectName = '';
  private creating = false;

  private readonly subjectService = inject(SubjectService);
  private readonly disciplineService = inject(DisciplineService);
  private readonly colorService = inject(ColorService);
  private readonly colorCache = inject(ColorCachingService);

  constructor() {
    super();
  }

  /**
   * Derived from the list's length alone, so it is true for a search without a match and equally
   * for an empty base.
   */
  get isCreatingSubject(): boolean {
    return this.listedSubjects().length === 0;
  }

  async ngOnInit(): Promise<void> {
    // Subscribed before the first await, so text typed while subjects load is not missed. The copy
    // is cut here too: "Matemática1" has 11 characters and is kept as "Matemática", even before
    // the control itself is shortened.
    this.pushSubscription(
      this.shortName.valueChanges.subscribe((text) => (this.newSubjectShortName = text.slice(0, ABBREVIATION_LIMIT))),
    );
    // Items the service already holds are reused; loading happens only when there are none yet.
    if (!this.subjectService.subjectItems) {
      await this.subjectService.loadSubjectItems();
    }
    // Only an explicit true excludes an item, so one without the flag stays listed.
    let base = (this.subjectService.subjectItems ?? []).filter((item) => item.excluida !== true);
    if (this.pageParams.loadOnly === 'GENERAL') {
      base = base.filter((item) => item.userSubject !== true);
    } else if (this.pageParams.loadOnly === 'USER') {
      base = base.filter((item) => item.userSubject === true);
    }
    if (!this.pageParams.canCreateDiscipline) {
      base = base.filter((item) => item.userSubject === true);
    }
    this.generalSubjects = base;
    // A starting colour, so a subject can be created without opening the colour picker.
    this.newColor.set(this.colorService.getRandomColor());
    this.showFirstPage(base);
  }

  ionViewWillLeave(): void {
    this.unsubscribeAllSubscriptions();
  }

  /** The search field's change (debounced by the field): a plain substring of the shown name, accents counting. */
  getItems(text: string | null | undefined): void {
    const typed = text ?? '';
    // Creation later reads the name from this control, so it must hold the typed text; `emitEvent:
    // false` keeps the write from raising another change event.
    this.search.setValue(typed, { emitEvent: false });
    // Trimming only decides whether there is a search at all. The blanks stay in the compared
    // text, so " port" does not match "Português".
    if (typed.trim()) {
      const wanted = typed.toLowerCase();
      this.showFirstPage(this.generalSubjects.filter((item) => (item.displayName ?? '').toLowerCase().includes(wanted)));
    } else {
      this.showFirstPage(this.generalSubjects);
      this.forgetCreationValues();
    }
  }

  loadMore(event?: Event): void {
    const { items } = this.easyPagination.nextPage();
    if (items.length > 0) {
      this.listedSubjects.update((listed) => [...listed, ...items]);
    }
    // Called even when no further page came, since the infinite scroll stays in its loading state
    // until it is completed.
    void (event as InfiniteScrollCustomEvent | undefined)?.target?.complete();
  }

  onClickSubject(item: SubjectItem): void {
    this.selectedSubject.set(item);
  }

  async doDisciplineSelection(): Promise<void> {
    const chosen = this.selectedSubject();
    if (!chosen) {
      await this.showToastMessage('Selecione uma disciplina');
      return;
    }
    await this.modalCtrl.dismiss({ selectedSubjectItem: chosen } satisfies ChooseDisciplineResult);
  }

  onKeyDown(): void {
    // When the text is cut, `setValue` emits again, so the subscription in `ngOnInit` keeps
    // `newSubjectShortName` in step.
    keepAbbreviationShort(this.shortName, () => void this.showToastMessage(ABBREVIATION_LIMIT_MESSAGE));
  }

  /** " Adicionar ": stores the subject (or revives the same-name one) and closes with its item. */
  async handleCreateDisciplineTap(): Promise<void> {
    if (this.creating) {
      return;
    }
    // Taken afresh on each tap, so a name edited after a failed check is used on the next try.
    this.newSubjectName = this.search.value.trim();
    if (!this.newSubjectType) {
      await this.showToastWarningMessage('Tipo deve ser selecionado!');
      return;
    }
    if (!this.newSubjectShortName) {
      await this.showToastWarningMessage('Campo abreviatura deve ser preenchido!');
      return;
    }
    if (!this.newSubjectName) {
      await this.showToastWarningMessage('Nome da disciplina deve ser preenchido!');
      return;
    }
    // The id is generated on the device, which identifies the subject before it has any
    // `objectId`.
    const subject: UserSubject = {
      cor: this.newColor(),
      abreviatura: this.newSubjectShortName,
      descricao: this.newSubjectName,
      tipo: this.newSubjectType,
      user: this.userStoreService.user,
      excluida: false,
      localObjectId: generateLocalObjectId(),
    };
    // Set only after the checks, so a missing field does not block the next tap. No await lies
    // between the guard above and this line on the passing path, so two quick taps cannot both get
    // through.
    this.creating = true;
    await this.showLoading();
    try {
      // The returned subject is used from here on, because reviving may yield an existing record
      // with other ids than the one built above.
      const stored = await this.createUserSubject(subject);
      const item = UserSubjectUtils.toSubjectItem(stored);
      // Must come before the selection is set: it clears `selectedSubject`, and the reverse order
      // would lose the new item.
      this.backToSubjectList();
      this.selectedSubject.set(item);
      await this.modalCtrl.dismiss({ selectedSubjectItem: item } satisfies ChooseDisciplineResult);
    } catch (error) {
      console.error('ChooseDisciplineModalPage: create', error);
      await this.showToastMessage(UNKNOWN_ERROR_MESSAGE);
    } finally {
      // Runs after success and failure alike. When storing fails, the list reset above was not
      // reached, so the typed values are still there for another try.
      this.creating = false;
      await this.dismissLoading();
    }
  }

  /** The picker's create-or-revive: by name under `normalizeString`, removed and pending-delete subjects included. */
  createUserSubject(subject: UserSubject): Promise<UserSubject> {
    return this.disciplineService.createOrReviveByName(subject);
  }

  /** "Cancelar" of the creation form. */
  backToSubjectList(): void {
    this.search.setValue('');
    this.selectedSubject.set(undefined);
    this.forgetCreationValues();
    this.showFirstPage(this.generalSubjects);
  }

  async chooseColor(): Promise<void> {
    let colors: Color[];
    await this.showLoading();
    try {
      colors = await this.colorCache.read();
    } catch (error) {
      console.error('ChooseDisciplineModalPage: colours', error);
      await this.showToastMessage(UNKNOWN_ERROR_MESSAGE);
      // The `finally` block still runs on this return, so the overlay closes; returning here also
      // guarantees that `colors` is assigned below.
      return;
    } finally {
      await this.dismissLoading();
    }
    const name = this.search.value.trim();
    const modal = await this.modalCtrl.create({
      component: ChooseColorPage,
      animated: false,
      componentProps: {
        colors,
        onlyColor: true,
        subject: { shortName: this.newSubjectShortName, name, color: this.newColor(), displayName: name },
      },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<ChooseColorResult>();
    // Closing the picker without a colour, or with `reload` set, keeps the current one.
    if (data && data.reload !== true && data.color) {
      this.newColor.set(data.color);
    }
  }

  onClickHelpAbbreviation(): Promise<void> {
    return showHelpBot(
      this.modalCtrl,
      'Abreviatura',
      'As abreviaturas são utilizadas nos gráficos e no ciclo de estudo, por isso há uma limitação de 10 caracteres.',
    );
  }

  onClickHelpSubjectType(): Promise<void> {
    return showHelpBot(this.modalCtrl, 'Tipo de Disciplina', SUBJECT_TYPE_HELP_MESSAGE);
  }

  dismiss(): Promise<boolean> {
    return this.modalCtrl.dismiss();
  }

  /**
   * Shared by init, search and cancel. The reset moves the pagination to the new collection;
   * without it `loadMore` would append pages of the former one. The items are copied so the signal
   * holds its own array.
   */
  private showFirstPage(collection: SubjectItem[]): void {
    this.easyPagination.reset(collection, 1, PAGE_SIZE);
    this.listedSubjects.set([...this.easyPagination.currentPage().items]);
  }

  /**
   * The colour is kept, and the name needs no reset because it is read again at creation.
   */
  private forgetCreationValues(): void {
    this.newSubjectShortName = '';
    this.newSubjectType = '';
  }
}
