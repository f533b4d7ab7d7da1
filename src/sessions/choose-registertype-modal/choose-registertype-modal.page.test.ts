/*
 * Tests the record-type popup by building the page class without its template, over fakes that
 * append a word to one shared list each time the popup closes, asks or opens a screen. Comparing
 * that list with an expected array checks both what ran and in which order. Injection runs through
 * TestBed, while inputs are assigned by hand, as a parent would do through component props.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { AmplitudeService } from '../../services/analytics/amplitude.service';
import { SessionOpener } from '../session-opener.service';
import { ChooseRegistertypeModalPage } from './choose-registertype-modal.page';

function setUp(finishedAnswer = true) {
  const calls: string[] = [];
  const opener = {
    confirmFinishedSubject: vi.fn(async () => (calls.push('asked'), finishedAnswer)),
    stoppingPointFromCache: vi.fn(async () => 'ponto'),
    openChronometer: vi.fn(async () => void calls.push('chronometer')),
    openStudyRegister: vi.fn(async () => void calls.push('form')),
  };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: ModalController, useValue: { dismiss: vi.fn(async () => (calls.push('closed'), true)) } },
      { provide: AmplitudeService, useValue: { logEvent: vi.fn(), logBtnEventChronometer: vi.fn() } },
      { provide: SessionOpener, useValue: opener },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new ChooseRegistertypeModalPage());
  return { page, opener, calls };
}

describe('ChooseRegistertypeModalPage', () => {
  // Both calls start before the first close has resolved, so the second one finds the tap flag
  // already set and gets no subject. One 'closed' and one 'chronometer' therefore remain.
  it('closes first, then opens one chronometer for a double tap, with the opener\'s stop point and the review', async () => {
    const { page, opener, calls } = setUp();
    page.selectedSubject = { name: 'Português', freeSubject: true, id: -1 };
    page.milestone = 'do bloco';
    page.review = { localObjectId: 'r1' };
    await Promise.all([page.openChronometerPage(), page.openChronometerPage()]);
    expect(calls).toEqual(['closed', 'chronometer']);
    expect(opener.stoppingPointFromCache).toHaveBeenCalledWith(page.selectedSubject, 'do bloco');
    expect(opener.openChronometer).toHaveBeenCalledWith(page.selectedSubject, 'ponto', page.review);
  });

  // With a review the register counts as FREE, without one as CYCLE.
  it.each([
    [true, 'FREE'],
    [false, 'CYCLE'],
  ])('a manual register (review %s) has origin %s', async (isReview, origin) => {
    const { page, opener } = setUp();
    page.selectedSubject = { name: 'Português', id: 3 };
    page.isReview = isReview;
    page.review = isReview ? { localObjectId: 'r1' } : undefined;
    await page.openManualRegisterPage();
    expect(opener.openStudyRegister).toHaveBeenCalledWith(expect.objectContaining({ type: 'manual', origin, studiedTime: 0, stoppedTime: 0 }));
  });

  // The answer false stops the flow right after the question, so neither 'chronometer' nor 'form'
  // follows 'asked'.
  it('a finished block asks after closing; "Cancelar" opens nothing', async () => {
    const { page, calls } = setUp(false);
    page.selectedSubject = { name: 'Português', id: 3, finished: true };
    await page.openChronometerPage();
    expect(calls).toEqual(['closed', 'asked']);
  });
});
