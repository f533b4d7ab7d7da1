/*
 * Tests MyExamService against a Map as device storage and a mocked StudyService. They cover the
 * date sent with a fetch, the stored list being replaced or left alone, and the refresh that
 * follows a save.
 */
import { MyExam } from '../../models/my-exam';
import { StudyService } from '../../services/cloud/study.service';
import { StorageService } from '../../services/storage/storage.service';
import { MyExamService } from './my-exam.service';
import { CACHED_MY_EXAMS_KEY, CACHED_MY_EXAMS_LAST_UPDATE_KEY } from '../../services/storage/store-keys';

/**
 * Builds a fresh service for each call, with its storage prefilled from the given keys. The fetch
 * mock names the exam constant declared further down, which works because it is read only when a
 * test runs the mock.
 */
function setUp(stored: Record<string, unknown> = {}) {
  const store = new Map(Object.entries(stored));
  const storage = {
    get: vi.fn(async (key: string) => store.get(key)),
    set: vi.fn(async (key: string, value: unknown) => void store.set(key, value)),
  };
  const study = {
    fetchMyExams: vi.fn(async (): Promise<MyExam[]> => [exam]),
    createOrUpdateMyExam: vi.fn(async () => 'E1'),
    disableMyExam: vi.fn(async () => ({ objectId: 'E1', ativo: false as const })),
  };
  const service = new MyExamService(study as unknown as StudyService, storage as unknown as StorageService);
  return { service, study, store };
}

/**
 * Inactive on purpose for the first test: hasExams has to answer true for it, since it counts
 * inactive exams too.
 */
const exam: MyExam = { objectId: 'E1', cargo: 'Analista', nicho: 'Concursos', subjects: [], pesosDiferentes: false, ativo: false };

describe('MyExamService', () => {
  it('sends no date on the first fetch and the epoch afterwards, replacing the stored list whole', async () => {
    const { service, study, store } = setUp({ [CACHED_MY_EXAMS_KEY]: [{ objectId: 'old' }] });
    await expect(service.hasExams()).resolves.toBe(true);
    expect(study.fetchMyExams).toHaveBeenLastCalledWith(null);
    // The 'old' entry is gone, which shows that the fetched list is not merged into the stored
    // one.
    expect(store.get(CACHED_MY_EXAMS_KEY)).toEqual([exam]);
    await service.loadMyExams();
    // The first sync stored new Date(0) as the last update, and the second one reads it back and
    // sends it.
    expect(study.fetchMyExams).toHaveBeenLastCalledWith(new Date(0));
    expect(store.get(CACHED_MY_EXAMS_LAST_UPDATE_KEY)).toEqual(new Date(0));
  });

  it('stores nothing when the fetch fails', async () => {
    const { service, study, store } = setUp({ [CACHED_MY_EXAMS_KEY]: [exam] });
    study.fetchMyExams.mockRejectedValue({ code: 141, message: 'falhou' });
    await expect(service.loadMyExams()).rejects.toEqual({ code: 141, message: 'falhou' });
    expect(store.get(CACHED_MY_EXAMS_KEY)).toEqual([exam]);
    // The date is written after the list, and both after the fetch, so a rejected fetch reaches
    // neither write.
    expect(store.has(CACHED_MY_EXAMS_LAST_UPDATE_KEY)).toBe(false);
  });

  it.each([
    ['keeps the given device id', 'L1', 'L1'],
    ['makes a device id for a new exam', undefined, expect.any(String)],
  ])('saves an exam and refreshes the list: %s', async (_case, localObjectId, sent) => {
    const { service, study } = setUp();
    const subjects = [{ objectId: 'S1', localObjectId: null, peso: 1, quantidadeQuestoes: 10 }];
    const result = await service.createOrUpdateMyExam({ cargo: 'Analista', nicho: 'Concursos', subjects, pesosDiferentes: false, localObjectId });
    // The id comes from the backend mock, while cargo and subjects are the values passed in.
    expect(result).toEqual({ objectId: 'E1', cargo: 'Analista', subjects });
    expect(study.createOrUpdateMyExam).toHaveBeenCalledWith({ cargo: 'Analista', nicho: 'Concursos', subjects, pesosDiferentes: false, localObjectId: sent, objectId: undefined });
    expect(study.fetchMyExams).toHaveBeenCalled();
  });
});
