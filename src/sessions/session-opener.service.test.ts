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
const record = (ponto_parada: string | undefined, iso: string, guid = 'g1'): Statistic => ({
  guid, ponto_parada, disciplina_usuario: { objectId: 'US1' }, newdata: { __type: 'Date', iso },
});

function setUp(store: Record<string, unknown>, cached: Statistic[], backend: Statistic[] | Error = []) {
  const alerts: { message?: string }[] = [];
  const logCrashError = vi.fn(async () => undefined);
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: StorageService, useValue: { get: async (key: string) => store[key] ?? null, remove: vi.fn() } },
      { provide: StatisticCachingService, useValue: { read: async () => cached } },
      { provide: StudyService, useValue: { getEstatisticasByKey: async () => { if (backend instanceof Error) throw backend; return backend; } } },
      { provide: UserService, useValue: { logCrashError } },
      { provide: UserStoreService, useValue: { user: { objectId: 'U1' } } },
      { provide: ModalController, useValue: {} },
      { provide: AlertController, useValue: { create: async (options: { message?: string }) => (alerts.push(options), { present: async () => undefined }) } },
    ],
  });
  return { opener: TestBed.inject(SessionOpener), alerts, logCrashError };
}

describe('SessionOpener stop points', () => {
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

  it('from the backend, takes the newest record of a planned entry; offline it says so and still answers', async () => {
    expect(await setUp({ ciclo: 'g1' }, [], [record('velho', '2026-01-01T00:00:00Z'), record('novo', '2027-01-01T00:00:00Z')]).opener.stoppingPointFromBackend(item, true)).toBe('novo');
    const offline = setUp({ ciclo: 'g1', milestones: { português: 'marco' } }, [], Object.assign(new Error('0'), { code: 0 }));
    expect(await offline.opener.stoppingPointFromBackend(item, true)).toBe('marco');
    expect(offline.alerts[0].message).toBe('Houve um erro ao abrir o cronometro: 0');
    expect(offline.logCrashError).toHaveBeenCalledWith('U1', expect.stringContaining('Erro ao abrir cronômetro: {'));
  });
});
