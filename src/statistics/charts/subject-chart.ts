import { signal } from '@angular/core';
import { Topic } from '../../models/topic';
import { UserSubject } from '../../models/user-subject';
import type { DrilldownChart } from '../../services/statistics/statistic.service';
import type { ChartOption } from '../../shared/components/chart/echarts-setup';
import { ChartUtils } from '../chart-utils';
import { BarPoint, DETAIL_ICON, SUBJECT_HINT, ValueAxis, chartTitle, drillUpControl, invertedBars } from './chart-options';
import { Metric, SubjectPoint, topicPoints } from './subject-points';

export interface SubjectChartSpec {
  title: string;
  hintSize?: number;
  /** Row height at the subject level and in a drill-down, px; charts never get lower than `minHeight`. */
  rowHeight: number;
  drillRowHeight: number;
  minHeight: number;
  axis: ValueAxis;
  metric: Metric;
  loadTopics: (subject: UserSubject | undefined) => Promise<Topic[]>;
  /** A tap opened a drill-down (before the topics are read). */
  onDrillStart: () => void;
  /** The drill-down series is on screen. */
  onDrillShown: (chart: SubjectChart) => void;
  onDrillUp: () => void;
}

/** A per-subject bar chart that drills into one subject's topics and back up. */
export class SubjectChart implements DrilldownChart {
  readonly options = signal<ChartOption | null>(null);
  readonly height = signal(400);
  readonly loading = signal(false);
  private points: SubjectPoint[] = [];
  private drilled = false;
  /** Bumped by every drawing, so a topic read that ends after a redraw is dropped. */
  private generation = 0;

  constructor(private readonly spec: SubjectChartSpec) {}

  get isDrilled(): boolean {
    return this.drilled;
  }

  /** Draws the subject level anew. */
  draw(points: SubjectPoint[]): void {
    this.generation++;
    this.points = points;
    this.drilled = false;
    this.loading.set(false);
    this.showSubjects();
  }

  clear(): void {
    this.generation++;
    this.points = [];
    this.drilled = false;
    this.loading.set(false);
    this.options.set(null);
  }

  /** A tap on the bar at `index` of the subject level. */
  async drillDown(index: number): Promise<void> {
    const point = this.points[index];
    if (this.drilled || !point || this.loading()) return;
    const generation = this.generation;
    this.spec.onDrillStart();
    this.loading.set(true);
    let topics: Topic[];
    try {
      topics = await this.spec.loadTopics(point.extraData.discipline);
    } catch (error) {
      // The subject level stays usable; a later tap tries again.
      console.error('SubjectChart:drillDown', error);
      if (generation === this.generation) this.loading.set(false);
      return;
    }
    if (generation !== this.generation) return;
    const bars = topicPoints(topics, point.extraData.group, this.spec.metric);
    this.drilled = true;
    this.height.set(ChartUtils.calculateHeight(bars.length, this.spec.drillRowHeight, this.spec.minHeight));
    this.options.set(this.barsOption(bars, chartTitle(this.spec.title, { text: point.extraData.discipline?.descricao ?? point.name }), true));
    this.loading.set(false);
    this.spec.onDrillShown(this);
  }

  drillUp(): void {
    if (!this.drilled) return;
    this.drilled = false;
    this.showSubjects();
    this.spec.onDrillUp();
  }

  private showSubjects(): void {
    this.height.set(ChartUtils.calculateHeight(this.points.length, this.spec.rowHeight, this.spec.minHeight));
    const title = chartTitle(this.spec.title, { text: SUBJECT_HINT, icon: DETAIL_ICON, size: this.spec.hintSize });
    this.options.set(this.barsOption(this.points, title, false));
  }

  private barsOption(points: BarPoint[], title: ChartOption['title'], drilled: boolean): ChartOption {
    return invertedBars({
      title,
      categories: points.map((point) => point.name),
      points,
      axis: this.spec.axis,
      graphic: drilled ? drillUpControl(() => this.drillUp()) : undefined,
    });
  }
}
