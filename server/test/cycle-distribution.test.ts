import { distributeCycle, DistributionRefusal, easeLevel, type DistributionEntry } from '../src/distribution/cycle-distribution.js';
import { expectParseError, signUp } from './client.js';

const APP_TIMES = { knowledgeLevelMaxTime: [1.5, 2.5, 2.5], knowledgeLevelMinTime: [0.5, 1, 1], studyLot: 0.25 };

interface Theme {
  id: number;
  name: string;
  curso?: string;
  objectIdDisciplina?: string;
  questions: number | null;
  weight: number | null;
  type: unknown;
  ease: number | null;
  color?: unknown;
}

const request = (workload: number | null, themes: Theme[], extra: Record<string, unknown> = {}) => ({
  cacheMode: 1,
  workload,
  equalWeightPercent: 0,
  ...APP_TIMES,
  themes,
  useCacheVersion2: true,
  ...extra,
});

const theme = (id: number, weight: number | null, questions: number | null, type: number, ease: number, name = `T${id}`): Theme => ({
  id,
  name,
  curso: name,
  objectIdDisciplina: `S${id}`,
  questions,
  weight,
  type,
  ease,
  color: '#123456',
});

const pairs = (answer: DistributionEntry[]) => answer.map((entry) => [entry.themeId, entry.hours]);
const totals = (answer: DistributionEntry[]) => {
  const sum = new Map<number, number>();
  for (const entry of answer) sum.set(entry.themeId, (sum.get(entry.themeId) ?? 0) + entry.hours);
  return sum;
};

/** Small deterministic generator, so a failing request can be reproduced from its seed. */
function generator(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (min: number, max: number) => min + Math.floor(next() * (max - min + 1));
  const pick = <T>(list: readonly T[]) => list[int(0, list.length - 1)];
  return { next, int, pick };
}

/** A request the app could send: 2..27 subjects, some without questions, with the app's times and lot. */
function randomRequest(seed: number) {
  const g = generator(seed);
  const count = g.int(2, 27);
  const themes: Theme[] = Array.from({ length: count }, (_, i) => {
    const noQuestions = g.next() < 0.1;
    return {
      id: i + 1,
      name: g.pick(['PORT-Língua Portuguesa', 'D.CONST-Direito Constitucional', 'RLM-Raciocínio Lógico-Matemático', 'INF-Informática', 'X-Ação & <b>"tag"</b>']) + ` ${i}`,
      curso: 'Curso',
      objectIdDisciplina: `S${i}`,
      questions: noQuestions ? g.pick([0, null]) : g.int(1, 60),
      weight: noQuestions ? null : g.pick([1, 1, 2, 3, 1.5, 0.3333]),
      type: g.pick([1, 2]),
      ease: g.next() < 0.05 ? null : g.int(0, 10),
      color: g.pick(['#FFA07A', '#abc', undefined, 'vermelho']),
    };
  });
  const minimum = themes.reduce((sum, t) => sum + APP_TIMES.knowledgeLevelMinTime[easeLevel(t.ease ?? 0)], 0);
  const workload = g.int(Math.ceil(minimum), 48);
  const equalWeightPercent = g.pick([0, 0, 0, 25, 50, 100]);
  return request(workload, themes, { equalWeightPercent });
}

const seeds = Array.from({ length: 1200 }, (_, i) => 1000 + i);
const requests = seeds.map(randomRequest);

