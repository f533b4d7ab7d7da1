/**
 * The automatic distribution of a study cycle: an exam's themes with their
 * weights, question counts and the user's ease become ordered blocks of study
 * time that add up to the weekly workload. Everything is counted in whole
 * lots of `studyLot` hours, and shares are compared as exact integers, so the
 * same request always gives the same answer.
 */

export const DEFAULT_COLOR = '#4a90e2';
const MAX_THEMES = 27;
const MIN_THEMES = 2;
const MAX_NAME = 250;
/** Weights and question counts are read to four decimals. */
const SCALE = 10_000;
const MAX_AMOUNT = 1_000_000_000;
/**
 * The lot and block times the app can send: it always sends a lot of a quarter
 * hour. A smaller lot would multiply the pieces computed and answered (a lot of
 * 0.00001 h made 4.8 million of them), so the work stays within 192 lots.
 */
export const LOT_RANGE = { min: 0.25, max: 1 };
const MAX_HOURS = 48;

/** A refused request: the message says which parameter and why. */
export class DistributionRefusal extends Error {}

export interface DistributionTheme {
  id: number;
  name: string;
  /** Computation reads any type other than 1 (reasoning) as 2 (theory). */
  type: 1 | 2;
  ease: number;
  need: bigint;
  /** The type and colour to answer, as they were sent. */
  echoType: unknown;
  color: string;
}

export interface DistributionRequest {
  lots: number;
  lot: number;
  equalPercentScaled: number;
  minLots: [number, number, number];
  maxLots: [number, number, number];
  themes: DistributionTheme[];
}

export interface DistributionEntry {
  position: number;
  themeId: number;
  themeName: string;
  themeType: unknown;
  color: string;
  hours: number;
}

const refuse = (message: string): never => {
  throw new DistributionRefusal(message);
};

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const unstorable = /\u0000|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;
const colorPattern = /^#(?:[0-9a-fA-F]{3}|[0-9a-fA-F]{6})$/;

function amount(value: unknown, name: string): bigint {
  if (value === null || value === undefined) return 0n;
  if (!isNumber(value)) refuse(`${name} deve ser um número.`);
  const n = value as number;
  if (n < 0 || n > MAX_AMOUNT) refuse(`${name} deve estar entre 0 e ${MAX_AMOUNT}.`);
  return BigInt(Math.round(n * SCALE));
}

function timeArray(value: unknown, name: string, lot: number, round: (x: number) => number): [number, number, number] {
  if (!Array.isArray(value) || value.length !== 3 || !value.every((x) => isNumber(x) && x > 0)) {
    refuse(`${name} deve ter três números positivos.`);
  }
  if (!(value as number[]).every((hours) => hours >= lot && hours <= MAX_HOURS)) refuse(`${name} deve ter horas entre studyLot e ${MAX_HOURS}.`);
  return (value as number[]).map((hours) => round(hours / lot)) as [number, number, number];
}

/** The level of a theme's ease: 0 when easy, 1 when middling, 2 when hard. */
export function easeLevel(ease: number): 0 | 1 | 2 {
  if (ease >= 8) return 0;
  if (ease >= 5) return 1;
  return 2;
}

