import { EntityRecord } from '../../../models/entity';
import { NetworkErrorType } from '../../../models/network';
import { TrackingEntry } from '../../../models/sync';

type Params = Record<string, unknown>;
type Handler = (params: Params) => unknown;

export interface RecordedCall {
  name: string;
  /** The parameters as they went over the wire (a JSON copy: dates became ISO text). */
  params: Params;
  /** What the handler answered (before the copy handed to the caller). */
  answer?: unknown;
}

const jsonCopy = <T>(value: T): T => (value === undefined ? value : JSON.parse(JSON.stringify(value)));

/**
 * A recording stand-in for ParseService: every call is kept, answers come from per-function handlers and are
 * handed out as JSON copies, offline calls fail at once with CONNECTION_ERROR, and a call can be held open to
 * let a test write to the device while the backend "works".
 */
export class FakeParse {
  readonly calls: RecordedCall[] = [];
  online = true;
  private readonly handlers = new Map<string, Handler>();
  private readonly holds = new Map<string, { opened: Promise<void>; markOpened: () => void; released: Promise<void> }>();

  on(name: string, handler: Handler): this {
    this.handlers.set(name, handler);
    return this;
  }

  /** The next calls of `name` wait until `release` is called; `opened` resolves once one has arrived. */
  hold(name: string): { opened: Promise<void>; release: () => void } {
    let markOpened!: () => void;
    let release!: () => void;
    const opened = new Promise<void>((resolve) => (markOpened = resolve));
    const released = new Promise<void>((resolve) => (release = resolve));
    this.holds.set(name, { opened, markOpened, released });
    return {
      opened,
      release: () => {
        this.holds.delete(name);
        release();
      },
    };
  }

  async run<T = unknown>(name: string, params?: Params): Promise<T> {
    if (!this.online) {
      throw NetworkErrorType.CONNECTION_ERROR;
    }
    const sent = jsonCopy(params ?? {});
    const call: RecordedCall = { name, params: sent };
    this.calls.push(call);
    const hold = this.holds.get(name);
    if (hold) {
      hold.markOpened();
      await hold.released;
    }
    const handler = this.handlers.get(name);
    if (!handler) {
      throw { code: 141, message: `Invalid function: "${name}"` };
    }
    call.answer = jsonCopy(await handler(sent));
    return jsonCopy(call.answer as T);
  }

  /** The parameters of the calls made to `name`, in order. */
  paramsOf(name: string): Params[] {
    return this.calls.filter((call) => call.name === name).map((call) => call.params);
  }

  lastAnswer<T = Record<string, unknown>>(name: string): T {
    return [...this.calls].reverse().find((call) => call.name === name)?.answer as T;
  }

  lastParams(name: string): Params {
    const all = this.paramsOf(name);
    if (all.length === 0) {
      throw new Error(`no call to ${name}`);
    }
    return all[all.length - 1];
  }
}

interface Row {
  objectId: string;
  localObjectId?: string;
  data: Params;
  deleted: boolean;
  createdAt: string;
  updatedAt: string;
}

type Ref = { objectId?: string; localObjectId?: string };

const deviceOnly = new Set(['hasPendingWrite', 'hasPendingDelete', 'writeId', 'objectId', 'localObjectId', 'createdAt', 'updatedAt', 'user']);

/**
 * One kind's rows on a pretend backend, answering like the real sync functions: every written record comes
 * back with its localObjectId and the backend's id and instants; every delete received is echoed (also for a
 * record the backend never had); deletes win over writes of the same record; with a tracking list it sends
 * what the device lacks or holds in another version and names tracked rows that are gone; with lastUpdate it
 * sends what changed since then.
 */
export class FakeKind {
  readonly rows: Row[] = [];

  constructor(
    private readonly clock: () => string,
    private readonly present: (record: Params) => void = () => undefined,
  ) {}

