/*
 * Creates, lists, deletes and activates study plans ('Cycle' rows) with their blocks, and answers
 * the statistics and error reports that go with them. Creating a plan runs in stages: the request
 * and its JSON list are checked, each entry is linked to a subject, and only then are new
 * subjects, the plan and its blocks written, in that order, since each stage needs the ids of the
 * one before. Rows carry an owner and a `deleted` mark, which the reads filter on. `plansArea`
 * registers the handlers with one shared context.
 */
import type ParseNs from 'parse/node';
import { findAll, ownedQuery, ownedRowsById, ownerACL, toAppRecord, toCatalogueRecord, type AppRecord } from '../records.js';
import { invalid, requireUser, useMaster, type CloudRequest } from '../session.js';
import { paramChecks, refuseOtherAccount, searchForm, type ParamChecks } from './params.js';
import { againOnDuplicate, serialized } from './sync/serialized.js';
import { syncDatabase } from './sync/bulk-store.js';
import { defineCloudFunction } from './define.js';
import type { CloudAnswer } from '../../../contract/cloud-functions.js';

type ParseType = typeof ParseNs;

const WEEK_DAYS = ['MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY', 'SUNDAY'] as const;
const BLOCK_STATUSES = ['planejado', 'concluiu'] as const;
const SUBJECT_TYPES = ['teorica', 'raciocinio'] as const;
const DEFAULT_COLOR = '#4a90e2';
const HOUR_MS = 3_600_000;

/**
 * Upper bounds for what a request may hold. Units differ: `blockSeconds` is 3,600,000 seconds
 * (1000 hours) for one block, while `planMs` is 36,000,000,000 milliseconds (10,000 hours) for a
 * plan's total times.
 */
export const planLimits = {
  cicloText: 200_000,
  entries: 300,
  name: 200,
  guid: 100,
  /** One block may plan at most this many seconds. */
  blockSeconds: 1000 * 3600,
  planMs: 10_000 * HOUR_MS,
  cycleIds: 500,
  errorText: 100_000,
};

interface PlanRequest {
  nome: string;
  concurso?: { id?: string | number; objectId?: string };
  minhaProvaObjectId?: string | null;
  /**
   * Tells a request that sent `minhaProvaObjectId` as null from one that did not send it;
   * `createPlan` stores null for the first and leaves the field out for the second.
   */
  sendsOwnExam: boolean;
  tempociclo: number;
  tempoTotalCicloAtivo?: number;
  ciclo: string;
  guid: string;
  ativo: boolean;
  displayMode?: 'weekly_schedule';
}

/** One entry of the creation list, checked. */
interface CreationEntry {
  /**
   * May name one of the user's own subjects or a catalogue row; `linkSubjects` finds out which. At
   * least one of this and `subjectName` is set once `readCreationList` has passed the entry.
   */
  subjectId?: string;
  subjectName?: string;
  abbreviation?: string;
  color?: string;
  seconds: number;
  status: (typeof BLOCK_STATUSES)[number];
  weekConfig?: { weekDay: (typeof WEEK_DAYS)[number]; order: number };
}

/** What a new user subject is made from when the list names no subject of the user. */
interface SubjectSource {
  name: string;
  abbreviation?: string;
  type?: string;
  color?: string;
  generalSubject?: AppRecord;
}

