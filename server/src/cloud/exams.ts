/*
 * Serves the exam catalogue and each user's own exams as cloud functions. examsArea builds one
 * context and hands it to every handler, so the two catalogue reads share a single seeding promise
 * and wait for it before they query. The user's exams are read and written through owner-scoped
 * helpers and do not wait for the seed. Saving an exam checks all parameters first, then resolves
 * its subjects to backend ids, and only then enters a per-user serialized section to find or
 * create the row.
 */
import type ParseNs from 'parse/node';
import { findAll, ownedQuery, ownedRowsById, ownerACL, toAppRecord } from '../records.js';
import { seedExamCatalogue } from '../seed/exams.js';
import { invalid, requireUser, useMaster, type CloudRequest } from '../session.js';
import type { MyExam } from '../../../src/models/my-exam.js';
import { paramChecks, refuseOtherAccount, type ParamChecks } from './params.js';
import { againOnDuplicate, serialized } from './sync/serialized.js';
import { defineCloudFunction } from './define.js';
import type { CloudAnswer } from '../../../contract/cloud-functions.js';

type ParseType = typeof ParseNs;

/** What the exam functions work with: the backend, the parameter checks and the exam catalogue, seeded on first use. */
interface ExamsContext {
  Parse: ParseType;
  check: ParamChecks;
  catalogueReady: () => Promise<void>;
}

/** Seeded on first use: while the cloud code loads, the server cannot yet answer its own queries. */
function catalogueOnFirstUse(Parse: ParseType): () => Promise<void> {
  // Holds the seeding in progress or finished. Calls arriving together await the same promise, and
  // after a success later calls pass straight through.
  let seeded: Promise<void> | undefined;
  return () => {
    seeded ??= serialized('seed:exams', () => seedExamCatalogue(Parse)).catch((err) => {
      // Forgetting the failed promise lets the next call seed again; otherwise one failure would
      // be repeated to every later caller until a restart. The current callers still get the
      // error.
      seeded = undefined;
      throw err;
    });
    return seeded;
  };
}

async function getConcursos({ Parse, check, catalogueReady }: ExamsContext, request: CloudRequest): Promise<CloudAnswer<'getConcursos'>> {
  requireUser(Parse, request);
  await catalogueReady();
  const since = check.optionalDate(request.params.lastUpdate, 'lastUpdate');
  const query = new Parse.Query('Concurso');
  query.notEqualTo('deleted', true);
  // Without lastUpdate the whole live catalogue is sent; with it, only rows saved strictly after
  // that instant.
  if (since) query.greaterThan('updatedAt', since);
  return (await findAll(query)).map(toAppRecord);
}

async function getDisciplinas({ Parse, check, catalogueReady }: ExamsContext, request: CloudRequest): Promise<CloudAnswer<'getDisciplinas'>> {
  const user = requireUser(Parse, request);
  const concurso = check.record(request.params.concurso, 'concurso');
  refuseOtherAccount(Parse, user, { email: concurso.user_email });
  await catalogueReady();
  const rawId = concurso.id_concurso;
  // The id may arrive as a number or as text, each with its own bounds. Both are compared as text
  // with the catalogue key, so 12 and "12" find the same exam.
  const id = typeof rawId === 'number'
    ? check.number(rawId, 'concurso.id_concurso', { min: 0, max: Number.MAX_SAFE_INTEGER, integer: true })
    : check.text(rawId, 'concurso.id_concurso', { min: 1, max: 40 });
  const exam = await new Parse.Query('Concurso').equalTo('key', String(id)).notEqualTo('deleted', true).first(useMaster);
  if (!exam) throw new Parse.Error(Parse.Error.OBJECT_NOT_FOUND, `Prova não encontrada: ${id}`);

  const query = new Parse.Query('ConcursoDisciplina');
  query.equalTo('concursoKey', exam.get('key'));
  query.notEqualTo('deleted', true);
  const rows = await findAll(query);
  // Sorted here by the numeric order column, since the query itself asks for no order.
  rows.sort((a, b) => (a.get('order') as number) - (b.get('order') as number));
  return rows.map((row) => {
    const data = row.get('data') as Record<string, unknown>;
    return {
      objectId: row.id,
      disciplina: data.disciplina,
      abv: data.abv,
      peso: data.peso,
      qtd_questoes: data.qtd_questoes,
      tipo: data.tipo,
      cor: data.cor,
    };
  });
}

