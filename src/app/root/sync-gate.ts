import { Observable } from 'rxjs';

/** What a sync learns while it runs. */
export interface SyncRun {
  /** A local change raised the pending-sync flag while this sync ran; it may not have been sent. */
  readonly changedMeanwhile: boolean;
}

interface ManualRun {
  outcome: Promise<{ succeeded: boolean; changedMeanwhile: boolean }>;
  followUp?: Promise<void>;
}

/**
 * Keeps the app's syncs apart. Each cache sync reads, sends and writes back its whole list, so no two syncs may
 * run at once: every sync waits until the ones asked for before it have settled. A manual sync asked for while
 * another one is queued or running joins it instead of queueing a second copy of the same work.
 */
export class SyncGate {
  private tail: Promise<unknown> = Promise.resolve();
  private manualRun?: ManualRun;

  /** `localChanges` emits each time a local change raises the pending-sync flag. */
  constructor(private readonly localChanges: Observable<unknown>) {}

  /** Runs `work` once every sync asked for before it has settled, and resolves or rejects as it does. */
  exclusive<T>(work: (run: SyncRun) => Promise<T>): Promise<T> {
    const result = this.tail.then(() => this.watched(work));
    this.tail = result.catch(() => undefined);
    return result;
  }

  /**
   * A manual sync; `work` resolves whether it succeeded. A request that arrives while one is queued or running
   * shares it; once that has succeeded, the sync runs once more for all who joined if local changes arrived
   * while it ran.
   */
  manual(work: (run: SyncRun) => Promise<boolean>): Promise<void> {
    const current = this.manualRun;
    if (current) {
      current.followUp ??= current.outcome.then(
        ({ succeeded, changedMeanwhile }) => (succeeded && changedMeanwhile ? this.manual(work) : undefined),
        () => undefined,
      );
      return current.followUp;
    }
    const entry = {} as ManualRun;
    entry.outcome = this.exclusive(async (run) => {
      try {
        const succeeded = await work(run);
        return { succeeded, changedMeanwhile: run.changedMeanwhile };
      } finally {
        // From here on a new request starts a new sync rather than joining this finished one.
        if (this.manualRun === entry) this.manualRun = undefined;
      }
    });
    this.manualRun = entry;
    return entry.outcome.then(() => undefined);
  }

  /** Resolves once every sync asked for so far has settled. */
  whenIdle(): Promise<void> {
    const tail = this.tail;
    return tail.then(() => (this.tail === tail ? undefined : this.whenIdle()));
  }

  private async watched<T>(work: (run: SyncRun) => Promise<T>): Promise<T> {
    const run = { changedMeanwhile: false };
    const subscription = this.localChanges.subscribe(() => (run.changedMeanwhile = true));
    try {
      return await work(run);
    } finally {
      subscription.unsubscribe();
    }
  }
}
