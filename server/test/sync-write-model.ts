import type { ObservedCall } from './app-device.js';

/**
 * What the backend must hold after a run, worked out from the calls it carried out, by the sync's rules: the last
 * write to reach the backend wins (but a plan's run number is the highest any write gave it), a delete wins over
 * any write of a record the backend held, a write is applied once (a write id seen again is a retry and changes
 * nothing), and a record whose parent is deleted (a topic's subject, a block's plan), or never reached the backend,
 * goes with it. Calls that overlapped in time reached the backend in an order the test
 * cannot see, so each of their writes may be the winner.
 */
export type ModelClass = 'UserSubject' | 'Topic' | 'Statistic' | 'Cycle' | 'CycleBlock' | 'Review';

type Sent = Record<string, any>;

/** Per function: the class, the records written and the references deleted, as the caches send them. */
const SYNC_CALLS: Record<string, { className: ModelClass; writes: (p: Sent) => Sent[] | undefined; deletes: (p: Sent) => Sent[] | undefined }> = {
  syncCycles_v2: { className: 'Cycle', writes: (p) => p.toWrite, deletes: () => [] },
  syncUserSubjectsOffline_v2: { className: 'UserSubject', writes: (p) => p.subjectsToCreate, deletes: (p) => p.subjectsToDelete },
  syncTopics: { className: 'Topic', writes: (p) => p.toWrite, deletes: (p) => p.toDelete },
  syncCycleBlocks_v2: { className: 'CycleBlock', writes: (p) => p.toWrite, deletes: (p) => p.toDelete },
  syncStatisticsOffline_v3: { className: 'Statistic', writes: (p) => p.statisticDto?.toWrite, deletes: (p) => p.statisticDto?.deleted },
  syncReviews_v3: { className: 'Review', writes: (p) => p.reviewDTO?.toWrite, deletes: (p) => p.reviewDTO?.deleted },
};

/** The fields the runs change, of each class: what tells one write from another. */
export function signatureOf(className: ModelClass, data: Sent): string {
  switch (className) {
    case 'UserSubject':
      return `${data.descricao} ${data.abreviatura}`;
    case 'Topic':
      return String(data.description);
    case 'Statistic':
      return String(data.tempo);
    case 'Cycle':
      return String(data.nome);
    case 'CycleBlock':
      // Its studied time is the server's to work out from the records.
      return String(data.y);
    case 'Review':
      return `${data.status} ${data.sequence}`;
  }
}

interface Write {
  writeId: string;
  signature: string;
  started: number;
  ended: number;
  /** A plan's run number as written: a restart raises it, and no write takes it back. */
  run?: number;
}

interface Entry {
  className: ModelClass;
  writes: Write[];
  /** The calls that deleted the record. */
  deletes: Array<{ started: number; ended: number }>;
  /** Made on a device (it carries a device id); one the backend made (a plan's blocks) is held there from the start. */
  deviceMade?: boolean;
  /** The raw id of the parent whose deletion deletes this record. */
  parent?: string;
}

/** Whether the backend must have dropped a record, must keep it, or may do either (calls that overlapped). */
type Fate = 'gone' | 'kept' | 'either';

export class WriteModel {
  private readonly entries = new Map<string, Entry>();
  /** backend id -> device id, learned from every record that showed both. */
  private readonly aliases = new Map<string, string>();
  private readonly seenWrites = new Set<string>();
  private synthetic = 0;

  observe(call: ObservedCall): void {
    if (call.name === 'createCycle') {
      const plan = call.answer as Sent;
      this.addWrite('Cycle', plan, `createCycle-${++this.synthetic}`, call);
      return;
    }
    if (call.name === 'deleteCiclo') {
      const id = (call.params as Sent).ciclo?.objectId;
      if (id) this.entry('Cycle', id).deletes.push({ started: call.started, ended: call.ended });
      return;
    }
    const spec = SYNC_CALLS[call.name];
    if (!spec) return;
    const answer = (call.answer ?? {}) as Sent;
    for (const record of [...(answer.doUpdateOrCreate ?? []), ...(answer.doDelete ?? [])]) this.learnAlias(record);
    for (const record of spec.writes(call.params) ?? []) {
      if (typeof record.writeId === 'string') this.addWrite(spec.className, record, record.writeId, call);
    }
    // Reviews name their deletes by id alone; the other kinds by a reference record.
    for (const ref of (spec.deletes(call.params) ?? []) as Array<Sent | string>) {
      if (typeof ref !== 'string') this.learnAlias(ref);
      const id = typeof ref === 'string' ? ref : (ref.localObjectId ?? ref.objectId);
      if (!id) continue;
      const entry = this.entry(spec.className, id);
      entry.deletes.push({ started: call.started, ended: call.ended });
      if (typeof ref !== 'string' && ref.localObjectId) entry.deviceMade = true;
    }
  }

  /** The device id a backend id stands for (records are known by it first). */
  canonical(id: string): string {
    return this.aliases.get(id) ?? id;
  }

