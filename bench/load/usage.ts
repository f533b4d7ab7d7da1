/**
 * CPU time and memory of process trees, read from /proc: the server (its
 * primary and workers) and the PostgreSQL cluster (postmaster and backends).
 */
import fs from 'node:fs';

/** Clock ticks per second of /proc/<pid>/stat's times (Linux's USER_HZ). */
const ticksPerSecond = 100;
const pageBytes = 4096;

interface ProcStat {
  pid: number;
  ppid: number;
  /** user + system time of the process itself, and of its children it has waited for, in s. */
  cpu: number;
  reapedCpu: number;
  rssBytes: number;
}

function stat(pid: number): ProcStat | undefined {
  try {
    const text = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The command name is in parentheses and may hold spaces: the fields start after its closing one.
    const fields = text.slice(text.lastIndexOf(')') + 2).split(' ');
    const num = (i: number) => Number(fields[i - 3]);
    return { pid, ppid: num(4), cpu: (num(14) + num(15)) / ticksPerSecond, reapedCpu: (num(16) + num(17)) / ticksPerSecond, rssBytes: num(24) * pageBytes };
  } catch {
    return undefined;
  }
}

/** The process and every process below it. */
function tree(root: number): ProcStat[] {
  const all = fs
    .readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .flatMap((name) => stat(Number(name)) ?? []);
  const children = new Map<number, ProcStat[]>();
  for (const entry of all) children.set(entry.ppid, [...(children.get(entry.ppid) ?? []), entry]);
  const rootStat = all.find((entry) => entry.pid === root);
  if (!rootStat) return [];
  const out: ProcStat[] = [];
  const visit = (entry: ProcStat) => {
    out.push(entry);
    for (const child of children.get(entry.pid) ?? []) visit(child);
  };
  visit(rootStat);
  return out;
}

/** CPU seconds used so far by a tree, backends that already ended included (their parent has reaped them). */
export function treeCpu(root: number): number {
  return tree(root).reduce((sum, entry) => sum + entry.cpu + (entry.pid === root ? entry.reapedCpu : 0), 0);
}

export function treeRss(root: number): number {
  return tree(root).reduce((sum, entry) => sum + entry.rssBytes, 0);
}

/** The postmaster of a data folder, from the file PostgreSQL keeps there. */
export function postmasterPid(dataDir: string): number | undefined {
  try {
    const pid = Number(fs.readFileSync(`${dataDir}/postmaster.pid`, 'utf8').split('\n')[0]);
    return Number.isInteger(pid) && pid > 0 ? pid : undefined;
  } catch {
    return undefined;
  }
}

export function loadAverage(): string {
  return fs.readFileSync('/proc/loadavg', 'utf8').split(' ').slice(0, 3).join(' ');
}

/** Watches the peak memory of a tree while a measurement runs. */
export function peakRss(root: number, everyMs = 250) {
  let peak = treeRss(root);
  const timer = setInterval(() => (peak = Math.max(peak, treeRss(root))), everyMs);
  return {
    stop() {
      clearInterval(timer);
      return Math.max(peak, treeRss(root));
    },
  };
}