async function fetchMyExams({ Parse, check }: ExamsContext, request: CloudRequest): Promise<CloudAnswer<'fetchMyExams'>> {
  const user = requireUser(Parse, request);
  const since = check.optionalDate(request.params.lastUpdate, 'lastUpdate');
  // Inactive exams too: the device list is replaced whole by each answer.
  const query = ownedQuery(Parse, 'MyExam', user);
  if (since) query.greaterThan('updatedAt', since);
  return (await findAll(query)).map((row) => toAppRecord(row) as unknown as MyExam);
}

async function createOrUpdateMyExam({ Parse, check }: ExamsContext, request: CloudRequest): Promise<CloudAnswer<'createOrUpdateMyExam'>> {
  const user = requireUser(Parse, request);
  const params = request.params;
  // Null and undefined both mean that no backend id was sent, which leaves the choice between
  // update and creation to localObjectId further down.
  const objectId = params.objectId === undefined || params.objectId === null ? undefined : check.id(params.objectId, 'objectId');
  const localObjectId = check.optionalText(params.localObjectId, 'localObjectId', { max: 64 });
  const cargo = check.text(params.cargo, 'cargo', { min: 1, max: 250 });
  const nicho = check.text(params.nicho ?? '', 'nicho', { max: 250 });
  const pesosDiferentes = check.optionalBoolean(params.pesosDiferentes, 'pesosDiferentes') ?? false;
  const list = check.list(params.subjects, 'subjects', { min: 2, max: 25 });
  // Normalizes each subject before any query runs. A missing peso becomes 1, while
  // quantidadeQuestoes accepts null but has no default, so an undefined count goes to the number
  // check.
  const sent = list.map((raw, i) => {
    const subject = check.record(raw, `subjects[${i}]`);
    return {
      objectId: subject.objectId === undefined || subject.objectId === null ? undefined : check.id(subject.objectId, `subjects[${i}].objectId`),
      localObjectId: check.optionalText(subject.localObjectId, `subjects[${i}].localObjectId`, { max: 64 }) ?? null,
      peso: check.number(subject.peso ?? 1, `subjects[${i}].peso`, { min: 0, max: 1000 }),
      // An emptied count is kept as no count; the plan then weighs that subject without questions.
      quantidadeQuestoes: subject.quantidadeQuestoes === null
        ? null
        : check.number(subject.quantidadeQuestoes, `subjects[${i}].quantidadeQuestoes`, { min: 0, max: 100000, integer: true }),
    };
  });
  for (const [i, subject] of sent.entries()) {
    if (!subject.objectId && !subject.localObjectId) invalid(Parse, `subjects[${i}] deve indicar a matéria.`);
  }

  // Every subject must be one of the user's live subjects, named by backend id or else by device id.
  const subjects = await ownedQuery(Parse, 'UserSubject', user, { live: true })
    .containedIn('objectId', sent.flatMap((s) => (s.objectId ? [s.objectId] : [])))
    .limit(100)
    .find(useMaster);
  // Only subjects sent without a backend id are looked up by device id; when both ids are present,
  // the backend id alone decides.
  const byLocalId = await ownedQuery(Parse, 'UserSubject', user, { live: true })
    .containedIn('localObjectId', sent.flatMap((s) => (!s.objectId && s.localObjectId ? [s.localObjectId] : [])))
    .limit(100)
    .find(useMaster);
  const known = new Set(subjects.map((row) => row.id));
  const localToId = new Map(byLocalId.map((row) => [row.get('localObjectId') as string, row.id!]));
  // Settles each subject on a backend id, keeping the order sent. A subject with objectId must
  // appear in known, so another account's or a deleted subject is refused; one with only a
  // localObjectId must be found in localToId. One miss rejects the whole exam before anything is
  // written.
  const stored = sent.map((subject, i) => {
    const id = subject.objectId ?? localToId.get(subject.localObjectId!);
    if (!id || (subject.objectId && !known.has(id))) {
      throw new Parse.Error(Parse.Error.OBJECT_NOT_FOUND, `Matéria não encontrada nesta conta: subjects[${i}]`);
    }
    // Without pesosDiferentes every weight is stored as 1: a subject sent with peso 3 is saved
    // with 1, and the 3 is not kept.
    return { ...subject, objectId: id, peso: pesosDiferentes ? subject.peso : 1 };
  });

  // The key contains the user's id, so saves by different users do not queue behind each other.
  // The row is looked up inside the callback, so that each run of it works from what is stored at
  // that moment rather than from an earlier read.
  return serialized(`myexam:${user.id}`, () =>
    againOnDuplicate(async () => {
      let row: ParseNs.Object | undefined;
      // A backend id must name an exam of this user. A device id may match nothing, in which case
      // a row is created carrying it, so sending the same new exam again updates that row instead
      // of adding a second. With neither id, a new exam is made.
      if (objectId) [row] = await ownedRowsById(Parse, 'MyExam', user, [objectId], 'Prova não encontrada nesta conta');
      else if (localObjectId) row = await ownedQuery(Parse, 'MyExam', user).equalTo('localObjectId', localObjectId).first(useMaster);
      if (!row) {
        row = new Parse.Object('MyExam');
        row.set({ owner: user, deleted: false });
        if (localObjectId) row.set('localObjectId', localObjectId);
        row.setACL(ownerACL(Parse, user));
      }
      // The active flag is not taken from the request: editing a disabled exam leaves it disabled,
      // and a new one starts active. It has to be read before the next line replaces data as a
      // whole.
      const ativo = row.get('data')?.ativo ?? true;
      row.set('data', { cargo, nicho, subjects: stored, pesosDiferentes, ativo });
      await row.save(null, useMaster);
      return row.id!;
    }),
  );
}