  /**
   * What is wrong with the backend's live rows against the model, one line per fault. `liveRows` holds, per
   * class, the live rows as the backend keeps them.
   */
  check(liveRows: Record<ModelClass, Sent[]>): string[] {
    const faults: string[] = [];
    const merged = this.mergedEntries();
    /**
     * A delete wins over every write of a record the backend held when the delete ran (it keeps a tombstone); a
     * record deleted before it ever reached the backend leaves none, so a write sent after that (a dump restored
     * from before the deletion) stores it.
     */
    const ownFate = (entry: Entry): Fate => {
      if (entry.deletes.length === 0) return 'kept';
      if (!entry.deviceMade || entry.deletes.some((del) => entry.writes.some((write) => write.ended < del.started))) return 'gone';
      if (entry.deletes.some((del) => entry.writes.some((write) => write.started < del.ended))) return 'either';
      return entry.writes.length > 0 ? 'kept' : 'gone';
    };
    const fate = (key: string): Fate => {
      const entry = merged.get(key);
      if (!entry) return 'gone';
      const own = ownFate(entry);
      if (own === 'gone' || entry.parent === undefined) return own;
      const parent = merged.get(this.canonical(entry.parent));
      // A parent the backend made itself (a plan's creation makes the subjects it names and has not) was never written by a device.
      const parentClass = entry.className === 'Topic' ? 'UserSubject' : 'Cycle';
      if (!parent && liveRows[parentClass].some((row) => row.objectId === entry.parent && !row.localObjectId)) return own;
      // A parent that never reached the backend, or was deleted there, takes its children with it.
      if (!parent || parent.writes.length === 0) return 'gone';
      const parentFate = ownFate(parent);
      return parentFate === 'kept' ? own : parentFate;
    };
    for (const [key, entry] of merged) {
      const rows = liveRows[entry.className].filter((row) => this.canonical(row.localObjectId ?? row.objectId) === key || this.canonical(row.objectId) === key);
      const expected = fate(key);
      if (expected === 'either') continue;
      if (expected === 'gone') {
        if (rows.length > 0) faults.push(`${entry.className} ${key}: apagado, mas vivo no servidor`);
        continue;
      }
      if (entry.writes.length === 0) continue;
      if (rows.length !== 1) {
        faults.push(`${entry.className} ${key}: ${rows.length} cópias vivas no servidor, esperada 1`);
        continue;
      }
      const winners = maximalWrites(entry.writes).map((write) => write.signature);
      const stored = signatureOf(entry.className, rows[0].data ?? {});
      if (!winners.includes(stored)) faults.push(`${entry.className} ${key}: servidor tem "${stored}", esperado ${winners.map((w) => `"${w}"`).join(' ou ')}`);
      if (entry.className === 'Cycle') {
        const run = Math.max(...entry.writes.map((write) => write.run ?? 0));
        const storedRun = Number(rows[0].data?.cycle_count) || 0;
        if (storedRun !== run) faults.push(`Cycle ${key}: servidor está na volta ${storedRun}, a maior escrita é ${run} (um reinício não se desfaz)`);
      }
    }
    return faults;
  }

  private addWrite(className: ModelClass, record: Sent, writeId: string, call: ObservedCall): void {
    this.learnAlias(record);
    const id = record.localObjectId ?? record.objectId;
    if (!id) return;
    const entry = this.entry(className, id);
    if (record.localObjectId) entry.deviceMade = true;
    const parent = className === 'Topic' ? record.userDiscipline : className === 'CycleBlock' ? record.ciclo : undefined;
    if (parent) {
      this.learnAlias(parent);
      entry.parent ??= parent.localObjectId ?? parent.objectId;
    }
    // A retry of a write the backend already took changes nothing.
    if (this.seenWrites.has(writeId)) return;
    this.seenWrites.add(writeId);
    const run = className === 'Cycle' ? Number(record.cycle_count) || 0 : undefined;
    entry.writes.push({ writeId, signature: signatureOf(className, record), started: call.started, ended: call.ended, run });
  }

  private learnAlias(record: Sent | undefined): void {
    if (record?.objectId && record.localObjectId) this.aliases.set(record.objectId, record.localObjectId);
  }

  private entry(className: ModelClass, id: string): Entry {
    let entry = this.entries.get(`${className} ${id}`);
    if (!entry) this.entries.set(`${className} ${id}`, (entry = { className, writes: [], deletes: [] }));
    return entry;
  }

  /** Entries gathered under each record's device id, now that every alias is known. */
  private mergedEntries(): Map<string, Entry> {
    const merged = new Map<string, Entry>();
    for (const [rawKey, entry] of this.entries) {
      const key = this.canonical(rawKey.slice(entry.className.length + 1));
      const into = merged.get(key);
      if (!into) merged.set(key, { ...entry, writes: [...entry.writes], deletes: [...entry.deletes] });
      else {
        into.writes.push(...entry.writes);
        into.deletes.push(...entry.deletes);
        into.deviceMade ||= entry.deviceMade;
        into.parent ??= entry.parent;
      }
    }
    return merged;
  }
}

/** The writes no other write certainly came after (one sent after the write's answer came back). */
export function maximalWrites(writes: Write[]): Write[] {
  return writes.filter((write) => !writes.some((other) => other.started > write.ended));
}