  /** A row made on the backend (another device), returned in the app's form. */
  put(record: Params & EntityRecord): Params {
    const row: Row = {
      objectId: record.objectId ?? this.newId(),
      localObjectId: record.localObjectId,
      data: this.dataOf(record),
      deleted: false,
      createdAt: this.clock(),
      updatedAt: this.clock(),
    };
    this.rows.push(row);
    return this.appForm(row);
  }

  live(): Params[] {
    return this.rows.filter((row) => !row.deleted).map((row) => this.appForm(row));
  }

  newestUpdatedAt(): string | undefined {
    return this.rows.map((row) => row.updatedAt).sort().pop();
  }

  sync(call: { toWrite?: Params[]; toDelete?: Ref[]; tracking?: TrackingEntry[]; lastUpdate?: string | null }) {
    const doDelete: Ref[] = [];
    const written = new Set<Row>();
    const deletedLocal = new Set<string>();
    const deletedRows = new Set<Row>();
    for (const ref of call.toDelete ?? []) {
      const row = this.find(ref);
      if (ref.localObjectId) deletedLocal.add(ref.localObjectId);
      if (row) {
        deletedRows.add(row);
        if (!row.deleted) {
          row.deleted = true;
          row.updatedAt = this.clock();
        }
      }
      doDelete.push({ objectId: ref.objectId ?? row?.objectId, localObjectId: ref.localObjectId ?? row?.localObjectId });
    }
    for (const record of call.toWrite ?? []) {
      const row = this.find(record as Ref);
      if ((row && deletedRows.has(row)) || (record['localObjectId'] && deletedLocal.has(record['localObjectId'] as string))) {
        continue;
      }
      if (row?.deleted || (!row && record['objectId'])) {
        doDelete.push({ objectId: (row?.objectId ?? record['objectId']) as string, localObjectId: record['localObjectId'] as string });
        continue;
      }
      const target =
        row ??
        this.rows[
          this.rows.push({
            objectId: this.newId(),
            localObjectId: record['localObjectId'] as string | undefined,
            data: {},
            deleted: false,
            createdAt: this.clock(),
            updatedAt: '',
          }) - 1
        ];
      target.data = this.dataOf(record);
      target.updatedAt = this.clock();
      written.add(target);
    }
    const syncDate = this.clock();
    const wanted = new Set(written);
    if (call.tracking) {
      const tracked = new Map(call.tracking.map((entry) => [entry.objectId, entry]));
      for (const row of this.rows) {
        const entry = tracked.get(row.objectId);
        if (!row.deleted && (!entry || entry.updatedAt !== row.updatedAt)) wanted.add(row);
        if (row.deleted && entry) doDelete.push({ objectId: row.objectId, localObjectId: row.localObjectId });
      }
      for (const entry of call.tracking) {
        if (!this.rows.some((row) => row.objectId === entry.objectId)) {
          doDelete.push({ objectId: entry.objectId, localObjectId: entry.localObjectId });
        }
      }
    } else {
      for (const row of this.rows) {
        const changed = !call.lastUpdate || row.updatedAt >= call.lastUpdate;
        if (!changed) continue;
        if (row.deleted) {
          if (call.lastUpdate) doDelete.push({ objectId: row.objectId, localObjectId: row.localObjectId });
        } else wanted.add(row);
      }
    }
    const seen = new Set<string>();
    return {
      doUpdateOrCreate: this.rows.filter((row) => wanted.has(row)).map((row) => this.appForm(row)),
      doDelete: doDelete.filter((ref) => {
        const key = ref.localObjectId ? `L${ref.localObjectId}` : `O${ref.objectId}`;
        if (seen.has(key)) return false;
        seen.add(key);
        return true;
      }),
      syncDate,
    };
  }

  private find(ref: Ref): Row | undefined {
    return (
      (ref.localObjectId ? this.rows.find((row) => row.localObjectId === ref.localObjectId) : undefined) ??
      (ref.objectId ? this.rows.find((row) => row.objectId === ref.objectId) : undefined)
    );
  }

  private dataOf(record: Params): Params {
    return Object.fromEntries(Object.entries(record).filter(([key]) => !deviceOnly.has(key)));
  }

