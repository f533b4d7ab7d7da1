/*
 * Covers the subject chooser: what it lists, how search and paging narrow it, and how it closes
 * with an existing or newly created subject. Each test seeds the user's subjects and the general
 * catalogue in the offline cache, then drives the page's methods directly and reads the kit's
 * records of toasts, overlays, opened modals and closing data. The search text has two roles,
 * filtering the list and supplying the name of a subject to be created.
 */
import { GeneralSubject } from '../../../models/general-subject';
import { UserSubject } from '../../../models/user-subject';
import { ScreenKit, createScreenKit } from '../../testing/screen-kit';
import { ChooseDisciplineModalPage, ChooseDisciplineParams } from './choose-discipline-modal.page';

const red = { objectId: 'cor0000005', codigo: '#FF0000', nome: 'Vermelho' };

describe('ChooseDisciplineModalPage', () => {
  let kit: ScreenKit;

  // The order matters: both caches are filled and the subject items loaded from them before the
  // page initialises, so its list reflects the seeded data.
  async function open(pageParams: ChooseDisciplineParams, userSubjects: UserSubject[] = [], catalogue: GeneralSubject[] = []) {
    await kit.cache.offline.set('cachedUserSubjects', userSubjects);
    await kit.cache.offline.set('cachedGeneralSubjects', catalogue);
    await kit.cache.subjectService.loadSubjectItems();
    const page = kit.create(ChooseDisciplineModalPage);
    page.pageParams = pageParams;
    await page.ngOnInit();
    return page;
  }
  // Reads what the page currently shows, after filtering and paging, and not everything it has
  // loaded.
  const names = (page: ChooseDisciplineModalPage) => page.listedSubjects().map((item) => item.displayName);
  const creatable = { title: 'Escolha a disciplina', canCreateDiscipline: true };

  beforeEach(async () => {
    kit = await createScreenKit();
  });

  // The same three live subjects are seeded for each row. The user's "Biologia" comes before the
  // catalogue entries, and "Química", marked as removed, appears in none of the results.
  it.each<[string, ChooseDisciplineParams, string[]]>([
    ['everything live', creatable, ['Biologia', 'Português', 'Língua Portuguesa']],
    ['catalogue only', { ...creatable, loadOnly: 'GENERAL' }, ['Português', 'Língua Portuguesa']],
    ['without creation, the user’s only', { title: 't', canCreateDiscipline: false }, ['Biologia']],
  ])('lists %s, never a removed subject', async (_, params, listed) => {
    const page = await open(
      params,
      [{ localObjectId: 'l1', descricao: 'Biologia' }, { localObjectId: 'l2', descricao: 'Química', excluida: true }],
      [{ objectId: 'G1', descricao: 'Português' }, { objectId: 'G2', descricao: 'Língua Portuguesa' }],
    );
    expect(names(page)).toEqual(listed);
  });

  it('searches a plain substring with accents counting; an empty search lists everything again', async () => {
    const page = await open(creatable, [], [{ objectId: 'G1', descricao: 'Português' }, { objectId: 'G2', descricao: 'Língua Portuguesa' }, { objectId: 'G3', descricao: 'Artes' }]);
    // "port" is found in both "Português" and "Língua Portuguesa", whatever the case of the
    // letters.
    page.getItems('port');
    expect(names(page)).toEqual(['Português', 'Língua Portuguesa']);
    // "portugues" without the accent is not part of "Português", but it is the beginning of
    // "Portuguesa", so one entry remains.
    page.getItems('portugues');
    expect(names(page)).toEqual(['Língua Portuguesa']);
    // Spaces alone count as an empty search and bring back all three entries.
    page.getItems('   ');
    expect(names(page)).toHaveLength(3);
  });

  it('shows 45 subjects 20 at a time as the list scrolls', async () => {
    const catalogue = Array.from({ length: 45 }, (_, i) => ({ objectId: `G${i}`, descricao: `Disciplina ${i}` }));
    const page = await open(creatable, [], catalogue);
    const counts = [page.listedSubjects().length];
    for (let i = 0; i < 3; i++) {
      page.loadMore();
      counts.push(page.listedSubjects().length);
    }
    // Pages of 20 give 20, then 40, then the 45 that exist; a further load at the end changes
    // nothing.
    expect(counts).toEqual([20, 40, 45, 45]);
  });

  it('without a choice asks for one; with one closes with it', async () => {
    const page = await open(creatable, [], [{ objectId: 'G1', descricao: 'Artes' }]);
    await page.doDisciplineSelection();
    // The request for a choice leaves the page open, so the same page can be used for the
    // successful attempt.
    expect(kit.toasts).toEqual(['Selecione uma disciplina']);
    page.onClickSubject(page.listedSubjects()[0]);
    await page.doDisciplineSelection();
    expect(kit.dismissed).toEqual([{ selectedSubjectItem: expect.objectContaining({ objectId: 'G1' }) }]);
  });

  // The rows fix the order of the checks: type, then abbreviation, then name. The first row leaves
  // both type and abbreviation empty and still expects just the message about the type.
  it.each<[string, string, string, string]>([
    ['no type (even with no abbreviation)', '', '', 'Tipo deve ser selecionado!'],
    ['no abbreviation', 'teorica', '', 'Campo abreviatura deve ser preenchido!'],
    ['no name', 'teorica', 'ABC', 'Nome da disciplina deve ser preenchido!'],
  ])('refuses a creation with %s', async (_, type, abbreviation, message) => {
    const page = await open(creatable);
    // The name comes from the search text, so only the last row searches for nothing; the others
    // get a valid name that cannot be the cause of the refusal.
    page.getItems(message === 'Nome da disciplina deve ser preenchido!' ? '' : 'Redação');
    page.newSubjectType = type;
    page.shortName.setValue(abbreviation);
    await page.handleCreateDisciplineTap();
    expect(kit.toasts).toEqual([message]);
    // The list is still the empty one seeded at opening, so a refused creation has written
    // nothing.
    expect(await kit.cache.offline.get('cachedUserSubjects')).toEqual([]);
  });

  it('creates a subject with the trimmed search text as name, the abbreviation, the type and the colour, once under a double tap', async () => {
    const page = await open(creatable, [], [{ objectId: 'G1', descricao: 'Artes' }]);
    // The surrounding spaces are there to show that the stored name is trimmed to "Redação".
    page.getItems('  Redação ');
    expect(page.isCreatingSubject).toBe(true);
    page.newSubjectType = 'teorica';
    page.shortName.setValue('RED');
    page.newColor.set(red);
    // Both calls start before either has finished, as in a real double tap; one stored record and
    // one closing result prove that the second is ignored.
    await Promise.all([page.handleCreateDisciplineTap(), page.handleCreateDisciplineTap()]);

    const stored = (await kit.cache.offline.get<UserSubject>('cachedUserSubjects'))!;
    expect(stored).toEqual([
      expect.objectContaining({ descricao: 'Redação', abreviatura: 'RED', tipo: 'teorica', cor: red, excluida: false, user: kit.cache.userStore.user, hasPendingWrite: true }),
    ]);
    // The local id ties the subject handed back to the record just stored.
    expect(kit.dismissed).toEqual([{ selectedSubjectItem: expect.objectContaining({ name: 'Redação', localObjectId: stored[0].localObjectId, userSubject: true }) }]);
  });

  // Matching a removed subject ignores accents and case, unlike the search: "portugues" finds
  // "Português". The record keeps its ids and its red colour but takes the name as typed and the
  // new abbreviation, so no second record appears.
  it('revives a removed subject of the same name, keeping its ids and colour', async () => {
    const page = await open(creatable, [{ localObjectId: 'l1', objectId: 'O1', descricao: 'Português', excluida: true, cor: red }]);
    page.getItems('portugues');
    page.newSubjectType = 'teorica';
    page.shortName.setValue('PORT');
    await page.handleCreateDisciplineTap();
    expect((await kit.cache.offline.get<UserSubject>('cachedUserSubjects'))!).toEqual([
      expect.objectContaining({ localObjectId: 'l1', objectId: 'O1', descricao: 'portugues', abreviatura: 'PORT', cor: red, excluida: false }),
    ]);
  });

  it('a failed creation closes the overlay and shows a toast, the page staying open', async () => {
    const page = await open(creatable);
    // Only the first create call fails, which puts the error inside the save itself, after
    // validation has passed.
    vi.spyOn(kit.cache.userSubjects, 'create').mockRejectedValueOnce(new Error('store'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    page.getItems('Redação');
    page.newSubjectType = 'teorica';
    page.shortName.setValue('RED');
    await page.handleCreateDisciplineTap();
    // The overlay has to be closed on failure too, or it would stay over a page that is still
    // open.
    expect(kit.log).toEqual(['loading', 'loading.dismiss']);
    expect(kit.toasts).toEqual(['Ops. Um erro desconhecido ocorreu. Tente novamente']);
    expect(kit.dismissed).toEqual([]);
  });

  it('takes the colour the colour picker hands back; a header close changes nothing', async () => {
    const page = await open(creatable);
    // The starting colour is read from the page because the test depends only on it staying the
    // same, not on which colour it is.
    const before = page.newColor();
    // Answers are used in order: the first picker closes without data, the second returns red.
    kit.modalAnswers.push(undefined, { color: red, reload: false });
    await page.chooseColor();
    expect(page.newColor()).toBe(before);
    await page.chooseColor();
    expect(page.newColor()).toBe(red);
    // The chooser opens the picker in colour-only mode, so picking a colour here does not edit a
    // stored subject.
    expect(kit.opened[0].componentProps).toMatchObject({ onlyColor: true, colors: [] });
  });
});
