/*
 * Loads the study records, groups them by day and shows them page by page, with filters, a detail
 * modal and deletion. A refresh of the record cache or the topics leads to forceRefresh, which
 * reads both, then lets resolveFilter build the pages from the filter signals and put the first
 * one in `lista`. Scrolling appends further pages, and a filter change rebuilds them from the
 * records in memory without reading the cache again. Subscriptions live only while the page is on
 * screen: made on entering, dropped on leaving.
 */
import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import type { ViewDidLeave, ViewWillEnter } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { auditTime, combineLatest } from 'rxjs';
import { DeploymentSettings } from '../../environments/environment';
import { AmplitudeEventEnum } from '../../models/amplitude-event.enum';
import { Statistic } from '../../models/statistic';
import { Topic } from '../../models/topic';
import { StatisticCachingService } from '../../services/caching/statistic-caching.service';
import { BasePage } from '../../shared/base-page';
import { CommonHeaderComponent } from '../../shared/components/common-header/common-header.component';
import { EmptyListComponent } from '../../shared/components/empty-list/empty-list.component';
import { OfflineTutorialsPage } from '../../shared/offline-tutorials/offline-tutorials.page';
import { EasyCollectionQuery } from '../../shared/utils/easy-collection-query';
import { EasyPagination } from '../../shared/utils/easy-pagination';
import { escapeHtml } from '../../shared/utils/html';
import { TopicsService } from '../../services/topics/topics.service';
import { HistoryDayGroup, dayPages, filterRecords, groupByDay, sortNewestFirst, subjectNames, topicsByKey, withCachedTopics } from '../history-list';
import { netTime } from '../record-figures';
import { RecordPlanTimeService } from '../record-plan-time.service';
import { StatisticDetailPage } from '../statistic-detail/statistic-detail.page';
import { HistoryCardComponent } from './history-card/history-card.component';
import { HistoryChipFiltersComponent } from './history-chip-filters/history-chip-filters.component';
import { HistoryFilterModalPage, HistoryFilterResult } from './history-filter-modal/history-filter-modal.page';

/** Refreshes of records and topics within this window reload the list once. */
export const HISTORY_REFRESH_AUDIT_MS = 100;
/**
 * How long loadMore waits before it appends the next page, in milliseconds.
 */
const PAGE_DELAY_MS = 75;

const TUTORIAL_MESSAGE = [
  'Enquanto a tela de estatísticas serve pra comparativos automáticos, a de <Histórico> serve pra <ver e editar> cada estudo <separadamente,> você poderá:',
  '• <usar filtros> para buscar estudos específicos;',
  '• ver e editar t<empos, datas e outros detalhes> referentes a qualquer estudo <salvo anteriormente;>',
  '<Obs,: novos> estudos são salvos na tela <Registro de Estudo,> não na de histórico.',
].join('\n');

