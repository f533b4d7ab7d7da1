// Stops a unit test that never yields. Vitest's time limits run on the test's own thread, so a test (or one of
// its each-hooks) caught in a loop of plain code or of microtasks would hold the whole run forever. A thread of
// its own watches each test; one still running after LOOP_LIMIT_MS is named on stderr and its process ended, which
// Vitest reports as a failed run.
import { Worker } from 'node:worker_threads';
import { afterEach, beforeEach } from 'vitest';

const LOOP_LIMIT_MS = Number(process.env.UNIT_TEST_LOOP_LIMIT_MS) || 60_000;

const watcher = `
  const { parentPort, workerData } = require('node:worker_threads');
  const { writeSync } = require('node:fs');
  let running = null;
  let deadline = 0;
  parentPort.on('message', (name) => {
    running = name;
    deadline = name === null ? 0 : Date.now() + workerData.limit;
  });
  setInterval(() => {
    if (running === null || Date.now() < deadline) return;
    // The test's thread is stuck, so its own output would never be flushed: write straight to the descriptor.
    writeSync(2, '\\nUnit test still running after ' + workerData.limit + ' ms (an endless loop?): ' + running + '\\n');
    process.kill(process.pid, 'SIGKILL');
  }, 250);
`;

// This file runs again before each test file of a worker process; the process keeps one watching thread.
const shared = globalThis;
const watchdog = (shared.__unitTestWatchdog ??= new Worker(watcher, { eval: true, workerData: { limit: LOOP_LIMIT_MS } }));
watchdog.unref();

beforeEach((context) => {
  const file = context.task.file?.name ?? '';
  watchdog.postMessage(`${file} > ${context.task.name}`);
});

afterEach(() => {
  watchdog.postMessage(null);
});