function readPlanRequest(check: ParamChecks, value: unknown): PlanRequest {
  const obj = check.record(value, 'obj');
  let concurso: PlanRequest['concurso'];
  if (obj.concurso !== undefined && obj.concurso !== null) {
    const exam = check.record(obj.concurso, 'obj.concurso');
    concurso = {};
    if (exam.id !== undefined && exam.id !== null) {
      // The id keeps the type it came in: 12 stays a number and "12" stays a text. Fractions,
      // negative numbers and empty texts are refused.
      concurso.id = typeof exam.id === 'number' ? check.number(exam.id, 'obj.concurso.id', { min: 0, max: Number.MAX_SAFE_INTEGER, integer: true }) : check.text(exam.id, 'obj.concurso.id', { min: 1, max: 40 });
    }
    if (exam.objectId !== undefined && exam.objectId !== null) concurso.objectId = check.id(exam.objectId, 'obj.concurso.objectId');
  }
  // Tests for the key, not its value, so an explicit null still counts as sent.
  const sendsOwnExam = 'minhaProvaObjectId' in obj;
  const displayMode = obj.displayMode === undefined || obj.displayMode === null ? undefined : check.oneOf(obj.displayMode, 'obj.displayMode', ['weekly_schedule'] as const);
  return {
    nome: check.text(obj.nome, 'obj.nome', { min: 1, max: planLimits.name }),
    concurso,
    minhaProvaObjectId: obj.minhaProvaObjectId === undefined || obj.minhaProvaObjectId === null ? (sendsOwnExam ? null : undefined) : check.id(obj.minhaProvaObjectId, 'obj.minhaProvaObjectId'),
    sendsOwnExam,
    tempociclo: check.number(obj.tempociclo, 'obj.tempociclo', { min: 0, max: planLimits.planMs }),
    tempoTotalCicloAtivo: check.optionalNumber(obj.tempoTotalCicloAtivo, 'obj.tempoTotalCicloAtivo', { min: 0, max: planLimits.planMs }),
    ciclo: check.text(obj.ciclo, 'obj.ciclo', { min: 1, max: planLimits.cicloText }),
    guid: check.text(obj.guid, 'obj.guid', { min: 1, max: planLimits.guid }),
    ativo: check.optionalBoolean(obj.ativo, 'obj.ativo') ?? true,
    displayMode,
  };
}

/** The creation list inside the plan's `ciclo` text: a JSON list of entries. */
export function readCreationList(Parse: ParseType, check: ParamChecks, text: string): CreationEntry[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Parse.Error(Parse.Error.INVALID_JSON, 'obj.ciclo deve ser um texto JSON com a lista de disciplinas.');
  }
  // An empty list is refused here, so a plan has at least one block.
  const list = check.list(parsed, 'obj.ciclo', { min: 1, max: planLimits.entries });
  return list.map((item, i) => {
    const name = `obj.ciclo[${i}]`;
    const entry = check.record(item, name);
    const rawId = entry.objectIdDisciplina;
    // The app sends 0 (or nothing) for a subject that has no backend id yet.
    const subjectId = rawId === undefined || rawId === null || rawId === 0 || rawId === '0' || rawId === '' ? undefined : check.id(rawId, `${name}.objectIdDisciplina`);
    // Trimming comes after the length check, and a name of blanks only becomes undefined. Such an
    // entry then needs a subject id to get past the next check.
    const subjectName = check.optionalText(entry.disciplina, `${name}.disciplina`, { max: planLimits.name })?.trim() || undefined;
    if (!subjectId && !subjectName) invalid(Parse, `${name} precisa de disciplina ou objectIdDisciplina.`);
    const color = check.optionalText(entry.color, `${name}.color`, { max: 9 });
    // Null or a missing colour is fine, but an empty text is not: it fails this pattern. The limit
    // of 9 characters above is the '#' plus the eight hex digits allowed at most.
    if (color !== undefined && !/^#[0-9A-Fa-f]{3,8}$/.test(color)) invalid(Parse, `${name}.color deve ser uma cor como #FFA07A.`);
    let weekConfig: CreationEntry['weekConfig'];
    if (entry.studyPlanGroupConfig !== undefined && entry.studyPlanGroupConfig !== null) {
      const config = check.record(entry.studyPlanGroupConfig, `${name}.studyPlanGroupConfig`);
      weekConfig = {
        weekDay: check.oneOf(config.weekDay, `${name}.studyPlanGroupConfig.weekDay`, WEEK_DAYS),
        order: check.number(config.order ?? 0, `${name}.studyPlanGroupConfig.order`, { min: 0, max: planLimits.entries, integer: true }),
      };
    }
    // `y` is checked first and rounded after, so 1799.6 is stored as 1800 seconds. Zero is
    // accepted, and a missing status counts as 'planejado'.
    return {
      subjectId,
      subjectName,
      abbreviation: check.optionalText(entry.name, `${name}.name`, { max: planLimits.name })?.trim() || undefined,
      color,
      seconds: Math.round(check.number(entry.y, `${name}.y`, { min: 0, max: planLimits.blockSeconds })),
      status: entry.status === undefined || entry.status === null ? 'planejado' : check.oneOf(entry.status, `${name}.status`, BLOCK_STATUSES),
      weekConfig,
    };
  });
}

