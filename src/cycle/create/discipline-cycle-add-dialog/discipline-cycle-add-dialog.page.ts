/*
 * Offers the user one subject for a plan: found in the merged list of own and catalogue subjects,
 * or created from the searched text when nothing matches. Entering loads the full list; each
 * search filters that list and restarts the paginator, and scrolling appends further pages to what
 * is shown. The two modes part at the end: automatic closes with the subject straight away, manual
 * asks for a time first and closes once it is not zero. The result travels back as the modal's
 * data.
 */
import { ChangeDetectionStrategy, Component, Input, inject, signal, viewChild } from '@angular/core';
import { FormControl } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { ColorService } from '../../../services/subjects/color.service';
import { showHelpBot } from '../../../shared/help-bot/show-help-bot';
import { NewSubjectFormComponent } from '../../../shared/subjects/new-subject-form/new-subject-form.component';
import { SubjectPickListComponent } from '../../../shared/subjects/subject-pick-list/subject-pick-list.component';
import { ABBREVIATION_LIMIT, ABBREVIATION_LIMIT_MESSAGE, SUBJECT_TYPE_HELP_MESSAGE, keepAbbreviationShort } from '../../../shared/subjects/subject-screens';
import { SubjectService } from '../../../services/subjects/subject.service';
import { UserSubjectUtils } from '../../../services/subjects/user-subject-utils';
import { DeploymentSettings } from '../../../environments/environment';
import { Color } from '../../../models/color';
import { SubjectItem } from '../../../models/subject-item';
import { ChooseColorPage, ChooseColorResult } from '../../../shared/subjects/choose-color/choose-color.page';
import { ColorCachingService } from '../../../services/caching/color-caching.service';
import { UserSubjectCachingService } from '../../../services/caching/user-subject-caching.service';
import { generateLocalObjectId } from '../../../services/storage/id-generator';
import { BasePage } from '../../../shared/base-page';
import { closeModalById } from '../../../shared/close-modal';
import { TapGuard } from '../../../shared/tap-guard';
import { CommonHeaderComponent } from '../../../shared/components/common-header/common-header.component';
import { CustomDateTimeDirective } from '../../../shared/date-time/custom-date-time.directive';
import { DateTimeResult } from '../../../shared/date-time/date-time-steps';
import { EasyPagination } from '../../../shared/utils/easy-pagination';
import { escapeHtml } from '../../../shared/utils/html';
import { ownedCatalogueIds, pickableSubjects, searchSubjects, withColor } from './subject-pick';
import { SearchLabelDirective } from '../../../shared/search-label/search-label.directive';

export const DISCIPLINE_CYCLE_ADD_DIALOG_ID = 'DisciplineCycleAddDialogPage';

/** What the dialog closes with; nothing when it was closed or a creation failed. */
export interface DisciplineCycleAddResult {
  /** The picked entry (manual mode: with the chosen `time`). */
  selectedSubject?: SubjectItem;
  /** Automatic mode: the subject just created. */
  addedSubject?: SubjectItem;
}

const PAGE_SIZE = 20;
const NEXT_PAGE_DELAY_MS = 25;
const TIME_PICKER_DELAY_MS = 100;
/**
 * Compared after the picker's "HH:mm:ss" was cut to five characters.
 */
const ZERO_TIME = '00:00';

