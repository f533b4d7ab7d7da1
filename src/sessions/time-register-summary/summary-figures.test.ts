/*
 * Checks the figures a summary sheet shows for a saved study, by handing plain records to
 * `summaryFigures` and `timePerPage` and comparing the result. No Angular set-up is needed, since
 * both are plain functions. One shared register serves all cases, while the record, the review and
 * the created flag vary.
 */
import { Statistic } from '../../models/statistic';
import { StudyOrigin, StudyRegister } from '../../models/study-register';
import { summaryFigures, timePerPage } from './summary-figures';

const MIN = 60_000;
/**
 * The subject matters even though its name is not checked: without one, `summaryFigures` gives a
 * net share of 0.
 */
const register: StudyRegister = { type: 'manual', origin: StudyOrigin.FREE, studiedTime: 0, stoppedTime: 0, subject: { name: 'Português' } };
const figures = (statistic: Statistic, createdReview = false) => summaryFigures(register, statistic, undefined, createdReview);

describe('summary figures', () => {
  it('shows 50 min net and 10 min pause as 00:50 (83%), 00:10 and 01:00', () => {
    // The share is 100 * 50 / (50 + 10) = 83.33, rounded to 83.
    expect(figures({ tempo: 50 * MIN, tempo_parado: 10 * MIN })).toMatchObject({ net: '00:50', netShare: 83, pause: '00:10', total: '01:00' });
  });

  it('reads times stored as text by older versions as the numbers they hold', () => {
    const asText = { tempo: String(50 * MIN), tempo_parado: String(10 * MIN) } as unknown as Statistic;
    expect(figures(asText)).toEqual(figures({ tempo: 50 * MIN, tempo_parado: 10 * MIN }));
  });

  it('shows 100 % without pauses and 25 hours whole', () => {
    expect(figures({ tempo: 25 * 60 * MIN, tempo_parado: 0 })).toMatchObject({ net: '25:00', netShare: 100, total: '25:00' });
  });

  // A missing count of correct answers counts as 0 for the share but stays blank in the detail,
  // while a total of 0 removes the whole figure.
  it.each<[Statistic, { share: number; detail: string } | null]>([
    [{ total_exerc: '10', num_acertos: '7' }, { share: 70, detail: '(7/10)' }],
    [{ total_exerc: '10' }, { share: 0, detail: '(/10)' }],
    [{ total_exerc: '0', num_acertos: '0' }, null],
    [{}, null],
  ])('exercises of %j', (statistic, shown) => {
    expect(figures(statistic).exercises).toEqual(shown);
  });

  // Whole hours drop out: 61 minutes on one page leaves 1 minute.
  it.each([
    [90 * MIN, 4, '22m30s'],
    [61 * MIN, 1, '01m00s'],
    [60 * MIN, 30, '02m00s'],
  ])('time per page of %d ms over %d pages is %s', (net, pages, text) => {
    expect(timePerPage(net, pages)).toBe(text);
  });

  it('counts no pages for 0 or none, and shows what was not given', () => {
    expect(figures({ tempo: MIN, pag_estudadas: '0' })).toMatchObject({ pages: null, stoppingPoint: 'não informado.', topic: 'não informado.' });
  });

  it.each<[Statistic, boolean, boolean, string]>([
    [{ tipo_estudo: 'Teoria' }, false, false, 'schedule'],
    [{ tipo_estudo: 'Teoria' }, false, true, 'scheduled'],
    [{ tipo_estudo: 'Revisão' }, false, false, 'registered'],
    [{ tipo_estudo: 'Teoria' }, true, false, 'registered'],
  ])('review button for %j (review studied %s, reviews created %s) is %s', (statistic, studied, created, button) => {
    // The mere presence of a review changes title and button; its status is not read.
    const result = summaryFigures(register, statistic, studied ? { status: 'completed' } : undefined, created);
    expect(result.reviewButton).toBe(button);
    expect(result.title).toBe(studied ? 'Resumo da revisão' : 'Resumo do estudo');
  });
});
