import { NetworkErrorType } from '../../models/network';
import { Color } from '../../models/color';
import { GeneralSubject } from '../../models/general-subject';
import { StudyType } from '../../models/study-type';
import { CacheKit, createCacheKit } from './testing/cache-kit';

describe('catalogue caches', () => {
  let kit: CacheKit;

  beforeEach(async () => {
    kit = await createCacheKit();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  describe('GeneralSubjectCachingService', () => {
    const KEY = 'cachedGeneralSubjects';

    it('first pull sends no lastUpdate and stores every row; the next sends the time of the first', async () => {
      const rows: GeneralSubject[] = [
        { objectId: 'G1', descricao: 'Português', Busca_disciplina: 'portugues' },
        { objectId: 'G2', Busca_disciplina: 'sem nome' },
      ];
      kit.parse.on('syncGeneralSubjects', () => rows);
      const before = Date.now();

      expect(await kit.generalSubjects.sync()).toEqual(rows);

      expect(kit.parse.lastParams('syncGeneralSubjects')).toEqual({ searchDto: {} });
      expect(await kit.generalSubjects.getAll()).toEqual(rows);
      expect((await kit.generalSubjects.read()).map((row) => row.objectId)).toEqual(['G1']);
      const pulledAt = (await kit.storage.get<Date>(`${KEY}LastUpdate`))!;
      expect(pulledAt.getTime()).toBeGreaterThanOrEqual(before);

      kit.parse.on('syncGeneralSubjects', () => [{ objectId: 'G1', descricao: 'Língua Portuguesa' }, { objectId: 'G3', descricao: 'Física' }]);
      await kit.generalSubjects.sync();

      expect(kit.parse.lastParams('syncGeneralSubjects')).toEqual({ searchDto: { lastUpdate: pulledAt.toISOString() } });
      expect((await kit.generalSubjects.getAll()).map((row) => row.descricao)).toEqual(['Língua Portuguesa', undefined, 'Física']);
    });

    it('rejects when the pull fails and keeps what it held', async () => {
      await kit.offline.set(KEY, [{ objectId: 'G1', descricao: 'a' }]);
      kit.parse.online = false;

      await expect(kit.generalSubjects.sync()).rejects.toBe(NetworkErrorType.CONNECTION_ERROR);
      expect(await kit.generalSubjects.getAll()).toEqual([{ objectId: 'G1', descricao: 'a' }]);
      expect(await kit.storage.get(`${KEY}LastUpdate`)).toBeNull();
    });

    it.each([
      { case: 'objectId', query: { objectId: 'G2' }, found: 'G2' },
      { case: 'unknown objectId, search name up to accents, case and blanks', query: { objectId: 'none', descricaoBusca: '  DIREITO   constitucional ' }, found: 'G1' },
      { case: 'nothing', query: { objectId: 'none' }, found: undefined },
      { case: 'a row without a name', query: { objectId: 'G3' }, found: undefined },
    ])('findGeneralSubject by $case', async ({ query, found }) => {
      await kit.offline.set(KEY, [
        { objectId: 'G1', descricao: 'Direito Constitucional', Busca_disciplina: 'Direito Constitucional' },
        { objectId: 'G2', descricao: 'Matemática', Busca_disciplina: 'Matemática' },
        { objectId: 'G3', Busca_disciplina: 'X' },
      ]);
      expect((await kit.generalSubjects.findGeneralSubject(query))?.objectId).toBe(found);
    });

    it('searches a given list, an empty one too', async () => {
      await kit.offline.set(KEY, [{ objectId: 'G1', descricao: 'a', Busca_disciplina: 'a' }]);
      expect(await kit.generalSubjects.findGeneralSubject({ objectId: 'G1' }, [])).toBeNull();
      expect(await kit.generalSubjects.findGeneralByDescricaoBusca('A', [{ objectId: 'X', Busca_disciplina: 'á' }])).toEqual({
        objectId: 'X',
        Busca_disciplina: 'á',
      });
    });
  });

  describe.each([
    { name: 'colours', fn: 'syncColors', key: 'cachedColors', cache: (k: CacheKit) => k.colors },
    { name: 'study types', fn: 'syncStudyTypes', key: 'cachedStudyTypes', cache: (k: CacheKit) => k.studyTypes },
  ])('memory catalogue of $name', ({ fn, key, cache }) => {
    type Row = Color | StudyType;

    it('reads an empty list before any pull and keeps answering so', async () => {
      expect(await cache(kit).read()).toEqual([]);
      expect(await cache(kit).read()).toEqual([]);
    });

    it('pulls with null first, then with the time of the last pull; rows merge by objectId in place or at the end', async () => {
      kit.parse.on(fn, () => [{ objectId: 'A', codigo: '#000000', Tipo_estudo: 'Teoria' }]);
      expect(await cache(kit).sync()).toEqual([{ objectId: 'A', codigo: '#000000', Tipo_estudo: 'Teoria' }]);
      expect(kit.parse.lastParams(fn)).toEqual({ searchDto: { lastUpdate: null } });
      const pulledAt = await kit.storage.get<Date>(`${key}LastUpdate`);
      expect(pulledAt).toBeInstanceOf(Date);

      kit.parse.on(fn, () => [{ objectId: 'B', nome: 'novo' }, { objectId: 'A', nome: 'mudou' }]);
      const held = (await cache(kit).read())[0];
      await cache(kit).sync();

      expect(kit.parse.lastParams(fn)).toEqual({ searchDto: { lastUpdate: pulledAt!.toISOString() } });
      const rows = (await kit.storage.get<Row[]>(key))!;
      expect(rows.map((row) => row.objectId)).toEqual(['A', 'B']);
      expect(held).toMatchObject({ objectId: 'A', nome: 'mudou' });
    });

    it('does not see rows written to the store by others once loaded', async () => {
      await kit.storage.set(key, [{ objectId: 'A' }]);
      expect((await cache(kit).read()).map((row) => row.objectId)).toEqual(['A']);
      await kit.storage.set(key, [{ objectId: 'A' }, { objectId: 'Z' }]);
      expect((await cache(kit).read()).map((row) => row.objectId)).toEqual(['A']);
    });

    it('rejects when the pull fails and serves what it held', async () => {
      await kit.storage.set(key, [{ objectId: 'A' }]);
      kit.parse.online = false;
      await expect(cache(kit).sync()).rejects.toBe(NetworkErrorType.CONNECTION_ERROR);
      expect((await cache(kit).read()).map((row) => row.objectId)).toEqual(['A']);
    });

    it('clear empties store and memory', async () => {
      await kit.storage.set(key, [{ objectId: 'A' }]);
      await cache(kit).read();
      await cache(kit).clear();
      expect(await cache(kit).read()).toEqual([]);
      expect(await kit.storage.get(key)).toBeNull();
    });
  });
});
