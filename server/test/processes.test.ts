/*
 * Runs two server processes on one database and sends them the same or competing writes at the
 * same moment, to show that records stay single whichever process handles a call. Both processes
 * start once and are shared by the tests, while each test on stored data signs up its own account.
 * Calls go through sentEverywhere or through a TestDevice bound to one process, and the stored
 * rows are then counted. Two further tests cover a server with several workers on one port and a
 * request refused for its size.
 */
import { randomUUID } from 'node:crypto';
import { inject } from 'vitest';
import { insertRows, signUp, storedRows, type TestUser } from './client.js';
import { callFunction, through } from './rest-client.js';
import { onTestDatabase } from './own-servers.js';
import { startServerProcess, type ServerProcess } from './server-process.js';
import { TestDevice, type Kind } from './sync-device.js';

/** Two server processes on the test run's database, as two instances behind a load balancer. */
let first: ServerProcess;
let second: ServerProcess;

beforeAll(async () => {
  const env = onTestDatabase();
  // The two variables are set once both processes have started; if one start fails, both stay
  // undefined.
  [first, second] = await Promise.all([startServerProcess(env), startServerProcess(env)]);
}, 120_000);

afterAll(async () => {
  // The optional calls keep this step from failing with a second error when the start above did
  // not succeed.
  await Promise.all([first?.stop(), second?.stop()]);
});

/** The same call sent twice to each process at once: a retry and a second device's copy. */
async function sentEverywhere<T>(account: TestUser, name: string, params: Record<string, unknown>): Promise<T[]> {
  return Promise.all([first, second, first, second].map((server) => through(account, server.url).run<T>(name, params)));
}

/**
 * storedRows also returns rows marked as deleted, which must not count where a test asks how many
 * records the user still has.
 */
const liveRows = async (className: string, account: TestUser) => (await storedRows(className, account)).filter((row) => !row.deleted);

