/*
 * Exercises the subject dialog through its public methods, without rendering assertions: the
 * merged list, search, paging, creation and what the dialog closes with. Each test seeds the
 * device caches of a fresh kit, lets the page load from them, then compares the page's signals,
 * the stored subjects and the kit's records of toasts, overlays and closings. The seeding has to
 * come before the page enters, because that is when it reads the caches.
 */
import { ScreenKit, createScreenKit, settle } from '../../../shared/testing/screen-kit';
import { GeneralSubject } from '../../../models/general-subject';
import { UserSubject } from '../../../models/user-subject';
import { DisciplineCycleAddDialogPage } from './discipline-cycle-add-dialog.page';

/**
 * These two make up the whole cached colour list, so a randomly assigned colour can only be one of
 * them.
 */
const red = { objectId: 'cor0000005', codigo: '#FF0000', nome: 'Vermelho' };
const blue = { objectId: 'cor0000006', codigo: '#0000FF', nome: 'Azul' };

describe('DisciplineCycleAddDialogPage', () => {
  let kit: ScreenKit;

  // Stands in for the modal: the input is set by hand after construction and before the enter
  // hook, as componentProps would do. Without options, both subject caches are empty and the mode
  // is manual.
  async function open(options: { automatic?: boolean; mine?: UserSubject[]; catalogue?: GeneralSubject[] } = {}) {
    await kit.cache.offline.set('cachedUserSubjects', options.mine ?? []);
    await kit.cache.offline.set('cachedGeneralSubjects', options.catalogue ?? []);
    await kit.cache.storage.set('cachedColors', [red, blue]);
    await kit.cache.subjectService.loadSubjectItems();
    const page = kit.create(DisciplineCycleAddDialogPage);
    page.isAddingToAutomaticCycle = options.automatic ?? false;
    await page.ionViewWillEnter();
    return page;
  }
  // Reads just the entries paged in so far. The prefix tells a subject of the user from a
  // catalogue one of the same name.
  const shown = (page: DisciplineCycleAddDialogPage) => page.shownSubjects().map((item) => `${item.userSubject ? 'mine' : 'catalogue'}:${item.displayName}`);
  // Goes to the store and not to the page, so a test sees what was really kept; a missing key
  // counts as an empty list.
  const storedSubjects = async () => (await kit.cache.offline.get<UserSubject>('cachedUserSubjects')) ?? [];

  // The search comes first because a blank name wipes the abbreviation and type, which would undo
  // values set earlier. Setting the control is enough to fill newSubjectShortName, since the page
  // subscribes to its changes.
  async function typeNewSubject(page: DisciplineCycleAddDialogPage, name: string, abbreviation = 'RED', type = 'teorica') {
    page.getItems(name);
    page.shortName.setValue(abbreviation);
    page.newSubjectType.set(type);
  }

  // A new kit per test keeps toasts, closings and stored subjects of one test out of the next.
  beforeEach(async () => {
    kit = await createScreenKit();
  });

  // G1 is held by the user, so its catalogue twin disappears. U2 is deleted and does not count as
  // held, which leaves G2 available to pick again.
  it('lists a subject the user holds once, as the user’s; a deleted one’s catalogue subject stays in the catalogue; nothing deleted is listed', async () => {
    const page = await open({
      mine: [
        { localObjectId: 'l1', objectId: 'U1', descricao: 'Matemática', disciplina_geral: { objectId: 'G1' } },
        { localObjectId: 'l2', objectId: 'U2', descricao: 'Física', disciplina_geral: { objectId: 'G2' }, excluida: true },
      ],
      catalogue: [
        { objectId: 'G1', descricao: 'Matemática' },
        { objectId: 'G2', descricao: 'Física' },
        { objectId: 'G3', descricao: 'Português' },
      ],
    });
    expect(shown(page)).toEqual(['mine:Matemática', 'catalogue:Física', 'catalogue:Português']);
    // One overlay for the whole opening: shown by the constructor and dismissed at the end of the
    // enter hook.
    expect(kit.log).toEqual(['loading', 'loading.dismiss']);
  });

  // The list is built once with only Redação held, then the store changes behind it. The page
  // passes only if it rebuilds the list on entering. G1 is matched by the stored link, G2 by the
  // link in its sending form, and G3 by name although the letter case differs.
  it('lists the subjects made since the merged list was built, each once, as the user’s', async () => {
    await kit.cache.offline.set('cachedUserSubjects', [{ localObjectId: 'l0', objectId: 'U0', descricao: 'Redação' }]);
    await kit.cache.offline.set('cachedGeneralSubjects', [
      { objectId: 'G1', descricao: 'Direito Constitucional' },
      { objectId: 'G2', descricao: 'Direito Penal' },
      { objectId: 'G3', descricao: 'Português' },
    ]);
    await kit.cache.storage.set('cachedColors', [red, blue]);
    await kit.cache.subjectService.loadSubjectItems();
    // A plan made afterwards brought two catalogue subjects in, one still unsynced (its link as it is sent), and
    // the user holds a subject of a catalogue name without a link to it.
    await kit.cache.offline.set('cachedUserSubjects', [
      { localObjectId: 'l0', objectId: 'U0', descricao: 'Redação' },
      { localObjectId: 'l1', objectId: 'U1', descricao: 'Direito Constitucional', disciplina_geral: { objectId: 'G1' } },
      { localObjectId: 'l2', descricao: 'Direito Penal', disciplinaGeral: { objectId: 'G2' } },
      { localObjectId: 'l3', objectId: 'U3', descricao: 'português' },
    ]);
    const page = kit.create(DisciplineCycleAddDialogPage);
    await page.ionViewWillEnter();
    expect(shown(page)).toEqual(['mine:Direito Constitucional', 'mine:Direito Penal', 'mine:português', 'mine:Redação']);
  });

  // "MAT" finds Matemática, but "portugues" misses Português because e and ê differ, and the empty
  // result opens the create view. The blank search then clears the abbreviation and the type,
  // while the colour drawn earlier survives.
  it('searches with letter case ignored and accents counting; no match turns into the create view, a blank search back', async () => {
    const page = await open({ catalogue: [{ objectId: 'G1', descricao: 'Matemática' }, { objectId: 'G3', descricao: 'Português' }] });
    page.getItems('MAT');
    expect(shown(page)).toEqual(['catalogue:Matemática']);
    await typeNewSubject(page, 'portugues');
    expect(page.isCreateView).toBe(true);
    const colour = page.newColor();
    page.getItems('');
    expect([page.isCreateView, page.shortName.value, page.newSubjectShortName, page.newSubjectType(), page.newColor()]).toEqual([false, '', '', '', colour]);
  });

  // The third page holds only the remaining 5, so the counts go 20, 40, 45; one more load finds an
  // empty page and adds nothing.
  it('shows 45 subjects 20 at a time as the list scrolls', async () => {
    const page = await open({ catalogue: Array.from({ length: 45 }, (_, i) => ({ objectId: `G${i}`, descricao: `Disciplina ${i}` })) });
    const counts = [page.shownSubjects().length];
    for (let i = 0; i < 3; i++) {
      await page.loadMore();
      counts.push(page.shownSubjects().length);
    }
    expect(counts).toEqual([20, 40, 45, 45]);
  });

  // Each row leaves out one value and fills in the others, so the message proves which check
  // stopped it. The spaces count as no name because the name is trimmed first.
  it.each<[string, string, string, string, string]>([
    ['a name of spaces', '   ', 'RED', 'teorica', 'O nome da disciplina é obrigatório...'],
    ['no abbreviation', 'Redação', '', 'teorica', 'A abreviatura da disciplina é obrigatória...'],
    ['no type', 'Redação', 'RED', '', 'O Tipo de Disciplina é obrigatório...'],
  ])('refuses a creation with %s and stores nothing', async (_, name, abbreviation, type, message) => {
    const page = await open();
    await typeNewSubject(page, name, abbreviation, type);
    await page.onClickAdd();
    expect(kit.toasts).toEqual([message]);
    expect(await storedSubjects()).toEqual([]);
  });

  it('cuts the abbreviation to 10 characters and warns from the tenth on', async () => {
    const page = await open();
    page.shortName.setValue('ABCDEFGHIJK');
    page.onAbbreviationKeyUp();
    // The key handler starts the toast without returning its promise, so the test has to let
    // pending work finish before it looks.
    await settle();
    expect([page.shortName.value, page.newSubjectShortName, kit.toasts]).toEqual(['ABCDEFGHIJ', 'ABCDEFGHIJ', ['Limite de 10 caracteres atingido.']]);
  });

  it('manual mode: a new subject is stored unsynced and selected; 00:00 is refused, 01:30 closes with it once', async () => {
    const page = await open({ catalogue: [{ objectId: 'G1', descricao: 'Artes' }] });
    await typeNewSubject(page, ' Redação ');
    page.newColor.set(red);
    // Both calls start before either has finished. The first raises its flag ahead of its first
    // await, so the second returns at once and one subject is stored.
    await Promise.all([page.onClickAdd(), page.onClickAdd()]);

    const stored = await storedSubjects();
    expect(stored).toEqual([
      expect.objectContaining({ descricao: 'Redação', abreviatura: 'RED', tipo: 'teorica', cor: red, user: kit.cache.userStore.user, hasPendingWrite: true }),
    ]);
    // The backend id comes only with a sync; until then the local id is what ties the selected
    // entry to the stored subject.
    expect(stored[0].objectId).toBeUndefined();
    expect(page.selectedSubject()).toMatchObject({ localObjectId: stored[0].localObjectId, name: 'Redação', lastUserSubject: true });
    expect(shown(page)).toEqual(['mine:Redação', 'catalogue:Artes']);

    // A closed picker gives undefined and must stay silent: the single toast below comes from
    // 00:00 alone, and neither call closes the dialog.
    await page.onTimeSelect(undefined);
    await page.onTimeSelect({ time: '00:00:00', date: '2027-01-01' });
    expect(kit.toasts).toEqual(['O tempo da disciplina é obrigatório.']);
    expect(kit.dismissed).toEqual([]);
    await page.onTimeSelect({ time: '01:30:00', date: '2027-01-01' });
    expect(kit.dismissed).toEqual([{ selectedSubject: expect.objectContaining({ localObjectId: stored[0].localObjectId, time: '01:30', color: red }) }]);
    expect(page.newSubjectTime).toBe('01:30');
  });

  // The plan page gets no backend id here, so the local id is its only exact way to find this
  // subject after a sync.
  it('automatic mode: a new subject closes the dialog with it, no backend id and the new local id', async () => {
    const page = await open({ automatic: true });
    await typeNewSubject(page, 'Redação');
    await page.onClickAdd();
    const [stored] = await storedSubjects();
    expect(kit.dismissed).toEqual([{ addedSubject: expect.objectContaining({ objectId: undefined, localObjectId: stored.localObjectId, name: 'Redação' }) }]);
  });

  it('automatic mode: a picked entry without a colour gets one of the colour list', async () => {
    const page = await open({ automatic: true, catalogue: [{ objectId: 'G1', descricao: 'Artes' }] });
    // Called with nothing selected, this must not close the dialog.
    await page.onClickAddToCycle();
    expect(kit.dismissed).toEqual([]);
    page.onClickSubject(page.shownSubjects()[0]);
    await page.onClickAddToCycle();
    expect(kit.dismissed).toEqual([{ selectedSubject: expect.objectContaining({ objectId: 'G1', time: '00:00', color: expect.objectContaining({ codigo: expect.stringMatching(/^#(FF0000|0000FF)$/) }) }) }]);
  });

  it('a failed creation shows the error with an escaped support link, then closes with nothing', async () => {
    const page = await open();
    // A raw quote would end the href attribute early. Encoded for the link, it becomes %22 and the
    // at sign %40.
    kit.cache.userStore.user!.email = 'a"b@example.com';
    const fire = vi.fn(async (_options: { html?: string }) => ({ isConfirmed: true }));
    page.dialogService = { fire } as never;
    vi.spyOn(kit.cache.userSubjects, 'create').mockRejectedValueOnce(new Error('store'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await typeNewSubject(page, 'Redação');
    await page.onClickAdd();

    expect(fire).toHaveBeenCalledTimes(1);
    const html = fire.mock.calls[0][0].html!;
    expect(html).toContain('Houve um erro ao adicionar a disciplina. Tente novamente.');
    expect(html).toContain('subject=Erro%20ao%20adicionar%20disciplina%20a%22b%40example.com');
    expect(html).not.toContain('a"b');
    // Closed once and without data, so the opener adds no subject.
    expect(kit.dismissed).toEqual([undefined]);
  });
});