describe('cycle distribution', () => {
  it('gives the worked examples', () => {
    const first = distributeCycle(
      request(10, [
        theme(1, 1, 15, 2, 0, 'PORT-Língua Portuguesa'),
        theme(2, 1, 5, 1, 5, 'RLM-Raciocínio Lógico-Matemático'),
        theme(3, 2, 10, 2, 9, 'D.CONST-Direito Constitucional'),
      ]),
    );
    expect(pairs(first)).toEqual([[3, 1.25], [1, 2.5], [2, 1.25], [3, 1.25], [1, 2.5], [3, 1.25]]);
    expect(first.map((e) => e.position)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(first[0]).toEqual({ position: 1, themeId: 3, themeName: 'D.CONST-Direito Constitucional', themeType: 2, color: '#123456', hours: 1.25 });

    const floored = [theme(1, 2, 20, 2, 0, 'A'), theme(2, 1, 2, 1, 9, 'B'), theme(3, 1, 10, 1, 5, 'C'), theme(4, 1, 0, 2, 0, 'D')];
    expect(pairs(distributeCycle(request(10, floored)))).toEqual([[1, 2.5], [3, 1.25], [1, 2.5], [2, 0.5], [4, 1], [1, 2.25]]);
    expect([...totals(distributeCycle(request(10, floored, { equalWeightPercent: 100 }))).values()]).toEqual([2.5, 2.5, 2.5, 2.5]);

    // 32 h at most 2.5 h a block take 13 blocks; 16 h at most 1.5 h take 11.
    const long = distributeCycle(request(48, [theme(1, 1, 10, 2, 0), theme(2, 1, 10, 2, 10)]));
    expect(Object.fromEntries(totals(long))).toEqual({ 1: 32, 2: 16 });
    expect(long.filter((e) => e.themeId === 1)).toHaveLength(13);
    expect(long.filter((e) => e.themeId === 2)).toHaveLength(11);
    const repeats = long.flatMap((e, i) => (i > 0 && long[i - 1].themeId === e.themeId ? [i] : []));
    expect(repeats).toEqual([long.length - 1]);
  });

  it(`keeps every invariant over ${requests.length} random requests`, () => {
    expect(requests.length).toBeGreaterThanOrEqual(1000);
    for (const [n, params] of requests.entries()) {
      const context = `seed ${seeds[n]}`;
      const answer = distributeCycle(params);
      const lot = params.studyLot;
      const sentById = new Map(params.themes.map((t) => [t.id, t]));

      // hours add up, each block a whole number of lots within its level's bounds
      const lots = answer.map((e) => e.hours / lot);
      expect(lots.every(Number.isInteger), context).toBe(true);
      expect(lots.reduce((a, b) => a + b, 0), context).toBe(Math.floor(params.workload! / lot));
      for (const entry of answer) {
        const level = easeLevel(sentById.get(entry.themeId)!.ease ?? 0);
        expect(entry.hours, context).toBeGreaterThanOrEqual(params.knowledgeLevelMinTime[level]);
        expect(entry.hours, context).toBeLessThanOrEqual(params.knowledgeLevelMaxTime[level]);
      }

      // every theme, no other, echoed byte for byte
      expect(new Set(answer.map((e) => e.themeId)), context).toEqual(new Set(sentById.keys()));
      for (const entry of answer) {
        const sent = sentById.get(entry.themeId)!;
        expect(entry.themeName, context).toBe(sent.name);
        expect(entry.themeType, context).toBe(sent.type);
        expect(entry.color, context).toBe(typeof sent.color === 'string' && /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.test(sent.color) ? sent.color : '#4a90e2');
      }
      expect(answer.map((e) => e.position), context).toEqual(answer.map((_, i) => i + 1));
      expect(answer.length, context).toBeLessThanOrEqual(96);

      // a greater need within one level never gets fewer hours (shares tie when every theme weighs the same)
      const sum = totals(answer);
      const need = (t: Theme) => (t.weight ?? 0) * (t.questions ?? 0) * (20 - (t.ease ?? 0));
      if (params.equalWeightPercent < 100) {
        for (const a of params.themes) {
          for (const b of params.themes) {
            if (easeLevel(a.ease ?? 0) === easeLevel(b.ease ?? 0) && need(a) > need(b)) {
              expect(sum.get(a.id)!, `${context}: ${a.id} over ${b.id}`).toBeGreaterThanOrEqual(sum.get(b.id)!);
            }
          }
        }
      }
      for (const t of params.themes) {
        expect(sum.get(t.id)!, context).toBeGreaterThanOrEqual(params.knowledgeLevelMinTime[easeLevel(t.ease ?? 0)]);
      }

      // no theme follows itself while its blocks are at most half the cycle
      const blocks = new Map<number, number>();
      for (const entry of answer) blocks.set(entry.themeId, (blocks.get(entry.themeId) ?? 0) + 1);
      if (Math.max(...blocks.values()) <= Math.ceil(answer.length / 2)) {
        const repeat = answer.findIndex((e, i) => i > 0 && answer[i - 1].themeId === e.themeId);
        expect(repeat, context).toBe(-1);
      }

      expect(distributeCycle(structuredClone(params)), context).toEqual(answer);
    }
  });

  it('keeps unfloored themes within one lot of their quota, and equal when every theme weighs the same', () => {
    for (const [n, params] of requests.entries()) {
      const context = `seed ${seeds[n]}`;
      const answer = distributeCycle(params);
      const sum = totals(answer);
      const lot = params.studyLot;
      const minOf = (t: Theme) => params.knowledgeLevelMinTime[easeLevel(t.ease ?? 0)];
      const unfloored = params.themes.filter((t) => sum.get(t.id)! > minOf(t));
      const rest = params.workload! - params.themes.filter((t) => !unfloored.includes(t)).reduce((s, t) => s + sum.get(t.id)!, 0);
      const needs = params.themes.map((t) => (t.weight ?? 0) * (t.questions ?? 0) * (20 - (t.ease ?? 0)));
      const allZero = needs.every((x) => x === 0);
      const needOf = (t: Theme) => (allZero ? 1 : (t.weight ?? 0) * (t.questions ?? 0) * (20 - (t.ease ?? 0)));
      const totalNeed = params.themes.reduce((s, t) => s + needOf(t), 0);
      const e = params.equalWeightPercent / 100;
      const share = (t: Theme) => e / params.themes.length + ((1 - e) * needOf(t)) / totalNeed;
      const unflooredShare = unfloored.reduce((s, t) => s + share(t), 0);
      for (const t of unfloored) {
        const quota = (rest * share(t)) / unflooredShare;
        expect(Math.abs(sum.get(t.id)! - quota), `${context}: theme ${t.id}`).toBeLessThanOrEqual(lot + 1e-6);
      }
      if (params.equalWeightPercent === 100 && unfloored.length > 0) {
        const values = unfloored.map((t) => sum.get(t.id)!);
        expect(Math.max(...values) - Math.min(...values), context).toBeLessThanOrEqual(lot);
      }
    }
  });

  it('reads a null ease as 0, any type other than 1 as theory, and only real colours', () => {
    const answer = distributeCycle(
      request(4, [
        { ...theme(1, 1, 10, 2, 0), ease: null, type: 'x', color: 'url(javascript:alert(1))' },
        { ...theme(2, 1, 10, 1, 0), color: undefined },
      ]),
    );
    expect(Object.fromEntries(totals(answer))).toEqual({ 1: 2, 2: 2 });
    expect(answer.map((e) => e.color)).toEqual(['#4a90e2', '#4a90e2']);
    expect(answer.find((e) => e.themeId === 1)!.themeType).toBe('x');
  });

  const two = [theme(1, 1, 10, 2, 0), theme(2, 1, 10, 1, 0)];
  it.each([
    ['a workload that is not a number', request(null, two), /workload deve ser um número/],
    ['a workload over 48 hours', request(49, two), /workload deve estar entre 1 e 48/],
    ['a workload under the floors', request(1, two), /mínimo de 2 horas/],
    ['a single theme', request(10, two.slice(0, 1)), /de 2 a 27 matérias/],
    ['28 themes', request(48, Array.from({ length: 28 }, (_, i) => theme(i + 1, 1, 1, 2, 9))), /de 2 a 27 matérias/],
    ['repeated ids', request(10, [two[0], { ...two[1], id: 1 }]), /themes\[1\]\.id repete/],
    ['an id of 0', request(10, [{ ...two[0], id: 0 }, two[1]]), /themes\[0\]\.id deve ser um inteiro positivo/],
    ['an empty name', request(10, [{ ...two[0], name: '' }, two[1]]), /themes\[0\]\.name é obrigatório/],
    ['a name of 251 characters', request(10, [{ ...two[0], name: 'a'.repeat(251) }, two[1]]), /no máximo 250/],
    ['a name with a NUL', request(10, [{ ...two[0], name: 'a\u0000' }, two[1]]), /não pode ser guardado/],
    ['a negative weight', request(10, [{ ...two[0], weight: -1 }, two[1]]), /themes\[0\]\.weight deve estar entre 0/],
    ['questions as text', request(10, [two[0], { ...two[1], questions: '5' as unknown as number }]), /themes\[1\]\.questions deve ser um número/],
    ['an ease of 11', request(10, [{ ...two[0], ease: 11 }, two[1]]), /ease deve ser um inteiro de 0 a 10/],
    ['an ease of 2.5', request(10, [{ ...two[0], ease: 2.5 }, two[1]]), /ease deve ser um inteiro de 0 a 10/],
    ['a lot of 0', request(10, two, { studyLot: 0 }), /studyLot/],
    ['a lot over an hour', request(10, two, { studyLot: 2 }), /studyLot/],
    ['a lot smaller than the app sends', request(10, two, { studyLot: 0.00001 }), /studyLot deve estar entre 0,25 e 1/],
    ['a lot of a millionth of an hour', request(48, two, { studyLot: 0.000001 }), /studyLot deve estar entre 0,25 e 1/],
    ['a block time under the lot', request(10, two, { knowledgeLevelMinTime: [0.1, 1, 1] }), /knowledgeLevelMinTime deve ter horas entre studyLot e 48/],
    ['a block time past the week', request(10, two, { knowledgeLevelMaxTime: [1.5, 2.5, 1e300] }), /knowledgeLevelMaxTime deve ter horas entre studyLot e 48/],
    ['two time levels', request(10, two, { knowledgeLevelMinTime: [0.5, 1] }), /knowledgeLevelMinTime deve ter três/],
    ['a maximum under twice the minimum', request(10, two, { knowledgeLevelMaxTime: [1.5, 2.5, 1.5] }), /knowledgeLevelMaxTime deve ser pelo menos/],
    ['themes that are not a list', request(10, two, { themes: { 0: two[0] } }), /themes deve ser uma lista/],
    ['a theme that is not a record', request(10, [two[0], 'PORT' as unknown as Theme]), /themes\[1\] deve ser um objeto/],
  ])('refuses %s', (_case, params, message) => {
    expect(() => distributeCycle(params as Record<string, unknown>)).toThrow(DistributionRefusal);
    expect(() => distributeCycle(params as Record<string, unknown>)).toThrow(message);
  });

  it('is served to a signed-in user only, with refusals as clear errors', async () => {
    const user = await signUp('dist');
    const params = request(10, [theme(1, 1, 15, 2, 0, 'PORT-Língua Portuguesa'), theme(2, 1, 5, 1, 5, 'RLM-Raciocínio')]);
    const answer = await user.run('getCicloDist', params);
    expect(answer).toEqual(distributeCycle(params));
    await expectParseError(user.run('getCicloDist', { ...params, workload: null }), /workload deve ser um número/);
    // Once a lot this small ran the process out of memory.
    await expectParseError(user.run('getCicloDist', { ...params, workload: 48, studyLot: 0.000001 }), /studyLot deve estar entre 0,25 e 1/, 162);
    const { parseClient } = await import('./client.js');
    await expectParseError(parseClient().Cloud.run('getCicloDist', params), 'Invalid session token');
  });
});
