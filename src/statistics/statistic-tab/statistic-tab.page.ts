import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, Input, computed, inject, signal, viewChild } from '@angular/core';
import type { ViewDidEnter, ViewDidLeave, ViewWillEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { DeploymentSettings } from '../../environments/environment';
import { AmplitudeEventEnum } from '../../models/amplitude-event.enum';
import { Statistic } from '../../models/statistic';
import { StatisticCachingService } from '../../services/caching/statistic-caching.service';
import { BackButtonService } from '../../services/events/back-button.service';
import { StatisticService } from '../../services/statistics/statistic.service';
import { BasePage } from '../../shared/base-page';
import { CommonHeaderComponent } from '../../shared/components/common-header/common-header.component';
import { OfflineTutorialsPage } from '../../shared/offline-tutorials/offline-tutorials.page';
import { ChartContainer } from '../chart-container';
import { SelectPeriodoComponent } from '../select-periodo/select-periodo.component';
import { StatisticChartType } from '../statistic-chart-type.enum';
import { ChartPeriodKind, PeriodKind, StatisticPeriod, periodCacheKey, recordsInPeriod } from '../statistic-period';
import { StatisticTabDayPage } from '../statistic-tab-day/statistic-tab-day.page';
import { StatisticTabMonthPage } from '../statistic-tab-month/statistic-tab-month.page';
import { StatisticTabWeekPage } from '../statistic-tab-week/statistic-tab-week.page';
import { StatisticTabYearPage } from '../statistic-tab-year/statistic-tab-year.page';

export const STATISTICS_BACK_BUTTON_PRIORITY = 101;
/** Month and year cache hits wait this long before asking for a replot. */
const CACHED_REPLOT_DELAY_MS = 200;
/** A read of the records that lasts longer than this takes the day tab away and shows the progress bar. */
export const SLOW_READ_MS = 150;
/** A frame that does not come this soon (a page in the background) is not waited for. */
const PAINT_WAIT_MS = 100;

const PERIOD_EVENTS: Record<string, AmplitudeEventEnum> = {
  semana: AmplitudeEventEnum.BT_STATISTICS_WEEK,
  mes: AmplitudeEventEnum.BT_STATISTICS_MONTH,
  ano: AmplitudeEventEnum.BT_STATISTICS_YEAR,
};

const TUTORIAL_MESSAGE = [
  'A tela de <Estatísticas> é importante para o <comparativo> e <melhoria contínua> de seu estudo, nela você verá:',
  '• em quais dias <suas metas de estudo> foram <batidas;>',
  '• gráficos de <tempo exercícios, páginas e eficiência;>',
  '• performance de estudo por <dia da semana,> por <disciplina> e por <assunto;>',
  '• <outros detalhes> mostrados <no tutorial>',
].join('\n');

/** The user's study records by day, week, month and year. It only reads the records. */
@Component({
  selector: 'app-statistic-tab',
  standalone: true,
  imports: [
    IonHeader,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonButton,
    IonProgressBar,
    CommonHeaderComponent,
    SelectPeriodoComponent,
    StatisticTabDayPage,
    StatisticTabWeekPage,
    StatisticTabMonthPage,
    StatisticTabYearPage,
  ],
  templateUrl: './statistic-tab.page.html',
  styleUrl: './statistic-tab.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StatisticTabPage extends BasePage implements ViewWillEnter, ViewDidEnter, ViewDidLeave {
  @Input() selectedType?: PeriodKind;
  @Input() selectedChart?: StatisticChartType;

  /** The segment chosen. */
  readonly tipo = signal<PeriodKind>('dia');
  /**
   * The segment whose content is on screen. Leaving the day tab, the day tab stays until the new segment's
   * records are read (or the read is slow), so that the tap changes nothing else before the charts can come.
   */
  readonly shownTipo = signal<PeriodKind>('dia');
  /** Whether the day tab exists: shown, or hidden for the frame in which the new segment's charts come. */
  readonly dayTabKept = signal(true);
  readonly currentTab = signal<StatisticChartType>(StatisticChartType.TEMPO);
  readonly statistics = signal<Statistic[]>([]);
  readonly period = signal<StatisticPeriod | undefined>(undefined);
  /**
   * Whether the shown segment's records are known (read, taken from its cache, or failed to load). Its
   * container is made only then: it plots them as soon as it exists, instead of showing empty charts first.
   */
  readonly recordsReady = signal(false);
  readonly loadedWeeks = new Map<string, Statistic[]>();
  readonly loadedMonths = new Map<string, Statistic[]>();
  readonly loadedYears = new Map<number, Statistic[]>();

  readonly isTimeTabSelected = computed(() => this.currentTab() === StatisticChartType.TEMPO);
  readonly isExercisesTabSelected = computed(() => this.currentTab() === StatisticChartType.EXERCICIOS);
  readonly isPagesTabSelected = computed(() => this.currentTab() === StatisticChartType.PAGINAS);
  readonly isEfficiencyTabSelected = computed(() => this.currentTab() === StatisticChartType.EFICIENCIA);
  protected readonly chartType = StatisticChartType;
  protected readonly chartKinds = [
    { kind: StatisticChartType.TEMPO, label: 'Tempo' },
    { kind: StatisticChartType.EXERCICIOS, label: 'Exercícios' },
    { kind: StatisticChartType.PAGINAS, label: 'Páginas' },
    { kind: StatisticChartType.EFICIENCIA, label: 'Eficiência' },
  ];

  private readonly selector = viewChild.required(SelectPeriodoComponent);
  private readonly weekContainer = viewChild(StatisticTabWeekPage);
  private readonly monthContainer = viewChild(StatisticTabMonthPage);
  private readonly yearContainer = viewChild(StatisticTabYearPage);
  private readonly statisticCache = inject(StatisticCachingService);
  private readonly statisticService = inject(StatisticService);
  private readonly backButton = inject(BackButtonService);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private slowRead?: ReturnType<typeof setTimeout>;

  ionViewWillEnter(): void {
    this.tipo.set(this.selectedType ?? 'dia');
    this.shownTipo.set(this.tipo());
    this.dayTabKept.set(this.tipo() === 'dia');
    this.currentTab.set(this.selectedChart ?? StatisticChartType.TEMPO);
    this.pushSubscription(this.backButton.subscribeWithPriority(STATISTICS_BACK_BUTTON_PRIORITY, () => this.onBackButton()));
  }

  ionViewDidEnter(): void {
    this.amplitudeService.logEvent(AmplitudeEventEnum.SC_STATISTICS);
    this.logEventPeriodType(this.tipo());
    if (this.tipo() !== 'dia') {
      this.statisticService.reset();
      void this.reloadStatistics();
    }
  }

  ionViewDidLeave(): void {
    clearTimeout(this.slowRead);
    this.unsubscribeAllSubscriptions();
  }

  onSegmentChange(value: unknown): void {
    // The segment control also reports the value the page itself just set.
    if (!value || value === this.tipo()) return;
    const tipo = value as PeriodKind;
    this.logEventPeriodType(tipo);
    this.tipo.set(tipo);
    clearTimeout(this.slowRead);
    if (tipo === 'dia') {
      this.dayTabKept.set(true);
      this.shownTipo.set('dia');
      return;
    }
    this.statisticService.reset();
    void this.reloadStatistics();
  }

  async reloadStatistics(): Promise<void> {
    this.statistics.set([]);
    this.recordsReady.set(false);
    const tipo = this.tipo();
    if (tipo === 'dia') return;
    if (this.shownTipo() === 'dia') {
      // The day tab stays while the records are read; a slow read gives way to the progress bar.
      clearTimeout(this.slowRead);
      this.slowRead = setTimeout(() => {
        if (this.tipo() !== tipo || this.shownTipo() === tipo || this.destroyRef.destroyed) return;
        this.shownTipo.set(tipo);
        this.dayTabKept.set(false);
        this.changeDetector.markForCheck();
      }, SLOW_READ_MS);
    } else this.shownTipo.set(tipo);
    const selector = this.selector();
    const period = tipo === 'semana' ? selector.getWeekPeriod() : tipo === 'mes' ? selector.getMonthPeriod() : selector.getYearPeriod();
    await this.getEstatistica(period);
  }

  onVoltar(period: StatisticPeriod): Promise<void> {
    return this.getEstatistica(period);
  }

  onAvancar(period: StatisticPeriod): Promise<void> {
    return this.getEstatistica(period);
  }

  /**
   * Shows the records of the period, from the segment's cache or the store. A load that ends after the user
   * moved on is cached under its own segment and period and leaves the screen alone.
   */
  async getEstatistica(period: StatisticPeriod): Promise<void> {
    const tipo = this.tipo();
    if (tipo === 'dia') return;
    this.period.set(period);
    const key = periodCacheKey(tipo, period);
    const cached = this.cached(tipo, key);
    if (cached) {
      this.show(cached);
      this.requestReplot(tipo === 'semana' ? 0 : CACHED_REPLOT_DELAY_MS);
      return;
    }
    let records: Statistic[];
    try {
      records = recordsInPeriod((await this.statisticCache.read()) ?? [], period);
    } catch (error) {
      console.error('StatisticTabPage:getEstatistica', error);
      if (this.isShown(tipo, key)) this.showRead(tipo, []);
      void this.networkService.showOfflineAlert();
      return;
    }
    this.remember(tipo, key, records);
    if (this.isShown(tipo, key)) this.showRead(tipo, records);
  }

  onChangeTab(kind: StatisticChartType): void {
    this.currentTab.set(kind);
  }

  onMoreGraphic(): void {
    this.currentTab.set(StatisticChartType.TEMPO);
    this.onSegmentChange('semana');
  }

  async openTutorialTab(): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: OfflineTutorialsPage,
      componentProps: {
        title: 'Tela Estatísticas',
        youtubeURL: DeploymentSettings.tutorialLinks['statistics'] ?? DeploymentSettings.externalLinks['tutorial'],
        message: TUTORIAL_MESSAGE,
      },
      cssClass: 'modal-transparent',
    });
    await modal.present();
  }

  async dismiss(): Promise<void> {
    const top = await this.modalCtrl.getTop();
    await top?.dismiss();
  }

  logEventPeriodType(tipo: string): void {
    this.amplitudeService.logEvent(PERIOD_EVENTS[tipo] ?? AmplitudeEventEnum.BT_STATISTICS_DAY);
  }

  /** The first press drills an open chart up; any other closes the topmost modal. */
  private async onBackButton(): Promise<void> {
    if (this.tipo() !== 'dia' && this.statisticService.hasActiveDrilldown() && this.statisticService.backDrilldown()) return;
    await this.dismiss();
  }

  /**
   * Shows records just read. The segment's container, made at the tap while they were read, plots them at once,
   * in the task that read them; one that already showed records redraws on request.
   */
  private showRead(tipo: ChartPeriodKind, records: Statistic[]): void {
    const containerShown = this.recordsReady();
    const waiting = containerShown ? undefined : this.containerOf(tipo);
    this.show(records);
    // A page closed while it read has no view left to draw in.
    if (this.destroyRef.destroyed) return;
    if (containerShown) {
      this.requestReplot(0);
      return;
    }
    this.changeDetector.detectChanges();
    // The container made at the tap plots now; one that was not there yet has just been made with the records
    // and has plotted them itself.
    waiting?.plotNow();
  }

  private show(records: Statistic[]): void {
    clearTimeout(this.slowRead);
    this.statistics.set(records);
    this.recordsReady.set(true);
    this.shownTipo.set(this.tipo());
    if (this.dayTabKept() && this.tipo() !== 'dia') void this.dropDayTabAfterPaint();
  }

  /** The day tab, hidden once the new segment's charts are made, goes once they are on screen. */
  private async dropDayTabAfterPaint(): Promise<void> {
    await afterNextPaint();
    if (this.shownTipo() === 'dia' || this.destroyRef.destroyed) return;
    this.dayTabKept.set(false);
    this.changeDetector.markForCheck();
  }

  private cached(tipo: ChartPeriodKind, key: string): Statistic[] | undefined {
    return tipo === 'semana' ? this.loadedWeeks.get(key) : tipo === 'mes' ? this.loadedMonths.get(key) : this.loadedYears.get(Number(key));
  }

  private remember(tipo: ChartPeriodKind, key: string, records: Statistic[]): void {
    if (tipo === 'semana') this.loadedWeeks.set(key, records);
    else if (tipo === 'mes') this.loadedMonths.set(key, records);
    else this.loadedYears.set(Number(key), records);
  }

  private isShown(tipo: ChartPeriodKind, key: string): boolean {
    const period = this.period();
    return this.tipo() === tipo && !!period && periodCacheKey(tipo, period) === key;
  }

  /** Asked once the segment's container exists; a container that is not there any more gets nothing. */
  private requestReplot(delay: number): void {
    const tipo = this.tipo();
    setTimeout(() => {
      if (this.tipo() !== tipo) return;
      this.containerOf(tipo)?.plotCharts();
    }, delay);
  }

  private containerOf(tipo: PeriodKind): ChartContainer | undefined {
    return tipo === 'semana' ? this.weekContainer() : tipo === 'mes' ? this.monthContainer() : tipo === 'ano' ? this.yearContainer() : undefined;
  }
}

/** Resolves once the next frame has been drawn (or after a short while, where no frame comes). */
function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const fallback = setTimeout(resolve, PAINT_WAIT_MS);
    if (typeof requestAnimationFrame !== 'function') return;
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(fallback);
        resolve();
      }),
    );
  });
}