/** Planned seconds as the app shows them: the time of day that many seconds after midnight, "HH:mm". */
export function secondsToHHMM(seconds: number): string {
  // Hours wrap at 24 and leftover seconds are dropped. For 93,784 seconds, 26 hours become 2 and
  // the remaining 184 seconds give 3 minutes, so the answer is "02:03".
  const hours = Math.floor(seconds / 3600) % 24;
  const minutes = Math.floor((seconds % 3600) / 60);
  return `${String(hours).padStart(2, '0')}:${String(minutes).padStart(2, '0')}`;
}

/** The record of a subject as a block carries it: the app's form without the owner copy. */
function subjectCopy(row: ParseNs.Object): AppRecord {
  const record = toAppRecord(row);
  delete record.user;
  return record;
}

/** What the plan functions work with: the backend and the parameter checks. */
interface PlansContext {
  Parse: ParseType;
  check: ParamChecks;
}

function notFound(Parse: ParseType, message: string): never {
  throw new Parse.Error(Parse.Error.OBJECT_NOT_FOUND, message);
}

/** Fails when an id is a row of the class that belongs to another account. */
async function refuseForeignIds(Parse: ParseType, className: string, user: ParseNs.User, ids: string[], message: string) {
  // Ids that match no row of the class pass without an error, so callers must still handle an id
  // that is simply unknown. Deleted rows are not filtered out: one that belongs to another account
  // is refused too.
  if (ids.length === 0) return;
  const query = new Parse.Query(className);
  query.containedIn('objectId', ids);
  query.notEqualTo('owner', user);
  const foreign = await findAll(query);
  if (foreign.length > 0) notFound(Parse, `${message}: ${foreign.map((row) => row.id).join(', ')}`);
}

/** Live catalogue rows of a class by the id the app knows them by (seeded catalogues: `key`). */
async function catalogueRows(Parse: ParseType, className: string, idField: 'objectId' | 'key', ids: string[]) {
  if (ids.length === 0) return new Map<string, ParseNs.Object>();
  const query = new Parse.Query(className);
  query.containedIn(idField, ids);
  query.notEqualTo('deleted', true);
  // The map is keyed by the same field the ids were matched on, so a caller can look up with the
  // id it asked for. An id without a live row is just absent.
  return new Map((await findAll(query)).map((row) => [idField === 'key' ? (row.get('key') as string) : row.id!, row]));
}

/**
 * Keys are upper case, so "#ffa07a" finds the colour stored as "#FFA07A"; lookups must convert
 * their code the same way. Rows without a text `codigo` are skipped, and the last of two rows with
 * one code wins.
 */
async function paletteByCode(Parse: ParseType) {
  const query = new Parse.Query('Color');
  query.notEqualTo('deleted', true);
  const palette = new Map<string, AppRecord>();
  for (const row of await findAll(query)) {
    const record = toCatalogueRecord(row);
    if (typeof record.codigo === 'string') palette.set(record.codigo.toUpperCase(), record);
  }
  return palette;
}

/**
 * Links every entry to one of the user's own subjects: by id (the user's
 * objectId or localObjectId), by a catalogue subject the user already copied,
 * or by name; what is left becomes a new subject of the user. Reads only, so
 * that the caller can refuse the whole list before anything is written.
 */
