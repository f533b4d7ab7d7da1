/*
 * Exercises the exam catalogue's incremental pull against an in-memory cache kit and a scripted
 * `getConcursos`. Each pull takes the next list from `answers`, and `sent` reads back the params
 * of the pulls made so far. Because the service pulls on its own when constructed, a test queues
 * its answers or breaks the connection before calling `create`, and waits for that first pull to
 * be stored before it asks for a second. The last cases check `newestUpdate` alone, since its
 * result is the date the next pull starts from.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Exam } from '../../models/exam';
import { StudyService } from '../../services/cloud/study.service';
import { StorageService } from '../../services/storage/storage.service';
import { CacheKit, createCacheKit } from '../../services/caching/testing/cache-kit';
import { ExamCatalogService, newestUpdate } from './exam-catalog.service';
import { CACHED_EXAMS_KEY, CACHED_EXAMS_LAST_UPDATE_KEY } from '../../services/storage/store-keys';

describe('ExamCatalogService', () => {
  let kit: CacheKit;
  // Answers still to be given, oldest first; once the queue is empty a pull gets an empty list
  // rather than an error.
  let answers: Exam[][];

  // Providers must be registered before the first injection. Getting the service also starts its
  // first pull, so nothing that pull needs may be set up afterwards.
  function create(): ExamCatalogService {
    TestBed.configureTestingModule({
      providers: [
        { provide: StudyService, useValue: kit.studyService },
        { provide: StorageService, useValue: kit.storage },
      ],
    });
    return TestBed.inject(Injector).get(ExamCatalogService);
  }
  const sent = () => kit.parse.calls.filter((call) => call.name === 'getConcursos').map((call) => call.params);

  beforeEach(async () => {
    kit = await createCacheKit();
    answers = [];
    kit.parse.on('getConcursos', () => answers.shift() ?? []);
  });

  it('pulls the whole catalogue when created, then only what changed since the newest stored exam', async () => {
    answers.push([
      { objectId: 'E1', abreviatura_concurso: 'TRF', updatedAt: '2024-03-01T00:00:00.000Z' },
      { objectId: 'E2', abreviatura_concurso: 'PF', updatedAt: '2024-05-01T00:00:00.000Z' },
    ]);
    const service = create();
    // The pull started at creation has stored its answer (a fixed pause was too short under a loaded machine).
    // The list and its date are written side by side: wait for both before the next pull reads the date.
    await vi.waitFor(
      async () => {
        expect(await kit.storage.get(CACHED_EXAMS_KEY)).toHaveLength(2);
        expect(await kit.storage.get(CACHED_EXAMS_LAST_UPDATE_KEY)).toEqual(new Date('2024-05-01T00:00:00.000Z'));
      },
      { timeout: 5000 },
    );
    expect(sent()).toEqual([{ lastUpdate: null }]);

    // E1 is known and moves to June, while E3 is new but older than the stored May date. The merge
    // goes by id and not by date, so E3 is still taken in.
    answers.push([
      { objectId: 'E1', abreviatura_concurso: 'TRF 2024', updatedAt: '2024-06-01T00:00:00.000Z', extra: 7 },
      { objectId: 'E3', abreviatura_concurso: 'ENEM', updatedAt: '2024-04-01T00:00:00.000Z' },
    ]);
    await service.syncExams();
    expect(sentLastUpdate(sent()[1])).toBe(Date.parse('2024-05-01T00:00:00.000Z'));
    // Replaced in place, appended in answer order, nothing dropped, unknown fields carried along.
    expect(await service.getExams()).toEqual([
      { objectId: 'E1', abreviatura_concurso: 'TRF 2024', updatedAt: '2024-06-01T00:00:00.000Z', extra: 7 },
      { objectId: 'E2', abreviatura_concurso: 'PF', updatedAt: '2024-05-01T00:00:00.000Z' },
      { objectId: 'E3', abreviatura_concurso: 'ENEM', updatedAt: '2024-04-01T00:00:00.000Z' },
    ]);
    // The date is taken over the merged list: June from E1, May from E2 and April from E3 give
    // June, whatever the position.
    expect(await kit.storage.get(CACHED_EXAMS_LAST_UPDATE_KEY)).toEqual(new Date('2024-06-01T00:00:00.000Z'));
  });

  it('offline or on a backend failure stores nothing and keeps the stored catalogue', async () => {
    const stored = [{ objectId: 'E1', updatedAt: '2024-03-01T00:00:00.000Z' }];
    await kit.storage.set(CACHED_EXAMS_KEY, stored);
    await kit.storage.set(CACHED_EXAMS_LAST_UPDATE_KEY, new Date('2024-03-01T00:00:00.000Z'));
    // Set before `create`, so the pull started by the constructor fails too; the service catches
    // that one itself, while the explicit call below passes its rejection on.
    kit.parse.online = false;
    const service = create();
    await expect(service.syncExams()).rejects.toBeDefined();
    kit.parse.online = true;
    // Replaces the queue handler, so the call now reaches the backend and is refused there. The
    // error arrives before either write, which leaves both the list and its date as they were.
    kit.parse.on('getConcursos', () => {
      throw { code: 141, message: 'falhou' };
    });
    await expect(service.syncExams()).rejects.toEqual({ code: 141, message: 'falhou' });
    expect(await service.getExams()).toEqual(stored);
    expect(await kit.storage.get(CACHED_EXAMS_LAST_UPDATE_KEY)).toEqual(new Date('2024-03-01T00:00:00.000Z'));
  });

  it('an empty catalogue leaves no date, so the next pull asks for everything again', async () => {
    const service = create();
    // The pull started at creation has stored its empty list (a fixed pause was too short under a loaded machine).
    await vi.waitFor(async () => expect(await kit.storage.get(CACHED_EXAMS_KEY)).toEqual([]), { timeout: 5000 });
    await service.syncExams();
    // With no date stored the service hands over no params at all, and the recorded call shows
    // this as a null `lastUpdate`.
    expect(sent()).toEqual([{ lastUpdate: null }, { lastUpdate: null }]);
    expect(await kit.storage.get(CACHED_EXAMS_LAST_UPDATE_KEY)).toBeNull();
  });

  // In the last case the search starts at NaN, and `!(time <= NaN)` is true, so 2 January is taken
  // first; 1 February is later and replaces it; 'x' has no readable time and is skipped. Text and
  // Date values may be mixed.
  it.each<[string, Exam[], string | null]>([
    ['none', [], null],
    ['unreadable dates', [{ objectId: 'a', updatedAt: 'ontem' }, { objectId: 'b' }], null],
    ['the newest, whatever the order', [{ updatedAt: '2024-01-02T00:00:00.000Z' }, { updatedAt: new Date('2024-02-01T00:00:00.000Z') }, { updatedAt: 'x' }], '2024-02-01T00:00:00.000Z'],
  ])('newest update of %s', (_, exams, expected) => {
    expect(newestUpdate(exams)?.toISOString() ?? null).toBe(expected);
  });
});

/**
 * Brings a Date or a date text to milliseconds, so the check doesn't depend on which form was
 * sent. A missing call gives NaN, which fails the comparison.
 */
function sentLastUpdate(params: Record<string, unknown> | undefined): number {
  const value = params?.['lastUpdate'];
  return value instanceof Date ? value.getTime() : Date.parse(String(value));
}
