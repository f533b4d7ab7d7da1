import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable, Subject, filter } from 'rxjs';
import { CycleBlock } from '../../models/cycle-block';
import { Cycle } from '../../models/cycle';
import { SyncAnswer } from '../../models/sync';
import { ParseService } from '../parse/parse.service';
import { CycleBlockSyncRequest, CycleSyncRequest, LastUpdatedAtAnswer } from './sync-requests';

/** An event of the plan tab; `type` "automatic" asks for an automatic plan creation. */
export interface CycleTabEvent {
  type: string;
  [field: string]: unknown;
}

/** Cloud calls of plans and blocks, and the plan-editing state shared by the plan screens and the tabs page. */
@Injectable({ providedIn: 'root' })
export class CycleProvider {
  /** True while a plan is being edited (the tabs page hides its bar and centre button). */
  readonly isEditing = new BehaviorSubject<boolean>(false);
  /** Requests to show the plan screen's cancel-edition dialog. */
  readonly cancelDialogSubject = new Subject<void>();

  private readonly cycleTabEvents = new Subject<CycleTabEvent>();
  readonly automaticCycleCreation: Observable<CycleTabEvent> = this.cycleTabEvents.pipe(
    filter((event) => event?.type === 'automatic'),
  );

  constructor(private readonly parse: ParseService) {}

  setEditing(editing: boolean): void {
    this.isEditing.next(editing);
  }

  createCycle(event: CycleTabEvent): void {
    this.cycleTabEvents.next(event);
  }

  syncCycles(request: CycleSyncRequest): Promise<SyncAnswer<Cycle>> {
    return this.parse.run('syncCycles_v2', { ...request });
  }

  fetchCycleBlocksFromCycles(cycleIds: string[]): Promise<CycleBlock[]> {
    return this.parse.run('fetchCycleBlocksFromCycles', { cycleIds });
  }

  syncCycleBlocks(request: CycleBlockSyncRequest): Promise<SyncAnswer<CycleBlock>> {
    return this.parse.run('syncCycleBlocks_v2', { ...request });
  }

  getLastUpdatedAt(email: string | undefined): Promise<LastUpdatedAtAnswer> {
    return this.parse.run('getCycleLastUpdatedAt', { email });
  }

  getBlockLastUpdatedAt(email: string | undefined): Promise<LastUpdatedAtAnswer> {
    return this.parse.run('getCycleBlockLastUpdatedAt', { email });
  }
}