/** One subject for a plan being built: picked from the merged list or created from the searched name. */
@Component({
  selector: 'app-discipline-cycle-add-dialog',
  standalone: true,
  imports: [
    IonContent,
    IonSearchbar,
    IonFooter,
    IonButton,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    CommonHeaderComponent,
    SubjectPickListComponent,
    NewSubjectFormComponent,
    CustomDateTimeDirective,
    SearchLabelDirective,
  ],
  templateUrl: './discipline-cycle-add-dialog.page.html',
  styleUrl: './discipline-cycle-add-dialog.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DisciplineCycleAddDialogPage extends BasePage {
  /** True: the automatic plan computes the times, so no time is asked. */
  @Input() isAddingToAutomaticCycle = false;

  /**
   * The pages loaded so far and not all matches; the paginator holds the rest.
   */
  readonly shownSubjects = signal<SubjectItem[]>([]);
  readonly selectedSubject = signal<SubjectItem | undefined>(undefined);
  readonly pageIsLoad = signal(false);
  readonly searchText = signal('');
  readonly newSubjectType = signal('');
  /**
   * Injects the service directly because fields are initialised in order: the colorService field
   * further down has no value yet at this point.
   */
  readonly newColor = signal<Color>(inject(ColorService).getRandomColor());
  readonly shortName = new FormControl('', { nonNullable: true });
  /**
   * The abbreviation that is stored: a copy of the control's text cut to the limit, refreshed by
   * the subscription in the constructor.
   */
  newSubjectShortName = '';
  /** The planned time offered by the picker: the last one chosen. */
  newSubjectTime = '01:00';

  /**
   * The complete list that each search starts from; search results never replace it.
   */
  private pickable: SubjectItem[] = [];
  /** A second tap while the subject is stored would store it twice. */
  private creating = false;
  private readonly tapGuard = new TapGuard();
  /**
   * Catalogue ids the user already holds, read on entering. Reused after a creation, since a
   * subject created here is stored without a catalogue link.
   */
  private owned = new Set<string>();
  private colors: Color[] | undefined;
  private readonly paginator = new EasyPagination<SubjectItem>([], 1, PAGE_SIZE);
  /**
   * Settles once the opening overlay is up. The enter hook waits for it before dismissing, because
   * a dismissal that ran ahead of the overlay would leave it on the screen. Its failure is
   * swallowed so that it cannot break the load.
   */
  private readonly opening: Promise<unknown>;
  /**
   * Undefined while the create view is drawn, hence the optional call in onClickAdd.
   */
  private readonly timePicker = viewChild(CustomDateTimeDirective);

  private readonly subjectService = inject(SubjectService);
  private readonly colorService = inject(ColorService);
  private readonly colorCache = inject(ColorCachingService);
  private readonly userSubjectCache = inject(UserSubjectCachingService);

  constructor() {
    super();
    this.opening = this.showLoading().catch(() => undefined);
    // Typing "ABCDEFGHIJK" puts "ABCDEFGHIJ" into the copy at once, even before the key handler
    // shortens the control itself.
    this.pushSubscription(this.shortName.valueChanges.subscribe((text) => (this.newSubjectShortName = text.slice(0, ABBREVIATION_LIMIT))));
  }

  get isAutomatic(): boolean {
    return this.isAddingToAutomaticCycle === true;
  }

  /** Empty once loaded: the search found nothing, so the user may create the subject. */
  get isCreateView(): boolean {
    // Without the load flag, the empty list before the first load would already count as a search
    // with no match and show the create form.
    return this.pageIsLoad() && this.shownSubjects().length === 0;
  }

  /**
   * The order matters: the ids held by the user have to be known before the merged list is
   * filtered. There is no catch, so a failed load rejects, but the overlay is closed in either
   * case.
   */
  async ionViewWillEnter(): Promise<void> {
    try {
      // Built afresh: a list built earlier misses the subjects made since (a plan's catalogue subjects, say).
      await this.subjectService.loadSubjectItems();
      this.colors = await this.colorCache.read();
      this.owned = ownedCatalogueIds(await this.userSubjectCache.read());
      this.pickable = pickableSubjects(this.subjectService.subjectItems, this.owned);
      this.showFirstPage(this.pickable);
      // Set after the first page is in place; the other way round, the create view would be on for
      // a moment.
      this.pageIsLoad.set(true);
    } finally {
      await this.opening;
      await this.dismissLoading();
    }
  }

  ionViewWillLeave(): void {
    this.unsubscribeAllSubscriptions();
  }

  /**
   * Filters the complete list and not the last result, so removing letters widens the search
   * again. Null counts as blank. A blank text also drops the abbreviation and type, so they do not
   * carry over to another name.
   */
  getItems(text: string | null | undefined): void {
    const typed = text ?? '';
    this.searchText.set(typed);
    if (!typed.trim()) this.forgetCreationValues();
    this.showFirstPage(searchSubjects(this.pickable, typed));
  }

  /**
   * Appends the next page after a short delay and resolves once that is done. Past the last page
   * there are no items, and the shown list stays as it is.
   */
  loadMore(event?: Event): Promise<void> {
    return new Promise((resolve) =>
      setTimeout(() => {
        const { items } = this.paginator.nextPage();
        if (items.length > 0) this.shownSubjects.update((shown) => [...shown, ...items]);
        // Ionic's infinite scroll stays in its loading state until complete() is called, so this
        // also runs when no items came. The event is optional for callers outside the scroller.
        void (event as InfiniteScrollCustomEvent | undefined)?.target?.complete();
        resolve();
      }, NEXT_PAGE_DELAY_MS),
    );
  }

  onClickSubject(item: SubjectItem): void {
    this.selectedSubject.set(item);
  }

  onAbbreviationKeyUp(): void {
    keepAbbreviationShort(this.shortName, () => void this.showToastMessage(ABBREVIATION_LIMIT_MESSAGE));
  }

  onClickHelpAbbreviation(): Promise<void> {
    return this.tapGuard.run(() => showHelpBot(this.modalCtrl, 'Abreviatura', 'As abreviaturas são utilizadas nos gráficos e no ciclo de estudo, por isso há uma limitação de 10 caracteres.'));
  }

  onClickHelpSubjectType(): Promise<void> {
    return this.tapGuard.run(() => showHelpBot(this.modalCtrl, 'Tipo de Disciplina', SUBJECT_TYPE_HELP_MESSAGE));
  }

  chooseColor(): Promise<void> {
    return this.tapGuard.run(() => this.pickColor());
  }

  /**
   * Shows the colour page with a preview of the subject as typed so far. The overlay covers the
   * creation of the modal and is taken away before the modal is presented, so that it does not lie
   * over it.
   */
  private async pickColor(): Promise<void> {
    await this.showLoading();
    const name = this.searchText().trim();
    const modal = await this.modalCtrl.create({
      component: ChooseColorPage,
      cssClass: 'sd modal-transparent',
      componentProps: {
        colors: this.colors ?? [],
        onlyColor: true,
        subject: { color: this.newColor(), shortName: this.newSubjectShortName, name, displayName: name },
      },
    });
    await this.dismissLoading();
    await modal.present();
    const { data } = await modal.onDidDismiss<ChooseColorResult>();
    // Closing without a choice, or with a reload request, keeps the current colour.
    if (data && data.reload !== true && data.color) this.newColor.set(data.color);
  }

  /** "Cancelar" of the create view: back to the whole list; the searched text and the colour stay. */
  onClickCancel(): void {
    // The create view closes because the first page of the full list is no longer empty. If the
    // full list itself is empty, the create view stays.
    this.selectedSubject.set(undefined);
    this.forgetCreationValues();
    this.showFirstPage(this.pickable);
  }

  /** Creates the user subject from the searched name; then closes (automatic) or asks its time (manual). */
  async onClickAdd(): Promise<void> {
    // Leaves silently while a creation is running. The checks below then go in the order name,
    // abbreviation, type, and stop at the first missing value, so the user sees one message at a
    // time.
    if (this.creating) return;
    const name = this.searchText().trim();
    if (!name) return void (await this.showToastMessage('O nome da disciplina é obrigatório...'));
    if (!this.newSubjectShortName) return void (await this.showToastMessage('A abreviatura da disciplina é obrigatória...'));
    if (!this.newSubjectType()) return void (await this.showToastMessage('O Tipo de Disciplina é obrigatório...'));

    // Has to be raised before the first await; a second tap could otherwise pass the check above
    // while the overlay is still opening.
    this.creating = true;
    await this.showLoading();
    let item: SubjectItem;
    try {
      // The local id made here identifies the subject until the backend gives it an id; the manual
      // plan page uses it after a sync to link its entry.
      const stored = await this.userSubjectCache.create({
        cor: this.newColor(),
        abreviatura: this.newSubjectShortName,
        descricao: name,
        tipo: this.newSubjectType(),
        user: this.userStoreService.user,
        localObjectId: generateLocalObjectId(),
      });
      // Awaited because the manual branch below rebuilds the list from subjectItems, which must
      // already include the new subject.
      await this.subjectService.reset();
      item = { ...UserSubjectUtils.toSubjectItem(stored), lastUserSubject: true };
    } catch (error) {
      console.error('DisciplineCycleAddDialogPage: create', error);
      await this.dismissLoading();
      await this.showErrorDialog();
      return;
    } finally {
      // Also runs after the return in the catch, so the flag stays up until the error dialog has
      // been answered and the page told to close.
      this.creating = false;
    }

    if (this.isAutomatic) {
      await this.dismissLoading();
      await this.dismiss({ addedSubject: item });
      return;
    }
    // The new subject joins the list first, then onClickCancel empties the form and returns to the
    // list view. That call also clears the selection, so selecting the new subject has to come
    // after it.
    this.pickable = pickableSubjects(this.subjectService.subjectItems, this.owned);
    this.onClickCancel();
    this.selectedSubject.set(item);
    await this.dismissLoading();
    // The list view, which holds the picker, is drawn first.
    setTimeout(() => void this.timePicker()?.onClick(), TIME_PICKER_DELAY_MS);
  }

  /**
   * Cuts "01:30:00" to "01:30", puts it on the selected subject and closes the dialog with it. A
   * picker closed without a time changes nothing; at "00:00" the dialog stays open with its
   * selection, so another time can be chosen.
   */
  onTimeSelect(result: DateTimeResult | undefined): Promise<void> {
    if (!result) return Promise.resolve();
    this.newSubjectTime = result.time.slice(0, 5);
    if (this.newSubjectTime === ZERO_TIME) return this.showToastMessage('O tempo da disciplina é obrigatório.').then(() => undefined);
    const chosen = this.selectedSubject();
    if (!chosen) return Promise.resolve();
    // Stores a copy, which leaves the object in the list without the time; onClickAddToCycle reads
    // this copy back from the signal.
    this.selectedSubject.set({ ...chosen, time: this.newSubjectTime });
    return this.onClickAddToCycle();
  }

  async onClickAddToCycle(): Promise<void> {
    const chosen = this.selectedSubject();
    if (!chosen) return;
    // Subjects can come without a colour, so one is supplied here before the plan page or the
    // automatic plan receives the item.
    await this.dismiss({ selectedSubject: withColor(chosen, this.colors, () => this.colorService.getRandomColor()) });
  }

  /** A failed creation: the error with a support mail link; then the dialog closes with nothing. */
  async showErrorDialog(): Promise<void> {
    // Encoded so that characters such as & or a quote in the address stay inside the mail subject:
    // a"b becomes a%22b. The finished link is then escaped once more for the HTML attribute.
    const subject = encodeURIComponent(`Erro ao adicionar disciplina ${this.userStoreService.user?.email ?? ''}`);
    const body = encodeURIComponent('Houve um erro ao adicionar uma disciplina ao ciclo.');
    const mailto = `mailto:${DeploymentSettings.supportEmail}?subject=${subject}&body=${body}`;
    try {
      // Resolves only when the user answers; with the keys and outside clicks switched off, that
      // takes the button or the close cross.
      await this.dialogService.fire({
        title: 'Houve um erro',
        html:
          '<p>Houve um erro ao adicionar a disciplina. Tente novamente.</p>' +
          `<p>Se o erro persistir nos avise <a href="${escapeHtml(mailto)}">clicando aqui</a>.</p>`,
        confirmButtonText: 'ENTENDI',
        showCloseButton: true,
        allowEnterKey: false,
        allowEscapeKey: false,
        allowOutsideClick: false,
      });
    } finally {
      // In finally, so the page closes even if the error dialog itself fails. No data means no
      // subject for the opener.
      await this.dismiss();
    }
  }

  dismiss(data?: DisciplineCycleAddResult): Promise<boolean> {
    return closeModalById(this.modalCtrl, DISCIPLINE_CYCLE_ADD_DIALOG_ID, data);
  }

  /**
   * Starts the paginator over with another list, so that the next loadMore continues from page 2
   * of that list. The items are copied, which keeps the shown array separate from the paginator's.
   */
  private showFirstPage(list: SubjectItem[]): void {
    this.paginator.reset(list, 1, PAGE_SIZE);
    this.shownSubjects.set([...this.paginator.currentPage().items]);
  }

  /**
   * emitEvent false keeps the subscription from running, so the copy has to be cleared by hand as
   * well. The chosen colour is left alone.
   */
  private forgetCreationValues(): void {
    this.shortName.setValue('', { emitEvent: false });
    this.newSubjectShortName = '';
    this.newSubjectType.set('');
  }
}
