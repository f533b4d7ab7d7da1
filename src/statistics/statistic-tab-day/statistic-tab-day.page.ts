/*
 * Shows a calendar of study days and opens a detail dialog for the day picked. Starting the page
 * or sliding the calendar works out a three-month window, reads the stored records and turns them
 * into a day map, held in a signal that the calendar is bound to. The goals are read before the
 * first load because the map is built with them. The dialog is filled from the day object the
 * calendar hands back, with the goals read afresh.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { Statistic } from '../../models/statistic';
import { StatisticCachingService } from '../../services/caching/statistic-caching.service';
import { MetasService } from '../../services/user/metas.service';
import { BasePage } from '../../shared/base-page';
import { dayTextOf } from '../calendar-days';
import { CalendarComponent, CalendarEvents, SelectedDate, SlideChange } from '../calendar/calendar.component';
import { StatisticDayDetailDialogPage, DayDetailData } from '../statistic-day-detail-dialog/statistic-day-detail-dialog.page';
import { StatisticDay, buildDayMap, goalsMondayFirst, studyTypeTimes } from '../statistic-day';

/** The window loaded for a month: that month and the two before it, as the calendar shows its neighbours. */
export function dayWindow(month: Date): { start: string; end: string } {
  // The Date constructor carries month overflow across years, and day 0 means the last day of the
  // month before. For March 2026 this gives 1 January to 31 March; for January 2026 it starts on 1
  // November 2025.
  return {
    start: dayTextOf(new Date(month.getFullYear(), month.getMonth() - 2, 1)),
    end: dayTextOf(new Date(month.getFullYear(), month.getMonth() + 1, 0)),
  };
}

/** The "Dia" segment: the calendar of the days that have study records, and each day's detail. */
@Component({
  selector: 'app-statistic-tab-day',
  standalone: true,
  imports: [CalendarComponent],
  template: `<app-calendar-component [events]="eventos()" (selectedDateEvent)="onSelectDate($event)" (slideChangedEvent)="onSlidechanged($event)"></app-calendar-component>`,
  styles: [':host { display: block; overflow-y: auto; }'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StatisticTabDayPage extends BasePage implements OnInit {
  metas: number[] = goalsMondayFirst(undefined);
  activeMonth = new Date();
  readonly eventos = signal<CalendarEvents>({ horarios: new Map() });
  /**
   * Holds the first seven characters of the day keys in the current map. It is replaced together
   * with the map, so it describes the last window built and does not grow over the session.
   */
  lodadedMonths = new Set<string>();

  private readonly statisticCache = inject(StatisticCachingService);
  private readonly metasService = inject(MetasService);

  ngOnInit(): void {
    const goals = this.metasService.readMetas();
    if (goals) this.metas = goalsMondayFirst(goals);
    this.activeMonth = new Date();
    void this.loadWindow(this.activeMonth);
  }

  onSlidechanged(change: SlideChange): void {
    this.activeMonth = change.activeMonth;
    void this.loadWindow(this.activeMonth);
  }

  onSelectDate(selection: SelectedDate): void {
    if (selection.event) void this.abrirDetalhe(selection.event);
  }

  /** A month that already has records in the map is not loaded again. */
  async getEstatistica(start: string, end: string): Promise<void> {
    // Only the window's last month is tested. A month without any day in the map is missing from
    // the set, so each visit to it reads again.
    if (this.lodadedMonths.has(end.slice(0, 7))) return;
    const records: Statistic[] = (await this.statisticCache.read()) ?? [];
    const horarios = buildDayMap(records, start, end, this.metas);
    this.lodadedMonths = new Set([...horarios.keys()].map((day) => day.slice(0, 7)));
    // A new object is set, since a signal compares by identity and a changed Map inside the old
    // object would not refresh the view.
    this.eventos.set({ horarios });
  }

  async abrirDetalhe(day: StatisticDay): Promise<void> {
    const goals = this.metasService.readMetas();
    if (goals) this.metas = goalsMondayFirst(goals);
    // getDay() counts Sunday as 0, while the goals start on Monday. Sunday becomes 7 and reads
    // index 6; Wednesday stays 3 and reads index 2.
    const weekday = day.createAt.getDay() === 0 ? 7 : day.createAt.getDay();
    const data: DayDetailData = {
      status: day.status,
      dia: day.semana,
      data: day.data,
      createAt: day.createAt,
      meta: goals ? this.metas[weekday - 1] : 0,
      tempo_desperdicado: day.tempoParado,
      tempo_estudo: studyTypeTimes(day.records),
      disciplinas: day.disciplinas,
    };
    const modal = await this.modalCtrl.create({
      component: StatisticDayDetailDialogPage,
      componentProps: { data },
      cssClass: 'modal-transparent day-detail',
    });
    await modal.present();
  }

  private async loadWindow(month: Date): Promise<void> {
    const { start, end } = dayWindow(month);
    try {
      await this.getEstatistica(start, end);
    } catch (error) {
      // The map stays as it was; the next slide change reads again.
      console.error('StatisticTabDayPage:getEstatistica', error);
      await this.showToastMessage('Não foi possível ler seus estudos. Tente novamente.');
    }
  }
}
