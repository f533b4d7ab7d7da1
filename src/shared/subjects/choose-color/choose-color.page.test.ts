/*
 * Checks both modes of the colour picker against a screen kit that records toasts, alerts, loading
 * overlays and the data the modal closes with. The page is built without going through its opener:
 * inputs are assigned and ngOnInit is called by hand. Colour-only tests look just at the closing
 * data, while the editing tests also seed the offline cache with one subject and read it back.
 */
import { UserSubject } from '../../../models/user-subject';
import { ScreenKit, createScreenKit, settle } from '../../testing/screen-kit';
import { ChooseColorPage } from './choose-color.page';

const red = { objectId: 'cor0000005', codigo: '#FF0000', nome: 'Vermelho' };
const blue = { objectId: 'cor0000042', codigo: '#0000CD', nome: 'Azul médio' };
/**
 * Same code as the red row but a different object with extra fields, so comparing by identity
 * would not find it selected.
 */
const paletteRed = { ...red, ordem: 5, createdAt: '2020-01-01T00:00:00.000Z' };

describe('ChooseColorPage', () => {
  let kit: ScreenKit;

  // Inputs are assigned by reference, so a test that keeps its subject object can see what the
  // page writes to it.
  const open = (inputs: Partial<ChooseColorPage>) => {
    const page = kit.create(ChooseColorPage);
    Object.assign(page, inputs);
    page.ngOnInit();
    return page;
  };

  beforeEach(async () => {
    kit = await createScreenKit();
  });

  it('colour-only: the entry colour is chosen by code, a tapped row replaces it, "Confirmar" hands it back', async () => {
    const page = open({ colors: [red, blue], subject: { color: paletteRed }, onlyColor: true });
    // Bracket access reaches the protected method.
    expect(page['isSelected'](red)).toBe(true);
    await page.chooseColor();
    page.selectColor(blue);
    await page.chooseColor();
    // The first result is the opener's own colour object, extra fields included, because no row
    // had been tapped; the second is the tapped row.
    expect(kit.dismissed).toEqual([
      { color: paletteRed, reload: false },
      { color: blue, reload: false },
    ]);
  });

  // With a limit of ten, eleven characters are cut to ten with one toast, exactly ten are kept but
  // still warn, and three pass silently.
  it.each([
    ['cuts an eleventh character and warns', 'ABCDEFGHIJK', 'ABCDEFGHIJ', 1],
    ['warns on the tenth character', 'ABCDEFGHIJ', 'ABCDEFGHIJ', 1],
    ['says nothing below the limit', 'ABC', 'ABC', 0],
  ])('the abbreviation field %s; the opener’s record follows', async (_, typed, kept, warnings) => {
    const subject = { color: red, shortName: '' };
    const page = open({ colors: [red], subject });
    page.shortName.setValue(typed);
    page.onKeyDown();
    await settle();
    expect(page.shortName.value).toBe(kept);
    expect(subject.shortName).toBe(kept);
    expect(kit.toasts.filter((toast) => toast === 'Limite de 10 caracteres atingido.')).toHaveLength(warnings);
  });

  describe('editing a subject', () => {
    const stored: UserSubject = { localObjectId: 'l1', objectId: 'O1', descricao: 'Biologia', abreviatura: 'BIO', cor: red, numTopics: 2 };

    beforeEach(async () => {
      // Runs after the outer setup has made a new kit, so each editing test starts from this
      // single stored subject.
      await kit.cache.offline.set('cachedUserSubjects', [stored]);
    });

    // Three spaces trim to nothing, so the edit stops at the toast and the confirmation is not
    // asked.
    it('refuses a blank abbreviation', async () => {
      const page = open({ colors: [red, blue], subject: { localObjectId: 'l1', shortName: 'BIO', color: red } });
      page.shortName.setValue('   ');
      await page.changeColor();
      expect(kit.toasts).toEqual(['Informe a abreviatura da disciplina.']);
      expect(kit.alerts).toEqual([]);
    });

    it('"Sim" stores the abbreviation as typed and the colour, and hands the stored subject back', async () => {
      const page = open({ colors: [red, blue], subject: { localObjectId: 'l1', objectId: 'O1', shortName: 'BIO', color: red } });
      page.shortName.setValue('BIOL ');
      page.selectColor(blue);
      await page.changeColor();
      expect(kit.alerts[0]).toMatchObject({ header: 'Alterar disciplina ?' });
      await kit.press('Sim');
      // The button handler starts the save without returning its promise, so the test has to let
      // the pending work finish before reading the cache.
      await settle();

      const [record] = (await kit.cache.offline.get<UserSubject>('cachedUserSubjects'))!;
      // The trailing space survives because trimming is used just for the blank check, and fields
      // outside the edit, such as numTopics, keep their stored values.
      expect(record).toEqual({ ...stored, abreviatura: 'BIOL ', cor: blue, hasPendingWrite: true, writeId: expect.any(String) });
      expect(kit.dismissed).toEqual([{ reload: true, discipline: record }]);
      expect(kit.log).toEqual(['loading', 'loading.dismiss']);
    });

    it('"Cancelar" stores nothing', async () => {
      const page = open({ colors: [red, blue], subject: { localObjectId: 'l1', shortName: 'BIO', color: red } });
      page.shortName.setValue('X');
      await page.changeColor();
      // The alert has been raised but "Sim" was not pressed, so the typed "X" has not reached the
      // store.
      expect(await kit.cache.offline.get('cachedUserSubjects')).toEqual([stored]);
      expect(kit.dismissed).toEqual([]);
    });

    it('a subject deleted meanwhile: closes without data, storing nothing', async () => {
      await kit.cache.userSubjects.delete(stored);
      const page = open({ colors: [red], subject: { localObjectId: 'l1', shortName: 'BIO', color: red } });
      await page.confirmChangeColor(blue);
      expect(kit.dismissed).toEqual([undefined]);
      // The deleted subject still has a record in the offline list, and its colour must remain
      // red.
      expect((await kit.cache.offline.get<UserSubject>('cachedUserSubjects'))![0].cor).toEqual(red);
    });

    // The rejection is made to happen once, in the cache update, after the overlay is up; the log
    // shows that the overlay is still taken down.
    it('a failed write closes the overlay, shows a toast and keeps the picker open', async () => {
      vi.spyOn(kit.cache.userSubjects, 'update').mockRejectedValueOnce(new Error('store'));
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const page = open({ colors: [red], subject: { localObjectId: 'l1', shortName: 'BIO', color: red } });
      await page.confirmChangeColor(blue);
      expect(kit.log).toEqual(['loading', 'loading.dismiss']);
      expect(kit.toasts).toEqual(['Ops. Um erro desconhecido ocorreu. Tente novamente']);
      expect(kit.dismissed).toEqual([]);
    });
  });
});
