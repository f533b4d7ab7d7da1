/*
 * Tests the listing of subjects as a plain function, then the page built on it. Each page test
 * gets a fresh screen kit whose offline store holds one catalogue subject. A test queues the
 * answers of coming modals, calls the page's methods and checks the shown list, the stored
 * subjects and what the kit recorded.
 */
import { UserSubject } from '../../models/user-subject';
import { ScreenKit, createScreenKit } from '../../shared/testing/screen-kit';
import { listedSubjects } from './listed-subjects';
import { TopicListPage } from './topic-list.page';

describe('listedSubjects', () => {
  it('hides removed subjects, drops `user` and sorts by name ignoring case, accents beside their letters', () => {
    const subjects: UserSubject[] = [
      { localObjectId: 'a', descricao: 'matemática', user: { objectId: 'U1' } },
      { localObjectId: 'b', descricao: 'Álgebra' },
      { localObjectId: 'c', descricao: 'Biologia', excluida: true },
      { localObjectId: 'd', descricao: 'biologia molecular' },
    ];
    const listed = listedSubjects(subjects);
    // Locale order puts 'Á' beside 'a' and so first; by plain character codes it would come after
    // 'm'.
    expect(listed.map((subject) => subject.descricao)).toEqual(['Álgebra', 'biologia molecular', 'matemática']);
    expect(listed[2]).not.toHaveProperty('user');
    // The user is dropped from a copy, so the caller's own subject must still have it.
    expect(subjects[0].user).toEqual({ objectId: 'U1' });
  });
});

describe('TopicListPage', () => {
  let kit: ScreenKit;

  beforeEach(async () => {
    kit = await createScreenKit();
    await kit.cache.offline.set('cachedGeneralSubjects', [{ objectId: 'G1', descricao: 'Língua Portuguesa', abreviatura: 'PORT', tipo: 'teorica', color: { codigo: '#FFA07A' } }]);
  });

  it('adds a catalogue subject once and lists it at once; the picker opens on the catalogue', async () => {
    const page = kit.create(TopicListPage);
    await page.ionViewWillEnter();
    expect(page.disciplines()).toEqual([]);
    await kit.cache.subjectService.loadSubjectItems();
    const [item] = kit.cache.subjectService.subjectItems!;
    // One answer for each of the two pickers opened below, both with the same item.
    kit.modalAnswers.push({ selectedSubjectItem: item }, { selectedSubjectItem: item });

    // The calls run one after the other, so the second does open a picker; what prevents a
    // duplicate is the lookup by description.
    await page.addDiscipline();
    await page.addDiscipline();

    expect(kit.opened[0].componentProps).toEqual({ pageParams: { title: 'Adicionar Disciplina', canCreateDiscipline: true, loadOnly: 'GENERAL' } });
    expect(page.disciplines().map((subject) => [subject.descricao, subject.numTopics ?? 0])).toEqual([['Língua Portuguesa', 0]]);
    expect(await kit.cache.offline.get('cachedUserSubjects')).toHaveLength(1);
    // The event counts taps, not stored subjects: two events against one stored record.
    expect(kit.analytics.filter(([name]) => name === 'BT_subject_add')).toHaveLength(2);
  });

  it('a catalogue subject matching a removed one of the user creates nothing and stays hidden', async () => {
    // Differs from the catalogue name in case and accent, so the stored count stays at 1 only if
    // the lookup ignores both and also finds removed subjects.
    await kit.cache.offline.set('cachedUserSubjects', [{ localObjectId: 'l1', descricao: 'lingua portuguesa', excluida: true }]);
    const page = kit.create(TopicListPage);
    await kit.cache.subjectService.loadOnlyDisciplinasGerais();
    kit.modalAnswers.push({ selectedSubjectItem: kit.cache.subjectService.subjectItems![0] });
    await page.addDiscipline();
    expect(await kit.cache.offline.get('cachedUserSubjects')).toHaveLength(1);
    expect(page.disciplines()).toEqual([]);
  });

  it('a failed read closes the overlay and shows a toast', async () => {
    // Only the next read fails; the page's console output is silenced because the error is
    // expected.
    vi.spyOn(kit.cache.userSubjects, 'read').mockRejectedValueOnce(new Error('store'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const page = kit.create(TopicListPage);
    await page.ionViewWillEnter();
    expect(kit.log).toEqual(['loading', 'loading.dismiss']);
    expect(kit.toasts).toEqual(['Ops. Um erro desconhecido ocorreu. Tente novamente']);
  });
});
