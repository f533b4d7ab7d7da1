/*
 * Checks how the merged subject list is built, what remains of it after a failed read, and how the
 * finders compare text, then covers the id lookup and conversions of UserSubjectUtils. Tests seed
 * the two cache keys and call a load method, because the lists do not follow the store by
 * themselves. The getters and finders then answer synchronously from the last build. Expected
 * items are spelled out in full where the exact mapping from record to item matters.
 */
import { GeneralSubject } from '../../models/general-subject';
import { UserSubject } from '../../models/user-subject';
import { CacheKit, createCacheKit } from '../caching/testing/cache-kit';
import { UserSubjectUtils } from './user-subject-utils';

const red = { objectId: 'cor0000005', codigo: '#FF0000', nome: 'Vermelho' };

describe('SubjectService', () => {
  let kit: CacheKit;

  const storeUserSubjects = (subjects: UserSubject[]) => kit.offline.set('cachedUserSubjects', subjects);
  const storeCatalogue = (subjects: GeneralSubject[]) => kit.offline.set('cachedGeneralSubjects', subjects);

  beforeEach(async () => {
    kit = await createCacheKit();
  });

  it('lists the user subjects sorted by name (case ignored, accents beside their letters), then the catalogue in its order', async () => {
    await storeUserSubjects([
      { localObjectId: 'l1', descricao: 'matemática', abreviatura: 'MAT', cor: red, tipo: 'raciocinio', descricao_busca: 'MATEMATICA' },
      { localObjectId: 'l2', objectId: 'O2', descricao: 'Biologia' },
      { localObjectId: 'l3', descricao: 'Álgebra', hasPendingDelete: true },
    ]);
    // G3, which has only an id, and G4, a pending delete, are missing from the result. The
    // catalogue read leaves them out, since building the items filters nothing.
    await storeCatalogue([
      { objectId: 'G2', descricao: 'Química', Busca_disciplina: 'quimica', abreviatura: 'QUI', tipo: 'teorica', color: red },
      { objectId: 'G3' },
      { objectId: 'G4', descricao: 'Física', hasPendingDelete: true },
      { objectId: 'G1', descricao: 'Artes' },
    ]);

    await kit.subjectService.loadSubjectItems();

    const items = kit.subjectService.subjectItems!;
    // A plain string sort would put 'Álgebra' after 'matemática', because the code of an accented
    // letter lies beyond z. The pt-BR collator places it beside A.
    expect(items.map((item) => item.name)).toEqual(['Álgebra', 'Biologia', 'matemática', 'Química', 'Artes']);
    expect(items.map((item) => item.lastUserSubject)).toEqual([false, false, true, undefined, undefined]);
    // The stored record has no `excluida`; the value comes from its pending delete. User subjects
    // waiting for deletion thus stay in the list, marked as removed.
    expect(items[0].excluida).toBe(true);
    expect(items[2]).toEqual({
      objectId: undefined,
      localObjectId: 'l1',
      id: -1,
      time: '00:00',
      excluida: false,
      subjectSearch: 'MATEMATICA',
      finished: false,
      color: red,
      shortName: 'MAT',
      name: 'matemática',
      type: 'raciocinio',
      freeSubject: true,
      userSubject: true,
      lastUserSubject: true,
      displayName: 'matemática',
      generalSubject: undefined,
    });
    expect(items[3]).toEqual({
      objectId: 'G2',
      id: -1,
      time: '00:00',
      subjectSearch: 'quimica',
      finished: false,
      color: red,
      shortName: 'QUI',
      name: 'Química',
      type: 'teorica',
      freeSubject: true,
      userSubject: false,
      displayName: 'Química',
    });
    // The user list holds the very objects of the merged list.
    expect(kit.subjectService.userSubjectItems).toHaveLength(3);
    // The two arrays are separate but share their items, so a change made to an item through one
    // list shows in the other.
    expect(kit.subjectService.userSubjectItems[1]).toBe(items[1]);
  });

  // Marking the last user item must be skipped when there is none. Otherwise the assignment would
  // throw, the load would catch it, and the catalogue would be lost as well.
  it('a user without subjects gets the catalogue alone, nobody marked last', async () => {
    await storeCatalogue([{ objectId: 'G1', descricao: 'Artes' }]);
    await kit.subjectService.loadSubjectItems();
    expect(kit.subjectService.userSubjectItems).toEqual([]);
    expect(kit.subjectService.subjectItems!.map((item) => [item.name, item.lastUserSubject])).toEqual([['Artes', undefined]]);
  });

  it('after a failed read the merged list is absent and the user list keeps its value; the next build recovers', async () => {
    await storeUserSubjects([{ localObjectId: 'l1', descricao: 'Biologia' }]);
    await kit.subjectService.loadSubjectItems();
    const userItems = kit.subjectService.userSubjectItems;
    // Only the first catalogue read fails, so the later reset can succeed. That read comes before
    // either list is published, which is why the user list remains the very same array.
    vi.spyOn(kit.generalSubjects, 'read').mockRejectedValueOnce(new Error('store'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);

    await expect(kit.subjectService.loadSubjectItems()).resolves.toBeUndefined();
    expect(kit.subjectService.subjectItems).toBeUndefined();
    expect(kit.subjectService.userSubjectItems).toBe(userItems);

    await kit.subjectService.reset();
    // The catalogue is empty here, so the single item is the user's Biologia.
    expect(kit.subjectService.subjectItems).toHaveLength(1);
  });

  it('the catalogue-only build replaces the merged list and leaves the user list alone', async () => {
    await storeUserSubjects([{ localObjectId: 'l1', descricao: 'Biologia' }]);
    await storeCatalogue([{ objectId: 'G1', descricao: 'Artes' }]);
    await kit.subjectService.loadSubjectItems();
    await kit.subjectService.loadOnlyDisciplinasGerais();
    expect(kit.subjectService.subjectItems!.map((item) => item.name)).toEqual(['Artes']);
    expect(kit.subjectService.userSubjectItems.map((item) => item.name)).toEqual(['Biologia']);
  });

  describe('finders', () => {
    beforeEach(async () => {
      await storeUserSubjects([
        { localObjectId: 'l1', descricao: 'Direito Constitucional', descricao_busca: 'DIREITO CONSTITUCIONAL' },
        { localObjectId: 'l2', descricao: 'Português', excluida: true, descricao_busca: 'portugues' },
      ]);
      // The finders search the in-memory items, not the store, so the seeded subjects are visible
      // only after this load.
      await kit.subjectService.loadSubjectItems();
    });

    // Case and accents are ignored but spaces count: a doubled or trailing one prevents the match.
    // DisciplineService's lookup by name differs, as it accepts outer spaces. Removed subjects are
    // found too, as 'l2' shows.
    it.each<[string, string | undefined]>([
      ['direito constitucional', 'l1'],
      ['Direito Constitucionál', 'l1'],
      ['Direito  Constitucional', undefined],
      ['Direito Constitucional ', undefined],
      ['portugues', 'l2'],
    ])('by name %j finds %j', (name, localObjectId) => {
      expect(kit.subjectService.findUserSubjectByName({ name })?.localObjectId).toBe(localObjectId);
    });

    // Only the argument is normalised here, whereas the name finder normalises both sides.
    it.each<[string | undefined, string | undefined]>([
      ['direito constitucional', 'l1'],
      ['Direito Constitucionál', 'l1'],
      // The stored search text is compared as stored: a lower-case one never equals the upper-cased search.
      ['portugues', undefined],
      [undefined, undefined],
    ])('by search text %j finds %j', (subjectSearch, localObjectId) => {
      expect(kit.subjectService.findUserSubjectByDescription({ subjectSearch })?.localObjectId).toBe(localObjectId);
    });
  });
});

describe('UserSubjectUtils', () => {
  it('finds a live subject by a present device id or backend id, never a pending delete', async () => {
    const kit = await createCacheKit();
    await kit.offline.set('cachedUserSubjects', [
      { objectId: 'O1', descricao: 'a' },
      { localObjectId: 'l2', descricao: 'b' },
      { localObjectId: 'l3', objectId: 'O3', descricao: 'c', hasPendingDelete: true },
    ]);
    const utils = new UserSubjectUtils(kit.userSubjects);
    // One matching id is enough: 'x' belongs to no subject, yet 'O1' still finds the first.
    expect((await utils.find({ localObjectId: 'x', objectId: 'O1' }))?.descricao).toBe('a');
    expect((await utils.find({ localObjectId: 'l2' }))?.descricao).toBe('b');
    expect(await utils.find({ localObjectId: 'l3', objectId: 'O3' })).toBeUndefined();
    // Ids absent on both sides must not count as equal, or an empty record would match the first
    // subject, which has no localObjectId.
    expect(await utils.find({})).toBeUndefined();
  });

  // In the merged list the same subject would show `excluida` as true because of its pending
  // delete. Converting back drops the user and both deletion marks, so the result is a partial
  // record and not a copy of the original.
  it('converts both ways; the item keeps `excluida` as stored, even for a pending delete', () => {
    const subject: UserSubject = { localObjectId: 'l1', objectId: 'O1', descricao: 'Biologia', abreviatura: 'BIO', tipo: 'teorica', cor: red, excluida: false, hasPendingDelete: true, user: { objectId: 'U1' } };
    const item = UserSubjectUtils.toSubjectItem(subject);
    expect(item).toMatchObject({ excluida: false, lastUserSubject: false, userSubject: true, displayName: 'Biologia' });
    expect(UserSubjectUtils.fromSubjectItemToUserSubject(item)).toEqual({
      abreviatura: 'BIO',
      cor: red,
      descricao: 'Biologia',
      tipo: 'teorica',
      objectId: 'O1',
      localObjectId: 'l1',
    });
  });
});
