/*
 * Runs SessionOpener against stubbed services to pin where a stop point comes from and what a
 * failure does on the way. Each test passes device storage, cached records and a backend answer to
 * setUp, then asks the opener for a stop point and reads back the alerts and crash logs it
 * collected. The stubbed alert stays open until closeAlert is called, so a test that reaches the
 * failure alert must call it before awaiting the answer.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { Statistic } from '../models/statistic';
import { SubjectItem } from '../models/subject-item';
import { UserService } from '../services/account/user.service';
import { StatisticCachingService } from '../services/caching/statistic-caching.service';
import { StudyService } from '../services/cloud/study.service';
import { StorageService } from '../services/storage/storage.service';
import { UserStoreService } from '../services/user/user-store.service';
import { SessionOpener } from './session-opener.service';

const item: SubjectItem = { objectId: 'US1', name: 'Português', id: 3 };
/**
 * The default guid equals the "ciclo" value the tests store, so a record belongs to the active
 * plan unless a row passes another guid.
 */
const record = (ponto_parada: string | undefined, iso: string, guid = 'g1'): Statistic => ({
  guid, ponto_parada, disciplina_usuario: { objectId: 'US1' }, newdata: { __type: 'Date', iso },
});

/**
 * Wrapping the reason lets setUp tell a failure from a record list with an "in" check, and lets a
 * falsy reason such as 0 still be thrown as it is.
 */
const failed = (reason: unknown) => ({ failure: reason });

function setUp(store: Record<string, unknown>, cached: Statistic[], backend: Statistic[] | { failure: unknown } = []) {
  const alerts: { message?: string }[] = [];
  let closeAlert!: () => void;
  // A promise executor runs synchronously, so closeAlert is already assigned when setUp returns
  // it.
  const alertClosed = new Promise<void>((resolve) => (closeAlert = resolve));
  const logCrashError = vi.fn(async () => undefined);
  // The reset gives each call its own injector and opener, which allows one test to call setUp
  // twice with different stores.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: StorageService, useValue: { get: async (key: string) => store[key] ?? null, remove: vi.fn() } },
      { provide: StatisticCachingService, useValue: { read: async () => cached } },
      { provide: StudyService, useValue: { getEstatisticasByKey: async () => { if ('failure' in backend) throw backend.failure; return backend; } } },
      { provide: UserService, useValue: { logCrashError } },
      { provide: UserStoreService, useValue: { user: { objectId: 'U1' } } },
      { provide: ModalController, useValue: {} },
      {
        provide: AlertController,
        useValue: { create: async (options: { message?: string }) => (alerts.push(options), { present: async () => undefined, onDidDismiss: () => alertClosed }) },
      },
    ],
  });
  return { opener: TestBed.inject(SessionOpener), alerts, logCrashError, closeAlert };
}

describe('SessionOpener stop points', () => {
  // Columns are label, device storage, cached records, the opener's stop point and the expected
  // text. In the third row "outro plano" is the newest record but carries guid g2, so the plan
  // filter drops it and "novo" beats "velho". In the last row no "ciclo" is stored, so the plan is
  // null, the g1 record does not match and the default text remains.
  it.each<[string, Record<string, unknown>, Statistic[], string | undefined, string]>([
    ['the opener\'s stop point first', { ciclo: 'g1', milestones: { português: 'marco' } }, [record('registro', '2027-01-01T00:00:00Z')], 'do bloco', 'do bloco'],
    ['then "milestones"', { ciclo: 'g1', milestones: { português: 'marco' } }, [record('registro', '2027-01-01T00:00:00Z')], '', 'marco'],
    ['then the newest cached record of the plan', { ciclo: 'g1' }, [record('novo', '2027-01-02T00:00:00Z'), record('velho', '2026-01-01T00:00:00Z'), record('outro plano', '2027-02-01T00:00:00Z', 'g2')], undefined, 'novo'],
    ['an empty stop point of that record stays empty', { ciclo: 'g1' }, [record(undefined, '2027-01-02T00:00:00Z')], undefined, ''],
    ['else the default text', {}, [record('sem plano', '2027-01-02T00:00:00Z')], undefined, 'Não temos informação sobre ponto de parada'],
  ])('from the device: %s', async (_label, store, cached, milestone, expected) => {
    const { opener } = setUp(store, cached);
    expect(await opener.stoppingPointFromCache(item, milestone)).toBe(expected);
  });

  it('from the backend, takes the newest record of a planned entry', async () => {
    // The older record is listed first, so taking the first element instead of comparing dates
    // would fail here.
    const { opener, alerts } = setUp({ ciclo: 'g1' }, [], [record('velho', '2026-01-01T00:00:00Z'), record('novo', '2027-01-01T00:00:00Z')]);
    expect(await opener.stoppingPointFromBackend(item, true)).toBe('novo');
    expect(alerts).toEqual([]);
  });

  it.each([
    ['offline', 0],
    ['a connection dropped during the call', Object.assign(new Error('XMLHttpRequest failed'), { code: 100 })],
  ])('%s, answers from the device with no alert and no crash log', async (_case, failure) => {
    const cached = [record('do aparelho', '2027-01-02T00:00:00Z')];
    const { opener, alerts, logCrashError } = setUp({ ciclo: 'g1' }, cached, failed(failure));
    expect(await opener.stoppingPointFromBackend(item, true)).toBe('do aparelho');
    // The second setup differs only by its stored milestone, which must win over the cached record
    // in the offline fallback too.
    const withMilestone = setUp({ ciclo: 'g1', milestones: { português: 'marco' } }, cached, failed(failure));
    expect(await withMilestone.opener.stoppingPointFromBackend(item, true)).toBe('marco');
    expect([...alerts, ...withMilestone.alerts]).toEqual([]);
    expect(logCrashError).not.toHaveBeenCalled();
  });

  it('any other failure is told, and the stop point comes only once the alert is closed, so the chronometer never covers it', async () => {
    const { opener, alerts, logCrashError, closeAlert } = setUp({ ciclo: 'g1', milestones: { português: 'marco' } }, [], failed(new Error('falhou')));
    let point: string | undefined;
    const answered = opener.stoppingPointFromBackend(item, true).then((value) => (point = value));
    // The answer cannot be awaited yet because it is blocked on the open alert; polling until the
    // alert exists proves the failure path was reached.
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0].message).toBe('Houve um erro ao abrir o cronometro: falhou');
    expect(logCrashError).toHaveBeenCalledWith('U1', expect.stringContaining('Erro ao abrir cronômetro: {'));
    // This pause gives pending promise callbacks time to run, so an answer that did not wait for
    // the alert would already have set point.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(point).toBeUndefined();
    closeAlert();
    await answered;
    expect(point).toBe('marco');
  });
});
