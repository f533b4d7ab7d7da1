import { Injectable, inject } from '@angular/core';
import { UserSubject } from '../../models/user-subject';
import { StatisticCachingService } from '../caching/statistic-caching.service';

/** A chart whose drill-down can be closed from outside (the hardware back button). */
export interface DrilldownChart {
  drillUp(): void;
}

/** A chart panel holding an open drill-down in its `chart`. */
export interface DrilldownHolder {
  chart?: DrilldownChart;
}

/** The open chart drill-down of the statistics page, and the subject copies inside the stored study records. */
@Injectable({ providedIn: 'root' })
export class StatisticService {
  hasDrilldownOpened = false;
  drilldownComponentHolder?: DrilldownHolder;

  private readonly statisticCache = inject(StatisticCachingService);

  /** Only the latest drill-down is remembered. */
  openDrilldown(component: DrilldownHolder): void {
    this.hasDrilldownOpened = true;
    this.drilldownComponentHolder = component;
  }

  reset(): void {
    this.hasDrilldownOpened = false;
    this.drilldownComponentHolder = undefined;
  }

  hasActiveDrilldown(): boolean {
    return this.hasDrilldownOpened;
  }

  /** Drills the registered chart up one level; false when none is registered. */
  backDrilldown(): boolean {
    const holder = this.drilldownComponentHolder;
    if (!holder) return false;
    holder.chart?.drillUp();
    this.drilldownComponentHolder = undefined;
    this.hasDrilldownOpened = false;
    return true;
  }

  /**
   * Gives the stored records of one subject the subject's new copy (after its colour changed or it was
   * deleted). The rewrite stays on the device: nothing is marked for sync. A record for which `subjects` holds
   * no entry, as after the subject's deletion, keeps the copy it has, so its colour and drill-down still work.
   */
  async updateColorStatisticFromDisciplines(objectId: string | undefined, localObjectId: string | undefined, subjects: readonly UserSubject[]): Promise<void> {
    const records = (await this.statisticCache.getAll()) ?? [];
    for (const record of records) {
      const copy = record.disciplina_usuario;
      if (!copy) continue;
      const byLocalId = !!localObjectId && !!copy.localObjectId && copy.localObjectId === localObjectId;
      const byObjectId = !!objectId && !!copy.objectId && copy.objectId === objectId;
      if (!byLocalId && !byObjectId) continue;
      const replacement = byLocalId
        ? subjects.find((subject) => subject.localObjectId === localObjectId)
        : subjects.find((subject) => !!objectId && subject.objectId === objectId);
      if (replacement) record.disciplina_usuario = replacement;
    }
    await this.statisticCache.set(records);
  }
}