async function linkSubjects(Parse: ParseType, user: ParseNs.User, entries: CreationEntry[]) {
  const own = await findAll(ownedQuery(Parse, 'UserSubject', user, { live: true }));
  const byId = new Map<string, ParseNs.Object>();
  const byGeneral = new Map<string, ParseNs.Object>();
  const byExactName = new Map<string, ParseNs.Object>();
  const byName = new Map<string, ParseNs.Object>();
  for (const row of own) {
    const data = (row.get('data') as Record<string, unknown> | undefined) ?? {};
    const local = row.get('localObjectId') as string | undefined;
    // Set without a test, so a real objectId takes precedence over another row's localObjectId
    // with the same text, whichever row is read first. The local id below only fills a free place.
    byId.set(row.id!, row);
    if (local && !byId.has(local)) byId.set(local, row);
    // The link to the catalogue may be under either spelling; `newSubjectRow` writes both. The
    // first subject found for a catalogue id keeps it.
    for (const link of [data.disciplina_geral, data.disciplinaGeral]) {
      const generalId = (link as { objectId?: unknown } | undefined)?.objectId;
      if (typeof generalId === 'string' && !byGeneral.has(generalId)) byGeneral.set(generalId, row);
    }
    if (typeof data.descricao === 'string') {
      if (!byExactName.has(data.descricao)) byExactName.set(data.descricao, row);
      // Two subjects such as "Física" and "fisica" share one search form, and the first one read
      // holds it. The exact map keeps them apart, which is why it is asked first further down.
      const key = searchForm(data.descricao);
      if (!byName.has(key)) byName.set(key, row);
    }
  }

  // Each id is kept once, and only if it is no id of a live subject of the user. It may still be a
  // catalogue id that the user has copied.
  const unknownIds = [...new Set(entries.map((e) => e.subjectId).filter((id): id is string => !!id && !byId.has(id)))];
  // Must come before the catalogue lookups, so that another account's subject id fails the whole
  // list instead of falling back to the entry's name. An id of the user's own deleted subject
  // passes, as the owner matches.
  await refuseForeignIds(Parse, 'UserSubject', user, unknownIds, 'Disciplina não encontrada nesta conta');
  const general = await catalogueRows(Parse, 'GeneralSubject', 'key', unknownIds);
  const examSubjects = await catalogueRows(Parse, 'ConcursoDisciplina', 'objectId', unknownIds);

  // Every entry that does not fail adds exactly one link, in order, so `links[i]` belongs to
  // `entries[i]`. `createPlan` relies on this when it builds the blocks.
  const links: Array<ParseNs.Object | SubjectSource> = [];
  const planned = new Map<string, SubjectSource>();
  entries.forEach((entry, i) => {
    const ownRow = entry.subjectId ? byId.get(entry.subjectId) ?? byGeneral.get(entry.subjectId) : undefined;
    // Returning here ends the work for this entry only; the value that `push` gives back is
    // ignored by `forEach`.
    if (ownRow) return links.push(ownRow);

    let source: SubjectSource | undefined;
    const generalRow = entry.subjectId ? general.get(entry.subjectId) : undefined;
    const examRow = entry.subjectId ? examSubjects.get(entry.subjectId) : undefined;
    // The general catalogue goes before the exam catalogue, and a bare name comes last. Whatever
    // the entry itself says about name, abbreviation or colour wins over the catalogue's value.
    if (generalRow) {
      const record = toCatalogueRecord(generalRow);
      const color = (record.color as { codigo?: unknown } | undefined)?.codigo;
      source = {
        name: entry.subjectName ?? String(record.descricao ?? ''),
        abbreviation: entry.abbreviation ?? (record.abreviatura as string | undefined),
        type: record.tipo as string | undefined,
        color: entry.color ?? (typeof color === 'string' ? color : undefined),
        generalSubject: record,
      };
    } else if (examRow) {
      const data = (examRow.get('data') as Record<string, unknown>) ?? {};
      source = {
        name: entry.subjectName ?? String(data.disciplina ?? ''),
        abbreviation: entry.abbreviation ?? (data.abv as string | undefined),
        type: data.tipo as string | undefined,
        color: entry.color ?? (data.cor as string | undefined),
      };
    } else if (entry.subjectName) {
      source = { name: entry.subjectName, abbreviation: entry.abbreviation, color: entry.color };
    }
    // Also stops a catalogue row that has no name when the entry gives none: its name falls back
    // to an empty text, which would make a nameless subject.
    if (!source || !source.name.trim()) notFound(Parse, `Disciplina não encontrada nesta conta: ${entry.subjectId ?? `obj.ciclo[${i}]`}`);

    // A subject the user already has under this name is reused, even when the entry pointed at a
    // catalogue row, so no second one of that name is made.
    const sameName = byExactName.get(source.name) ?? byName.get(searchForm(source.name));
    if (sameName) return links.push(sameName);
    const key = searchForm(source.name);
    // Two entries named "História" and "historia" lead to one new subject, made from the first;
    // the second's colour and abbreviation are not used. Both links hold the very same object,
    // which `createPlan` later uses as a map key.
    if (!planned.has(key)) planned.set(key, source);
    links.push(planned.get(key)!);
  });
  return { links, newSubjects: [...planned.values()] };
}

