/*
 * Drives the list page through the screen kit with scripted backend answers. The tests change
 * backendExams and then check that the page shows the change only through a reload. They also
 * cover the offline refusals and the handover of a new exam to automatic plan creation.
 */
import { TestBed } from '@angular/core/testing';
import { ScreenKit, createScreenKit, settle } from '../../../shared/testing/screen-kit';
import { MyExam } from '../../../models/my-exam';
import { StudyService } from '../../../services/cloud/study.service';
import { MyExamCreateHelperPage } from '../my-exam-create-helper/my-exam-create-helper.page';
import { MyExamsListPage } from './my-exams-list.page';

const exam = (objectId: string, cargo: string, ativo = true): MyExam => ({ objectId, cargo, nicho: 'outros', subjects: [], pesosDiferentes: false, ativo });

describe('MyExamsListPage', () => {
  let kit: ScreenKit;
  let online: boolean;
  let backendExams: MyExam[];
  let published: unknown[];

  beforeEach(async () => {
    online = true;
    published = [];
    backendExams = [exam('M1', 'Primeira'), exam('M2', 'Apagada', false), exam('M3', 'Terceira')];
    // The factory runs when StudyService is first injected, not here, so it can name kit although
    // kit is assigned on the next line.
    TestBed.configureTestingModule({ providers: [{ provide: StudyService, useFactory: () => kit.cache.studyService }] });
    kit = await createScreenKit();
    kit.cache.parse.on('fetchMyExams', () => backendExams);
    // Deleting keeps the row and only turns ativo off, so the exam leaves the page through its
    // filter on active exams.
    kit.cache.parse.on('disableMyExam', (params) => {
      backendExams = backendExams.map((row) => (row.objectId === params?.['objectId'] ? { ...row, ativo: false } : row));
      return { objectId: params?.['objectId'], ativo: false };
    });
    kit.events.subscribe('OPEN_CREATE_AUTOMATIC_PLAN', (payload) => published.push(payload));
  });

  async function open(): Promise<MyExamsListPage> {
    const page = kit.create(MyExamsListPage);
    // isConnected reads the online variable at each call, so a test can switch it after the page
    // is open.
    page.networkService = { isConnected: () => online } as never;
    page.ngOnInit();
    // ngOnInit does not return the load it starts, so the kit has to settle before the list can be
    // checked.
    await settle();
    return page;
  }
  const names = (page: MyExamsListPage) => page.examListView().map((row) => row.cargo);

  it('lists the active exams in the order fetched; offline it keeps showing none', async () => {
    expect(names(await open())).toEqual(['Primeira', 'Terceira']);
    // This makes the backend call fail, while isConnected still answers true. The second page is a
    // new one, so its list stays at the initial empty array.
    kit.cache.parse.online = false;
    expect(names(await open())).toEqual([]);
  });

  it('deletes after "Sim"; the exam leaves at the reload; offline it refuses', async () => {
    const page = await open();
    await page.doDisable(page.examListView()[0]);
    // The deletion starts only with this press; doDisable by itself just shows the question.
    await kit.press('Sim');
    await settle();
    expect(names(page)).toEqual(['Terceira']);
    // The overlay is dismissed in a finally block after the reload, which makes it the last entry.
    expect(kit.log.at(-1)).toBe('loading.dismiss');
    online = false;
    await page.doDisable(page.examListView()[0]);
    expect(kit.toasts).toEqual(['Precisa estar online para deletar provas']);
  });

  it('a new exam planned for at once goes to automatic creation listed by its name, and the list closes', async () => {
    const page = await open();
    backendExams = [...backendExams, exam('M4', 'Nova Prova')];
    // Queued before the call, as the answer that the helper modal closes with.
    kit.modalAnswers.push({ reload: true, examResult: { objectId: 'M4', cargo: 'Nova Prova', subjects: [] } });
    await page.openCreateExamHelper();
    expect(kit.opened[0]).toMatchObject({ component: MyExamCreateHelperPage, componentProps: { startFromFirstStep: true } });
    // cargo fills both the search text and the short name of the published entry, which is how the
    // new exam gets listed by its name.
    expect(published).toEqual([{ customExam: expect.objectContaining({ objectId: 'M4', custom: true, campo_busca: 'Nova Prova', abreviatura_concurso: 'Nova Prova' }) }]);
    expect(kit.dismissed).toEqual([undefined]);
  });

  it('an exam saved but not found after the reload publishes nothing and the list stays open', async () => {
    const page = await open();
    // M9 is not among backendExams, so the lookup after the reload finds nothing.
    kit.modalAnswers.push({ reload: true, examResult: { objectId: 'M9', cargo: 'Sumida', subjects: [] } });
    await page.openCreateExamHelper();
    expect(published).toEqual([]);
    expect(kit.dismissed).toEqual([]);
  });

  it('editing refuses offline and reloads after a save', async () => {
    const page = await open();
    online = false;
    await page.openCreateOrUpdateExamModal(page.examListView()[0]);
    expect(kit.toasts).toEqual(['Precisa estar online para criar provas']);
    online = true;
    backendExams = [exam('M1', 'Renomeada')];
    kit.modalAnswers.push({ reload: true });
    await page.openCreateOrUpdateExamModal(page.examListView()[0]);
    // The page does not await the reload after an edit, so the new name is there only after
    // settling.
    await settle();
    expect(names(page)).toEqual(['Renomeada']);
  });
});
