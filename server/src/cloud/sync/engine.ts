import type ParseNs from 'parse/node';
import { answerAsIs, appRecordFromJSON, deviceOnlyFields } from '../../records.js';
import { invalid } from '../../session.js';
import { isId, paramChecks, storableText } from '../params.js';
import type { RecordRef } from './input.js';
import type { EntityRecord } from '../../../../src/models/entity.js';
import type { IndexRow, LinkField, RowView, SyncAnswer, SyncCall, SyncKind } from './kind.js';
import { storeBulk, type RowWrite } from './bulk-store.js';
import { issueToken, newestAndPoint, trustedSince, type TokenScope } from './change-stamps.js';
import { compareTracking, firstExisting, lookup, namedBy, newestUpdate, readChangedSince, readLiveRowsInBatches, readOwned, readOwnedParts, readRows, type RowLookup, type SyncRow } from './row-reads.js';
import { mapBatches, RecordBatches } from '../../record-batches.js';
import { againOnConflict, serialized } from './serialized.js';

type ParseType = typeof ParseNs;

/**
 * How the server decides what a device must learn:
 * - Kinds whose calls carry the device's tracking list (plans, blocks, user
 *   subjects, topics) are compared row by row: a live row the device lacks or
 *   holds with another `updatedAt` is sent, a tracked row that is a tombstone
 *   or no row of this user is named for deletion. `lastUpdate` is not needed.
 * - Kinds whose calls carry only `lastUpdate` (study records, reviews; it is
 *   the `syncDate` of the device's previous sync) get every row changed since
 *   then, live ones to keep and tombstones to drop; without `lastUpdate`, every
 *   live row. Nothing is filtered by year or paged.
 * - The tracked kinds also answer a `changeToken` (see change-stamps.ts). A
 *   call that carries back a token the server trusts gets, in place of the
 *   comparison, the rows written since the sync that gave it: live ones to keep,
 *   tombstones and rows deleted outright to drop. A token it does not trust is
 *   worth nothing: the call's tracking list decides, and without one the call
 *   gets every row of the user, tombstones included, so that a device that
 *   holds rows still learns which are gone.
 * Rows this call wrote are always sent back, and every delete it received is
 * echoed, so that the device can drop its pending marks.
 *
 * When two devices change one record, the last write to reach the server wins,
 * and a delete wins over any write, before or after it. A write is applied
 * once: each local change carries a `writeId`, the row keeps the ids of the
 * writes it took, and a write sent again (a retry after a lost answer, which
 * may arrive after another device's newer write) only gets the row as it is.
 * A record whose parent is deleted is deleted with it: a write of a topic of a
 * deleted subject or a block of a deleted plan is answered as deleted, and the
 * row, if there is one, becomes a tombstone.
 */

/** Changes-since reads reach back this far before `lastUpdate`: a write whose
 * instant was taken just before a sync's `syncDate` may land in the database
 * just after that sync read, and sending a record twice is harmless. */
export const changesOverlapMs = 60_000;

/** Fields never stored at any depth: device marks, owner copies and secrets. */
const scrubbedFields = new Set(['hasPendingWrite', 'hasPendingDelete', 'sessionToken', 'user']);

/** How many write ids a row keeps: more than any device sends again. */
const keptWriteIds = 20;

/** What a call's checks read: its records in their stored form, the rows it names, and the records whose parent is gone. */
interface CheckedCall {
  stored: Record<string, unknown>[];
  targets: RowLookup<IndexRow>;
  orphaned: Set<number>;
}

/** The rows a call writes and makes tombstones, and what the device is answered for them so far. */
interface PlannedWrites {
  doDelete: RecordRef[];
  /** What the device holds each row under: its localObjectId, or null when it keys the row by objectId. */
  deviceKeys: Map<string, string | null>;
  tombstones: Set<string>;
  written: RowWrite[];
}