/** Every study record by day, newest first, with filters, editing and deletion. */
@Component({
  selector: 'app-statistic-history-tab',
  standalone: true,
  imports: [
    IonHeader,
    IonContent,
    IonProgressBar,
    IonItemDivider,
    IonLabel,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    DatePipe,
    CommonHeaderComponent,
    EmptyListComponent,
    HistoryCardComponent,
    HistoryChipFiltersComponent,
  ],
  templateUrl: './statistic-history-tab.page.html',
  styleUrl: './statistic-history-tab.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StatisticHistoryTabPage extends BasePage implements ViewWillEnter, ViewDidLeave {
  /**
   * All loaded records, sorted but unfiltered. Each filtering starts from this list, so removing a
   * filter brings records back without a new load.
   */
  statistics: Statistic[] = [];
  topicsMap = new Map<string, Topic>();
  easyCollectionQuery = new EasyCollectionQuery<Statistic>([]);
  /**
   * The distinct source for the name search in the filter modal; it is built from the full record
   * list, so an active filter does not shorten the choices.
   */
  tipsCollectionQuery = new EasyCollectionQuery<{ name: string }>([]);
  /** Days a page holds at most; a page of a heavy account's days ends sooner (`dayPages`). */
  readonly pageSize = 7;
  /** One item per page of day groups. */
  easyPagination = new EasyPagination<HistoryDayGroup[]>([], 1, 1);
  /**
   * The day groups drawn so far: resolveFilter replaces them with the first page and loadMore adds
   * to the end.
   */
  readonly lista = signal<HistoryDayGroup[]>([]);
  readonly isLoading = signal(false);
  readonly disciplinaNome = signal<string | null>(null);
  readonly dataInicial = signal<string | null>(null);
  readonly dataFinal = signal<string | null>(null);

  private readonly content = viewChild(IonContent);
  private readonly statisticCache = inject(StatisticCachingService);
  private readonly topicsService = inject(TopicsService);
  private readonly planTime = inject(RecordPlanTimeService);

  /**
   * Ionic keeps a page alive while another one covers it, so the subscriptions are tied to
   * entering and leaving instead of creation and destruction.
   */
  ionViewWillEnter(): void {
    this.easyCollectionQuery = new EasyCollectionQuery(this.statistics);
    this.easyPagination.reset([], 1, 1);
    // combineLatest emits only after both sources have emitted at least once. auditTime then waits
    // 100 ms from the first emission, so a record refresh at 0 ms and a topic refresh at 40 ms
    // cause one reload.
    this.pushSubscription(
      combineLatest([this.statisticCache.subscribeRefresh(), this.topicsService.subscriberRefresh()])
        .pipe(auditTime(HISTORY_REFRESH_AUDIT_MS))
        .subscribe(() => void this.forceRefresh()),
    );
  }

  ionViewDidLeave(): void {
    this.unsubscribeAllSubscriptions();
  }

  async forceRefresh(): Promise<void> {
    this.isLoading.set(true);
    try {
      // Loading has to finish before filtering, which reads `statistics`. If the load throws,
      // resolveFilter is skipped and the list already on screen stays.
      await this.resolveLoadData();
      this.resolveFilter();
    } catch (error) {
      console.debug('StatisticHistoryTabPage:forceRefresh', error);
    } finally {
      this.isLoading.set(false);
    }
  }

  async resolveLoadData(): Promise<void> {
    // The topic map must exist before the records are joined with it.
    this.topicsMap = topicsByKey(await this.topicsService.getAll());
    const records = (await this.statisticCache.read()) ?? [];
    // The return value is not used: the records themselves are updated, and this happens before
    // they are sorted and grouped, so the groups carry the current topic names.
    withCachedTopics(records, this.topicsMap);
    this.statistics = sortNewestFirst(records);
    this.tipsCollectionQuery = new EasyCollectionQuery(subjectNames(records));
    this.easyCollectionQuery = new EasyCollectionQuery(this.statistics);
    // Pages over the unfiltered records; in forceRefresh, resolveFilter follows and resets them to
    // the filtered ones.
    this.easyPagination = new EasyPagination(dayPages(groupByDay(this.statistics), this.pageSize), 1, 1);
  }

  resolveFilter(): void {
    const kept = filterRecords(this.statistics, { disciplinaNome: this.disciplinaNome(), dataInicial: this.dataInicial(), dataFinal: this.dataFinal() });
    // Paging starts again at page 1. Nine days with few records give two pages, of seven and two
    // days.
    this.easyPagination.reset(dayPages(groupByDay(kept), this.pageSize), 1, 1);
    // One pagination item is a whole page, that is an array of day groups, so flat() turns the
    // current items into a plain list of days.
    this.lista.set(this.easyPagination.currentPage().items.flat());
  }

  applyFilters(): void {
    this.isLoading.set(true);
    this.resolveFilter();
    this.isLoading.set(false);
    // The list has just shrunk to its first page, so the old scroll position no longer fits.
    // content() is undefined until the view exists, hence the optional call.
    void this.content()?.scrollToTop(0);
  }

  loadFilter(): void {
    this.applyFilters();
  }

  loadMore(event: InfiniteScrollCustomEvent): void {
    setTimeout(() => {
      // nextPage() moves the pagination forward, so each scroll event must call it exactly once.
      const next = this.easyPagination.nextPage().items.flat();
      if (next.length > 0) this.lista.update((groups) => [...groups, ...next]);
      // Called even when no page was left, since the infinite scroll stays in its loading state
      // until complete() runs.
      void event.target.complete();
    }, PAGE_DELAY_MS);
  }

  async openFilterModal(): Promise<void> {
    this.amplitudeService.logEvent(AmplitudeEventEnum.BT_HISTORIC_FILTER);
    // The modal gets the current filter values, not the signals, so its edits cannot change the
    // page before it is dismissed.
    const modal = await this.modalCtrl.create({
      component: HistoryFilterModalPage,
      cssClass: 'modal-history-filter',
      componentProps: { subjectName: this.disciplinaNome(), startDate: this.dataInicial(), endDate: this.dataFinal(), subjectNames: this.tipsCollectionQuery },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<HistoryFilterResult>();
    // No data, or the cancel shape without a `filter` key, leaves the filters and the list
    // untouched.
    if (!data || !('filter' in data)) return;
    this.disciplinaNome.set(data.subjectName);
    this.dataInicial.set(data.startDate);
    this.dataFinal.set(data.endDate);
    // The date flag is true only when both bounds are set; a start without an end is logged as
    // false.
    this.amplitudeService.logEvent(AmplitudeEventEnum.BT_HISTORIC_FILTER_DOFILTER, {
      historic_filter_by_date: !!data.startDate && !!data.endDate,
      historic_filter_by_name: !!data.subjectName,
    });
    this.applyFilters();
  }

  /**
   * True removes the name filter; false removes both date bounds together, as one chip stands for
   * the pair.
   */
  handleChipCloseClick(subject: boolean): void {
    if (subject) {
      this.disciplinaNome.set(null);
    } else {
      this.dataInicial.set(null);
      this.dataFinal.set(null);
    }
    this.loadFilter();
  }

  async summary(record: Statistic): Promise<void> {
    try {
      // The lookup runs only for a topic that has an objectId but no localObjectId, and only if
      // the record names its discipline. Any other record goes straight to the detail modal.
      if (record.topic && !record.topic.localObjectId && record.topic.objectId && record.disciplina_usuario) {
        const found = (await this.topicsService.findTopicsByDiscipline(record.disciplina_usuario)).find((topic) => topic.objectId === record.topic?.objectId);
        // The copy keeps later assignments to the record's topic fields from changing the object
        // the topics service returned. When nothing matches, the record keeps the topic it had.
        if (found) record.topic = { ...found };
      }
    } catch (error) {
      console.debug('StatisticHistoryTabPage:summary', error);
      // A failed lookup ends here, so the detail modal does not open.
      return;
    }
    const modal = await this.modalCtrl.create({
      component: StatisticDetailPage,
      componentProps: { estatistica: record },
      cssClass: 'sd modal-transparent',
      backdropDismiss: false,
    });
    await modal.present();
  }

  async delete(record: Statistic): Promise<void> {
    // The subject text is escaped before it goes into the message, and a record without one gives
    // an empty text. `void` makes the 'Sim' handler return undefined, so the alert closes without
    // waiting for the deletion.
    await this.showAlert({
      header: 'Excluir estudo',
      message: `Deseja excluir o estudo de ${escapeHtml(record.curso ?? '')} ?`,
      buttons: [
        { text: 'Sim', handler: () => void this.confirmDelete(record) },
        { text: 'Não', role: 'cancel' },
      ],
    });
  }

  /**
   * The record is marked deleted first, then its time leaves the plan and the block, once. Any failure closes
   * the overlay and is shown; a rollback is never run twice for one tap.
   */
  async resolveDelete(record: Statistic): Promise<void> {
    await this.statisticCache.delete({ localObjectId: record.localObjectId, objectId: record.objectId });
    // Reached only if the cache delete succeeded. The net time is negated because it is being
    // taken away: a record of 1,800,000 ms with nothing to subtract moves the plan by -1,800,000.
    await this.planTime.moveRecordTime(record, -netTime(record), 'delete');
  }

  async openTutorialTab(): Promise<void> {
    // Without a 'history' entry among the tutorial links, the general tutorial link is used.
    const modal = await this.modalCtrl.create({
      component: OfflineTutorialsPage,
      cssClass: 'sd modal-transparent',
      componentProps: {
        title: 'Tela de Histórico',
        youtubeURL: DeploymentSettings.tutorialLinks['history'] ?? DeploymentSettings.externalLinks['tutorial'],
        message: TUTORIAL_MESSAGE,
      },
    });
    await modal.present();
  }

  /** A day's cards come in the reverse of their stored order: the latest made on this device first. */
  protected cardsOf(group: HistoryDayGroup): Statistic[] {
    // reverse() works in place, so it runs on a copy; reversing group.fields itself would flip the
    // stored order on each call.
    return [...group.fields].reverse();
  }

  private async confirmDelete(record: Statistic): Promise<void> {
    // Awaited so that the overlay exists before the work starts and dismissLoading in the finally
    // block has something to close.
    await this.showLoading('Deletando');
    this.amplitudeService.logEvent(AmplitudeEventEnum.BT_HISTORIC_DELETE_CONFIRMED);
    try {
      await this.resolveDelete(record);
    } catch (error) {
      console.error('StatisticHistoryTabPage:resolveDelete', error);
      await this.showToastMessage('Não foi possível excluir o estudo. Tente novamente.');
    } finally {
      await this.dismissLoading();
    }
  }
}