  private appForm(row: Row): Params {
    const record: Params = { ...jsonCopy(row.data), objectId: row.objectId, createdAt: row.createdAt, updatedAt: row.updatedAt };
    if (row.localObjectId) record['localObjectId'] = row.localObjectId;
    this.present(record);
    return record;
  }

  private newId(): string {
    return `S${String(FakeKind.ids++).padStart(9, '0')}`;
  }

  private static ids = 1;
}

/** The sync functions of the backend, answering from FakeKind rows. */
export class FakeSyncBackend {
  private tick = Date.parse('2024-03-01T12:00:00.000Z');
  private readonly clock = () => new Date((this.tick += 1000)).toISOString();
  readonly cycles = new FakeKind(this.clock);
  readonly blocks = new FakeKind(this.clock);
  readonly userSubjects = new FakeKind(this.clock);
  readonly topics = new FakeKind(this.clock);
  readonly statistics = new FakeKind(this.clock);
  readonly reviews = new FakeKind(this.clock, (record) => {
    const topic = record['topic'] as { objectId?: string } | undefined;
    if (topic?.objectId) record['topicPointer'] = { objectId: topic.objectId };
  });

  /** When set, the answers of plans, blocks, subjects and topics carry a change token: "token-1", "token-2", ... */
  issuesTokens = false;
  private tokens = 0;

  private tokened<A extends object>(answer: A): A & { changeToken?: string } {
    return this.issuesTokens ? { ...answer, changeToken: `token-${++this.tokens}` } : answer;
  }

  install(parse: FakeParse): this {
    const probe = (kind: FakeKind) => () => {
      const newest = kind.newestUpdatedAt();
      return newest ? { lastUpdatedAt: newest } : {};
    };
    parse
      .on('syncCycles_v2', (p) =>
        this.tokened(this.cycles.sync({ toWrite: p['toWrite'] as Params[], tracking: p['data'] as TrackingEntry[] })),
      )
      .on('syncCycleBlocks_v2', (p) =>
        this.tokened(this.blocks.sync({
          toWrite: p['toWrite'] as Params[],
          toDelete: p['toDelete'] as Ref[],
          tracking: p['data'] as TrackingEntry[],
        })),
      )
      .on('syncUserSubjectsOffline_v2', (p) =>
        this.tokened(this.userSubjects.sync({
          toWrite: p['subjectsToCreate'] as Params[],
          toDelete: p['subjectsToDelete'] as Ref[],
          tracking: p['data'] as TrackingEntry[],
        })),
      )
      .on('syncTopics', (p) =>
        this.tokened(this.topics.sync({
          toWrite: p['toWrite'] as Params[],
          toDelete: p['toDelete'] as Ref[],
          tracking: p['data'] as TrackingEntry[],
        })),
      )
      .on('syncStatisticsOffline_v3', (p) => {
        const dto = p['statisticDto'] as Params;
        return this.statistics.sync({
          toWrite: dto['toWrite'] as Params[],
          toDelete: dto['deleted'] as Ref[],
          lastUpdate: dto['lastUpdate'] as string | null,
        });
      })
      .on('syncReviews_v3', (p) => {
        const dto = p['reviewDTO'] as Params;
        return this.reviews.sync({
          toWrite: dto['toWrite'] as Params[],
          toDelete: (dto['deleted'] as (string | Ref)[]).map((entry) => (typeof entry === 'string' ? { objectId: entry } : entry)),
          lastUpdate: dto['lastUpdate'] as string | null,
        });
      })
      .on('getCycleLastUpdatedAt', probe(this.cycles))
      .on('getCycleBlockLastUpdatedAt', probe(this.blocks))
      .on('getUserSubjectLastUpdatedAt', probe(this.userSubjects))
      .on('getStatisticLastUpdatedAt', probe(this.statistics))
      .on('getReviewLastUpdatedAt', probe(this.reviews));
    return this;
  }
}
