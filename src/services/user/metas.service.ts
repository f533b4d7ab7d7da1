/*
 * Keeps the weekly goals in two places, a field for synchronous reads and the storage entry that
 * outlives the session. `initMetas` fills the field at the start; `createMeta` and `refreshMetas`
 * ask the backend, then write storage, then the field, so a failure on the way leaves the field as
 * it was. The totals are computed from storage, not from the field.
 */
import { Injectable } from '@angular/core';
import { Metas } from '../../models/metas';
import { User } from '../../models/user';
import { ParseService } from '../parse/parse.service';
import { StorageService } from '../storage/storage.service';
import { METAS_KEY } from '../storage/store-keys';

/**
 * Only these keys are summed, so other fields of a goals record, such as objectId or userId, never
 * enter the total.
 */
const WEEKDAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'] as const;
const MS_PER_HOUR = 3_600_000;

/** The weekly study-time goals, in memory and under "metas". */
@Injectable({ providedIn: 'root' })
export class MetasService {
  metas?: Metas;

  constructor(
    private readonly storage: StorageService,
    private readonly parseService: ParseService,
  ) {}

  /** Stored goals win; the user's backend copy only fills in when nothing is stored. */
  async initMetas(user: User): Promise<void> {
    const stored = await this.getMetas();
    if (stored) {
      this.metas = stored;
      return;
    }
    if (!user.metaAtual) return;
    this.metas = user.metaAtual;
    // Not awaited: the goals are usable from memory at once, and a failed write is logged without
    // failing initMetas.
    this.storage.set(METAS_KEY, user.metaAtual).catch((err) => console.error('initMetas', err));
  }

  hasMetas(): boolean {
    return !!this.metas;
  }

  readMetas(): Metas | undefined {
    return this.metas;
  }

  async getMetas(): Promise<Metas | null> {
    return (await this.storage.get<Metas>(METAS_KEY)) ?? null;
  }

  async createMeta(meta: Metas): Promise<Metas> {
    const answer = await this.parseService.run('createMeta', { meta });
    await this.storage.set(METAS_KEY, answer);
    this.metas = answer;
    return answer;
  }

  /** Never fails: callers go on with the goals they had. */
  async refreshMetas(): Promise<Metas | undefined> {
    try {
      // `?? null` gives storage an explicit null for an empty answer, which getMetas later reads
      // as no goals.
      const answer = (await this.parseService.run('fetchMetas')) ?? null;
      await this.storage.set(METAS_KEY, answer);
      this.metas = answer ?? undefined;
      return this.metas;
    } catch {
      return undefined;
    }
  }

  async getTotalHoursInMS(): Promise<number> {
    const metas = await this.getMetas();
    if (!metas) return 0;
    // A day that is missing or not a number counts as 0, so one bad value cannot turn the whole
    // sum into NaN.
    return WEEKDAYS.reduce((sum, day) => sum + (Number(metas[day]) || 0), 0);
  }

  async getToltaHours(): Promise<number> {
    return (await this.getTotalHoursInMS()) / MS_PER_HOUR;
  }

  async clear(): Promise<void> {
    this.metas = undefined;
    await this.storage.remove(METAS_KEY);
  }
}