function newSubjectRow(Parse: ParseType, user: ParseNs.User, source: SubjectSource, palette: Map<string, AppRecord>) {
  // Only builds the row; the caller saves it. A colour code missing from the palette is kept as a
  // bare `{ codigo }`, and a type outside SUBJECT_TYPES becomes 'teorica'. The abbreviation falls
  // back to the name and is cut to 10 characters: "Constitucional" gives "Constituci".
  const code = source.color ?? DEFAULT_COLOR;
  const data: Record<string, unknown> = {
    descricao: source.name,
    descricao_busca: searchForm(source.name),
    abreviatura: (source.abbreviation ?? source.name).slice(0, 10),
    cor: palette.get(code.toUpperCase()) ?? { codigo: code },
    tipo: SUBJECT_TYPES.includes(source.type as never) ? source.type : 'teorica',
    excluida: false,
    numTopics: 0,
  };
  // These links let `linkSubjects` match this subject by its catalogue id when a later plan is
  // created.
  if (source.generalSubject) {
    data.disciplina_geral = source.generalSubject;
    data.disciplinaGeral = { objectId: source.generalSubject.objectId };
    data.migration_from = 'app';
  }
  const row = new Parse.Object('UserSubject');
  row.set({ owner: user, deleted: false, data });
  row.setACL(ownerACL(Parse, user));
  return row;
}

/**
 * Needs a saved cycle, because its id goes into the block, and a saved subject, whose record is
 * copied in. Positions count from 0, so the third entry gets 2 as `identifier`, `index` and
 * `order`.
 */
function blockRow(Parse: ParseType, user: ParseNs.User, cycle: ParseNs.Object, entry: CreationEntry, position: number, subject: ParseNs.Object) {
  const data: Record<string, unknown> = {
    ciclo: { objectId: cycle.id },
    identifier: position,
    index: position,
    order: position,
    y: entry.seconds,
    tempo: secondsToHHMM(entry.seconds),
    total: 100,
    content: 0,
    status: entry.status,
    tempo_estudado: 0,
    barra_progresso: { total: 100, content: 0, TempoTotalEstudado: 0 },
    disciplina_usuario: subjectCopy(subject),
  };
  if (entry.weekConfig) data.studyPlanGroupConfig = entry.weekConfig;
  const row = new Parse.Object('CycleBlock');
  // `cycleId` and `order` repeat values from `data` because `fetchCycleBlocksFromCycles` and
  // `deleteCiclo` select by the row's own `cycleId`, and the first also sorts by its `order`.
  row.set({ owner: user, deleted: false, cycleId: cycle.id, order: position, data });
  row.setACL(ownerACL(Parse, user));
  return row;
}

