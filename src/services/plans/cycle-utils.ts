import { Injectable } from '@angular/core';
import { Cycle } from '../../models/cycle';
import { CycleBlock } from '../../models/cycle-block';
import { Statistic } from '../../models/statistic';
import { SubjectItem } from '../../models/subject-item';
import { CycleBlocksCachingService } from '../caching/cycle-blocks-caching.service';
import { CycleCachingService } from '../caching/cycle-caching.service';
import { ColorUtils } from '../../shared/utils/color-utils';
import { TimeUtils } from '../../shared/utils/time-utils';

/** Plan helpers shared by the plan, session and statistics screens. */
@Injectable({ providedIn: 'root' })
export class CycleUtils {
  constructor(
    private readonly cycleCache: CycleCachingService,
    private readonly blockCache: CycleBlocksCachingService,
  ) {}

  /** The first live plan, in cache order, with this guid. */
  async findCycleByGuid(guid: string | null | undefined): Promise<Cycle | undefined> {
    return (await this.cycleCache.read()).find((cycle) => cycle.guid === guid);
  }

  /**
   * The live block of the plan that a study record belongs to: same plan, the record's `id_disciplina` as its
   * identifier and, for a block already synced, the same subject. A block changed on the device and not yet
   * synced is matched on plan and identifier alone.
   */
  async findCycleBlockByStatistic(cycle: Cycle, statistic: Statistic): Promise<CycleBlock | undefined> {
    const identifier = statistic.id_disciplina === null || statistic.id_disciplina === undefined || String(statistic.id_disciplina).trim() === '' ? NaN : Number(statistic.id_disciplina);
    return (await this.blockCache.read()).find(
      (block) =>
        block.ciclo?.objectId === cycle.objectId &&
        block.identifier === identifier &&
        (block.hasPendingWrite ||
          (!!block.disciplina_usuario && block.disciplina_usuario.objectId === statistic.disciplina_usuario?.objectId)),
    );
  }

  /**
   * The blocks as subject entries of the study-session screens, in the same order; positions count from 1 on
   * every call. Fails when a block carries no copy of its user subject.
   */
  static blocksToSubjectItem(blocks: CycleBlock[]): SubjectItem[] {
    return blocks.map((block, index) => {
      const subject = block.disciplina_usuario;
      if (!subject) {
        throw new Error(`Block without user subject: ${JSON.stringify({ identifier: block.identifier, objectId: block.objectId })}`);
      }
      return {
        objectId: subject.objectId,
        localObjectId: subject.localObjectId,
        id: block.identifier,
        time: TimeUtils.secondsToHHMM(block.y ?? 0),
        finished: block.status === 'concluiu',
        color: ColorUtils.getColorFromBlock(block),
        shortName: subject.abreviatura,
        name: subject.descricao,
        type: 'teorica',
        freeSubject: false,
        userSubject: false,
        studiedTime: block.tempo_estudado,
        displayName: `${index + 1} - ${subject.descricao}`,
        blockRef: { ...block },
      };
    });
  }
}
