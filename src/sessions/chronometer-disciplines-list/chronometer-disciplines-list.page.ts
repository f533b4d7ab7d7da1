/*
 * Lets the user pick a subject, from the active plan or from the free list, and start a timed or a
 * manual record of it. Init loads the free list and chooses the side; switching sides, searching
 * and scrolling then all rewrite one shown list, with a flag telling whether it still consists of
 * loaded pages. The footer buttons and the add form share one busy flag, which each handler takes
 * before its first await and gives back on the way out. When the opened screen reports a saved
 * result, this page closes as well.
 */
import { ChangeDetectionStrategy, Component, Input, OnInit, computed, inject, signal } from '@angular/core';
import { FormControl, FormsModule, ReactiveFormsModule, Validators } from '@angular/forms';
import type { ViewWillLeave } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { addIcons } from 'ionicons';
import { alarmOutline, helpCircle } from 'ionicons/icons';
import { ColorService } from '../../services/subjects/color.service';
import { DisciplineService } from '../../services/subjects/discipline.service';
import { SubjectService } from '../../services/subjects/subject.service';
import { DeploymentSettings } from '../../environments/environment';
import { AmplitudeEventEnum } from '../../models/amplitude-event.enum';
import { Color } from '../../models/color';
import { StudyOrigin, manualStudyRegister } from '../../models/study-register';
import { SubjectItem } from '../../models/subject-item';
import { ToggleSide } from '../../models/toggle-side';
import { UserSubject } from '../../models/user-subject';
import { ColorCachingService } from '../../services/caching/color-caching.service';
import { UserSubjectCachingService } from '../../services/caching/user-subject-caching.service';
import { CommonHeaderComponent } from '../../shared/components/common-header/common-header.component';
import { SwitchToggleComponent } from '../../shared/components/switch-toggle/switch-toggle.component';
import { BasePage } from '../../shared/base-page';
import { HelpBotPage } from '../../shared/help-bot/help-bot.page';
import { OfflineTutorialsPage } from '../../shared/offline-tutorials/offline-tutorials.page';
import { EasyPagination } from '../../shared/utils/easy-pagination';
import { SAVED_RESULT, SessionOpener } from '../session-opener.service';
import { SESSION_TUTORIAL, sessionTutorialLink } from '../session-texts';
import { freeListOf, isSameEntry, searchEntries } from './session-subjects';
import { SearchLabelDirective } from '../../shared/search-label/search-label.directive';

/**
 * Also bounds the initial selection: an open block beyond the first page is not picked on opening.
 */
const PAGE_SIZE = 20;
const HELP_AVATAR = 'assets/imgs/metas/help-bot.png';

const RECORD_TYPES_HELP = [
  '<• Estudo planejado:> para as disciplinas do seu plano de estudo atual, na ordem sugerida. É a forma recomendada, e a busca encontra só as disciplinas do plano.',
  '<• Estudo Livre:> para qualquer disciplina, em qualquer ordem, sem contar no plano. Exemplo: se o próximo estudo planejado é 1 h de Inglês e você estuda 15 min de Inglês no estudo livre, o estudo planejado continua faltando 1 h. A busca encontra qualquer disciplina.',
].join('\n');