async function createCycle({ Parse, check }: PlansContext, request: CloudRequest): Promise<CloudAnswer<'createCycle'>> {
  const user = requireUser(Parse, request);
  const obj = check.record(request.params.obj, 'obj');
  refuseOtherAccount(Parse, user, { email: obj.email });
  const plan = readPlanRequest(check, obj);
  const entries = readCreationList(Parse, check, plan.ciclo);
  // The exam's ownership is checked before the creation starts, so a refused exam leaves nothing
  // written.
  if (plan.minhaProvaObjectId) await ownedRowsById(Parse, 'MyExam', user, [plan.minhaProvaObjectId], 'Prova não encontrada nesta conta');
  // One creation of a user at a time, so that a retry sent while the first call still runs finds its plan;
  // the unique (owner, guid) of live plans stands behind that.
  return serialized(`${user.id}:createCycle`, () => againOnDuplicate(() => createPlan(Parse, user, plan, entries)));
}

async function createPlan(Parse: ParseType, user: ParseNs.User, plan: PlanRequest, entries: CreationEntry[]) {
  // A retry of a creation whose answer was lost gets the plan made the first time.
  const same = ownedQuery(Parse, 'Cycle', user, { live: true });
  // Only the guid is compared: a call with a known guid but another name or list gets the stored
  // plan back unchanged. A deleted plan does not count, so its guid can be used again.
  same.equalTo('guid', plan.guid);
  const existing = await same.first(useMaster);
  if (existing) return toAppRecord(existing);

  // Stands outside the `try` because it only reads; if it refuses an entry, there is nothing to
  // undo.
  const { links, newSubjects } = await linkSubjects(Parse, user, entries);
  const palette = newSubjects.length > 0 ? await paletteByCode(Parse) : new Map<string, AppRecord>();

  // Collects the saved subjects and the plan for the `catch` block to destroy. Subjects that
  // existed before must not get in here, or a failed creation would delete the user's own data.
  const created: ParseNs.Object[] = [];
  try {
    // Keyed by the source object itself, not its name, so entries that share a source get the same
    // row.
    const subjectRows = new Map<SubjectSource, ParseNs.Object>(newSubjects.map((source) => [source, newSubjectRow(Parse, user, source, palette)]));
    if (subjectRows.size > 0) {
      await Parse.Object.saveAll([...subjectRows.values()], useMaster);
      created.push(...subjectRows.values());
    }

    const data: Record<string, unknown> = {
      email: user.get('username'),
      nome: plan.nome,
      tempociclo: plan.tempociclo,
      ciclo: plan.ciclo,
      guid: plan.guid,
      ativo: plan.ativo,
      cycle_count: 0,
    };
    // Optional values are written only if they were sent, so a missing key in `data` means that
    // the request did not hold it.
    if (plan.concurso) data.concurso = plan.concurso;
    if (plan.sendsOwnExam) data.minhaProvaObjectId = plan.minhaProvaObjectId ?? null;
    if (plan.tempoTotalCicloAtivo !== undefined) data.tempoTotalCicloAtivo = plan.tempoTotalCicloAtivo;
    if (plan.displayMode) data.displayMode = plan.displayMode;
    const cycle = new Parse.Object('Cycle');
    // `guid` is kept on the row as well as in `data`: the search for a retry above,
    // `updateCicloAtivo` and `getEstatisticasByKey` all read it from the row.
    cycle.set({ owner: user, deleted: false, guid: plan.guid, ativo: plan.ativo, data });
    cycle.setACL(ownerACL(Parse, user));
    await cycle.save(null, useMaster);
    created.push(cycle);

    const blocks = entries.map((entry, i) => {
      const link = links[i];
      // A link is either a row the user already had or the source of a new subject, whose row was
      // saved above and is found by identity.
      const subject = link instanceof Parse.Object ? link : subjectRows.get(link)!;
      return blockRow(Parse, user, cycle, entry, i, subject);
    });
    await Parse.Object.saveAll(blocks, useMaster);
    return toAppRecord(cycle);
  } catch (err) {
    // Leave no plan without blocks and no orphan subjects behind.
    await Parse.Object.destroyAll(created, useMaster).catch(() => undefined);
    // A failure of the clean-up is swallowed, so the caller gets the error that stopped the
    // creation.
    throw err;
  }
}

