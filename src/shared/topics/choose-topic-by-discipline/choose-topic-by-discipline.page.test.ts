/*
 * Tests the topic picker against real caches: each case seeds the store, opens the page, and
 * checks the listed topics, the stored records and what the modal closed with. Listing and
 * searching come first, then choosing, creating, reviving and failing. A new kit for each test
 * keeps the stores and recordings apart.
 */
import { Topic } from '../../../models/topic';
import { UserSubject } from '../../../models/user-subject';
import { ScreenKit, createScreenKit } from '../../testing/screen-kit';
import { ChooseTopicByDisciplinePage } from './choose-topic-by-discipline.page';

describe('ChooseTopicByDisciplinePage', () => {
  let kit: ScreenKit;
  // Has both ids, so topics can refer to it by either one.
  const subject: UserSubject = { localObjectId: 's1', objectId: 'S1', descricao: 'Português' };
  // 't1' links by local id and 't2' by server id, so both ways must match. 't3' is deleted and
  // 't4' belongs to another subject, which leaves 'Crase' (order 1) before 'Vírgula' (order 2).
  const topics: Topic[] = [
    { localObjectId: 't1', description: 'Vírgula', order: 2, userDiscipline: { localObjectId: 's1' } },
    { localObjectId: 't2', description: 'Crase', order: 1, userDiscipline: { objectId: 'S1' } },
    { localObjectId: 't3', description: 'Regência', order: 3, userDiscipline: { localObjectId: 's1' }, flgDeleted: true },
    { localObjectId: 't4', description: 'Outra', order: 0, userDiscipline: { localObjectId: 's2' } },
  ];

  // The store is filled before the page exists, and the inputs are assigned before `ngOnInit`,
  // which reads them. The subject is copied so that changes made by a page do not reach the shared
  // constant.
  async function open(stored: Topic[], selectedTopic?: Topic) {
    await kit.cache.offline.set('cached_topics', stored);
    await kit.cache.offline.set('cachedUserSubjects', [{ ...subject }]);
    const page = kit.create(ChooseTopicByDisciplinePage);
    Object.assign(page, { pageParams: { title: 'Escolha o assunto' }, discipline: { ...subject }, selectedTopic });
    await page.ngOnInit();
    return page;
  }
  const listed = (page: ChooseTopicByDisciplinePage) => page.filteredTopics().map((topic) => topic.description);

  beforeEach(async () => {
    kit = await createScreenKit();
  });

  it('lists the subject’s live topics by order; searching is a lower-case substring with accents counting', async () => {
    const page = await open(topics);
    expect(listed(page)).toEqual(['Crase', 'Vírgula']);
    // Lower-cased this is "vir", which "vírgula" does not contain because of its accent.
    page.onSearch('VIR');
    expect(listed(page)).toEqual([]);
    page.onSearch('vír');
    expect(listed(page)).toEqual(['Vírgula']);
    // Blanks alone count as no search, so the full list returns.
    page.onSearch('  ');
    expect(listed(page)).toEqual(['Crase', 'Vírgula']);
  });

  it('shows the topic form only for a subject without any topic, deleted ones counting as topics', async () => {
    expect((await open([]))['showForm']).toBe(true);
    // Only the deleted 't3' is stored: nothing would be listed, yet the form stays hidden. The
    // bracket access reaches a member that is not public.
    expect((await open([topics[2]]))['showForm']).toBe(false);
  });

  it('asks for a choice, then closes with the chosen topic', async () => {
    const page = await open(topics);
    await page.onSelectTopic();
    expect(kit.toasts).toEqual(['Selecione um topico']);
    // Index 1 is 'Vírgula' after sorting, hence 't1' below.
    page.selectTopic(page.filteredTopics()[1]);
    await page.onSelectTopic();
    expect(kit.dismissed).toEqual([{ selectedTopic: expect.objectContaining({ localObjectId: 't1' }) }]);
  });

  it('adds the typed topic with the palette colour and no deleted mark, counts the live topics and closes with it', async () => {
    // Fixes the random colour picked while the page opens; the real function is back before the
    // topic is created.
    vi.spyOn(Math, 'random').mockReturnValue(0);
    const page = await open(topics);
    vi.restoreAllMocks();
    page.onSearch('Pontuação e sintaxe');
    // Two taps at once must add a single topic: the store grows from 4 to 5, and there is one
    // dismissal and one overlay pair.
    await Promise.all([page.onTapTopicCreation(), page.onTapTopicCreation()]);

    const stored = (await kit.cache.offline.get<Topic>('cached_topics'))!;
    expect(stored).toHaveLength(5);
    // The abbreviation is the first 10 characters: "Pontuação" has 9, so the blank after it is
    // kept.
    expect(stored[4]).toMatchObject({ description: 'Pontuação e sintaxe', abbreviation: 'Pontuação ', color: { objectId: 'cor0000001' }, userDiscipline: subject });
    expect(stored[4]).not.toHaveProperty('flgDeleted');
    // Counts 't1', 't2' and the new topic; the deleted 't3' and the other subject's 't4' are left
    // out.
    expect((await kit.cache.offline.get<UserSubject>('cachedUserSubjects'))![0].numTopics).toBe(3);
    expect(kit.dismissed).toEqual([{ selectedTopic: expect.objectContaining({ description: 'Pontuação e sintaxe' }) }]);
    expect(kit.log).toEqual(['loading', 'loading.dismiss']);
  });

  it('revives a deleted topic of the same name instead of adding one', async () => {
    const page = await open(topics);
    // The deleted topic is not listed although its name matches, so creation is the way to bring
    // it back, and it matches despite the different case.
    page.onSearch('regência');
    expect(listed(page)).toEqual([]);
    await page.onTapTopicCreation();
    const stored = (await kit.cache.offline.get<Topic>('cached_topics'))!;
    expect(stored).toHaveLength(4);
    expect(stored[2]).toMatchObject({ description: 'Regência', flgDeleted: false, hasPendingWrite: true });
    expect(kit.dismissed).toEqual([{ selectedTopic: expect.objectContaining({ localObjectId: 't3' }) }]);
  });

  it('a failed add is reported, closes the overlay, shows a toast and keeps the picker open', async () => {
    const page = await open(topics);
    // Only the first call fails, which stands for a store that cannot write.
    vi.spyOn(kit.cache.topics, 'create').mockRejectedValueOnce(new Error('store'));
    page.onSearch('Nova');
    await page.onTapTopicCreation();
    expect(kit.sendReport).toHaveBeenCalledWith({ sentry: expect.objectContaining({ tags: { fn: 'onTapTopicCreation' }, level: 'error' }) });
    expect(kit.log).toEqual(['loading', 'loading.dismiss']);
    expect(kit.toasts).toEqual(['Ops. Um erro desconhecido ocorreu. Tente novamente']);
    expect(kit.dismissed).toEqual([]);
  });
});
