/**
 * Where a server's CPU time went, from the profiles `run.ts --profile=DIR`
 * leaves (Node's .cpuprofile): time spent in each function itself, in each
 * function and what it called, and by package or source file.
 * Run by hand: node --import tsx bench/load/profile.ts DIR/workers-1/FILE.cpuprofile [--top=40] [--match=text]
 *   [--from=S] [--to=S] (only the samples between those seconds of the profile; --timeline prints the busy
 *   share of each second, to find the load's window)
 */
import fs from 'node:fs';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}

interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

const file = process.argv[2];
if (!file) throw new Error('uso: profile.ts ARQUIVO.cpuprofile [--top=40] [--match=texto]');
const top = Number(process.argv.find((item) => item.startsWith('--top='))?.slice(6) ?? 40);
const option = (name: string) => process.argv.find((item) => item.startsWith(`--${name}=`))?.slice(name.length + 3);
const match = option('match');
const from = Number(option('from') ?? 0);
const to = Number(option('to') ?? Infinity);
const profile = JSON.parse(fs.readFileSync(file, 'utf8')) as Profile;

const byId = new Map(profile.nodes.map((node) => [node.id, node]));
const parent = new Map<number, number>();
for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);

/** A package's name, or the file below the repository for our own code. */
function place(url: string): string {
  if (!url) return '(nativo)';
  const modules = url.lastIndexOf('node_modules/');
  if (modules >= 0) {
    const rest = url.slice(modules + 'node_modules/'.length).split('/');
    return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
  }
  if (url.startsWith('node:')) return url;
  const repo = url.indexOf('/server/');
  return repo >= 0 ? url.slice(repo + 1) : url.replace(/^file:\/\//, '');
}
/** A file: below node_modules for a package's, below the repository for ours. */
function fileOf(url: string): string {
  const modules = url.lastIndexOf('node_modules/');
  return modules >= 0 ? url.slice(modules + 'node_modules/'.length) : place(url);
}
const label = (node: ProfileNode) => `${node.callFrame.functionName || '(anônima)'} ${fileOf(node.callFrame.url)}:${node.callFrame.lineNumber + 1}`;

const self = new Map<string, number>();
const inclusive = new Map<string, number>();
const byPlace = new Map<string, number>();
let total = 0;
let clock = 0;
const busyBySecond: number[] = [];
profile.samples.forEach((id, i) => {
  const ms = (profile.timeDeltas[i] ?? 0) / 1000;
  clock += ms;
  const node = byId.get(id)!;
  const name = node.callFrame.functionName;
  const second = Math.floor(clock / 1000);
  if (name !== '(idle)') busyBySecond[second] = (busyBySecond[second] ?? 0) + ms;
  if (clock < from * 1000 || clock > to * 1000) return;
  if (name === '(idle)' || name === '(program)' || name === '(garbage collector)') {
    self.set(name, (self.get(name) ?? 0) + ms);
    if (name !== '(idle)') total += ms;
    return;
  }
  total += ms;
  self.set(label(node), (self.get(label(node)) ?? 0) + ms);
  byPlace.set(place(node.callFrame.url), (byPlace.get(place(node.callFrame.url)) ?? 0) + ms);
  const seen = new Set<string>();
  for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
    const key = label(byId.get(at)!);
    if (seen.has(key)) continue;
    seen.add(key);
    inclusive.set(key, (inclusive.get(key) ?? 0) + ms);
  }
});

const show = (title: string, entries: Map<string, number>) => {
  console.log(`\n${title}`);
  const rows = [...entries].filter(([key]) => !match || key.includes(match)).sort((a, b) => b[1] - a[1]).slice(0, top);
  for (const [key, ms] of rows) console.log(`${ms.toFixed(0).padStart(8)} ms ${((100 * ms) / total).toFixed(1).padStart(5)}%  ${key}`);
};

if (process.argv.includes('--timeline')) console.log(busyBySecond.map((ms, second) => `${second} s: ${(((ms ?? 0) / 1000) * 100).toFixed(0)}%`).join('\n'));
console.log(`${total.toFixed(0)} ms de CPU fora do ocioso (${self.get('(garbage collector)')?.toFixed(0) ?? 0} ms de coleta de lixo)`);
show('Por pacote ou arquivo (tempo próprio)', byPlace);
show('Tempo próprio', self);
show('Tempo com o que chamou', inclusive);