async function fetchCycleBlocksFromCycles({ Parse, check }: PlansContext, request: CloudRequest): Promise<CloudAnswer<'fetchCycleBlocksFromCycles'>> {
  const user = requireUser(Parse, request);
  const ids = check.list(request.params.cycleIds, 'cycleIds', { max: planLimits.cycleIds }).map((id, i) => check.id(id, `cycleIds[${i}]`));
  await ownedRowsById(Parse, 'Cycle', user, ids, 'Plano não encontrado nesta conta');
  if (ids.length === 0) return [];
  const query = ownedQuery(Parse, 'CycleBlock', user, { live: true });
  query.containedIn('cycleId', ids);
  const blocks = await findAll(query);
  // Blocks follow the order in which the plans were asked for: with ids [B, A], all of B's come
  // before A's. Within one plan they go by `order`, where a missing value counts as 0.
  const place = (row: ParseNs.Object) => ids.indexOf(row.get('cycleId') as string);
  blocks.sort((a, b) => place(a) - place(b) || ((a.get('order') as number) ?? 0) - ((b.get('order') as number) ?? 0));
  return blocks.map(toAppRecord);
}

async function deleteCiclo({ Parse, check }: PlansContext, request: CloudRequest): Promise<CloudAnswer<'deleteCiclo'>> {
  const user = requireUser(Parse, request);
  const ciclo = check.record(request.params.ciclo, 'ciclo');
  const id = check.id(ciclo.objectId, 'ciclo.objectId');
  const [cycle] = await ownedRowsById(Parse, 'Cycle', user, [id], 'Plano não encontrado nesta conta');

  // The plan first: a block sync that stores blocks of it meanwhile waits for this, so the blocks read next hold its blocks.
  if (cycle.get('deleted') !== true) {
    cycle.set('deleted', true);
    await cycle.save(null, useMaster);
  }
  const blocks = await findAll(ownedQuery(Parse, 'CycleBlock', user, { live: true }).equalTo('cycleId', id));
  for (const row of blocks) row.set('deleted', true);
  if (blocks.length > 0) await Parse.Object.saveAll(blocks, useMaster);

  const account = await new Parse.Query(Parse.User).get(user.id!, useMaster);
  // The active plan is cleared only if it is the one being deleted; another active plan stays.
  if ((account.get('cicloAtivo') as { objectId?: string } | undefined)?.objectId === id) {
    account.unset('cicloAtivo');
    await account.save(null, useMaster);
  }
  return { objectId: id, deleted: true };
}

async function updateCicloAtivo({ Parse, check }: PlansContext, request: CloudRequest): Promise<CloudAnswer<'updateCicloAtivo'>> {
  const user = requireUser(Parse, request);
  refuseOtherAccount(Parse, user, { userId: request.params.userId });
  const id = check.id(request.params.cicloId, 'cicloId');
  // Sent at every start-up: one statement, where a save of the user through Parse reads the user twice and
  // every session of the user (to drop them from its cache, though no field of the session's user changes).
  const [set] = await syncDatabase().any<{ guid: string | null }>({
    text: `UPDATE "_User" AS u SET "cicloAtivo" = jsonb_strip_nulls(jsonb_build_object('objectId', c."objectId", 'guid', c."guid")), "updatedAt" = now()
      FROM "Cycle" AS c WHERE u."objectId" = $1 AND c."objectId" = $2 AND c."owner" = $1 AND c."deleted" IS NOT TRUE RETURNING c."guid"`,
    values: [user.id, id],
  });
  // The statement itself demands a live plan of this user, so an unknown, deleted or foreign plan
  // updates nothing and returns no row.
  if (!set) notFound(Parse, `Plano não encontrado nesta conta: ${id}`);
  // A plan without a guid is stored as `{ objectId }` alone, since the statement strips nulls;
  // undefined gives the answer the same form.
  const cicloAtivo = { objectId: id, guid: (set.guid ?? undefined) as string };
  return { cicloAtivo };
}

