import { Cycle } from '../../models/cycle';
import { CycleBlock } from '../../models/cycle-block';
import { Review } from '../../models/review';
import { Statistic } from '../../models/statistic';
import { StudyOrigin, StudyRegister } from '../../models/study-register';
import { SubjectItem } from '../../models/subject-item';
import { Topic } from '../../models/topic';
import { User } from '../../models/user';
import { UserSubject } from '../../models/user-subject';
import { EventService } from '../../services/events/event.service';
import { itemUserSubject } from '../../services/subjects/subject-items';
import { ACTIVE_PLAN_GUID_KEY, MILESTONES_KEY, TIMESTAMP_SAVE_KEY } from '../../services/storage/store-keys';
import { isSameRecord } from '../../services/storage/record-match';
import { StudyRegisterForm, timeTextMillis } from '../study-register-modal/study-register-form';

/** The active plan as the form found it when it opened. */
export interface ActivePlanRef {
  guid?: string;
  objectId?: string;
  cycle_count: number;
}

/** What the save needs of the app's stores and services. */
export interface StudySaveDeps {
  user(): User | undefined;
  disciplines: {
    findByLocalOrObjectId(localObjectId?: string, objectId?: string): Promise<UserSubject | undefined>;
    findUserDisciplineByDescription(name: string): Promise<UserSubject | undefined>;
    createUserSubjectGeneralSubjectItem(item: SubjectItem): Promise<UserSubject>;
    update(subject: UserSubject): Promise<unknown>;
  };
  topics: { update(topic: Topic): Promise<unknown> };
  statistics: { create(record: Statistic): Promise<Statistic>; update(record: Statistic): Promise<unknown>; getAll(): Promise<Statistic[]> };
  cycles: { read(): Promise<Cycle[]>; update(cycle: Cycle): Promise<unknown> };
  blocks: { read(): Promise<CycleBlock[]>; update(block: CycleBlock): Promise<unknown> };
  reviews: { update(review: Review): Promise<unknown> };
  storage: {
    get<T>(key: string): Promise<T | null>;
    set(key: string, value: unknown): Promise<unknown>;
    remove(key: string): Promise<unknown>;
  };
  subjects: { reset(): Promise<void> };
  logEvent(name: string, properties: Record<string, unknown>): void;
  now(): Date;
}

/**
 * What one form's saves have done so far. A save that failed half-way is tried again with the same attempt, so
 * the retry updates the record it already stored and adds to the block and the plan only the time not yet added.
 */
export interface StudySaveAttempt {
  statistic?: Statistic;
  /** ms of net time already added to the block and the plan. */
  netAdded: number;
}

export interface StudySaveResult {
  statistic: Statistic;
  /** The block as it is after this study (planned sessions only). */
  block?: CycleBlock;
  /** The plan as stored after this study (when it was found). */
  cycle?: Cycle;
  review?: Review;
}

/** Accents removed (canonical decomposition, combining marks dropped), upper case. */
export function subjectFilterText(name: string | undefined): string {
  return String(name ?? '')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toUpperCase();
}

const given = (text: string | undefined) => (text ? text : undefined);

function withoutUndefined<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;
}

/** The study record of a form, with its subject still taken from the item. */
export function buildStatistic(
  register: StudyRegister,
  form: StudyRegisterForm,
  plan: ActivePlanRef,
  user: User | undefined,
  now: Date,
): Statistic {
  const item = register.subject;
  return withoutUndefined<Statistic>({
    id_disciplina: item.id !== undefined && item.id !== null && item.id !== -1 ? String(item.id) : (item.objectId ?? null),
    email: user?.username,
    curso: item.name,
    subjectFilter: subjectFilterText(item.name),
    meta: timeTextMillis(item.time ?? '00:00'),
    tempo: timeTextMillis(form.tempo),
    tempo_parado: timeTextMillis(form.tempoPausa),
    assunto: form.topic ? form.topic.description : undefined,
    ponto_parada: given(form.ponto_parada),
    pag_estudadas: given(form.pag_estudadas),
    total_exerc: given(form.total_exerc),
    num_acertos: given(form.num_acertos),
    tipo_estudo: form.tipo_estudo,
    tipo: register.type,
    cor: item.color?.codigo,
    guid: register.origin === StudyOrigin.CYCLE ? (plan.guid ?? '') : '',
    objectIdDisciplina: item.objectId,
    data: form.data,
    cycle_count: plan.cycle_count,
    topic: form.topic,
    disciplina_usuario: withoutUndefined<UserSubject>({ ...itemUserSubject(item), user }),
    newdata: { __type: 'Date', iso: now.toISOString() },
  });
}

