/**
 * Distribution benchmark: the automatic plan's computation for the largest
 * request the app sends (27 subjects, 48 hours), in process.
 * Run by hand: node --import tsx bench/plans/run.ts [--runs=2000]
 */
import { distributeCycle } from '../../server/src/distribution/cycle-distribution.js';

const runs = Number(process.argv.find((arg) => arg.startsWith('--runs='))?.slice(7) ?? 2000);

/**
 * The seed varies questions, weight and ease, so the runs do not all time one input, yet a given
 * seed always builds the same request. With seed 0, the theme at i = 6 gets 5 + (42 % 40) = 7
 * questions.
 */
function request(seed: number) {
  return {
    cacheMode: 1,
    workload: 48,
    equalWeightPercent: 0,
    knowledgeLevelMaxTime: [1.5, 2.5, 2.5],
    knowledgeLevelMinTime: [0.5, 1, 1],
    studyLot: 0.25,
    useCacheVersion2: true,
    themes: Array.from({ length: 27 }, (_, i) => ({
      id: i + 1,
      name: `ABV${i}-Matéria ${i}`,
      curso: `Matéria ${i}`,
      objectIdDisciplina: `S${i}`,
      questions: 5 + ((seed + i * 7) % 40),
      weight: 1 + ((seed + i) % 3),
      type: i % 4 === 0 ? 1 : 2,
      ease: (seed + i * 3) % 11,
      color: '#FFA07A',
    })),
  };
}

/**
 * Built before the clock starts, so the times hold only the distribution.
 */
const requests = Array.from({ length: runs }, (_, i) => request(i));
for (const r of requests.slice(0, 50)) distributeCycle(r); // warm up

const times: number[] = [];
let blocks = 0;
for (const r of requests) {
  const start = process.hrtime.bigint();
  blocks += distributeCycle(r).length;
  times.push(Number(process.hrtime.bigint() - start) / 1e6);
}
times.sort((a, b) => a - b);
/**
 * Reads a quantile from the sorted times. With 2,000 runs p95 is index 1900, and q = 1 would be
 * index 2000, which the Math.min brings back to 1999.
 */
const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))].toFixed(3);
console.log(`getCicloDist, 27 subjects, 48 h: ${runs} requests, ${(blocks / runs).toFixed(1)} blocks on average`);
console.log(`  median ${at(0.5)} ms, p95 ${at(0.95)} ms, max ${at(1)} ms`);