async function disableMyExam({ Parse, check }: ExamsContext, request: CloudRequest): Promise<CloudAnswer<'disableMyExam'>> {
  const user = requireUser(Parse, request);
  const objectId = check.id(request.params.objectId, 'objectId');
  const [row] = await ownedRowsById(Parse, 'MyExam', user, [objectId], 'Prova não encontrada nesta conta');
  const data = (row.get('data') as Record<string, unknown> | undefined) ?? {};
  // An exam already disabled is not saved again, so repeating the call gives the same answer
  // without moving updatedAt, which fetchMyExams filters on. A missing flag counts as active.
  if (data.ativo !== false) {
    // Spreading the old data keeps the exam's other fields, as set replaces the whole object.
    row.set('data', { ...data, ativo: false });
    await row.save(null, useMaster);
  }
  return { objectId: row.id!, ativo: false as const };
}

export function examsArea(Parse: ParseType) {
  // Built once per registration, not per request: a context made inside the handlers would start a
  // new seeding on every call.
  const ctx: ExamsContext = { Parse, check: paramChecks(Parse), catalogueReady: catalogueOnFirstUse(Parse) };
  defineCloudFunction(Parse, 'getConcursos', (request) => getConcursos(ctx, request));
  defineCloudFunction(Parse, 'getDisciplinas', (request) => getDisciplinas(ctx, request));
  defineCloudFunction(Parse, 'fetchMyExams', (request) => fetchMyExams(ctx, request));
  defineCloudFunction(Parse, 'createOrUpdateMyExam', (request) => createOrUpdateMyExam(ctx, request));
  defineCloudFunction(Parse, 'disableMyExam', (request) => disableMyExam(ctx, request));
}