/** The rows a call wrote, by objectId: their version once written, and the record they hold. */
interface StoredRows {
  versions: Map<string, string>;
  writtenData: Map<string, Record<string, unknown>>;
  /** What the kind works out from the rows stored (`afterStore`), still to run. */
  derived: () => Promise<void>;
}

/** A call's writes, stored: what its answer is made from. */
interface WrittenCall {
  planned: PlannedWrites;
  stored: StoredRows;
}

const defaultView = (row: IndexRow): RowView => (row.deleted === true ? 'gone' : 'shown');

/**
 * A link of a sent record, named only when refused: a call carries thousands of links, and a function made for
 * each would cost more than checking it.
 */
const linkName = (index: number, field: string) => `registro ${index + 1}, ${field}`;

/** Item key of a reference, as the device keys its records. */
const refKey = (ref: RecordRef) => (ref.localObjectId ? `L:${ref.localObjectId}` : `O:${ref.objectId}`);

/** A copy of a value without device marks, owner copies or secrets, at any depth, in the form Parse stores. */
function scrub(Parse: ParseType, value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) {
    const out = new Array<unknown>(value.length);
    for (let i = 0; i < value.length; i++) out[i] = scrub(Parse, value[i]);
    return out;
  }
  if (value instanceof Parse.Object) return value.toPointer();
  // As the backend client encodes a date inside an object field, so that the row reads back as Parse wrote it.
  if (value instanceof Date) return { __type: 'Date', iso: value.toISOString() };
  return scrubbedCopy(Parse, value as Record<string, unknown>, scrubbedFields);
}

/** The fields of a record but those left out, each scrubbed; built in one pass (a sync stores thousands). */
function scrubbedCopy(Parse: ParseType, record: Record<string, unknown>, leftOut: ReadonlySet<string>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(record)) {
    if (leftOut.has(key)) continue;
    const item = record[key];
    if (item !== undefined) out[key] = scrub(Parse, item);
  }
  return out;
}

/** What of a sent record is stored in `data`: not its ids, instants or marks, nor anything scrubbed below it. */
const notStored = new Set([...deviceOnlyFields, ...scrubbedFields, 'localObjectId']);

export function linkOf(record: object, field: string): Record<string, unknown> | undefined {
  const value = (record as Record<string, unknown>)[field];
  return value && typeof value === 'object' && !Array.isArray(value) && !(value instanceof Date) ? (value as Record<string, unknown>) : undefined;
}

/** Per class the records link to: the link objects, and what names each (its objectId when checked, else its localObjectId). */
function linkRefs(links: LinkField[], records: Record<string, unknown>[], checkOwnership: boolean) {
  return [...new Set(links.map((link) => link.className))].map((className) => {
    const fields = links.filter((link) => link.className === className).map((link) => link.field);
    const values = records.flatMap((record) => fields.map((field) => linkOf(record, field)).filter((link) => link !== undefined));
    const refs: RecordRef[] = [];
    for (const link of values) {
      const objectId = typeof link.objectId === 'string' && link.objectId ? link.objectId : undefined;
      const localObjectId = typeof link.localObjectId === 'string' && link.localObjectId ? link.localObjectId : undefined;
      if (objectId) {
        if (checkOwnership) refs.push({ objectId });
      } else if (localObjectId) refs.push({ localObjectId });
    }
    return { className, values, refs };
  });
}

/** The deletions of an answer, each named once, as the device keys its records. */
function deletionRefs(doDelete: RecordRef[]): RecordRef[] {
  const seenKeys = new Set<string>();
  return doDelete.flatMap((ref) => {
    const key = refKey(ref);
    if (seenKeys.has(key)) return [];
    seenKeys.add(key);
    return [ref.localObjectId ? { objectId: ref.objectId, localObjectId: ref.localObjectId } : { objectId: ref.objectId }];
  });
}

