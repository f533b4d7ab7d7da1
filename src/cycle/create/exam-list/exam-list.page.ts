/*
 * Shows a modal list of catalogue and own exams and closes it with the exam the user picked, a
 * plain close, or the next modal to open. Loading merges both sources into one query object,
 * doFilter narrows that to the chosen niche and search text, and a paginator feeds the shown
 * signal page by page. Goal and search changes go through a delayed filter, while loadMore appends
 * further pages of the last filtered result. Creating, editing or deleting an own exam leads back
 * to load, which rebuilds the collection before anything is looked up in it.
 */
import { ChangeDetectionStrategy, Component, Input, OnInit, ViewChild, inject, signal } from '@angular/core';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import type { ModalController } from '@ionic/angular/modal-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { addIcons } from 'ionicons';
import { chevronForward, createOutline, person, trashOutline } from 'ionicons/icons';
import { AmplitudeEventEnum } from '../../../models/amplitude-event.enum';
import { ExamListEntry, ExamListResult, OwnExamEntry } from '../../../models/exam';
import { MyExam } from '../../../models/my-exam';
import { BasePage } from '../../../shared/base-page';
import { CommonHeaderComponent } from '../../../shared/components/common-header/common-header.component';
import { EmptyListComponent } from '../../../shared/components/empty-list/empty-list.component';
import { EasyCollectionQuery } from '../../../shared/utils/easy-collection-query';
import { EasyPagination } from '../../../shared/utils/easy-pagination';
import { ExamCatalogService } from '../exam-catalog.service';
import { GoalService } from '../goal.service';
import { presentForResult } from '../modal-steps';
import { closeModalById } from '../../../shared/close-modal';
import { MyExamEditorResult, confirmMyExamDeletion, disableMyExamAndReload, openMyExamEditor } from '../my-exam-screens';
import { MyExamService } from '../my-exam.service';
import { planTutorialLink } from '../tutorial-links';
import { EXAM_GOAL_OPTIONS, filterExamEntries, mergeExamEntries } from './exam-entries';
import { FilterExamsByTypePipe } from './filter-exams-by-type.pipe';
import { SearchLabelDirective } from '../../../shared/search-label/search-label.directive';

/**
 * The close helper dismisses by this id, so the modal has to be created under the same one.
 */
export const EXAM_LIST_MODAL_ID = 'ExamListPage';
export const EXAM_PAGE_SIZE = 100;
const FILTER_DELAY_MS = 500;
const PAGING_DELAY_MS = 100;

const HELP_MESSAGE = [
  'A criação de um <Ciclo de Estudo Automático> envolve 2 passos rápidos:',
  '1. <seleção da prova> que servirá de base para o seu ciclo;',
  '2. <indicação dos seus níveis de conhecimento> em cada disciplina.',
  'Obs: você pode <adicionar> ou <excluir> <qualquer disciplina,> inclusive de outras provas, ou até mesmo criar novas disciplinas manualmente.',
].join('\n');

