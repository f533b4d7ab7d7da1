import { ChangeDetectionStrategy, Component, Input, signal } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { close, pause, play, radioButtonOn } from 'ionicons/icons';
import { BasePage } from '../../shared/base-page';
import { ChartComponent } from '../../shared/components/chart/chart.component';
import type { ChartOption } from '../../shared/components/chart/echarts-setup';
import { PercentageCircleComponent } from '../percentage-circle/percentage-circle.component';
import { DayStatus, DaySubjectEntry, DaySubjectLine, daySubjectLines } from '../statistic-day';
import { dayChartOptions, dayTotalText, pauseTotalText } from './day-chart';
import { dayTextOf } from '../calendar-days';
import { TimeUtils } from '../../shared/utils/time-utils';
import { LIGHT_TEXT, readableTextOn } from '../../shared/utils/readable-color';

/** What the day tab hands the dialog. */
export interface DayDetailData {
  status: DayStatus;
  /** Weekday in lower-case Portuguese. */
  dia: string;
  /** "DD/MM/YYYY". */
  data: string;
  createAt: Date;
  /** The weekday's goal, ms. */
  meta: number;
  /** Pause time, "HH:mm:ss". */
  tempo_desperdicado: string;
  tempo_estudo: { exercicio: number; revisao: number };
  disciplinas: DaySubjectEntry[];
}

const BANDS: Record<string, { color: string; icon: string }> = {
  bom: { color: '#1cd37a', icon: 'assets/imgs/icon-smile-bom-outline.png' },
  regular: { color: '#fa8b0c', icon: 'assets/imgs/icon-smile-regular-outline.png' },
  ruim: { color: '#f54c61', icon: 'assets/imgs/icon-smile-ruim-outline.png' },
};

/** One day's goal status, summary times, subjects and a stacked column of its study time against the goal. */
@Component({
  selector: 'app-statistic-day-detail-dialog',
  standalone: true,
  imports: [IonIcon, ChartComponent, PercentageCircleComponent],
  templateUrl: './statistic-day-detail-dialog.page.html',
  styleUrl: './statistic-day-detail-dialog.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StatisticDayDetailDialogPage extends BasePage implements ViewWillEnter {
  @Input() set data(value: DayDetailData) {
    this.info = value;
  }
  info!: DayDetailData;
  readonly disciplinas = signal<DaySubjectLine[]>([]);
  chartCategorias: string[] = [];
  protected readonly chartOptions = signal<ChartOption | null>(null);

  constructor() {
    super();
    addIcons({ close, play, pause, radioButtonOn });
  }

  get band(): { color: string; icon: string } | undefined {
    return BANDS[this.info?.status ?? ''];
  }

  /** The date and the close cross on the status band: white does not read on its orange or green. */
  get bandText(): string {
    return this.band ? readableTextOn(this.band.color) : LIGHT_TEXT;
  }

  ionViewWillEnter(): void {
    this.disciplinas.set(daySubjectLines(this.info.disciplinas));
    this.chartCategorias = [dayTextOf(this.info.createAt)];
    this.carregaGrafico();
  }

  dismiss(): Promise<boolean> {
    return this.modalCtrl.dismiss();
  }

  /** The day's net time, summed in ms before it is written (seconds of many records add up). */
  tempoTotal(): string {
    return dayTotalText(this.info.disciplinas);
  }

  tempoDisperdicado(): string {
    return pauseTotalText(this.info.tempo_desperdicado);
  }

  getHora(ms: number): string {
    return TimeUtils.millisToHHMM(ms);
  }

  carregaGrafico(): void {
    this.chartOptions.set(dayChartOptions(this.chartCategorias[0], this.disciplinas(), this.info.meta));
  }
}
