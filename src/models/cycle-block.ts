import { BackendPointer, EntityRecord } from './entity';
import { User } from './user';
import { UserSubject } from './user-subject';
import { WeekDay } from './interview';

export type CycleBlockStatus = 'planejado' | 'concluiu';

/** One block of a study plan. */
export interface CycleBlock extends EntityRecord {
  /** The plan: a value holding its objectId (a pointer, the plan record, or none for a new block). */
  ciclo?: BackendPointer | { objectId?: string } | null;
  /** The block's whole number within its plan; study records point to it. */
  identifier?: number;
  /** Position number. */
  index?: number;
  order?: number;
  /** Planned time, whole seconds. */
  y?: number;
  /** Planned time as "HH:mm". */
  tempo?: string;
  total?: number;
  /** Percent of the planned time studied; may exceed 100. */
  content?: number;
  status?: CycleBlockStatus | string;
  /** ms studied since the plan's last restart. */
  tempo_estudado?: number;
  barra_progresso?: { total?: number; content?: number; TempoTotalEstudado?: number };
  /** Copy of the block's UserSubject. */
  disciplina_usuario?: UserSubject;
  studyPlanGroupConfig?: { weekDay?: WeekDay | string; order?: number };
  user?: User;
  /** Local mark removed by the block cache's set and update. */
  needUpdate?: boolean;
  /** Marks of the plan screens, turned into hasPendingWrite / hasPendingDelete before the cache sees the block. */
  updatedLocally?: boolean;
  removedLocally?: boolean;
}