/** "Registro de estudo": the subject of a session, from the active plan's blocks or any subject. */
@Component({
  selector: 'app-chronometer-disciplines-list',
  standalone: true,
  imports: [
    FormsModule,
    ReactiveFormsModule,
    IonContent,
    IonFooter,
    IonIcon,
    IonSearchbar,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonInput,
    IonSelect,
    IonSelectOption,
    CommonHeaderComponent,
    SwitchToggleComponent,
    SearchLabelDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './chronometer-disciplines-list.page.html',
  styleUrl: './chronometer-disciplines-list.page.scss',
})
export class ChronometerDisciplinesListPage extends BasePage implements OnInit, ViewWillLeave {
  @Input() plannedSubjects: SubjectItem[] = [];
  @Input() cicloAtivo = false;
  @Input() selectedSubject?: SubjectItem;

  protected readonly side = signal<StudyOrigin>(StudyOrigin.CYCLE);
  protected readonly hasPlan = signal(false);
  protected readonly shown = signal<SubjectItem[]>([]);
  protected readonly selected = signal<SubjectItem | undefined>(undefined);
  protected readonly placeholder = signal('Buscar no plano de estudo');
  /**
   * Serves two purposes: the search term, and the name of the new subject when the user adds one.
   */
  protected readonly searchText = signal('');
  protected readonly newColor = signal<Color | undefined>(undefined);
  /**
   * True on the plan side without an active plan; the free side never sets it.
   */
  protected readonly noPlan = computed(() => this.side() === StudyOrigin.CYCLE && !this.hasPlan());
  /**
   * True on the free side as soon as nothing is listed, typically after a search without a match.
   */
  protected readonly addingSubject = computed(() => this.side() === StudyOrigin.FREE && this.shown().length === 0);
  protected readonly toggleSide = computed<ToggleSide>(() => (this.side() === StudyOrigin.CYCLE ? 'LEFT' : 'RIGHT'));

  readonly abbreviation = new FormControl<string>('', { nonNullable: true, validators: [Validators.required, Validators.maxLength(10)] });
  protected newType = '';
  /**
   * Copy of the abbreviation control, cut to 10 characters and kept current by the subscription
   * made in ngOnInit. The add handler and the colour dialog read this copy, not the control.
   */
  private newAbbreviation = '';

  /** Set while a footer button opens a screen, so that a double tap opens one. */
  busy = false;
  private freeList: SubjectItem[] = [];
  /**
   * Despite the name, holds the general subject ids of the user's own subjects that are not marked
   * excluida; it is handed to freeListOf whenever the free list is built.
   */
  private excluded = new Set<string>();
  private readonly paginator = new EasyPagination<SubjectItem>([], 1, PAGE_SIZE);
  /** Whether the shown list is the pages loaded so far (more may be appended). */
  private paged = true;

  private readonly subjects = inject(SubjectService);
  private readonly disciplines = inject(DisciplineService);
  private readonly userSubjects = inject(UserSubjectCachingService);
  private readonly colors = inject(ColorCachingService);
  private readonly colorService = inject(ColorService);
  private readonly opener = inject(SessionOpener);

  constructor() {
    super();
    addIcons({ alarmOutline, helpCircle });
  }

  async ngOnInit(): Promise<void> {
    this.hasPlan.set(this.cicloAtivo);
    this.selected.set(this.selectedSubject);
    this.newColor.set(this.colorService.getRandomColor());
    this.pushSubscription(this.abbreviation.valueChanges.subscribe((value) => (this.newAbbreviation = value.slice(0, 10))));

    // A failed read counts as no user subjects, so the page still opens.
    const live = await this.userSubjects.read().catch(() => [] as UserSubject[]);
    this.excluded = new Set(
      live.filter((subject) => subject.disciplina_geral && subject.excluida !== true).map((subject) => subject.disciplina_geral!.objectId!),
    );
    // Has to finish before the next line, which builds the free list from the items this service
    // holds.
    await this.subjects.loadSubjectItems();
    this.freeList = freeListOf(this.subjects.subjectItems, this.excluded, true);

    if (this.cicloAtivo) {
      this.paginator.reset(this.plannedSubjects, 1, PAGE_SIZE);
      // The side already starts as CYCLE, so only the list needs filling here.
      const page = this.paginator.currentPage().items;
      this.showPaged(page);
      // With blocks 1 finished, 2 open and 3 open, block 2 is selected. If the whole page is
      // finished, the subject passed in stays selected.
      const firstOpen = page.find((item) => !item.finished);
      if (firstOpen) this.selected.set(firstOpen);
    } else {
      // Must come after the free list is built, since it pages through that list; it also clears
      // the subject passed in as selected.
      void this.selectType(StudyOrigin.FREE);
    }
  }

  ionViewWillLeave(): void {
    this.unsubscribeAllSubscriptions();
  }

  protected isSelected(item: SubjectItem): boolean {
    return isSameEntry(item, this.selected());
  }

  protected iconOf(item: SubjectItem): string {
    // The order decides: a selected entry shows the blue check even when it is finished, and a
    // finished one shows the grey check even when it is free.
    if (this.isSelected(item)) return 'assets/svg/blue-check-circle.svg';
    if (item.finished) return 'assets/svg/grey-check-circle.svg';
    if (item.freeSubject && !item.userSubject) return 'assets/svg/light-blue-circle.svg';
    return 'assets/svg/white-circle.svg';
  }

  protected select(item: SubjectItem): void {
    this.selected.set(item);
  }

  protected toggleType(side: ToggleSide): void {
    void this.selectType(side === 'LEFT' ? StudyOrigin.CYCLE : StudyOrigin.FREE);
  }

  /**
   * Switching sides starts over: the search text and the selection are dropped and the first page
   * of the other list is shown. The subject form's fields are left as they are.
   */
  async selectType(side: StudyOrigin): Promise<void> {
    this.side.set(side);
    this.searchText.set('');
    this.selected.set(undefined);
    if (side === StudyOrigin.FREE) {
      this.paginator.reset(this.freeList, 1, PAGE_SIZE);
      this.showPaged(this.paginator.currentPage().items);
      this.placeholder.set('Buscar ou criar disciplina');
      // Shows the current page again after 100 ms. The list is copied each time, so the signal
      // sees a new array and notifies even when the entries are the same.
      setTimeout(() => this.showPaged(this.paginator.currentPage().items), 100);
    } else {
      this.paginator.reset(this.plannedSubjects, 1, PAGE_SIZE);
      this.showPaged(this.paginator.currentPage().items);
      this.placeholder.set('Buscar no plano de estudo');
    }
  }

  /** The search field reports 500 ms after the last key. */
  protected getItems(event: Event): void {
    const text = String((event as CustomEvent<{ value?: string }>).detail?.value ?? '');
    this.searchText.set(text);
    const whole = this.side() === StudyOrigin.CYCLE ? this.plannedSubjects : this.freeList;
    if (text.trim() !== '') {
      // Search results are not pages; clearing the flag stops infinite scroll from appending
      // unrelated entries to them.
      this.paged = false;
      this.shown.set(searchEntries(whole, text));
      return;
    }
    this.paged = false;
    // An emptied search first shows the whole plan, or at most 80 free subjects: of 300, entries 1
    // to 80 appear until the timer below returns to the first page.
    this.shown.set(this.side() === StudyOrigin.CYCLE ? [...whole] : whole.slice(0, 80));
    this.forgetNewSubject();
    setTimeout(() => {
      // The list is chosen again when the timer fires, because the user may have switched sides
      // during the 500 ms.
      const list = this.side() === StudyOrigin.CYCLE ? this.plannedSubjects : this.freeList;
      this.paginator.reset(list, 1, PAGE_SIZE);
      this.showPaged(this.paginator.currentPage().items);
    }, 500);
  }

  protected loadMore(event: Event): void {
    const scroll = event.target as HTMLIonInfiniteScrollElement;
    setTimeout(() => {
      // Checked inside the timer, so a search begun after the scroll event is not extended with a
      // page of the old list.
      if (this.paged) this.shown.update((list) => [...list, ...this.paginator.nextPage().items]);
      // Called even when nothing was appended; otherwise the scroller would remain in its loading
      // state and not fire again.
      void scroll.complete();
    }, 25);
  }

  async onClickChronometerButton(): Promise<void> {
    // From here on the busy flag is held, so each way out below has to release it.
    const item = await this.takeSelection();
    if (!item) return;
    this.amplitudeService.logBtnEventChronometer(AmplitudeEventEnum.BT_TIMER_RECORD, item.shortName ?? '', !!item.freeSubject);
    if (item.finished && !(await this.opener.confirmFinishedSubject())) {
      this.busy = false;
      return;
    }
    try {
      // Matched by id against the plan, not by the side now shown, so a subject that is also in
      // the plan counts as planned.
      const planned = this.plannedSubjects.some((entry) => entry.id === item.id);
      const pontoParada = await this.opener.stoppingPointFromBackend(item, planned);
      // The callback lets the opener release the guard before its promise settles; the finally
      // block covers the other cases, including a thrown error.
      const result = await this.opener.openChronometer(item, pontoParada, undefined, () => (this.busy = false));
      if (result === SAVED_RESULT) await this.modalCtrl.dismiss(undefined, undefined, 'ChronometerDisciplinesListPage');
    } finally {
      this.busy = false;
    }
  }

  async onClickManualButton(): Promise<void> {
    const item = await this.takeSelection();
    if (!item) return;
    this.amplitudeService.logBtnEventChronometer(AmplitudeEventEnum.BT_MANUAL_RECORD, item.shortName ?? '', !!item.freeSubject);
    // Built before the confirmation, so the origin is the side shown at the moment of the tap.
    const register = manualStudyRegister(item, this.side());
    if (item.finished && !(await this.opener.confirmFinishedSubject())) {
      this.busy = false;
      return;
    }
    let result: unknown;
    try {
      result = await this.opener.openStudyRegister(register);
    } finally {
      this.busy = false;
    }
    // Reached only if the form opened without an error. Any result other than the saved one leaves
    // this page open with its selection.
    if (result === SAVED_RESULT) await this.modalCtrl.dismiss(undefined, undefined, 'ChronometerDisciplinesListPage');
  }

  protected onAbbreviationKeyUp(): void {
    const value = this.abbreviation.value;
    // At exactly 10 characters the toast appears and the text stays; at 11 the toast appears and
    // the last character is cut.
    if (value.length >= 10) void this.showToastMessage('Limite de 10 caracteres atingido.');
    if (value.length > 10) this.abbreviation.setValue(value.slice(0, 10));
  }

  async chooseColor(): Promise<void> {
    await this.showLoading();
    let colors: Color[] = [];
    try {
      // An empty cache gives an empty palette. If the read throws, the loading indicator is still
      // removed and the dialog does not open.
      colors = (await this.colors.read()) ?? [];
    } finally {
      await this.dismissLoading();
    }
    const { ChooseColorPage } = await import('../../shared/subjects/choose-color/choose-color.page');
    const modal = await this.modalCtrl.create({
      component: ChooseColorPage,
      cssClass: 'sd modal-transparent',
      componentProps: {
        colors,
        subject: { shortName: this.newAbbreviation, name: this.searchText().trim(), color: this.newColor(), displayName: this.searchText().trim() },
        onlyColor: true,
      },
    });
    void modal.present();
    const { data } = await modal.onDidDismiss<{ color?: Color; reload?: boolean }>();
    // A colour is taken only when reload is exactly false; a dismissal without data, or with
    // reload missing or true, keeps the current one.
    if (data && data.reload === false && data.color) this.newColor.set(data.color);
  }

  /** "Adicionar": a subject of the searched name; one of the same name is reused (or revived) rather than doubled. */
  async onClickAdd(): Promise<void> {
    if (this.busy) return;
    const name = this.searchText().trim();
    if (!name) return void this.showToastMessage('O nome da disciplina é obrigatório...');
    // Tests the copy kept by the subscription. The checks run name, abbreviation, type, and stop
    // at the first that fails, so one toast appears per tap and the guard is not yet taken.
    if (!this.newAbbreviation) return void this.showToastMessage('A abreviatura da disciplina é obrigatória...');
    if (!this.newType) return void this.showToastMessage('O Tipo de Disciplina é obrigatório...');
    this.busy = true;
    await this.showLoading();
    try {
      await this.disciplines.createOrReviveByName({
        cor: this.newColor(),
        abreviatura: this.newAbbreviation,
        descricao: name,
        tipo: this.newType,
        user: this.userStoreService.user,
      });
      // Rebuilt before the reset below, because that reset copies the free list into view.
      this.freeList = freeListOf(this.subjects.subjectItems, this.excluded, false);
      // Runs only on success; after an error the typed name, abbreviation and type remain, so the
      // user can try again.
      this.onClickCancel();
    } catch (err) {
      console.error('add subject', err);
      await this.showToastMessage('Não foi possível adicionar a disciplina.');
    } finally {
      this.busy = false;
      await this.dismissLoading();
    }
  }

  onClickCancel(): void {
    this.searchText.set('');
    this.selected.set(undefined);
    // The complete free list is put on screen here, so there are no further pages to append.
    this.paged = false;
    this.shown.set([...this.freeList]);
    this.forgetNewSubject();
  }

  protected openHelp(kind: 'record-types' | 'abbreviation' | 'type'): void {
    const [title, message] =
      kind === 'record-types'
        ? ['Tipos de marcação', RECORD_TYPES_HELP]
        : kind === 'abbreviation'
          ? ['Abreviatura', 'As abreviaturas são utilizadas nos gráficos e no ciclo de estudo, por isso há uma limitação de 10 caracteres.']
          : [
              'Tipo de Disciplina',
              [
                'Esta informação permite ao sistema otimizar os seus planos de estudo.',
                '<Teórica:> disciplinas que exigem principalmente leitura e memorização de regras e textos (Português, Direito, História e afins).',
                '<Raciocínio:> disciplinas que exigem cálculo e raciocínio (Matemática, Lógica, Contabilidade e afins).',
              ].join('\n'),
            ];
    void this.modalCtrl
      .create({ component: HelpBotPage, cssClass: 'sd modal-transparent', componentProps: { avatar: HELP_AVATAR, title, message } })
      .then((modal) => modal.present());
  }

  protected openTutorial(): void {
    void this.modalCtrl
      .create({
        component: OfflineTutorialsPage,
        cssClass: 'sd modal-transparent',
        componentProps: { title: 'Tela de Registro de Estudo', youtubeURL: sessionTutorialLink(DeploymentSettings), message: SESSION_TUTORIAL },
      })
      .then((modal) => modal.present());
  }

  protected close(): void {
    void this.modalCtrl.dismiss(undefined, undefined, 'ChronometerDisciplinesListPage');
  }

  private showPaged(items: SubjectItem[]): void {
    this.paged = true;
    // A copy, so later changes to the shown list do not touch the array the paginator returned.
    this.shown.set([...items]);
  }

  private forgetNewSubject(): void {
    // Silent, so the subscription does not run; that is why the copy is cleared by hand on the
    // next line.
    this.abbreviation.setValue('', { emitEvent: false });
    this.newAbbreviation = '';
    this.newType = '';
  }

  /** The selected entry with the tap guard set, or nothing (toast, guard clear). */
  private async takeSelection(): Promise<SubjectItem | undefined> {
    if (this.busy) return undefined;
    // Taken before any await, which is what turns away the second of two quick taps. When an entry
    // is returned the flag stays set, and the caller must clear it.
    this.busy = true;
    const item = this.selected();
    if (!item) {
      await this.showToastMessage('Você precisa selecionar a disciplina para continuar...');
      this.busy = false;
      return undefined;
    }
    return item;
  }
}
