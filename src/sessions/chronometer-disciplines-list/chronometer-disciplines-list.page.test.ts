/*
 * Tests the subject list page as a plain class instance: no template is rendered, so each test
 * calls the init hook and the button handlers itself. Backend, caches and the session opener are
 * fakes, and toast texts are collected in an array to check messages and their order. Creating a
 * subject hangs until the test releases it, which gives a window for a second tap.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';
import { basePageProviders } from '../../shared/testing/base-page-providers';
import { ColorService } from '../../services/subjects/color.service';
import { DisciplineService } from '../../services/subjects/discipline.service';
import { SubjectService } from '../../services/subjects/subject.service';
import { SubjectItem } from '../../models/subject-item';
import { AmplitudeService } from '../../services/analytics/amplitude.service';
import { ColorCachingService } from '../../services/caching/color-caching.service';
import { UserSubjectCachingService } from '../../services/caching/user-subject-caching.service';
import { UserStoreService } from '../../services/user/user-store.service';
import { SessionOpener } from '../session-opener.service';
import { ChronometerDisciplinesListPage } from './chronometer-disciplines-list.page';

/**
 * For example, block(2, false) gives id 2, objectId 'US2' and an open, planned entry; the page
 * chooses its initial selection by the finished flag.
 */
const block = (id: number, finished: boolean): SubjectItem => ({ objectId: `US${id}`, id, displayName: `${id} - Bloco`, finished, freeSubject: false });

function setUp() {
  const toasts: string[] = [];
  const services = new Map<unknown, unknown>([
    [LoadingController, { create: async () => ({ present: async () => undefined, dismiss: async () => undefined }) }],
    [ToastController, { create: async (options: { message: string }) => (toasts.push(options.message), { present: async () => undefined }) }],
    [ModalController, { dismiss: vi.fn(async () => true) }],
    [Platform, { ready: async () => 'dom', is: () => false }],
    [AmplitudeService, { logEvent: vi.fn(), logBtnEventChronometer: vi.fn() }],
    [UserStoreService, { user: { objectId: 'U1' } }],
  ]);
  let release!: () => void;
  // Each call returns a promise that stays pending and stores its resolver in release, so release
  // has a value only after the page has called this fake.
  const createOrReviveByName = vi.fn(() => new Promise<object>((resolve) => (release = () => resolve({}))));
  const openChronometer = vi.fn(async () => undefined);
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      ...basePageProviders(services),
      { provide: SubjectService, useValue: { loadSubjectItems: async () => undefined, subjectItems: [] } },
      { provide: DisciplineService, useValue: { createOrReviveByName } },
      { provide: UserSubjectCachingService, useValue: { read: async () => [] } },
      { provide: ColorCachingService, useValue: { read: async () => [] } },
      { provide: ColorService, useValue: { getRandomColor: () => ({ codigo: '#112233', nome: 'Azul' }) } },
      {
        provide: SessionOpener,
        useValue: { confirmFinishedSubject: async () => true, stoppingPointFromBackend: async () => 'ponto', openChronometer },
      },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new ChronometerDisciplinesListPage());
  // Release is wrapped in a function because the variable is still unassigned here; returning it
  // directly would hand out undefined.
  return { page, toasts, createOrReviveByName, openChronometer, release: () => release() };
}

describe('ChronometerDisciplinesListPage', () => {
  it('opens on the first unfinished block of the first page, and one chronometer for a double tap', async () => {
    const { page, openChronometer } = setUp();
    page.cicloAtivo = true;
    // Block 1 is finished, so the first open one is block 2; block 3 is open too but comes later.
    page.plannedSubjects = [block(1, true), block(2, false), block(3, false)];
    await page.ngOnInit();
    // The cast reaches a protected signal that is normally read by the template.
    expect((page as unknown as { selected(): SubjectItem }).selected().id).toBe(2);
    // The first call sets the busy flag before its first await, so the second returns without a
    // selection and the opener is reached once.
    await Promise.all([page.onClickChronometerButton(), page.onClickChronometerButton()]);
    expect(openChronometer).toHaveBeenCalledTimes(1);
    expect(openChronometer).toHaveBeenCalledWith(expect.objectContaining({ id: 2 }), 'ponto', undefined, expect.any(Function));
  });

  it('without a plan opens on free study with nothing selected, and asks for a selection', async () => {
    const { page, toasts } = setUp();
    // With no active plan, init switches to the free side, which clears the selection.
    await page.ngOnInit();
    await page.onClickManualButton();
    expect(toasts).toEqual(['Você precisa selecionar a disciplina para continuar...']);
    // The guard must be clear again after the toast, or the buttons would stay dead once a subject
    // is picked.
    expect(page.busy).toBe(false);
  });

  it('"Adicionar" checks in order and adds one subject however often it is tapped', async () => {
    const { page, toasts, createOrReviveByName, release } = setUp();
    await page.ngOnInit();
    await page.onClickAdd();
    (page as unknown as { searchText: { set(text: string): void } }).searchText.set(' Biologia ');
    await page.onClickAdd();
    // Setting the control emits to the subscription made in ngOnInit, which fills the abbreviation
    // that the add handler checks. Without the init call the second toast would appear again.
    page.abbreviation.setValue('BIO');
    await page.onClickAdd();
    expect(toasts).toEqual([
      'O nome da disciplina é obrigatório...',
      'A abreviatura da disciplina é obrigatória...',
      'O Tipo de Disciplina é obrigatório...',
    ]);
    (page as unknown as { newType: string }).newType = 'teorica';
    // Left unawaited on purpose: it stays pending in the fake while the next line taps again and
    // is turned away by the busy flag.
    const first = page.onClickAdd();
    await page.onClickAdd();
    // The page awaits its loading indicator before creating, so the call may come some turns
    // later; releasing before it would find no resolver.
    await vi.waitFor(() => expect(createOrReviveByName).toHaveBeenCalledTimes(1));
    release();
    await first;
    // The name arrives trimmed, although ' Biologia ' was typed.
    expect(createOrReviveByName).toHaveBeenCalledWith(expect.objectContaining({ descricao: 'Biologia', abreviatura: 'BIO', tipo: 'teorica' }));
  });
});
