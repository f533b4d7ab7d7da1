/*
 * Drives the topics page through its public methods and checks what ends up in the offline store,
 * the event service and the recorded overlays. The screen kit plays the modals, alerts and back
 * button, and a test queues a modal's answer before calling the method that opens it. Almost all
 * cases start from open(), which seeds the cache and enters the page as Ionic would. The kit is
 * rebuilt before each test, so nothing stored or logged carries over.
 */
import { Statistic } from '../../models/statistic';
import { Topic } from '../../models/topic';
import { UserSubject } from '../../models/user-subject';
import { ScreenKit, createScreenKit, settle } from '../../shared/testing/screen-kit';
import { DisciplineTopicsPage } from './discipline-topics.page';

const red = { objectId: 'cor0000005', codigo: '#FF0000', nome: 'Vermelho' };
const blue = { objectId: 'cor0000042', codigo: '#0000CD', nome: 'Azul médio' };

describe('DisciplineTopicsPage', () => {
  let kit: ScreenKit;
  const subject: UserSubject = { localObjectId: 's1', objectId: 'S1', descricao: 'Português', cor: red, disciplina_geral: { objectId: 'G1', color: blue }, user: { objectId: 'U1' } };
  const stored = <T>(key: string) => kit.cache.offline.get<T & object>(key) as Promise<T[]>;
  const descriptions = (page: DisciplineTopicsPage) => page.topics().map((topic) => topic.description);

  // Both cache keys must be filled before the page enters, since entering reads the topics at
  // once.
  async function open(topics: Topic[]) {
    await kit.cache.offline.set('cachedUserSubjects', [{ ...subject }]);
    await kit.cache.offline.set('cached_topics', topics);
    const page = kit.create(DisciplineTopicsPage);
    // The page gets the subject without its owner while the stored record has one, so later checks
    // on user show that saving a count does not wipe it.
    const { user: _user, ...listed } = subject;
    page.discipline = listed;
    await page.ionViewWillEnter();
    return page;
  }

  beforeEach(async () => {
    kit = await createScreenKit();
  });

  // The stored orders are 2, 1, 3, so an unsorted list would fail. Crase is linked by objectId
  // alone and the others by localObjectId, which covers both ways of matching. The deleted topic
  // and the one of another subject have order 0 and would come first if they slipped through the
  // filter.
  const topics: Topic[] = [
    { localObjectId: 't1', description: 'Vírgula', order: 2, userDiscipline: { localObjectId: 's1' } },
    { localObjectId: 't2', description: 'Crase', order: 1, userDiscipline: { objectId: 'S1' } },
    { localObjectId: 't3', description: 'Regência', order: 3, userDiscipline: { localObjectId: 's1' } },
    { localObjectId: 't4', description: 'Apagado', order: 0, userDiscipline: { localObjectId: 's1' }, flgDeleted: true },
    { localObjectId: 't5', description: 'Outra', order: 0, userDiscipline: { localObjectId: 's2' } },
  ];

  it('lists the subject’s live topics by order, copies of the cached ones', async () => {
    const page = await open(topics);
    expect(descriptions(page)).toEqual(['Crase', 'Vírgula', 'Regência']);
    // Index 0 on the page is Crase, which sits at index 1 in the cache; renaming the row must
    // leave the cached topic alone.
    page.topics()[0].description = 'changed';
    expect((await stored<Topic>('cached_topics'))[1].description).toBe('Crase');
    expect(kit.log).toEqual(['loading', 'loading.dismiss']);
  });

  it('saving a reorder writes positions 1..n and the count, and leaves reorder mode', async () => {
    const page = await open(topics);
    page.startEditing();
    // Moving index 2 to 0 turns Crase, Vírgula, Regência into Regência, Crase, Vírgula, hence the
    // orders 1, 2, 3 expected below.
    page.onReorder({ detail: { from: 2, to: 0, complete: () => undefined } } as never);
    await page.saveChanges();

    const cached = await stored<Topic>('cached_topics');
    // The cached array keeps its own sequence, t1, t2, t3; a reorder shows in the order field, not
    // in the array position.
    expect(cached.filter((topic) => ['t1', 't2', 't3'].includes(topic.localObjectId!)).map((topic) => [topic.description, topic.order])).toEqual([
      ['Vírgula', 3],
      ['Crase', 2],
      ['Regência', 1],
    ]);
    expect((await stored<UserSubject>('cachedUserSubjects'))[0]).toMatchObject({ numTopics: 3, user: { objectId: 'U1' } });
    expect(page.isEditing()).toBe(false);
  });

  it('the back button in reorder mode restores the order before it and keeps the page', async () => {
    const page = await open(topics);
    page.startEditing();
    page.onReorder({ detail: { from: 0, to: 2, complete: () => undefined } } as never);
    const next = vi.fn();
    // 110 has to match the priority the page subscribes with, or no handler is found.
    const handler = kit.backButtons.find((entry) => entry.priority === 110 && entry.active)!;
    handler.handler(next);
    expect(descriptions(page)).toEqual(['Crase', 'Vírgula', 'Regência']);
    expect(page.isEditing()).toBe(false);
    expect(next).not.toHaveBeenCalled();
    // The first press ended reorder mode, so the same handler now passes the press on.
    handler.handler(next);
    expect(next).toHaveBeenCalled();
  });

  it('deleting a topic in reorder mode stores the remaining order, the count and the deletion', async () => {
    const page = await open(topics);
    page.startEditing();
    await page.confirmDeleteTopic(page.topics()[0]);
    // The name after "da disciplina" is empty because this topic's userDiscipline holds just an
    // objectId, with no descricao.
    expect(kit.alerts[0]).toMatchObject({ header: 'Excluir assunto', subHeader: 'Crase da disciplina ' });
    await kit.press('Sim');
    // The button's handler starts the deletion without returning its promise, so the test has to
    // let pending work finish before reading the store.
    await settle();
    const cached = await stored<Topic>('cached_topics');
    expect(cached.find((topic) => topic.localObjectId === 't2')!.hasPendingDelete).toBe(true);
    // With Crase gone, Vírgula moves up from position 2 to 1, and two topics remain.
    expect(cached.find((topic) => topic.localObjectId === 't1')!.order).toBe(1);
    expect((await stored<UserSubject>('cachedUserSubjects'))[0].numTopics).toBe(2);
    expect(page.isEditing()).toBe(false);
  });

  it('a topic added that revives a listed one takes its place instead of showing twice', async () => {
    const page = await open(topics);
    // Carries the ids of the listed Crase, so it replaces that row at index 0 rather than being
    // appended.
    kit.modalAnswers.push({ shouldReloadTopics: true, createdTopic: { ...topics[1], color: blue }, discipline: { ...subject, numTopics: 4 } });
    await page.addTopic();
    expect(descriptions(page)).toEqual(['Crase', 'Vírgula', 'Regência']);
    // An unknown id goes to the end. Four rows are listed now, yet 5 is stored: the count in the
    // form's answer wins over the list's length.
    kit.modalAnswers.push({ shouldReloadTopics: true, createdTopic: { localObjectId: 't9', description: 'Nova' }, discipline: { ...subject, numTopics: 5 } });
    await page.addTopic();
    expect(descriptions(page)).toEqual(['Crase', 'Vírgula', 'Regência', 'Nova']);
    expect((await stored<UserSubject>('cachedUserSubjects'))[0]).toMatchObject({ numTopics: 5, user: { objectId: 'U1' } });
  });

  it('a recoloured subject: records get its fresh copy, blocks hear "color:change", the card shows it', async () => {
    await kit.cache.offline.set('cachedStatistic', [
      { localObjectId: 'r1', disciplina_usuario: { localObjectId: 's1', cor: red } },
      { localObjectId: 'r2', disciplina_usuario: { localObjectId: 'other', cor: red } },
    ]);
    const page = await open(topics);
    const heard: unknown[] = [];
    kit.events.subscribe('color:change', (change) => heard.push(change));
    // The stub has to return a promise, because the page chains catch onto the call.
    vi.spyOn(kit.cache.userSubjects, 'sync').mockResolvedValue([]);
    const edited = { ...subject, cor: blue, abreviatura: 'PT' };
    // editDiscipline does not store the new colour itself, and the picker is faked here, so the
    // test puts the edited subject into the cache first.
    await kit.cache.userSubjects.update(edited);
    kit.modalAnswers.push({ reload: true, discipline: edited });

    await page.editDiscipline();

    const records = await stored<Statistic>('cachedStatistic');
    expect(records[0].disciplina_usuario).toMatchObject({ localObjectId: 's1', cor: blue });
    // The record of another subject keeps its red.
    expect(records[1].disciplina_usuario!.cor).toEqual(red);
    expect(heard).toEqual([{ localObjectId: 's1', objectId: 'S1', subjects: [expect.objectContaining({ cor: blue })], isUserSubject: true }]);
    // Bracket access gets past the protected modifier, which dot access would not.
    expect(page['subject']().cor).toEqual(blue);
    expect(kit.cache.userSubjects.sync).toHaveBeenCalled();
  });

  it('deleting the subject deletes its topics and leaves its records with the removed copy', async () => {
    await kit.cache.offline.set('cachedStatistic', [{ localObjectId: 'r1', disciplina_usuario: { localObjectId: 's1', cor: red } }]);
    const page = await open(topics);
    const heard: { subjects: UserSubject[] }[] = [];
    kit.events.subscribe('color:change', (change) => heard.push(change));
    await page.confirmDeleteDiscipline();
    await kit.press('Sim');
    await settle();

    expect((await stored<UserSubject>('cachedUserSubjects'))[0].hasPendingDelete).toBe(true);
    const cached = await stored<Topic>('cached_topics');
    // t4 was already flagged deleted and is not listed, yet it is deleted with the rest; t5
    // belongs to s2 and stays.
    expect(cached.map((topic) => [topic.localObjectId, !!topic.hasPendingDelete])).toEqual([
      ['t1', true],
      ['t2', true],
      ['t3', true],
      ['t4', true],
      ['t5', false],
    ]);
    const [record] = await stored<Statistic>('cachedStatistic');
    // The seeded record had no disciplina_geral, so the copy must have been built from the stored
    // subject, then stripped of its owner.
    expect(record.disciplina_usuario).toMatchObject({ localObjectId: 's1', excluida: true, disciplina_geral: { color: blue } });
    expect(record.disciplina_usuario).not.toHaveProperty('user');
    expect(heard[0].subjects).toEqual([record.disciplina_usuario]);
    expect(kit.analytics).toContainEqual(['EV_discipline_topics_delete', { disciplineId: 'S1', disciplineLocalObjectId: 's1' }]);
    expect(kit.dismissed).toEqual([undefined]);
  });

  it('a failed save closes the overlay and shows a toast', async () => {
    const page = await open(topics);
    // Rejects once, so the failure comes from the write and not from the earlier load.
    vi.spyOn(kit.cache.topics, 'update').mockRejectedValueOnce(new Error('store'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await page.saveChanges();
    // Opening the page logged a loading pair of its own; the last two entries belong to the failed
    // save.
    expect(kit.log.slice(-2)).toEqual(['loading', 'loading.dismiss']);
    expect(kit.toasts).toEqual(['Ops. Um erro desconhecido ocorreu. Tente novamente']);
  });
});