/** Picks the exam a plan is built for, among the catalogue and the user's own exams. */
@Component({
  selector: 'app-exam-list',
  standalone: true,
  imports: [
    IonContent,
    IonCard,
    IonSelect,
    IonSelectOption,
    IonSearchbar,
    IonProgressBar,
    IonList,
    IonItemDivider,
    IonItem,
    IonLabel,
    IonIcon,
    IonButton,
    IonFooter,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    CommonHeaderComponent,
    EmptyListComponent,
    FilterExamsByTypePipe,
    SearchLabelDirective,
  ],
  templateUrl: './exam-list.page.html',
  styleUrl: './exam-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ExamListPage extends BasePage implements OnInit {
  /** An exam to answer with as soon as the list has loaded. */
  @Input() customExam?: ExamListEntry;

  /**
   * Optional because the query is filled only once the view exists; scrolling goes through ?. for
   * that reason.
   */
  @ViewChild(IonContent) content?: IonContent;

  protected readonly goalOptions = EXAM_GOAL_OPTIONS;
  /**
   * An empty string means no niche is chosen. The same value is handed to the exam creation helper
   * as nicho, which refuses to open without it.
   */
  readonly goalSelectedValue = signal('');
  readonly searchInputValue = signal('');
  /**
   * Holds the pages shown so far, not the whole result: the full merged list stays in
   * easyCollectionQuery and the filtered one in easyPagination.
   */
  readonly exams = signal<ExamListEntry[]>([]);
  readonly hasMorePage = signal(false);
  readonly isFiltering = signal(false);
  enableSearch = false;
  easyCollectionQuery = new EasyCollectionQuery<ExamListEntry>([]);
  easyPagination = new EasyPagination<ExamListEntry>([], 1, EXAM_PAGE_SIZE);
  /**
   * Shared by the creation helper and the editor: while either is open, a tap on the other is
   * ignored as well.
   */
  private opening = false;

  private readonly catalog = inject(ExamCatalogService);
  private readonly goals = inject(GoalService);
  private readonly myExams = inject(MyExamService);

  constructor() {
    super();
    addIcons({ person, createOutline, trashOutline, chevronForward });
  }

  async ngOnInit(): Promise<void> {
    // The objective comes first because load ends in doFilter, which reads the niche; the other
    // way round the first list would be unfiltered. Both steps log their own failures, so a preset
    // exam is still handed over when the catalogue could not be read.
    await this.applyUserGoal();
    await this.load();
    if (this.customExam) await this.handleExamSelection(this.customExam);
  }

  /**
   * Until the view has entered, goal and search changes are stored in their signals but start no
   * filter of their own; load does the first filtering.
   */
  ionViewDidEnter(): void {
    this.enableSearch = true;
  }

  /** The stored objective preselects its niche; an objective the table lacks filters nothing. */
  private async applyUserGoal(): Promise<void> {
    try {
      // A user without a goal keeps the empty selection, and a failed read is only logged, so the
      // list still loads.
      const goal = await this.userStoreService.readUserGoal();
      if (goal) this.goalSelectedValue.set((await this.goals.getById(goal.objectId)) ?? '');
    } catch (err) {
      console.error('ExamListPage: objective', err);
    }
  }

  /** Catalogue as stored and own exams fresh from the backend; offline, the own exams as last fetched. */
  async load(): Promise<void> {
    await this.showLoading('Carregando Provas');
    try {
      // A failed own-exam request is caught inside loadOwnExams and replaced by the stored exams,
      // so being offline does not cost the user the catalogue. When getExams rejects, the
      // assignment below is skipped and the previous collection and list stay as they were.
      const [catalogue, own] = await Promise.all([this.catalog.getExams(), this.loadOwnExams()]);
      this.easyCollectionQuery = new EasyCollectionQuery(mergeExamEntries(catalogue, own));
      this.doFilter();
    } catch (err) {
      console.error('ExamListPage: load', err);
    } finally {
      await this.dismissLoading();
    }
  }

  private async loadOwnExams(): Promise<MyExam[]> {
    try {
      return await this.myExams.loadMyExams();
    } catch (err) {
      console.debug('ExamListPage: own exams', err);
      return this.myExams.storedMyExams();
    }
  }

  /**
   * Starts from the full collection each time, so loosening a filter brings entries back. The
   * paginator restarts at page 1, and the signal gets its own copy of that page. With 250 matches,
   * 100 are shown at first and hasMorePage tells the template whether to offer more.
   */
  doFilter(byNiche = true): void {
    const all = this.easyCollectionQuery.reset().fetch();
    const filtered = filterExamEntries(all, { search: this.searchInputValue(), niche: this.goalSelectedValue(), byNiche });
    this.easyPagination.reset(filtered, 1, EXAM_PAGE_SIZE);
    this.exams.set([...this.easyPagination.currentPage().items]);
    this.hasMorePage.set(this.easyPagination.hasMorePage);
  }

  /**
   * A cleared select can give null or undefined; both become the empty string, which stands for no
   * niche.
   */
  onGoalChange(value: string | null | undefined): void {
    this.goalSelectedValue.set(value ?? '');
    this.triggerFilter(true);
  }

  /**
   * Passes byNiche as false, unlike a goal change, and that flag travels through the timer and
   * doFilter to filterExamEntries.
   */
  onSearchChange(value: string | null | undefined): void {
    this.searchInputValue.set(value ?? '');
    this.triggerFilter(false);
  }

  /** Each change filters 500 ms later with the values current then; a later change does not cancel it. */
  private triggerFilter(byNiche: boolean): void {
    if (!this.enableSearch) return;
    this.isFiltering.set(true);
    // Changes at 0 ms and 300 ms filter at 500 ms and 800 ms. Both runs read the newest search and
    // niche, but each keeps the byNiche flag of its own change.
    setTimeout(() => {
      this.doFilter(byNiche);
      this.isFiltering.set(false);
      void this.content?.scrollToTop();
    }, FILTER_DELAY_MS);
  }

  /**
   * Appends the next page of the last filtered result, so 250 matches grow from 100 to 200 to 250.
   * An empty page leaves the signal untouched and spares a redraw.
   */
  loadMore(event?: Event): void {
    setTimeout(() => {
      const { items } = this.easyPagination.nextPage();
      if (items.length > 0) this.exams.update((shown) => [...shown, ...items]);
      this.hasMorePage.set(this.easyPagination.hasMorePage);
      // Ionic's infinite scroll stays in its loading state until complete() is called, so this
      // runs even when no items came. The event is optional, which lets the method be called
      // without a scroll.
      void (event as InfiniteScrollCustomEvent | undefined)?.target?.complete();
    }, PAGING_DELAY_MS);
  }

  async handleExamSelection(exam: ExamListEntry): Promise<void> {
    await this.close({ exam });
  }

  async handleClose(): Promise<void> {
    await this.close({ close: true });
  }

  /**
   * Closes with close set, as a plain close does, but adds nextModal, so the opener learns which
   * page should follow.
   */
  async handleCreateManualCycle(): Promise<void> {
    this.amplitudeService.logEvent(AmplitudeEventEnum.BT_CYCLE_AUTOMATIC_TEST_NOT_FOUND);
    await this.close({ close: true, nextModal: { openNextPage: 'CreateManualCyclePage', isAutomaticCycle: false } });
  }

  /**
   * Checks run from cheap to costly: an open child, a missing niche, then the connection. Each
   * refusal but the first tells the user why, and the page code is imported only after all of them
   * pass.
   */
  async openCreateExamHelper(): Promise<void> {
    if (this.opening) return;
    const nicho = this.goalSelectedValue();
    if (!nicho) {
      await this.showToastWarningMessage('Deve selecionar um objetivo.');
      return;
    }
    if (!this.networkService.isConnected()) {
      await this.showToastWarningMessage('Precisa estar online para criar provas');
      return;
    }
    const { MyExamCreateHelperPage } = await import('../my-exam-create-helper/my-exam-create-helper.page');
    const data = await this.openChild({ component: MyExamCreateHelperPage, id: 'MyExamCreateHelperPage', cssClass: 'sd modal-transparent', componentProps: { nicho } });
    // The reload has to finish before the lookup, because selectNewExam searches the collection
    // that load replaces. Should the reload fail, the old collection lacks the new exam and the
    // user is asked to pick it from the list.
    if (data?.reload) await this.load();
    if (data?.examResult) await this.selectNewExam(data.examResult.objectId);
  }

  /** The new exam is looked up among every loaded entry, so a filter that hides it still hands it over. */
  private async selectNewExam(objectId: string): Promise<void> {
    const entry = this.easyCollectionQuery.reset().fetch().find((candidate) => candidate.objectId === objectId);
    if (entry) await this.handleExamSelection(entry);
    else await this.showToastWarningMessage('Não foi possível abrir a prova criada. Selecione-a na lista.');
  }

  async onCreateOrEditMyExam(exam: OwnExamEntry): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      // The reload is not awaited, so the flag is released as soon as the editor has closed rather
      // than after the list is back.
      if ((await openMyExamEditor(this, exam))?.reload) void this.load();
    } finally {
      this.opening = false;
    }
  }

  /**
   * Hands the deletion over as a callback, so disableExam runs when the confirmation step calls
   * it, not on the tap itself.
   */
  onDeleteMyExam(exam: OwnExamEntry): Promise<void> {
    return confirmMyExamDeletion(this, () => this.disableExam(exam));
  }

  disableExam(exam: OwnExamEntry): Promise<void> {
    return disableMyExamAndReload(this, this.myExams, exam, () => this.load());
  }

  async handleOpenInfo(): Promise<void> {
    const { OfflineTutorialsPage } = await import('../../../shared/offline-tutorials/offline-tutorials.page');
    const modal = await this.modalCtrl.create({
      component: OfflineTutorialsPage,
      cssClass: 'sd modal-transparent',
      componentProps: {
        title: 'Criar Ciclo Automático',
        youtubeURL: planTutorialLink('automatic-plan'),
        message: HELP_MESSAGE,
      },
    });
    await modal.present();
  }

  /** Opens the own-exam chat or editor once however often it is tapped, and gives what it closed with. */
  private async openChild(options: Parameters<ModalController['create']>[0]): Promise<MyExamEditorResult | undefined> {
    // Set before the modal is created, since creation is asynchronous and a second tap could
    // arrive meanwhile. The finally block releases it even if opening fails; otherwise the buttons
    // would stay dead.
    this.opening = true;
    try {
      return await presentForResult<MyExamEditorResult>(this.modalCtrl, options);
    } finally {
      this.opening = false;
    }
  }

  private close(result: ExamListResult): Promise<boolean> {
    return closeModalById(this.modalCtrl, EXAM_LIST_MODAL_ID, result);
  }
}
