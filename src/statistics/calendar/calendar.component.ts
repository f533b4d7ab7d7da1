import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  effect,
  OnDestroy,
  input,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import type Swiper from 'swiper';
import { dayTextOf } from '../calendar-days';
import { CalendarWeek, addMonthsClamped, getColorEventDay, getIconDayEvent, monthLabel, monthWeeks } from '../calendar-grid';
import { startSlides } from '../slides';
import { StatisticDay } from '../statistic-day';

/** One slide of the calendar. */
export interface CalendarMonth {
  /** A date-time inside the shown month. */
  selectedMonth: Date;
  /** The day selected in this slide; at first the creation instant, which matches no grid day. */
  selectedDate: Date;
  weeks: CalendarWeek[];
}

export interface CalendarEvents {
  horarios: Map<string, StatisticDay>;
}

export interface SelectedDate {
  data: Date;
  event?: StatisticDay;
}

export interface SlideChange {
  activeMonth: Date;
  nextMonth: Date;
  prevMonth: Date;
}

/** A sliding month calendar marking each day that has study data with its goal status and time. */
@Component({
  selector: 'app-calendar-component',
  standalone: true,
  templateUrl: './calendar.component.html',
  styleUrl: './calendar.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CalendarComponent implements AfterViewInit, OnDestroy {
  readonly events = input<CalendarEvents>({ horarios: new Map() });
  readonly selectedDateEvent = output<SelectedDate>();
  readonly slideChangedEvent = output<SlideChange>();

  readonly weekNames = ['S', 'T', 'Q', 'Q', 'S', 'S', 'D'];
  readonly months = signal<CalendarMonth[]>([]);
  firstDay = false;
  /** Fixed for the calendar's life: the mark does not move at midnight. */
  private readonly today = dayTextOf(new Date());
  private readonly slides = viewChild.required<ElementRef<HTMLElement>>('slides');
  private swiper?: Swiper;

  protected readonly getIconDayEvent = getIconDayEvent;
  protected readonly getColorEventDay = getColorEventDay;
  protected readonly monthLabel = monthLabel;

  constructor() {
    const now = new Date();
    this.init(addMonthsClamped(now, -1));
    this.init(now);
    this.init(addMonthsClamped(now, 1));
    effect(() => {
      const horarios = this.events().horarios;
      untracked(() => this.selectFirstEventDay(horarios));
    });
  }

  ngAfterViewInit(): void {
    this.swiper = startSlides(this.slides().nativeElement, { initialSlide: 1 }, () => void this.handleSlideView());
  }

  ngOnDestroy(): void {
    // The elements go with the view: only the kit's listeners need undoing, not its styles.
    this.swiper?.destroy(true, false);
  }

  init(month: Date): void {
    this.months.update((months) => [...months, this.initMonth(month)]);
  }

  initPrev(month: Date): void {
    this.months.update((months) => [this.initMonth(month), ...months.slice(0, -1)]);
  }

  initMonth(month: Date): CalendarMonth {
    return { selectedMonth: month, selectedDate: new Date(month), weeks: monthWeeks(month) };
  }

  isToday(day: Date): boolean {
    return dayTextOf(day) === this.today;
  }

  getDayEvent(day: Date): StatisticDay | undefined {
    return this.events().horarios.get(dayTextOf(day));
  }

  isSelected(entry: CalendarMonth, day: Date): boolean {
    return entry.selectedDate.getTime() === day.getTime();
  }

  isOtherMonth(entry: CalendarMonth, day: Date): boolean {
    return day.getMonth() !== entry.selectedMonth.getMonth();
  }

  select(index: number, day: Date): void {
    this.months.update((months) => months.map((entry, position) => (position === index ? { ...entry, selectedDate: day } : entry)));
    this.selectedDateEvent.emit({ data: day, event: this.getDayEvent(day) });
  }

  /** Slides end on slide 1 again, with the shown month's neighbours rebuilt, so sliding has no end. */
  async handleSlideView(): Promise<void> {
    const index = this.swiper?.activeIndex ?? 1;
    const months = this.months();
    const active = months[index]?.selectedMonth;
    if (!active) return;
    const next = addMonthsClamped(active, 1);
    const prev = addMonthsClamped(active, -1);
    if (index === 0) {
      this.initPrev(prev);
      this.swiper?.slideTo(1, 0, false);
    } else if (index === months.length - 1) {
      this.months.update((list) => [...list.slice(1), this.initMonth(next)]);
      this.swiper?.slideTo(1, 0, false);
    }
    this.slideChangedEvent.emit({ activeMonth: active, nextMonth: next, prevMonth: prev });
  }

  prev(): void {
    this.swiper?.slidePrev();
  }

  next(): void {
    this.swiper?.slideNext();
  }

  /** Once in the calendar's life, the first day of the map is selected where it is first drawn. */
  private selectFirstEventDay(horarios: Map<string, StatisticDay>): void {
    if (this.firstDay) return;
    const first = horarios.keys().next().value;
    if (!first) return;
    const months = this.months();
    for (let index = 0; index < months.length; index++) {
      const day = months[index].weeks.flatMap((week) => week.days).find((candidate) => dayTextOf(candidate) === first);
      if (!day) continue;
      this.firstDay = true;
      this.months.update((list) => list.map((entry, position) => (position === index ? { ...entry, selectedDate: day } : entry)));
      this.selectedDateEvent.emit({ data: day });
      return;
    }
  }
}
