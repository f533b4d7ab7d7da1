import { Injectable } from '@angular/core';
import { DateValue } from '../../models/entity';
import { GeneralSubject } from '../../models/general-subject';
import { StringUtils } from '../../shared/utils/string-utils';
import { DisciplinasProvider } from '../cloud/disciplinas.provider';
import { ClearCaching } from '../storage/clear-caching.service';
import { OfflineStorage } from '../storage/offline-storage.service';
import { StorageService } from '../storage/storage.service';
import { SyncUtils } from '../sync/sync-utils';
import { readList } from './cache-support';
import { CACHED_GENERAL_SUBJECTS_KEY, lastUpdateKey } from '../storage/store-keys';

export interface GeneralSubjectQuery {
  objectId?: string;
  descricaoBusca?: string;
}

/** The backend's subject catalogue; pulled only. */
@Injectable({ providedIn: 'root' })
export class GeneralSubjectCachingService {
  get entityName(): string {
    return CACHED_GENERAL_SUBJECTS_KEY;
  }
  readonly entityLastUpdate = lastUpdateKey(CACHED_GENERAL_SUBJECTS_KEY);
  /** The device's time of the last successful pull of this run. */
  lastUpdate: DateValue | null = null;

  constructor(
    private readonly offline: OfflineStorage,
    private readonly storage: StorageService,
    private readonly clearCaching: ClearCaching,
    private readonly disciplinasProvider: DisciplinasProvider,
  ) {}

  getAll(): Promise<GeneralSubject[]> {
    return readList<GeneralSubject>(this.offline, this.entityName);
  }

  /** The rows that can be offered: live and named. */
  async read(): Promise<GeneralSubject[]> {
    return (await this.getAll()).filter((subject) => !subject.hasPendingDelete && !!subject.descricao);
  }

  async getLastUpdate(): Promise<DateValue | undefined> {
    return this.lastUpdate ?? (await this.storage.get<DateValue>(this.entityLastUpdate)) ?? undefined;
  }

  /**
   * Pulls the rows changed since the last pull and adds them (a held row is replaced in place; none is ever
   * removed). Resolves with the stored list; rejects when the pull failed (the cache keeps what it held).
   */
  async sync(): Promise<GeneralSubject[]> {
    const rows = (await this.disciplinasProvider.syncGeneralSubjects(await this.getLastUpdate())) ?? [];
    this.lastUpdate = new Date();
    const pulledAt = this.lastUpdate;
    return this.offline.withKeyLock(this.entityName, async () => {
      const merged = SyncUtils.mergeWithSync(await this.getAll(), { doUpdateOrCreate: rows, doDelete: [] });
      await this.offline.set(this.entityName, merged);
      await this.storage.set(this.entityLastUpdate, pulledAt);
      return merged;
    });
  }

  clear(): Promise<void> {
    return this.offline.withKeyLock(this.entityName, () => this.clearCaching.clear(this));
  }

  async findGeneralSubject(query: GeneralSubjectQuery, list?: GeneralSubject[]): Promise<GeneralSubject | null> {
    const subjects = list ?? (await this.read());
    const byId = query.objectId ? await this.findGeneralSubjectByObjectId(query.objectId, subjects) : undefined;
    if (byId) {
      return byId;
    }
    return query.descricaoBusca ? ((await this.findGeneralByDescricaoBusca(query.descricaoBusca, subjects)) ?? null) : null;
  }

  async findGeneralSubjectByObjectId(objectId: string, list?: GeneralSubject[]): Promise<GeneralSubject | undefined> {
    return (list ?? (await this.read())).find((subject) => !!subject.objectId && subject.objectId === objectId);
  }

  /** The row whose search name equals the text up to accents, letter case and blanks. */
  async findGeneralByDescricaoBusca(text: string, list?: GeneralSubject[]): Promise<GeneralSubject | undefined> {
    const wanted = StringUtils.normalize(text);
    return (list ?? (await this.read())).find(
      (subject) =>
        typeof subject.Busca_disciplina === 'string' && StringUtils.normalize(subject.Busca_disciplina) === wanted,
    );
  }
}
