import { EntityRecord } from './entity';
import { User } from './user';

/** A study plan. Made by the backend; changed on the device only through the plan cache's update. */
export interface Cycle extends EntityRecord {
  /** The signed-in user's login name at creation. */
  email?: string;
  nome?: string;
  /** The catalogue exam an automatic plan was built for. */
  concurso?: { id?: string | number; objectId?: string };
  /** objectId of the user's own exam the plan was built from; null for other automatic plans. */
  minhaProvaObjectId?: string | null;
  /** Planned time of one pass through the plan, ms. */
  tempociclo?: number;
  /** Time studied in the current pass, ms. */
  tempoTotalCicloAtivo?: number;
  /** JSON text of what the plan was built from. */
  ciclo?: string;
  /** Device-made id of the plan (newGuid); study records name their plan by it. */
  guid?: string;
  ativo?: boolean;
  /** "weekly_schedule" for a weekly schedule; absent for the other plans. */
  displayMode?: 'weekly_schedule' | string;
  /** Completed passes through the plan. */
  cycle_count?: number;
  user?: User;
}