describe('several server processes on one database', () => {
  it.each<Kind>(['subjects', 'topics', 'statistics', 'reviews', 'blocks'])('stores a new %s record sent through both at once once', async (kind) => {
    const account = await signUp('procs');
    const device = new TestDevice(through(account, first.url));
    // A block belongs to a plan, so one is stored and synced to the device first. For the other
    // kinds no plan is made here and ciclo stays undefined.
    if (kind === 'blocks') {
      await insertRows('Cycle', account, [{ guid: randomUUID(), ativo: true, data: { nome: 'Plano', tempociclo: 3_600_000 } }]);
      await device.sync('cycles');
    }
    const records = Array.from({ length: 20 }, (_, i) => device.create(kind, { descricao: `Registro ${i}`, ciclo: device.lists.cycles[0] && { objectId: device.lists.cycles[0].objectId } }));
    // Takes the call the device would make without sending it, so that the same parameters can go
    // out four times.
    const [name, params] = device.callFor(kind);
    const answers = await sentEverywhere<{ doUpdateOrCreate: Array<{ objectId: string; localObjectId: string }> }>(account, name, params);

    const className = { subjects: 'UserSubject', topics: 'Topic', statistics: 'Statistic', reviews: 'Review', blocks: 'CycleBlock', cycles: 'Cycle' }[kind];
    const rows = await storedRows(className, account);
    // Deleted rows count here too: 20 records sent four times must leave 20 rows, not 80 and not
    // 20 live ones beside tombstones.
    expect(rows).toHaveLength(records.length);
    const stored = new Map(rows.map((row) => [row.localObjectId, row.objectId]));
    for (const answer of answers) {
      // Every answer must give the id that was really stored. A call that lost the race has to
      // report the winner's row, otherwise its device would keep an id that does not exist.
      for (const record of records) expect(answer.doUpdateOrCreate.find((item) => item.localObjectId === record.localObjectId)?.objectId).toBe(stored.get(record.localObjectId));
    }
  });

  it('brings two devices syncing through different processes at once to the same records', async () => {
    const account = await signUp('procs');
    const phone = new TestDevice(through(account, first.url));
    const tablet = new TestDevice(through(account, second.url));
    for (let i = 0; i < 10; i++) phone.create('subjects', { descricao: `Celular ${i}` });
    for (let i = 0; i < 10; i++) tablet.create('subjects', { descricao: `Tablet ${i}` });
    // The two syncs overlap, so either device may read before the other has written; the later
    // rounds let both catch up.
    await Promise.all([phone.sync('subjects'), tablet.sync('subjects')]);
    // Each device sends its pending records again (as after a lost answer) while the other catches up.
    await Promise.all([phone.sync('subjects'), tablet.sync('subjects')]);
    await Promise.all([phone.sync('subjects'), tablet.sync('subjects')]);

    // Sorted, because the devices may hold the same records in a different order. Each must end
    // with its own 10 and the other's 10.
    const view = (device: TestDevice) => device.live('subjects').map((record) => `${record.objectId}:${record.descricao}`).sort();
    expect(view(phone)).toHaveLength(20);
    expect(view(tablet)).toEqual(view(phone));
    expect(await storedRows('UserSubject', account)).toHaveLength(20);
  });

  it('makes one plan, its blocks and its new subjects once for a creation sent through both at once', async () => {
    const account = await signUp('procs');
    // The entries carry a name and no subject id, so the four competing calls must agree on new
    // subjects as well as on the plan. The total of 5,400,000 ms is the 3600 and 1800 seconds
    // together.
    const list = [
      { disciplina: 'Direito Constitucional', name: 'DCON', y: 3600, status: 'planejado' },
      { disciplina: 'Raciocínio Lógico', name: 'RL', y: 1800, status: 'planejado' },
    ];
    const params = { obj: { email: account.email, nome: 'Plano', tempociclo: 5_400_000, ciclo: JSON.stringify(list), guid: randomUUID(), ativo: true } };
    const answers = await sentEverywhere<{ objectId: string }>(account, 'createCycle', params);

    expect(new Set(answers.map((answer) => answer.objectId)).size).toBe(1);
    expect(await liveRows('Cycle', account)).toHaveLength(1);
    expect(await liveRows('CycleBlock', account)).toHaveLength(2);
    expect((await liveRows('UserSubject', account)).map((row) => row.data.descricao).sort()).toEqual(['Direito Constitucional', 'Raciocínio Lógico']);
  });

  it('keeps one row per tag and one objective for tags sent through both at once', async () => {
    const account = await signUp('procs');
    // Three tags sent four times make twelve writes that must end as three rows. The tag
    // selecionou_objetivo also sets an objective, whose id comes from unidade_1.
    const params = { userId: account.id, tags: [{ tag: 'definiu_metas' }, { tag: 'selecionou_objetivo', unidade_1: 'DO4KEI2kUw' }, { tag: 'concluiu_robo_inicial' }] };
    await sentEverywhere(account, 'addTagsToUser', params);
    expect((await storedRows('UserTag', account)).map((row) => row.tag).sort()).toEqual(['concluiu_robo_inicial', 'definiu_metas', 'selecionou_objetivo']);
    expect((await storedRows('UserGoal', account)).map((row) => row.goalId)).toEqual(['DO4KEI2kUw']);
  });

  it('serves one port from several worker processes (SERVER_WORKERS), each with the fewest connections it accepts', async () => {
    // Three connections per worker; with one lock connection among them a worker once hung at start.
    const cluster = await startServerProcess(onTestDatabase({ SERVER_WORKERS: '2', DATABASE_CONNECTIONS: '6' }));
    try {
      expect(cluster.output()).toContain('2 processos do servidor');
      const account = await signUp('procs');
      // Six calls at once give both workers a chance to answer. The account has chosen no
      // objective, so the answer is null.
      const answers = await Promise.all(Array.from({ length: 6 }, () => callFunction(cluster.url, 'getLastGoal', { userId: account.id }, account.sessionToken)));
      expect(answers).toEqual(Array(6).fill(null));
      // Writing syncs at once: each holds a lock connection while its statements go through Parse's one.
      const devices = [0, 1, 2].map(() => new TestDevice(through(account, cluster.url)));
      devices.forEach((device, i) => device.create('subjects', { descricao: `Aparelho ${i}` }));
      await Promise.all(devices.map((device) => device.sync('subjects')));
      expect((await storedRows('UserSubject', account)).map((row) => row.data.descricao).sort()).toEqual(['Aparelho 0', 'Aparelho 1', 'Aparelho 2']);
    } finally {
      // Stops the cluster even when a check fails, so its processes do not stay behind holding
      // database connections.
      await cluster.stop();
    }
  }, 90_000);
});

describe('a refused request', () => {
  it('is answered once, with nothing written after the answer', async () => {
    // A form too large for Parse's own reader: Parse answers, then passes the error on.
    const response = await fetch(`${first.url}/apps/${inject('appId')}/request_password_reset`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `token=${'x'.repeat(200_000)}`,
    });
    expect(response.status).toBe(413);
    // Something written after the answer would reach the log a little later, so the test waits
    // before reading it.
    await new Promise((resolve) => setTimeout(resolve, 300));
    // Node reports a second attempt to send headers with a code starting with ERR_HTTP, which
    // would appear in the output of the process that took the request.
    expect(first.output()).not.toMatch(/headers|ERR_HTTP/i);
  });
});