/**
 * Whether the answer is the user's live rows the kind shows, and nothing else, in a sync that writes nothing: the
 * first sync after sign-in. A kind that answers by `lastUpdate` is sent none, and all its rows are shown as they
 * are (a row it drops would be named for deletion); a tracked kind is sent an empty list and no token (a row it
 * does not show is left alone: the device holds none).
 */
function answersEveryLiveRow(kind: SyncKind, call: SyncCall, changedSince: string | undefined, planned: PlannedWrites, written: StoredRows): boolean {
  const firstSync = call.tracking === undefined ? call.lastUpdate === undefined && !kind.view : call.tracking.length === 0;
  return firstSync && changedSince === undefined && planned.doDelete.length === 0 && planned.deviceKeys.size === 0 && written.versions.size === 0;
}

export function syncEngine(Parse: ParseType) {
  const check = paramChecks(Parse);
  const asIs = answerAsIs(Parse);
  /** The user's rows of a class named by objectId or localObjectId (tombstones included). */
  async function ownRows(className: string, user: ParseNs.User, refs: RecordRef[], keys: string[]) {
    const [rows] = await readOwnedParts(user.id!, [namedBy(className, refs, keys)]);
    return lookup(rows as IndexRow[]);
  }

  /** Fails when any of the ids names a row of another account. */
  async function refuseForeign(className: string, ids: string[]) {
    const foreign = await firstExisting(className, ids);
    if (foreign) throw new Parse.Error(Parse.Error.OPERATION_FORBIDDEN, `Registro de outra conta: ${className} ${foreign}`);
  }

  /**
   * Checks the links of the records (every objectId must be the user's own or
   * unknown) and fills in the objectId of links that carry only a
   * localObjectId the backend knows. `read` are the rows the links name when
   * read already, by class, and `named` the links as `linkRefs` found them.
   */
  async function resolveLinks(
    user: ParseNs.User,
    links: LinkField[],
    records: Record<string, unknown>[],
    checkOwnership: boolean,
    read?: Map<string, RowLookup<IndexRow>>,
    named = linkRefs(links, records, checkOwnership),
  ) {
    for (const { className, values, refs } of named) {
      if (refs.length === 0) continue;
      const own = read?.get(className) ?? (await ownRows(className, user, refs, []));
      if (checkOwnership) await refuseForeign(className, refs.flatMap((ref) => (ref.objectId && !own.byId.has(ref.objectId) ? [ref.objectId] : [])));
      for (const link of values) {
        if (link.objectId || typeof link.localObjectId !== 'string') continue;
        const row = own.byLocal.get(link.localObjectId);
        if (row) link.objectId = row.objectId;
      }
    }
  }

  /**
   * The indexes of the records whose parent is a tombstone of the user, or a
   * record of the device the backend never received. A record without a link
   * to its parent is kept as sent.
   */
  async function orphans(kind: SyncKind, user: ParseNs.User, records: Record<string, unknown>[], read: Map<string, RowLookup<IndexRow>>): Promise<Set<number>> {
    const out = new Set<number>();
    if (!kind.parent) return out;
    const { field, className } = kind.parent;
    const parentIds = records.map((record) => linkOf(record, field)?.objectId).map((id) => (typeof id === 'string' ? id : undefined));
    // A link the device made to a parent of its own that the backend never received (its links were resolved
    // above): the parent was deleted on the device before it was sent, so the record goes with it.
    records.forEach((record, i) => {
      const link = linkOf(record, field);
      if (link && !parentIds[i] && typeof link.localObjectId === 'string') out.add(i);
    });
    // The parents the links named were read with them; any other is read now.
    const known = read.get(className)?.byId ?? new Map<string, IndexRow>();
    const ids = [...new Set(parentIds.filter((id): id is string => !!id && !known.has(id)))];
    const gone = new Set(ids.length === 0 ? [] : (await readOwned(className, user.id!, { field: 'objectId', values: ids, onlyTombstones: true })).map((row) => row.objectId));
    for (const [id, row] of known) if (row.deleted === true) gone.add(id);
    parentIds.forEach((id, i) => id && gone.has(id) && out.add(i));
    return out;
  }

  /** The newest `updatedAt` of the user's rows of a class, tombstones included. */
  async function lastUpdatedAt(className: string, user: ParseNs.User): Promise<{ lastUpdatedAt?: Date }> {
    const newest = await newestUpdate(className, user.id!);
    return newest ? { lastUpdatedAt: newest } : {};
  }

  /** Every link of the records checked, the rows the call names and links to read, what it may not write refused. */
  async function checkCall(kind: SyncKind, call: SyncCall): Promise<CheckedCall> {
    const { user } = call;
    const { className } = kind;
    const links = kind.links ?? [];
    const indexKeys = kind.indexKeys ?? [];
    // Everything is read and checked before the first write.
    call.toWrite.forEach((record, i) => {
      for (const { field } of links) {
        const value = record[field];
        if (value === undefined || value === null || value instanceof Parse.Object) continue;
        const link = linkOf(record, field);
        if (!link) invalid(Parse, `${linkName(i, field)} deve ser um objeto.`);
        const { objectId, localObjectId } = link;
        if (objectId !== undefined && objectId !== null && !isId(objectId)) check.id(objectId, `${linkName(i, field)}.objectId`);
        if (localObjectId !== undefined && localObjectId !== null && !(typeof localObjectId === 'string' && localObjectId.length <= 128 && storableText(localObjectId))) {
          check.text(localObjectId, `${linkName(i, field)}.localObjectId`, { max: 128 });
        }
      }
    });
    // The rows the call names and those its records link to, in one read.
    const stored = call.toWrite.map((record) => scrubbedCopy(Parse, record, notStored));
    const linked = linkRefs(links, stored, true).filter((named) => named.refs.length > 0);
    const [named, ...linkedRows] = await readOwnedParts(user.id!, [
      namedBy(className, [...call.toWrite, ...call.toDelete], indexKeys),
      ...linked.map((link) => namedBy(link.className, link.refs, [])),
    ]);
    const targets = lookup(named as IndexRow[]);
    const read = new Map(linked.map((link, i) => [link.className, lookup(linkedRows[i] as IndexRow[])]));
    const unknownIds = [...call.toWrite, ...call.toDelete].flatMap((ref) => (ref.objectId && !targets.find(ref) ? [ref.objectId] : []));
    await refuseForeign(className, unknownIds);
    if (kind.updateOnly) {
      // Only a record that would be made is refused; one the backend no longer holds is dropped below, so
      // that a device holding it can still sync everything else.
      const missing = call.toWrite.find((record) => !record.objectId && !targets.find(record));
      if (missing) throw new Parse.Error(Parse.Error.OBJECT_NOT_FOUND, `Registro não encontrado nesta conta: ${missing.objectId ?? missing.localObjectId}`);
    }
    await resolveLinks(user, links, stored, true, read, linked);
    await kind.prepare?.(stored, user, call.toWrite);
    const orphaned = await orphans(kind, user, stored, read);
    return { stored, targets, orphaned };
  }

  /** What the call writes and deletes, once deletes have won over writes, and what it answers the device for them. */
  function planWrites(kind: SyncKind, call: SyncCall, { stored, targets, orphaned }: CheckedCall): PlannedWrites {
    const doDelete: RecordRef[] = [];
    const deviceKeys = new Map<string, string | null>();

    // Deletes win over writes of the same record, in this call and before it.
    const deletedRows = new Set<string>();
    const deletedLocal = new Set<string>();
    const tombstones = new Set<string>();
    for (const ref of call.toDelete) {
      const row = targets.find(ref);
      if (ref.localObjectId) deletedLocal.add(ref.localObjectId);
      if (row) {
        deletedRows.add(row.objectId);
        if (row.deleted !== true) tombstones.add(row.objectId);
      }
      doDelete.push({ objectId: ref.objectId ?? row?.objectId, localObjectId: ref.localObjectId ?? row?.localObjectId });
    }

    const writes = new Map<string, RowWrite>();
    call.toWrite.forEach((record, i) => {
      const row = targets.find(record);
      if ((row && deletedRows.has(row.objectId)) || (record.localObjectId && deletedLocal.has(record.localObjectId))) return;
      if (row?.deleted === true || (!row && record.objectId) || orphaned.has(i)) {
        // Deleted elsewhere, gone from the backend, or its parent deleted: the device drops its copy.
        doDelete.push({ objectId: row?.objectId ?? record.objectId, localObjectId: record.localObjectId ?? row?.localObjectId });
        if (row && row.deleted !== true) tombstones.add(row.objectId);
        return;
      }
      const writeId = typeof record.writeId === 'string' ? record.writeId : undefined;
      if (row && writeId && row.writeIds?.includes(writeId)) {
        // Applied before: the device gets the row as it is now, which may hold newer writes.
        deviceKeys.set(row.objectId, record.localObjectId ?? null);
        return;
      }
      // A record sent twice in one call is stored once, as last sent.
      writes.set(row ? row.objectId : `L:${record.localObjectId}`, {
        objectId: row?.objectId,
        localObjectId: record.localObjectId,
        data: stored[i],
        writeId,
        writeIds: writeId ? [...(row?.writeIds ?? []), writeId].slice(-keptWriteIds) : undefined,
        columns: kind.columns?.(stored[i], row) ?? {},
      });
    });
    return { doDelete, deviceKeys, tombstones, written: [...writes.values()] };
  }

  /** The planned rows stored; the rows written, by objectId, and what the kind works out from them, to run next. */
  async function store(kind: SyncKind, call: SyncCall, { targets }: CheckedCall, { deviceKeys, tombstones, written }: PlannedWrites): Promise<StoredRows> {
    const { user } = call;
    const { className } = kind;
    const versions = new Map<string, string>();
    const writtenData = new Map<string, Record<string, unknown>>();
    let derived = () => Promise.resolve();
    if (written.length > 0 || tombstones.size > 0) {
      const parents = kind.parent && {
        className: kind.parent.className,
        ids: written.flatMap((write) => {
          const id = linkOf(write.data, kind.parent!.field)?.objectId;
          return typeof id === 'string' ? [id] : [];
        }),
      };
      const ids = await storeBulk({
        className,
        ownerId: user.id!,
        writes: written,
        tombstones: [...tombstones],
        children: kind.children ?? [],
        parents,
        keptWriteIds,
        versions,
      });
      written.forEach((write, i) => {
        deviceKeys.set(ids[i], write.localObjectId ?? null);
        writtenData.set(ids[i], write.data);
      });
      derived = () =>
        kind.afterStore?.({
          ownerId: user.id!,
          written: written.map((write, i) => ({ objectId: ids[i], data: write.data, columns: write.columns })),
          tombstones: [...tombstones],
          deleted: tombstones.size > 0,
          before: (objectId) => targets.byId.get(objectId),
        }) ?? Promise.resolve();
    }
    return { versions, writtenData, derived };
  }

  /**
   * The rows that may need an answer, read once, whole (by the token, the device's list, or `lastUpdate`), and the
   * ones among them the device is sent; what is gone is added to the planned deletions.
   */
  async function answerRows(kind: SyncKind, call: SyncCall, changedSince: string | undefined, { doDelete, deviceKeys }: PlannedWrites, { versions, writtenData }: StoredRows) {
    const { user } = call;
    const { className } = kind;
    const indexKeys = kind.indexKeys ?? [];
    const view = kind.view ?? defaultView;
    const wanted = new Set<string>(deviceKeys.keys());
    /** Rows read without the device's list: the shown ones are sent, the gone ones named for deletion. */
    const answerAll = (rows: SyncRow[]) => {
      for (const row of rows) {
        const seen = view(row);
        if (seen === 'shown') wanted.add(row.objectId);
        else if (seen === 'gone' && !wanted.has(row.objectId)) doDelete.push({ objectId: row.objectId, localObjectId: row.localObjectId });
      }
    };
    let loaded: SyncRow[];
    if (changedSince !== undefined) {
      const changed = await readChangedSince(className, user.id!, changedSince, indexKeys, kind.examined);
      loaded = changed.rows;
      answerAll(loaded);
      for (const objectId of changed.gone) doDelete.push({ objectId });
    } else if (call.tracking) {
      const compared = await compareTracking(className, user.id!, call.tracking, indexKeys, kind.examined);
      loaded = compared.rows;
      const tracked = new Map(call.tracking.map((entry) => [entry.objectId, entry]));
      for (const row of loaded) {
        const entry = tracked.get(row.objectId);
        const seen = view(row);
        if (seen === 'shown') {
          if (!entry || entry.updatedAt !== Date.parse(row.updatedAt)) wanted.add(row.objectId);
        } else if (seen === 'gone' && entry && !wanted.has(row.objectId)) {
          doDelete.push({ objectId: entry.objectId, localObjectId: entry.localObjectId });
        }
      }
      const missing = new Set(compared.missing);
      for (const entry of call.tracking) {
        if (missing.has(entry.objectId)) doDelete.push({ objectId: entry.objectId, localObjectId: entry.localObjectId });
        else if (wanted.has(entry.objectId) && !deviceKeys.has(entry.objectId)) deviceKeys.set(entry.objectId, entry.localObjectId ?? null);
      }
    } else {
      const since = call.lastUpdate ? new Date(call.lastUpdate.getTime() - changesOverlapMs) : undefined;
      // A row still as this call wrote it is answered with the record written, not read back (an upload's thousands).
      loaded = await readRows(className, user.id!, { live: !call.lastUpdate, since, asWritten: versions }, indexKeys);
      for (const row of loaded) {
        if (row.asWritten === true) row.data = writtenData.get(row.objectId);
        delete row.asWritten;
      }
      answerAll(loaded);
    }

    return { loaded, wanted };
  }

  /** The answer: the rows the device must learn of, the deletions it must make, the newest change and the token. */
  async function answer(kind: SyncKind, call: SyncCall, planned: PlannedWrites, written: StoredRows): Promise<SyncAnswer> {
    const { user } = call;
    const { className } = kind;
    const indexKeys = kind.indexKeys ?? [];
    const { doDelete } = planned;

    // Taken before reading, so that a change made after this read is newer than it. The device keeps the
    // newest change it was told of and compares the change probe with it, so a deletion elsewhere is seen.
    // The point too: every transaction older than it had finished, so the next token sync may skip it.
    const { newest: newestChange, point } = await newestAndPoint(className, user.id!);
    const syncDate = new Date();
    const scope: TokenScope = { userId: user.id!, className, named: kind.tokenNames };
    let changedSince = point && call.changeToken !== undefined ? trustedSince(call.changeToken, point, scope) : undefined;
    // An untrusted token stands for a list the device holds but did not send: nothing short of every row tells it what is gone.
    if (point && changedSince === undefined && call.changeToken !== undefined && !call.tracking?.length) changedSince = '0';

    const answerOf = (doUpdateOrCreate: unknown): SyncAnswer => {
      const answer: SyncAnswer = { doUpdateOrCreate: asIs(doUpdateOrCreate) as SyncAnswer['doUpdateOrCreate'], doDelete: deletionRefs(doDelete), syncDate };
      if (newestChange) answer.lastUpdatedAt = newestChange;
      if (point) answer.changeToken = issueToken(point, scope);
      return answer;
    };

    if (answersEveryLiveRow(kind, call, changedSince, planned, written)) {
      // Every row the device is sent, and only those: the answer is written out while the rest is still read.
      const { first, rest } = await readLiveRowsInBatches(className, user.id!, indexKeys);
      const view = kind.view;
      const presented = (rows: SyncRow[]) => presentRows(kind, user, view ? rows.filter((row) => view(row) === 'shown') : rows, planned);
      const records = await presented(first);
      return answerOf(rest ? new RecordBatches(records, mapBatches(rest, presented)) : records);
    }

    const { loaded, wanted } = await answerRows(kind, call, changedSince, planned, written);

    const have = new Set(loaded.map((row) => row.objectId));
    const fullRows = loaded.filter((row) => wanted.has(row.objectId));
    const rest = [...wanted].filter((id) => !have.has(id));
    if (rest.length > 0) {
      fullRows.push(...(await readRows(className, user.id!, { ids: rest }, indexKeys)));
      fullRows.sort((a, b) => a.createdAt.localeCompare(b.createdAt) || a.objectId.localeCompare(b.objectId));
    }

    return answerOf(await presentRows(kind, user, fullRows, planned));
  }

  /**
   * The records the device is sent for rows read, in the app's form (JSON kinds only: written out as they are);
   * a row the device holds under another key is also named for deletion.
   */
  async function presentRows(kind: SyncKind, user: ParseNs.User, rows: SyncRow[], { doDelete, deviceKeys }: PlannedWrites) {
    const records = rows.map((row) => {
      const record = appRecordFromJSON(row);
      const deviceLocal = deviceKeys.get(row.objectId);
      if (deviceLocal !== undefined) {
        if (!record.localObjectId && deviceLocal) record.localObjectId = deviceLocal;
        // The device holds the row under another key: drop that copy, keep this one.
        else if (record.localObjectId !== (deviceLocal ?? undefined)) doDelete.push({ objectId: row.objectId, localObjectId: deviceLocal ?? undefined });
      }
      return record;
    });
    await resolveLinks(user, kind.links ?? [], records, false);
    for (const record of records) kind.present?.(record);
    return records;
  }

  /** The checks and the writes: the part of a call that runs while it holds its kind's lock. */
  async function write(kind: SyncKind, call: SyncCall): Promise<WrittenCall> {
    const checked = await checkCall(kind, call);
    const planned = planWrites(kind, call, checked);
    return { planned, stored: await store(kind, call, checked, planned) };
  }

  /**
   * What the kind works out from the stored rows, then the answer. Both read only what is committed and take
   * locks of their own where they need them, so the call's lock is not held for them: another call of the same
   * user and kind may write meanwhile, as another device's may while a call without writes answers.
   */
  async function finish(kind: SyncKind, call: SyncCall, { planned, stored }: WrittenCall): Promise<SyncAnswer> {
    await stored.derived();
    return answer(kind, call, planned, stored);
  }

  return {
    refuseForeign,

    /**
     * One sync of one kind for one user; syncs of the same user and kind that
     * carry writes run their checks and writes one at a time in every process
     * (what follows from them and the answer run after), and the unique index on
     * (owner, localObjectId) stands behind that: a record another call stored
     * first is updated instead. A sync that carries nothing to write or delete
     * writes nothing, so it does not wait for them: what a write running
     * meanwhile stores reaches the device by the token or the reach-back of its
     * next sync, as any write of another device does.
     */
    sync<R extends EntityRecord>(kind: SyncKind<R>, call: SyncCall): Promise<SyncAnswer<R>> {
      // The records answered are rows as the app stored them, read back: records of the kind.
      const written =
        call.toWrite.length === 0 && call.toDelete.length === 0 ? write(kind, call) : serialized(`${call.user.id}:${kind.className}`, () => againOnConflict(() => write(kind, call)));
      return written.then((done) => finish(kind, call, done)) as Promise<SyncAnswer<R>>;
    },

    lastUpdatedAt,
  };
}

export type SyncEngine = ReturnType<typeof syncEngine>;