/** Checks the request as the app sends it and reads it into lots and integer needs. */
export function readDistributionRequest(params: Record<string, unknown>): DistributionRequest {
  const workload = params.workload;
  if (!isNumber(workload)) refuse('workload deve ser um número.');
  if ((workload as number) < 1 || (workload as number) > MAX_HOURS) refuse(`workload deve estar entre 1 e ${MAX_HOURS}.`);

  const equal = params.equalWeightPercent ?? 0;
  if (!isNumber(equal) || equal < 0 || equal > 100) refuse('equalWeightPercent deve estar entre 0 e 100.');

  const lot = params.studyLot;
  if (!isNumber(lot) || lot < LOT_RANGE.min || lot > LOT_RANGE.max) refuse('studyLot deve estar entre 0,25 e 1.');
  const studyLot = lot as number;

  const minLots = timeArray(params.knowledgeLevelMinTime, 'knowledgeLevelMinTime', studyLot, (x) => Math.ceil(x - 1e-9));
  const maxLots = timeArray(params.knowledgeLevelMaxTime, 'knowledgeLevelMaxTime', studyLot, (x) => Math.floor(x + 1e-9));
  for (let level = 0; level < 3; level++) {
    // A theme longer than one block is cut into blocks that each still reach the minimum.
    if (maxLots[level] < 2 * minLots[level] - 1 || maxLots[level] < 1) {
      refuse('knowledgeLevelMaxTime deve ser pelo menos o dobro de knowledgeLevelMinTime menos um lote.');
    }
  }

  const rawThemes = params.themes;
  if (!Array.isArray(rawThemes)) refuse('themes deve ser uma lista.');
  const list = rawThemes as unknown[];
  if (list.length < MIN_THEMES || list.length > MAX_THEMES) refuse(`themes deve ter de ${MIN_THEMES} a ${MAX_THEMES} matérias.`);

  const ids = new Set<number>();
  const themes = list.map((raw, index): DistributionTheme => {
    const label = `themes[${index}]`;
    if (!raw || typeof raw !== 'object' || Array.isArray(raw)) refuse(`${label} deve ser um objeto.`);
    const theme = raw as Record<string, unknown>;
    const id = theme.id;
    if (!Number.isSafeInteger(id) || (id as number) < 1) refuse(`${label}.id deve ser um inteiro positivo.`);
    if (ids.has(id as number)) refuse(`${label}.id repete outra matéria.`);
    ids.add(id as number);
    const name = theme.name;
    if (typeof name !== 'string' || name.length === 0) refuse(`${label}.name é obrigatório.`);
    if ((name as string).length > MAX_NAME) refuse(`${label}.name deve ter no máximo ${MAX_NAME} caracteres.`);
    if (unstorable.test(name as string)) refuse(`${label}.name tem um caractere que não pode ser guardado.`);
    const weight = amount(theme.weight, `${label}.weight`);
    const questions = amount(theme.questions, `${label}.questions`);
    const ease = theme.ease ?? 0;
    if (!Number.isInteger(ease) || (ease as number) < 0 || (ease as number) > 10) refuse(`${label}.ease deve ser um inteiro de 0 a 10.`);
    const echoType = typeof theme.type === 'number' || typeof theme.type === 'string' ? theme.type : 2;
    return {
      id: id as number,
      name: name as string,
      type: theme.type === 1 ? 1 : 2,
      ease: ease as number,
      need: weight * questions * BigInt(20 - (ease as number)),
      echoType,
      color: typeof theme.color === 'string' && colorPattern.test(theme.color) ? theme.color : DEFAULT_COLOR,
    };
  });
  if (themes.every((theme) => theme.need === 0n)) themes.forEach((theme) => (theme.need = 1n));

  return {
    lots: Math.floor((workload as number) / studyLot + 1e-9),
    lot: studyLot,
    equalPercentScaled: Math.round((equal as number) * 100),
    minLots,
    maxLots,
    themes,
  };
}

/**
 * Each theme's share as an integer proportional to E/N + (1 − E)·need/Σneed,
 * all over the common denominator 10000·N·Σneed, which never matters here.
 */
export function shares(request: DistributionRequest): bigint[] {
  const n = BigInt(request.themes.length);
  const total = request.themes.reduce((sum, theme) => sum + theme.need, 0n);
  const e = BigInt(request.equalPercentScaled);
  return request.themes.map((theme) => e * total + (10_000n - e) * n * theme.need);
}

