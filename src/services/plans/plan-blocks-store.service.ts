import { Injectable } from '@angular/core';
import { Cycle } from '../../models/cycle';
import { CycleBlock } from '../../models/cycle-block';
import { CycleBlocksCachingService } from '../caching/cycle-blocks-caching.service';
import { CycleCachingService } from '../caching/cycle-caching.service';
import { UserSubjectCachingService } from '../caching/user-subject-caching.service';
import { NetworkService } from '../device/network.service';
import { generateLocalObjectId } from '../storage/id-generator';
import { SyncService } from '../sync/sync.service';
import { BlockSubjectResolver } from './block-subject-resolver.service';

export interface PlanRecordChange {
  /** New planned total, ms; 0 or absent keeps the stored one (a plan whose blocks were all removed keeps it). */
  tempociclo?: number;
  /** A restart: studied total 0 and one more completed pass. */
  reset?: boolean;
  nome?: string;
}

/** Saves of a plan and its blocks from the plan screens, through the caches, then a background sync. */
@Injectable({ providedIn: 'root' })
export class PlanBlocksStore {
  constructor(
    private readonly cycleCache: CycleCachingService,
    private readonly blockCache: CycleBlocksCachingService,
    private readonly userSubjects: UserSubjectCachingService,
    private readonly subjectResolver: BlockSubjectResolver,
    private readonly network: NetworkService,
    private readonly syncService: SyncService,
  ) {}

  /** Applies the change to the plan record and stores it as a pending write; answers the changed record. */
  async updatePlanRecord(plan: Cycle, change: PlanRecordChange): Promise<Cycle> {
    if (change.tempociclo) plan.tempociclo = change.tempociclo;
    if (change.reset) {
      plan.tempoTotalCicloAtivo = 0;
      plan.cycle_count = (Number(plan.cycle_count) || 0) + 1;
    }
    if (change.nome !== undefined) plan.nome = change.nome;
    await this.cycleCache.update(plan);
    return plan;
  }

  /**
   * Turns the screen's marks into pending marks and stores the whole block list: the other plans' blocks
   * (`pool`), then the plan's, then the stored pending deletes neither holds (so that each still reaches the
   * backend). New blocks get their subject and device id; a block added and removed before the save is
   * dropped. Raises the pending-sync flag. Answers the plan's blocks as stored.
   */
  async saveBlocks(plan: Cycle, blocks: CycleBlock[], pool: CycleBlock[], options: { reset?: boolean } = {}): Promise<CycleBlock[]> {
    const kept: CycleBlock[] = [];
    for (const block of blocks) {
      const isNew = !block.objectId && !block.localObjectId;
      if (isNew && (block.removedLocally || block.hasPendingDelete)) continue;
      block.ciclo = plan;
      if (isNew) {
        await this.createBlock(block);
      } else if (block.updatedLocally || block.hasPendingWrite) {
        delete block.updatedLocally;
        block.hasPendingWrite = true;
      }
      if (block.removedLocally) {
        delete block.removedLocally;
        block.hasPendingDelete = true;
      }
      if (options.reset) {
        block.content = 0;
        block.tempo_estudado = 0;
        block.status = 'planejado';
        block.barra_progresso = { total: 100, content: 0, TempoTotalEstudado: 0 };
        block.hasPendingWrite = true;
      }
      kept.push(block);
    }
    const list = [...pool, ...kept];
    const held = (candidate: CycleBlock) =>
      list.some(
        (block) =>
          (!!block.localObjectId && block.localObjectId === candidate.localObjectId) ||
          (!!block.objectId && block.objectId === candidate.objectId),
      );
    const pendingDeletes = (await this.blockCache.getAll()).filter((block) => block.hasPendingDelete && !held(block));
    await this.blockCache.set([...list, ...pendingDeletes]);
    this.syncService.setSyncStatus(true, 'PlanBlocksStore:saveBlocks');
    return kept;
  }

  /** Online only: user subjects first (new blocks may name a new subject), then the blocks, not awaited. Never rejects. */
  async doBackgroundSync(): Promise<void> {
    if (!this.network.isConnected()) return;
    try {
      await this.userSubjects.sync();
    } catch (error) {
      console.error('Sync background eror: Erro ao suncronizar blocos' + JSON.stringify(error));
    }
    void this.blockCache.sync();
  }

  private async createBlock(block: CycleBlock): Promise<void> {
    const subject = block.disciplina_usuario ?? {};
    block.disciplina_usuario = await this.subjectResolver.resolve({
      objectId: subject.objectId,
      localObjectId: subject.localObjectId,
      descricao: subject.descricao,
      abreviatura: subject.abreviatura,
      tipo: subject.tipo,
      cor: subject.cor,
    });
    const now = new Date();
    block.content = 0;
    block.localObjectId = generateLocalObjectId();
    block.createdAt = now;
    block.updatedAt = now;
    block.hasPendingWrite = true;
  }
}
