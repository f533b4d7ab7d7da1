/*
 * Exercises the subject lookups, the partial update and the two create-or-revive paths against a
 * cache kit built anew before each test. Most tests seed `cachedUserSubjects` directly, call the
 * service, then read the same key back, so they check what was stored as well as what was
 * returned. The picked-item path looks for a same-name subject in the stored records, while the
 * picker's path looks in the lists SubjectService holds in memory. Tests of the latter therefore
 * load those lists first.
 */
import { SubjectItem } from '../../models/subject-item';
import { UserSubject } from '../../models/user-subject';
import { CacheKit, TEST_USER, createCacheKit } from '../caching/testing/cache-kit';

const red = { objectId: 'cor0000005', codigo: '#FF0000', nome: 'Vermelho' };
const blue = { objectId: 'cor0000042', codigo: '#0000CD', nome: 'Azul médio' };

describe('DisciplineService', () => {
  let kit: CacheKit;
  // Reads the raw records, pending deletes included, which the service's own lookups leave out.
  const stored = () => kit.offline.get<UserSubject>('cachedUserSubjects');

  beforeEach(async () => {
    kit = await createCacheKit();
  });

  it('keys every live subject by its localObjectId, or by its objectId when it has none', async () => {
    const subjects: UserSubject[] = [
      { localObjectId: 'l1', objectId: 'O1', descricao: 'a' },
      { objectId: 'O2', descricao: 'b' },
      { localObjectId: 'l3', descricao: 'c', hasPendingDelete: true },
    ];
    await kit.offline.set('cachedUserSubjects', subjects);

    const map = await kit.disciplineService.getDisciplinesAsMap();

    expect([...map.entries()]).toEqual([
      ['l1', subjects[0]],
      ['O2', subjects[1]],
    ]);
    // The pending delete is missing from the map but must stay in the store: reading filters it
    // out and does not remove it.
    expect(await stored()).toEqual(subjects);
  });

  describe('lookups', () => {
    beforeEach(async () => {
      await kit.offline.set('cachedUserSubjects', [
        { localObjectId: 'l1', objectId: 'O1', descricao: 'Língua Portuguesa', excluida: true },
        { objectId: 'O2', descricao: 'Biologia', disciplina_geral: { objectId: 'G2' } },
        { localObjectId: 'l3', descricao: 'Química', hasPendingDelete: true },
        { localObjectId: 'l4', descricao: 'Física', disciplina_geral: { objectId: 'G2' } },
      ]);
    });

    // Case, accents and outer spaces are ignored, but the whole name must match, so 'Bio' does not
    // find 'Biologia'. The subject l1 is found although it is marked `excluida`; only the pending
    // delete stays hidden.
    it.each<[string, string | undefined]>([
      ['  lingua PORTUGUESA ', 'l1'],
      ['Lingua Portuguesa', 'l1'],
      ['Química', undefined],
      ['Bio', undefined],
    ])('by name %j finds %j', async (name, localObjectId) => {
      expect((await kit.disciplineService.findUserDisciplineByDescription(name))?.localObjectId).toBe(localObjectId);
    });

    // 'O1' finds nothing because the map holds that subject under 'l1' alone: an objectId serves
    // as key only when there is no localObjectId. 'lx' misses, so the alternative 'O2' decides.
    it.each<[string | undefined, string | undefined, string | undefined]>([
      ['l1', 'O1', 'Língua Portuguesa'],
      ['lx', 'O2', 'Biologia'],
      ['O1', undefined, undefined],
      [undefined, 'l4', 'Física'],
      ['l3', undefined, undefined],
    ])('by ids %j, %j finds %j', async (id, alternative, name) => {
      expect((await kit.disciplineService.findByLocalOrObjectId(id, alternative))?.descricao).toBe(name);
    });

    // An objectId takes precedence: the first row ignores 'l1' and returns only Biologia. 'G2' is
    // a catalogue id shared by two subjects, so both come back. With neither id the answer is an
    // empty list, not every subject.
    it.each<[string | undefined, string | undefined, boolean, string[]]>([
      ['O2', 'l1', true, ['Biologia']],
      ['G2', undefined, false, ['Biologia', 'Física']],
      [undefined, 'l4', true, ['Física']],
      [undefined, 'l3', true, []],
      [undefined, undefined, true, []],
    ])('from general and user %j, %j, %j gives %j', async (objectId, localObjectId, byOwnId, names) => {
      const found = await kit.disciplineService.getDisciplinesFromGeneralAndUser(objectId, localObjectId, byOwnId);
      expect(found.map((subject) => subject.descricao)).toEqual(names);
    });
  });

  it('update writes only the fields the record carries, so a copy without `user` keeps the stored user', async () => {
    await kit.offline.set('cachedUserSubjects', [{ localObjectId: 'l1', descricao: 'Biologia', user: TEST_USER, cor: red }]);
    // The keys holding undefined are filtered out before the merge; otherwise they would blank the
    // stored user and colour. The answer is the object passed in, marked as pending, and not the
    // merged record.
    const answer = await kit.disciplineService.update({ localObjectId: 'l1', numTopics: 3, user: undefined, cor: undefined });
    expect(answer).toMatchObject({ numTopics: 3, hasPendingWrite: true });
    expect((await stored())![0]).toEqual({ localObjectId: 'l1', descricao: 'Biologia', user: TEST_USER, cor: red, numTopics: 3, hasPendingWrite: true, writeId: expect.any(String) });
    expect(await kit.disciplineService.update({ localObjectId: 'nope', numTopics: 1 })).toBeUndefined();
  });

  describe('create-or-revive of a picked item', () => {
    const catalogueItem: SubjectItem = { objectId: 'G1', name: 'Língua Portuguesa', shortName: 'PORT', type: 'teorica', color: blue, userSubject: false };

    // The item brings blue, but the match's colour is assigned over it before storing, so red
    // survives along with both ids. The abbreviation goes from 'LP' to 'PORT' and the name takes
    // the catalogue's spelling.
    it('revives a removed subject of the same name: its ids and colour stay, the catalogue values come in', async () => {
      await kit.offline.set('cachedUserSubjects', [{ localObjectId: 'l1', objectId: 'O1', descricao: 'lingua portuguesa', cor: red, excluida: true, abreviatura: 'LP' }]);

      const subject = await kit.disciplineService.createUserSubjectGeneralSubjectItem(catalogueItem);

      expect(subject).toMatchObject({ localObjectId: 'l1', objectId: 'O1', cor: red, excluida: false });
      expect(await stored()).toEqual([
        {
          localObjectId: 'l1',
          objectId: 'O1',
          descricao: 'Língua Portuguesa',
          abreviatura: 'PORT',
          tipo: 'teorica',
          cor: red,
          excluida: false,
          user: TEST_USER,
          disciplinaGeral: { objectId: 'G1' },
          hasPendingWrite: true,
          writeId: expect.any(String),
        },
      ]);
      // No explicit load is needed here, because the call rebuilds the lists before it resolves.
      expect(kit.subjectService.userSubjectItems.map((item) => item.name)).toEqual(['Língua Portuguesa']);
    });

    // The picked item has no localObjectId and no match lends it one, so the new record gets an id
    // of its own and the pending delete remains beside it. The picker's path below behaves
    // differently and revives such a subject.
    it('creates a second subject when the same-name one is pending deletion (the lookup does not see it)', async () => {
      await kit.offline.set('cachedUserSubjects', [{ localObjectId: 'l1', descricao: 'Língua Portuguesa', hasPendingDelete: true }]);
      const subject = await kit.disciplineService.createUserSubjectGeneralSubjectItem(catalogueItem);
      expect(subject.localObjectId).not.toBe('l1');
      expect(await stored()).toHaveLength(2);
    });

    it('a new subject from the catalogue gets a new device id, no backend id, the catalogue link and no `excluida`', async () => {
      const subject = await kit.disciplineService.createUserSubjectGeneralSubjectItem(catalogueItem);
      const [record] = (await stored())!;
      expect(record).toMatchObject({ descricao: 'Língua Portuguesa', cor: blue, disciplinaGeral: { objectId: 'G1' }, hasPendingWrite: true, user: TEST_USER });
      expect(record.localObjectId).toEqual(expect.any(String));
      // The item's own objectId belongs to the catalogue, so it is stored only inside
      // `disciplinaGeral`. Copied to the top level, it would pass for the backend id of the user's
      // subject.
      expect(record).not.toHaveProperty('objectId');
      expect(record).not.toHaveProperty('excluida');
      // The item came without a device id, so the id is set on the record during creation, and the
      // caller can use it at once.
      expect(subject.localObjectId).toBe(record.localObjectId);
      expect(kit.flag).toHaveBeenCalledWith(true, expect.any(String));
    });

    it('a new subject from a user item keeps its device id and has no catalogue link', async () => {
      await kit.disciplineService.createUserSubjectGeneralSubjectItem({ ...catalogueItem, objectId: undefined, localObjectId: 'mine', userSubject: true });
      const [record] = (await stored())!;
      expect(record.localObjectId).toBe('mine');
      expect(record).not.toHaveProperty('disciplinaGeral');
    });

    // Creations run one at a time under a shared lock. The second call looks up the name only
    // after the first has stored its subject, finds it despite the different case and trailing
    // space, and updates it. Without the lock both lookups could come up empty and two subjects
    // would be stored.
    it('two calls on one name started together make one subject', async () => {
      const [first, second] = await Promise.all([
        kit.disciplineService.createUserSubjectGeneralSubjectItem({ ...catalogueItem }),
        kit.disciplineService.createUserSubjectGeneralSubjectItem({ ...catalogueItem, name: 'lingua portuguesa ' }),
      ]);
      expect(await stored()).toHaveLength(1);
      expect(second.localObjectId).toBe(first.localObjectId);
    });
  });

  describe("the picker's create-or-revive by name", () => {
    // Builds a fresh record for each call, since createOrReviveByName changes the object it is
    // given. The `new-` id shows which path was taken: it is kept on creation and replaced by the
    // stored id on revival.
    const typed = (name: string): UserSubject => ({ descricao: name, abreviatura: 'POR', tipo: 'teorica', cor: blue, user: TEST_USER, excluida: false, localObjectId: `new-${name}` });

    it('revives a removed subject that is pending deletion and withdraws the pending delete', async () => {
      await kit.offline.set('cachedUserSubjects', [{ localObjectId: 'l1', objectId: 'O1', descricao: 'Português', cor: red, excluida: true, hasPendingDelete: true }]);
      // The lookup goes through the in-memory user items, so they must be loaded after seeding.
      // With the initial empty list no match would be found and a second subject would be created.
      await kit.subjectService.loadSubjectItems();

      const subject = await kit.disciplineService.createOrReviveByName(typed('portugues'));

      expect(subject).toMatchObject({ localObjectId: 'l1', objectId: 'O1', cor: red });
      expect(await stored()).toEqual([
        { localObjectId: 'l1', objectId: 'O1', descricao: 'portugues', abreviatura: 'POR', tipo: 'teorica', cor: red, user: TEST_USER, excluida: false, hasPendingDelete: false, hasPendingWrite: true, writeId: expect.any(String) },
      ]);
      // An item counts as removed when either `excluida` or `hasPendingDelete` is true, so false
      // here shows that both were cleared and that the list was rebuilt.
      expect(kit.subjectService.userSubjectItems[0].excluida).toBe(false);
    });

    it('updates a live subject whose name differs only in accents instead of adding a second one', async () => {
      await kit.offline.set('cachedUserSubjects', [{ localObjectId: 'l1', descricao: 'Português', cor: red, abreviatura: 'PT' }]);
      await kit.subjectService.loadSubjectItems();
      await kit.disciplineService.createOrReviveByName(typed('Portugues'));
      expect(await stored()).toEqual([expect.objectContaining({ localObjectId: 'l1', descricao: 'Portugues', abreviatura: 'POR', cor: red })]);
    });

    // The list rebuild happens inside the lock, so the second call already sees the first subject
    // in memory. Its own id 'other' is then overwritten by the first one's; were the rebuild left
    // until after the lock, the second lookup could miss it.
    it('a double tap creates one subject', async () => {
      await kit.subjectService.loadSubjectItems();
      const [first, second] = await Promise.all([
        kit.disciplineService.createOrReviveByName(typed('Redação')),
        kit.disciplineService.createOrReviveByName({ ...typed('Redação'), localObjectId: 'other' }),
      ]);
      expect(await stored()).toHaveLength(1);
      expect(second.localObjectId).toBe(first.localObjectId);
    });
  });
});