/** Lots of each theme (in request order): floors at the level minimum, the rest by share, largest remainder. */
export function allocateLots(request: DistributionRequest, share: bigint[]): number[] {
  const { themes } = request;
  const minOf = themes.map((theme) => request.minLots[easeLevel(theme.ease)]);
  const minimum = minOf.reduce((a, b) => a + b, 0);
  if (request.lots < minimum) {
    refuse(`workload não alcança o mínimo de ${minimum * request.lot} horas para estas matérias.`);
  }
  const floored = themes.map(() => false);
  let rest = 0n;
  let denominator = 0n;
  for (;;) {
    rest = BigInt(request.lots - minOf.reduce((sum, lots, i) => sum + (floored[i] ? lots : 0), 0));
    denominator = share.reduce((sum, s, i) => sum + (floored[i] ? 0n : s), 0n);
    const below = themes.map((_, i) => !floored[i] && rest * share[i] < BigInt(minOf[i]) * denominator);
    if (!below.some(Boolean)) break;
    below.forEach((b, i) => b && (floored[i] = true));
  }
  const lots = themes.map((_, i) => (floored[i] ? minOf[i] : Number((rest * share[i]) / denominator)));
  const remainder = themes.map((_, i) => (floored[i] ? -1n : (rest * share[i]) % denominator));
  let leftover = request.lots - lots.reduce((a, b) => a + b, 0);
  const order = themes
    .map((_, i) => i)
    .filter((i) => !floored[i])
    .sort((a, b) => cmpBig(remainder[b], remainder[a]) || cmpBig(share[b], share[a]) || themes[a].id - themes[b].id);
  for (const i of order) {
    if (leftover === 0) break;
    lots[i]++;
    leftover--;
  }
  return lots;
}

/** A theme's lots cut into as few blocks as its maximum allows, as equal as possible, larger first. */
export function cutBlocks(lots: number, maxLots: number): number[] {
  const count = Math.ceil(lots / maxLots);
  const base = Math.floor(lots / count);
  const larger = lots % count;
  return Array.from({ length: count }, (_, j) => base + (j < larger ? 1 : 0));
}

const cmpBig = (a: bigint, b: bigint): number => (a < b ? -1 : a > b ? 1 : 0);

/**
 * Orders the blocks so that each theme's blocks spread evenly over the cycle
 * (block j of k sits near (2j + 1)/2k of the way) and no theme follows itself
 * while that can still be avoided.
 */
export function orderBlocks(request: DistributionRequest, share: bigint[], blocks: number[][]): { theme: number; lots: number }[] {
  const placed = blocks.map(() => 0);
  let left = blocks.reduce((sum, b) => sum + b.length, 0);
  const answer: { theme: number; lots: number }[] = [];
  let previous = -1;
  // key of theme i's next block, as the fraction (2j + 1) / (2k)
  const keyCompare = (a: number, b: number) => (2 * placed[a] + 1) * 2 * blocks[b].length - (2 * placed[b] + 1) * 2 * blocks[a].length;
  while (left > 0) {
    const open = blocks.map((_, i) => i).filter((i) => placed[i] < blocks[i].length);
    const candidates = open.length > 1 ? open.filter((i) => i !== previous) : open;
    const pressing = left % 2 === 1 ? candidates.find((i) => blocks[i].length - placed[i] === (left + 1) / 2) : undefined;
    const previousType = previous >= 0 ? request.themes[previous].type : undefined;
    const otherType = (i: number) => (request.themes[i].type !== previousType ? 0 : 1);
    const pick =
      pressing ??
      candidates.sort(
        (a, b) => keyCompare(a, b) || otherType(a) - otherType(b) || cmpBig(share[b], share[a]) || request.themes[a].id - request.themes[b].id,
      )[0];
    answer.push({ theme: pick, lots: blocks[pick][placed[pick]] });
    placed[pick]++;
    left--;
    previous = pick;
  }
  return answer;
}

/** The answer of "getCicloDist" for a request as the app sends it. */
export function distributeCycle(params: Record<string, unknown>): DistributionEntry[] {
  const request = readDistributionRequest(params);
  const share = shares(request);
  const lots = allocateLots(request, share);
  const blocks = lots.map((l, i) => cutBlocks(l, request.maxLots[easeLevel(request.themes[i].ease)]));
  return orderBlocks(request, share, blocks).map(({ theme, lots: blockLots }, index) => {
    const source = request.themes[theme];
    return {
      position: index + 1,
      themeId: source.id,
      themeName: source.name,
      themeType: source.echoType,
      color: source.color,
      hours: blockLots * request.lot,
    };
  });
}
