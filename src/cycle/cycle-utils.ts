import { Injectable } from '@angular/core';
import { CycleBlock } from '../models/cycle-block';
import { SubjectItem } from '../models/subject-item';
import { ColorUtils } from '../shared/utils/color-utils';
import { TimeUtils } from '../shared/utils/time-utils';

/** Plan helpers shared by the plan, session and statistics screens. */
@Injectable({ providedIn: 'root' })
export class CycleUtils {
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