/** The block after `netMs` more of study: percent of plan (not capped), and done at 100 % or when marked. */
export function blockAfterStudy(block: CycleBlock, studiedBefore: number, netMs: number, markedDone: boolean): CycleBlock {
  const planned = (block.y ?? 0) * 1000;
  const studied = studiedBefore + netMs;
  const content = planned > 0 ? (100 * studied) / planned : 100;
  return { ...block, content, total: 100, tempo_estudado: studied, status: content >= 100 || markedDone ? 'concluiu' : 'planejado' };
}

/**
 * The save's analytics properties. The record goes as JSON without the user's e-mail and without the user
 * records inside it, so no analytics payload carries an address.
 */
export function saveEventProperties(statistic: Statistic, register: StudyRegister, form: StudyRegisterForm): Record<string, unknown> {
  const copy = JSON.parse(JSON.stringify(statistic)) as Statistic;
  delete copy.email;
  delete copy.user;
  if (copy.disciplina_usuario) delete copy.disciplina_usuario.user;
  if (copy.topic) {
    delete copy.topic.user;
    if (copy.topic.userDiscipline) delete (copy.topic.userDiscipline as UserSubject).user;
  }
  return {
    study_date: statistic.data,
    study_time: register.studiedTime,
    study_pause: register.stoppedTime,
    study_type: form.tipo_estudo || null,
    study_exercise_total: form.total_exerc || null,
    study_exercise_correct: form.num_acertos || null,
    study_pages: form.pag_estudadas || null,
    topic: form.topic?.description ?? null,
    subject: register.subject.shortName,
    newStatistic: JSON.stringify(copy),
  };
}

/** The active plan named by the device's "ciclo" key, as far as the plan cache knows it. */
export async function lookUpActivePlan(deps: Pick<StudySaveDeps, 'storage' | 'cycles'>): Promise<ActivePlanRef> {
  const guid = await deps.storage.get<string>(ACTIVE_PLAN_GUID_KEY);
  if (!guid) return { cycle_count: 0 };
  const plan = (await deps.cycles.read()).find((cycle) => cycle.guid === guid);
  return { guid, objectId: plan?.objectId, cycle_count: plan?.cycle_count ?? 0 };
}

/**
 * Stores a study: the record, its user subject (found or made), stopping point and topic, the stopping-point
 * memory, the planned block and the plan, the studied review; then drops the chronometer's snapshot and rebuilds
 * the subject list. Every write goes to the device's caches, so a save offline stores what a save online does.
 */
