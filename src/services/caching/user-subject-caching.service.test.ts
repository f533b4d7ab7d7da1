/*
 * Checks the subject cache through the same kind of kit: records are seeded into offline storage,
 * the service is called, and the recorded request, the stored list or the found subject is
 * compared. The sync tests cover the request, the merge of the answer and a failed connection. The
 * rest covers local changes, which must leave a pending record and raise the flag, and the
 * lookups, where matching by id, by normalized name and by literal text follow different rules.
 */
import { GeneralSubject } from '../../models/general-subject';
import { NetworkErrorType } from '../../models/network';
import { UserSubject } from '../../models/user-subject';
import { CacheKit, TEST_USER, createCacheKit } from './testing/cache-kit';

/**
 * Seeds bypass the service, so this has to be the key it reads from.
 */
const KEY = 'cachedUserSubjects';

describe('UserSubjectCachingService', () => {
  let kit: CacheKit;

  beforeEach(async () => {
    kit = await createCacheKit();
  });

  describe('sync', () => {
    it('sends deletes and writes (a subject marked both ways in both) with the signed-in user, lastUpdate null', async () => {
      // Covers the combinations of marks: write, delete, both and none. Two records have an
      // objectId and two do not, which decides what appears in `data`.
      await kit.offline.set<UserSubject>(KEY, [
        { localObjectId: 'w', descricao: 'Nova', hasPendingWrite: true },
        { objectId: 'S-del', descricao: 'Apagada', hasPendingDelete: true, updatedAt: '2024-01-01T00:00:00.000Z' },
        { localObjectId: 'both', hasPendingWrite: true, hasPendingDelete: true },
        { objectId: 'S-clean', descricao: 'Intocada' },
      ]);
      // An answer with nothing to merge, so whatever changes in storage comes from the way sync
      // prepared the records before sending.
      kit.parse.on('syncUserSubjectsOffline_v2', () => ({ doUpdateOrCreate: [], doDelete: [], syncDate: null }));

      await kit.userSubjects.sync();

      const sent = kit.parse.lastParams('syncUserSubjectsOffline_v2');
      expect(Object.keys(sent)).toEqual(['searchDto', 'data', 'subjectsToDelete', 'subjectsToCreate']);
      // Stays null even though a stored record has an updatedAt; no date is derived from the list.
      expect(sent['searchDto']).toEqual({ userId: TEST_USER.objectId, lastUpdate: null });
      // 'both' passes the write filter and the delete filter independently, unlike a topic, which
      // would go out as a delete alone.
      expect((sent['subjectsToCreate'] as UserSubject[]).map((s) => s.localObjectId)).toEqual(['w', 'both']);
      expect((sent['subjectsToDelete'] as UserSubject[]).map((s) => s.objectId ?? s.localObjectId)).toEqual(['S-del', 'both']);
      // None of the seeded records has a user; sync sets it on what it sends.
      expect([...(sent['subjectsToCreate'] as UserSubject[]), ...(sent['subjectsToDelete'] as UserSubject[])].every(
        (s) => s.user?.objectId === TEST_USER.objectId,
      )).toBe(true);
      // Records with an objectId are listed whether or not a delete is pending, and updatedAt
      // appears just where the record has one. 'w' and 'both' have no objectId to report.
      expect(sent['data']).toEqual([
        { objectId: 'S-del', updatedAt: '2024-01-01T00:00:00.000Z' },
        { objectId: 'S-clean' },
      ]);
      const stored = await kit.userSubjects.getAll();
      // All four records remain, since the answer confirmed no delete. The three that were sent
      // keep the user set on them although the answer did not mention them; S-clean was not sent
      // and stays without one.
      expect(stored.map((s) => s.user?.objectId)).toEqual([TEST_USER.objectId, TEST_USER.objectId, TEST_USER.objectId, undefined]);
    });

    it('stores the backend copies in place, removes confirmed deletes and writes no LastUpdate', async () => {
      const gone = kit.backend.userSubjects.put({ descricao: 'Apagar' });
      // 'brief' was created and deleted before any sync, so it has no objectId and can be
      // recognised by its localObjectId alone.
      await kit.offline.set<UserSubject>(KEY, [
        { localObjectId: 'w', descricao: 'Nova', hasPendingWrite: true },
        { ...gone, hasPendingDelete: true },
        { localObjectId: 'brief', hasPendingWrite: true, hasPendingDelete: true },
      ]);

      await kit.userSubjects.sync();

      const stored = await kit.userSubjects.getAll();
      expect(stored).toHaveLength(1);
      // The backend's copy replaces the local one under the same localObjectId, so links that name
      // the subject by that id still resolve.
      expect(stored[0]).toMatchObject({ localObjectId: 'w', descricao: 'Nova', objectId: expect.any(String) });
      expect(stored[0].hasPendingWrite).toBeUndefined();
      expect(await kit.storage.get(`${KEY}LastUpdate`)).toBeNull();
    });

    it('rejects offline and leaves the stored list as it was', async () => {
      const list: UserSubject[] = [{ localObjectId: 'w', hasPendingWrite: true }];
      await kit.offline.set(KEY, list);
      kit.parse.online = false;

      await expect(kit.userSubjects.sync()).rejects.toBe(NetworkErrorType.CONNECTION_ERROR);
      // Sync sets a user on pending subjects before sending; on failure the stored record must
      // still lack it.
      expect(await kit.userSubjects.getAll()).toEqual(list);
    });
  });

  describe('local changes', () => {
    it('update of a subject that is not stored returns nothing, stores nothing and raises the flag', async () => {
      expect(await kit.userSubjects.update({ localObjectId: 'none', descricao: 'x' })).toBeUndefined();
      // Null rather than an empty list: an update that matches nothing must not create the stored
      // entry.
      expect(await kit.offline.get(KEY)).toBeNull();
      expect(kit.flag).toHaveBeenCalledWith(true, expect.any(String));
    });

    it('createFromGeneralSubject stores a pending copy of the catalogue subject', async () => {
      const general: GeneralSubject = {
        objectId: 'G1',
        descricao: 'Matemática',
        abreviatura: 'MAT',
        tipo: 'raciocinio',
        user: { objectId: 'catalogue' },
      };
      const color = { codigo: '#FFA07A', objectId: 'C1' };

      const created = await kit.userSubjects.createFromGeneralSubject(general, color);

      // The catalogue's own user is copied as it stands; the signed-in user takes its place when
      // sync sends the subject.
      expect(created).toMatchObject({
        cor: color,
        abreviatura: 'MAT',
        descricao: 'Matemática',
        tipo: 'raciocinio',
        user: { objectId: 'catalogue' },
        disciplinaGeral: general,
        disciplina_geral: general,
        migration_from: 'app',
        excluida: false,
        hasPendingWrite: true,
        localObjectId: expect.any(String),
      });
      // What create returns is what was stored, generated localObjectId included, so a caller can
      // link to it at once.
      expect(await kit.userSubjects.read()).toEqual([created]);
      expect(kit.flag).toHaveBeenCalledWith(true, expect.any(String));
    });
  });

  describe('lookups', () => {
    // Chosen for the edge cases: a double blank and an accent in l1, no localObjectId on O3, and
    // no name at all on l4, which the name lookups must pass over without failing.
    const subjects: UserSubject[] = [
      { localObjectId: 'l1', objectId: 'O1', descricao: 'Língua  Portuguesa' },
      { localObjectId: 'l2', descricao: 'Direito Constitucional' },
      { objectId: 'O3', descricao: '100% Lógica' },
      { localObjectId: 'l4' },
    ];

    beforeEach(async () => {
      // The extra record has a name that would match, so just its pending delete can keep it out
      // of the results.
      await kit.offline.set(KEY, [...subjects, { localObjectId: 'dead', descricao: 'Direito Penal', hasPendingDelete: true }]);
    });

    // The second row shows the fallback: 'x' matches no id, then '  lingua portuguesa ' and
    // 'Língua  Portuguesa' normalize to the same text and l1 is found.
    it.each([
      { case: 'localObjectId', query: { localObjectId: 'l2' }, found: 'l2' },
      { case: 'unknown localObjectId, name up to accents, case and blanks', query: { localObjectId: 'x', descricaoBusca: '  lingua portuguesa ' }, found: 'l1' },
      { case: 'name alone', query: { descricaoBusca: 'DIREITO constitucional' }, found: 'l2' },
      { case: 'a percent sign that is no encoding', query: { descricaoBusca: '100% lógica' }, found: 'O3' },
      { case: 'nothing matching', query: { localObjectId: 'x', descricaoBusca: 'Física' }, found: undefined },
      { case: 'a pending delete', query: { descricaoBusca: 'Direito Penal' }, found: undefined },
    ])('findUserSubject by $case', async ({ query, found }) => {
      const subject = await kit.userSubjects.findUserSubject(query);
      // O3 has no localObjectId, so its objectId identifies it here.
      expect(subject?.localObjectId ?? subject?.objectId).toBe(found);
    });

    // 'Língua' is part of l1's name as written; 'língua' differs in case and 'Lingua' in the
    // accent, so neither matches.
    it.each([
      { text: 'Língua', found: 'l1' },
      { text: 'Direito C', found: 'l2' },
      { text: 'língua', found: undefined },
      { text: 'Lingua', found: undefined },
    ])('findUserSubjectByDescription("$text") compares the text as given', async ({ text, found }) => {
      expect((await kit.userSubjects.findUserSubjectByDescription(text))?.localObjectId).toBe(found);
    });

    it('finds by either id, and nothing in a given empty list', async () => {
      expect((await kit.userSubjects.findUserSubjectByObjectId('O3'))?.descricao).toBe('100% Lógica');
      expect((await kit.userSubjects.findUserSubjectByLocalObjectId('l4'))?.localObjectId).toBe('l4');
      // l1 is in storage, so undefined proves that an empty list passed in is searched as given
      // and does not fall back to the stored one.
      expect(await kit.userSubjects.findUserSubjectByLocalObjectId('l1', [])).toBeUndefined();
      expect(await kit.userSubjects.findUserSubject({ localObjectId: 'l1' }, [])).toBeUndefined();
      expect(await kit.userSubjects.findUserSubjectByDescricaoBusca('Lingua Portuguesa', [])).toBeUndefined();
    });
  });

  it('needSync asks "getUserSubjectLastUpdatedAt" with the user’s objectId', async () => {
    // Nothing is stored here, so no pending record can settle the answer and the backend has to be
    // asked.
    await kit.userSubjects.needSync();
    expect(kit.parse.lastParams('getUserSubjectLastUpdatedAt')).toEqual({ userId: TEST_USER.objectId });
  });
});