async function getEstatisticasByKey({ Parse, check }: PlansContext, request: CloudRequest): Promise<CloudAnswer<'getEstatisticasByKey'>> {
  const user = requireUser(Parse, request);
  const ciclo = check.record(request.params.ciclo, 'ciclo');
  const guid = check.text(ciclo.guid, 'ciclo.guid', { min: 1, max: planLimits.guid });
  const subjectId = check.id(ciclo.objectIdDisciplina, 'ciclo.objectIdDisciplina');
  await refuseForeignIds(Parse, 'UserSubject', user, [subjectId], 'Disciplina não encontrada nesta conta');
  const plans = new Parse.Query('Cycle');
  plans.equalTo('guid', guid);
  // Different accounts may hold plans with the same guid, so all owners are collected, deleted
  // plans included. The call is refused only if plans exist and none is the user's; with no plan
  // at all, the statistics are still searched.
  const owners = (await findAll(plans)).map((row) => (row.get('owner') as ParseNs.User | undefined)?.id);
  if (owners.length > 0 && !owners.includes(user.id)) notFound(Parse, `Plano não encontrado nesta conta: ${guid}`);

  const query = ownedQuery(Parse, 'Statistic', user, { live: true });
  query.equalTo('data.guid', guid);
  const records = (await findAll(query)).map(toAppRecord).filter((record) => {
    const copy = record.disciplina_usuario as { objectId?: unknown } | undefined;
    // The subject may be named by the record's own field or by the copy of the subject inside it;
    // either match is enough.
    return record.objectIdDisciplina === subjectId || copy?.objectId === subjectId;
  });
  // Newest study day first, so that the first record holds the latest stopping point.
  const day = (record: AppRecord) => (typeof record.data === 'string' ? record.data : '');
  // Days are compared as texts, later ones first, and equal days by `createdAt`. A record without
  // a text day counts as '' and goes to the end.
  records.sort((a, b) => day(b).localeCompare(day(a)) || String(b.createdAt).localeCompare(String(a.createdAt)));
  return records;
}

async function createCicloError({ Parse, check }: PlansContext, request: CloudRequest): Promise<CloudAnswer<'createCicloError'>> {
  const user = requireUser(Parse, request);
  const obj = check.record(request.params.obj, 'obj');
  refuseOtherAccount(Parse, user, { email: obj.email });
  // The e-mail stored comes from the session's user; the one in the request is only compared with
  // the account. `cicloerror` must be a text but may be empty, as no minimum is set.
  const data = {
    email: user.get('email') ?? user.get('username'),
    nome: check.optionalText(obj.nome, 'obj.nome', { max: planLimits.name }) ?? '',
    cicloerror: check.text(obj.cicloerror, 'obj.cicloerror', { max: planLimits.errorText }),
    gerado: check.optionalBoolean(obj.gerado, 'obj.gerado') ?? false,
  };
  const row = new Parse.Object('CicloError');
  row.set({ owner: user, deleted: false, data });
  row.setACL(ownerACL(Parse, user));
  await row.save(null, useMaster);
  return toAppRecord(row);
}

export function plansArea(Parse: ParseType) {
  // Built once at registration and shared by all calls, so it must hold nothing that belongs to a
  // single request.
  const ctx: PlansContext = { Parse, check: paramChecks(Parse) };
  defineCloudFunction(Parse, 'createCycle', (request) => createCycle(ctx, request));
  defineCloudFunction(Parse, 'fetchCycleBlocksFromCycles', (request) => fetchCycleBlocksFromCycles(ctx, request));
  defineCloudFunction(Parse, 'deleteCiclo', (request) => deleteCiclo(ctx, request));
  defineCloudFunction(Parse, 'updateCicloAtivo', (request) => updateCicloAtivo(ctx, request));
  defineCloudFunction(Parse, 'getEstatisticasByKey', (request) => getEstatisticasByKey(ctx, request));
  defineCloudFunction(Parse, 'createCicloError', (request) => createCicloError(ctx, request));
}
