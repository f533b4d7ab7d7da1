/*
 * Exercises the topic form by filling its control, calling save() and then looking at what reached
 * the offline store, the toasts and the modal results. The kit is rebuilt before each test and
 * holds one colour and one stored subject. The cases cover creating, reviving and editing a topic,
 * the subject's topic count, and a save that fails halfway.
 */
import { Topic } from '../../../models/topic';
import { UserSubject } from '../../../models/user-subject';
import { ScreenKit, createScreenKit } from '../../testing/screen-kit';
import { FormCreateTopicComponent } from './form-create-topic.component';

const red = { objectId: 'cor0000005', codigo: '#FF0000', nome: 'Vermelho' };
const blue = { objectId: 'cor0000042', codigo: '#0000CD', nome: 'Azul médio' };

describe('FormCreateTopicComponent', () => {
  let kit: ScreenKit;
  const subject: UserSubject = { localObjectId: 's1', descricao: 'Português', numTopics: 0 };
  // Reads the store afresh on each call, so a test sees what was written and not the component's
  // own objects.
  const storedTopics = () => kit.cache.offline.get<Topic>('cached_topics');

  // Sets the inputs first because ngOnInit reads topic, and awaits it so that the colour and
  // description are in place before the test goes on.
  async function open(discipline: UserSubject, topic?: Topic) {
    const form = kit.create(FormCreateTopicComponent);
    form.discipline = discipline;
    form.topic = topic;
    await form.ngOnInit();
    return form;
  }

  beforeEach(async () => {
    kit = await createScreenKit();
    // With a single colour the random pick can give just this one: the index is a fraction below 1
    // rounded down, so 0.
    kit.cache.colors.cachedData = [red];
    // Stores a copy, as the shared subject must not carry a changed count into the next test.
    await kit.cache.offline.set('cachedUserSubjects', [{ ...subject }]);
  });

  it('refuses a blank description and saves one with blanks as typed, the abbreviation its first 10 characters', async () => {
    const form = await open({ ...subject });
    form.form.controls.description.setValue('   ');
    await form.save();
    expect(kit.toasts).toEqual(['Informe a descrição do assunto.']);
    form.form.controls.description.setValue(' Concordância verbal');
    await form.save();
    // The leading blank is kept and counts as a character, so the abbreviation is that blank plus
    // the nine letters "Concordân".
    expect(await storedTopics()).toEqual([
      expect.objectContaining({ description: ' Concordância verbal', abbreviation: ' Concordân', color: red, flgDeleted: false, userDiscipline: expect.objectContaining({ localObjectId: 's1' }), user: kit.cache.userStore.user }),
    ]);
  });

  it('counts the subject’s topics (deleted ones too), never those of another subject without a backend id', async () => {
    // t1 and t2 count for s1, the deleted one included. t3 belongs to s2, t4 has no subject id to
    // match and t5 is waiting to be deleted. That makes 2, and the new topic makes 3.
    await kit.cache.offline.set('cached_topics', [
      { localObjectId: 't1', description: 'Crase', userDiscipline: { localObjectId: 's1' } },
      { localObjectId: 't2', description: 'Vírgula', userDiscipline: { localObjectId: 's1' }, flgDeleted: true },
      { localObjectId: 't3', description: 'Outro', userDiscipline: { localObjectId: 's2' } },
      { localObjectId: 't4', description: 'Sem ids', userDiscipline: {} },
      { localObjectId: 't5', description: 'Apagado', userDiscipline: { localObjectId: 's1' }, hasPendingDelete: true },
    ]);
    const discipline = { ...subject };
    const form = await open(discipline);
    form.form.controls.description.setValue('Regência');
    await form.save();

    // The count is written to the very object passed in, as well as to the stored subject.
    expect(discipline.numTopics).toBe(3);
    expect((await kit.cache.offline.get<UserSubject>('cachedUserSubjects'))![0]).toMatchObject({ numTopics: 3, hasPendingWrite: true });
    expect(kit.dismissed).toEqual([
      { shouldReloadTopics: true, discipline, createdTopic: expect.objectContaining({ description: 'Regência' }), selectedTopic: expect.objectContaining({ description: 'Regência' }) },
    ]);
  });

  it('revives the same description in another letter case: colour, order and flag change, no second record, the count stays', async () => {
    await kit.cache.offline.set('cached_topics', [{ localObjectId: 't1', description: 'Crase', abbreviation: 'Crase', userDiscipline: { localObjectId: 's1' }, flgDeleted: true, order: 1, color: red }]);
    const form = await open({ ...subject });
    form.chosenColor.set(blue);
    form.form.controls.description.setValue('CRASE');
    // The first call sets its saving flag before it first waits, so the second one returns at
    // once; the single entry in dismissed confirms it.
    await Promise.all([form.save(), form.save()]);

    const topics = (await storedTopics())!;
    expect(topics).toHaveLength(1);
    // The stored spelling "Crase" survives, although "CRASE" was typed.
    expect(topics[0]).toMatchObject({ description: 'Crase', color: blue, flgDeleted: false, hasPendingWrite: true });
    expect(topics[0].order).toBeGreaterThan(1);
    // The deleted topic was already counted, so reviving it leaves the count at 1.
    expect(kit.dismissed).toEqual([expect.objectContaining({ discipline: expect.objectContaining({ numTopics: 1 }) })]);
  });

  // Equal descriptions are matched within one subject: the stored topic belongs to s9 and the form
  // works on s1, so two records remain.
  it('the same description in another subject makes a new topic', async () => {
    await kit.cache.offline.set('cached_topics', [{ localObjectId: 't1', description: 'Crase', userDiscipline: { localObjectId: 's9' } }]);
    const form = await open({ ...subject });
    form.form.controls.description.setValue('Crase');
    await form.save();
    expect(await storedTopics()).toHaveLength(2);
  });

  it('edits the topic: description, abbreviation, colour and subject copy; order, user and flag untouched', async () => {
    const topic: Topic = { localObjectId: 't1', description: 'Crase', abbreviation: 'Crase', order: 4, flgDeleted: false, user: { objectId: 'U1' }, color: red, userDiscipline: { localObjectId: 's1' } };
    await kit.cache.offline.set('cached_topics', [topic]);
    const form = await open({ ...subject }, topic);
    expect(form.form.controls.description.value).toBe('Crase');
    expect(form.chosenColor()).toEqual(red);
    form.chosenColor.set(blue);
    form.form.controls.description.setValue('Crase e regência verbal');
    await form.save();

    // Order, user and flag come through although the form does not send them, which shows that the
    // update merges into the stored topic. "Crase e re" is the first ten characters, blanks
    // included.
    expect((await storedTopics())![0]).toEqual({ ...topic, description: 'Crase e regência verbal', abbreviation: 'Crase e re', color: blue, userDiscipline: { ...subject }, hasPendingWrite: true, writeId: expect.any(String) });
    // An edit reports neither a subject nor a created topic, as the count does not change.
    expect(kit.dismissed).toEqual([{ shouldReloadTopics: true, selectedTopic: expect.objectContaining({ description: 'Crase e regência verbal' }) }]);
  });

  it('with an empty colour catalogue the topic is stored without a colour', async () => {
    kit.cache.colors.cachedData = [];
    const form = await open({ ...subject });
    expect(form.chosenColor()).toBeUndefined();
    form.form.controls.description.setValue('Crase');
    await form.save();
    // Checks that the key itself is absent, which is stricter than an undefined value.
    expect((await storedTopics())![0]).not.toHaveProperty('color');
  });

  it('a failed save shows a toast and keeps the form open; saving again makes no second topic', async () => {
    // Silences the message that save() logs on failure.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Fails the subject update once. By then the topic is already stored, which is the halfway
    // state this test is about.
    const update = vi.spyOn(kit.cache.userSubjects, 'update').mockRejectedValueOnce(new Error('store'));
    const form = await open({ ...subject });
    form.form.controls.description.setValue('Crase');
    await form.save();
    expect(kit.toasts).toEqual(['Ops. Um erro desconhecido ocorreu. Tente novamente']);
    expect(kit.dismissed).toEqual([]);
    update.mockRestore();
    // The second save finds the topic left by the first through its description and revives it, so
    // the store still holds one.
    await form.save();
    expect(await storedTopics()).toHaveLength(1);
    expect(kit.dismissed).toHaveLength(1);
  });
});
