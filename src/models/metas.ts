import { EntityRecord } from './entity';

/** Weekly study-time goals: the time aimed at for each weekday, ms (missing or zero: no goal that day). */
export interface Metas extends EntityRecord {
  monday?: number;
  tuesday?: number;
  wednesday?: number;
  thursday?: number;
  friday?: number;
  saturday?: number;
  sunday?: number;
  /** Only on the record sent to create goals. */
  userId?: string;
}
