/*
 * Forwards calls about subjects and colours to `ParseService.run`, shaping each method's arguments
 * into the record its cloud function takes. It keeps no data between calls, and the promise from
 * `run` goes straight to the caller, so failures must be handled there.
 */
import { Injectable } from '@angular/core';
import { DisciplinasRequest, ExamSubject } from '../../../contract/cloud-functions';
import { Color } from '../../models/color';
import { DateValue } from '../../models/entity';
import { GeneralSubject } from '../../models/general-subject';
import { SyncAnswer, TrackingEntry } from '../../models/sync';
import { UserSubject } from '../../models/user-subject';
import { ParseService } from '../parse/parse.service';
import { LastUpdatedAtAnswer } from './sync-requests';

export type { DisciplinasRequest } from '../../../contract/cloud-functions';

/** Cloud calls of user subjects, the subject catalogue and the colour palette. */
@Injectable({ providedIn: 'root' })
export class DisciplinasProvider {
  constructor(private readonly parse: ParseService) {}

  /** Takes its arguments in a different order from the fields it sends. */
  syncUserSubjects(
    userId: string | undefined,
    lastUpdate: DateValue | null,
    subjectsToDelete: UserSubject[],
    subjectsToCreate: UserSubject[],
    tracking: TrackingEntry[],
    changeToken?: string,
  ): Promise<SyncAnswer<UserSubject>> {
    // `tracking` is sent as `data`. The `changeToken` key is added only when a token is given;
    // otherwise the request has no such key at all.
    return this.parse.run('syncUserSubjectsOffline_v2', {
      searchDto: { userId, lastUpdate },
      data: tracking,
      subjectsToDelete,
      subjectsToCreate,
      ...(changeToken ? { changeToken } : {}),
    });
  }

  getUserSubjectLastUpdatedAt(userId: string | undefined): Promise<LastUpdatedAtAnswer> {
    return this.parse.run('getUserSubjectLastUpdatedAt', { userId });
  }

  /**
   * A null or undefined `lastUpdate` is passed on as it is; no default date is filled in.
   */
  syncGeneralSubjects(lastUpdate: DateValue | null | undefined): Promise<GeneralSubject[]> {
    return this.parse.run('syncGeneralSubjects', { searchDto: { lastUpdate } });
  }

  syncColors(lastUpdate: DateValue | null | undefined): Promise<Color[]> {
    return this.parse.run('syncColors', { searchDto: { lastUpdate } });
  }

  /**
   * The copy is shallow: nested objects such as `concurso` are still shared with the caller.
   */
  getDisciplinas(request: DisciplinasRequest): Promise<ExamSubject[]> {
    return this.parse.run('getDisciplinas', { ...request });
  }
}