export async function storeStudy(
  deps: StudySaveDeps,
  register: StudyRegister,
  form: StudyRegisterForm,
  plan: ActivePlanRef,
  attempt: StudySaveAttempt,
): Promise<StudySaveResult> {
  const item = register.subject;
  const user = deps.user();
  const now = deps.now();
  const netMs = timeTextMillis(form.tempo);
  register.studiedTime = netMs;
  register.stoppedTime = timeTextMillis(form.tempoPausa);

  const statistic = buildStatistic(register, form, plan, user, now);
  if (attempt.statistic) {
    statistic.localObjectId = attempt.statistic.localObjectId;
    statistic.createdAt = attempt.statistic.createdAt;
  }
  try {
    deps.logEvent('BT_save_study_record', saveEventProperties(statistic, register, form));
  } catch (err) {
    console.debug('BT_save_study_record', err);
  }

  const subject = await resolveUserSubject(deps, item, !!form.topic);
  if (form.ponto_parada) subject.stoppingPoint = form.ponto_parada;
  await deps.disciplines.update(subject);
  if (form.topic) {
    form.topic.userDiscipline = subject;
    await deps.topics.update(form.topic);
  }
  statistic.disciplina_usuario = withoutUndefined<UserSubject>({
    abreviatura: subject.abreviatura,
    cor: subject.cor,
    descricao: subject.descricao,
    tipo: subject.tipo,
    objectId: subject.objectId,
    localObjectId: subject.localObjectId,
    user,
  });

  const alreadyStored =
    !!attempt.statistic && (await deps.statistics.getAll()).some((stored) => isSameRecord(stored, statistic));
  if (alreadyStored) {
    await deps.statistics.update(statistic);
  } else {
    await deps.statistics.create(statistic);
  }
  attempt.statistic = statistic;

  if (form.ponto_parada) {
    const milestones = (await deps.storage.get<Record<string, string>>(MILESTONES_KEY)) ?? {};
    milestones[String(item.name ?? '').toLowerCase()] = form.ponto_parada;
    await deps.storage.set(MILESTONES_KEY, milestones);
  }

  const result: StudySaveResult = { statistic };
  if (register.origin === StudyOrigin.CYCLE && item.blockRef) {
    Object.assign(result, await addToBlockAndPlan(deps, item.blockRef, netMs, form.blocoConcluido, plan, attempt));
  }

  if (register.review) {
    register.review.status = 'completed';
    register.review.completedAt = now;
    await deps.reviews.update(register.review);
    result.review = register.review;
  }

  await deps.storage.remove(TIMESTAMP_SAVE_KEY);
  await deps.subjects.reset();
  return result;
}

async function resolveUserSubject(deps: StudySaveDeps, item: SubjectItem, withTopic: boolean): Promise<UserSubject> {
  const found =
    (await deps.disciplines.findByLocalOrObjectId(item.localObjectId, item.objectId)) ??
    (await deps.disciplines.findUserDisciplineByDescription(item.name ?? ''));
  if (found) return found;
  const created = await deps.disciplines.createUserSubjectGeneralSubjectItem(item);
  if (withTopic) created.numTopics = 1;
  return created;
}

/**
 * Adds the session to the block as it is stored now (the item's copy may be days old) and to the plan. Only the
 * net time a failed earlier attempt did not add yet is added.
 */
async function addToBlockAndPlan(
  deps: StudySaveDeps,
  blockRef: CycleBlock,
  netMs: number,
  markedDone: boolean,
  plan: ActivePlanRef,
  attempt: StudySaveAttempt,
): Promise<Pick<StudySaveResult, 'block' | 'cycle'>> {
  const stored = (await deps.blocks.read()).find((block) => isSameRecord(block, blockRef));
  const current = stored ?? blockRef;
  const toAdd = netMs - attempt.netAdded;
  const studiedBefore = (current.tempo_estudado ?? 0) - (stored ? attempt.netAdded : 0);
  const block = blockAfterStudy(current, studiedBefore, netMs, markedDone);

  const cycle = plan.objectId ? (await deps.cycles.read()).find((candidate) => candidate.objectId === plan.objectId) : undefined;
  if (!cycle) return { block };
  const updatedCycle: Cycle = { ...cycle, tempoTotalCicloAtivo: (cycle.tempoTotalCicloAtivo ?? 0) + toAdd };
  await deps.cycles.update(updatedCycle);
  await deps.blocks.update({ ...block });
  attempt.netAdded = netMs;
  return { block, cycle: updatedCycle };
}

/** The app events of a save, once the summary has closed; the review's goes out after the form closed. */
export function announceStudySaved(
  bus: { publish: EventService['publish']; setEditing(editing: boolean): void; isAndroid: boolean },
  register: StudyRegister,
  result: Pick<StudySaveResult, 'block' | 'cycle'>,
): void {
  if (bus.isAndroid) bus.publish('check_rating');
  if (register.origin === StudyOrigin.CYCLE) bus.publish('cycle:update', { block: result.block, cycle: result.cycle });
  bus.setEditing(false);
}
