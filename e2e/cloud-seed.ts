/*
 * Prepares and inspects backend data for tests by calling cloud functions with a user's own
 * session. Seeding runs in a chain: the plan is created, its block is fetched, and the block's
 * subject is then used for the study record. The counts come from the same sync functions, called
 * with nothing to write.
 */
import { randomUUID } from 'node:crypto';
import { PARSE_APP_ID } from './session';
import { type E2EUser, phoneURL } from './support';

const PARSE_JS_KEY = 'brenvoltaLocalClientKey00000000000000000';

/** Calls a cloud function as the user, the way the app's backend client does. */
export async function runAs<T = any>(user: E2EUser, name: string, params: Record<string, unknown> = {}): Promise<T> {
  const response = await fetch(`${phoneURL}/parse/functions/${name}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      'X-Parse-Application-Id': PARSE_APP_ID,
      'X-Parse-Javascript-Key': PARSE_JS_KEY,
      'X-Parse-Session-Token': user.sessionToken,
    },
    body: JSON.stringify(params),
  });
  const body = (await response.json()) as { result?: T; code?: number; error?: string };
  // A refused call throws with the function's name and the backend's code, so a broken seed stops
  // the test there and not at a later screen check.
  if (!response.ok) throw new Error(`${name}: ${body.code} ${body.error}`);
  return body.result as T;
}

/** A plan with one subject and its block, and one study record of that subject, made on the backend. */
export async function seedStudyData(user: E2EUser, subjectName = 'Português'): Promise<{ planId: string }> {
  // Here y is in seconds while tempociclo below is in milliseconds: 3600 and 3_600_000 are the
  // same hour. The study record's tempo of 1_800_000 is half of it.
  const entry = { disciplina: subjectName, name: subjectName.slice(0, 4).toUpperCase(), y: 3600, color: '#FFA07A', status: 'planejado', dataLabels: { rotation: 0 } };
  const plan = await runAs(user, 'createCycle', {
    obj: { email: user.email, nome: `Plano de ${subjectName}`, tempociclo: 3_600_000, tempoTotalCicloAtivo: 0, ciclo: JSON.stringify([entry]), guid: randomUUID(), ativo: true },
  });
  // The study record needs the objectId of the user's subject, which is taken from the plan's
  // block, so this fetch has to come between the two writes.
  const [block] = await runAs(user, 'fetchCycleBlocksFromCycles', { cycleIds: [plan.objectId] });
  await runAs(user, 'syncStatisticsOffline_v3', {
    statisticDto: {
      page: 0,
      email: user.email,
      lastUpdate: null,
      toWrite: [{ localObjectId: `e2e-${randomUUID()}`, disciplina_usuario: { objectId: block.disciplina_usuario.objectId }, tempo: 1_800_000 }],
      deleted: [],
    },
    preventInclude: true,
  });
  return { planId: plan.objectId };
}

/** How many live plans and study records the backend holds for the user. */
export async function backendCounts(user: E2EUser): Promise<{ plans: number; statistics: number }> {
  // With lastUpdate null and empty write lists the sync serves as a read, and the length of
  // doUpdateOrCreate is the count.
  const plans = await runAs(user, 'syncCycles_v2', { email: user.email, lastUpdate: null, toWrite: [], data: [] });
  const statistics = await runAs(user, 'syncStatisticsOffline_v3', {
    statisticDto: { page: 0, email: user.email, lastUpdate: null, toWrite: [], deleted: [] },
    preventInclude: true,
  });
  return { plans: plans.doUpdateOrCreate.length, statistics: statistics.doUpdateOrCreate.length };
}
