/*
 * Calls the exam catalogue's two server functions as a freshly signed-up user and compares the
 * answers with the seeded data. One lists exams, optionally those changed after a date; the other
 * gives the subjects of one exam. The tests read a catalogue that is already seeded, and the last
 * one seeds it again with the master client to show that a repeat changes nothing.
 */
import { CATALOGUE_EXAMS, seedExamCatalogue } from '../src/seed/exams.js';
import { expectParseError, signUp } from './client.js';
import { masterClient } from './fixtures.js';

describe('exam catalogue', () => {
  it('lists every sample exam, and only the changed ones after a date', async () => {
    const user = await signUp('exams');
    const exams = await user.run('getConcursos', { lastUpdate: null });
    // Both sides use the same default sort, so its text order does not affect the comparison.
    expect(exams.map((e: any) => e.id_concurso).sort()).toEqual(CATALOGUE_EXAMS.map((e) => e.id_concurso).sort());
    for (const exam of exams) {
      expect(exam).toMatchObject({
        objectId: expect.any(String),
        abreviatura_concurso: expect.any(String),
        abreviatura: expect.any(String),
        campo_busca: expect.any(String),
        nicho: expect.any(String),
      });
      expect(exam.updatedAt).toMatch(/Z$/);
    }
    // Sorting as text gives time order because the dates are ISO strings in UTC.
    const newest = exams.map((e: any) => e.updatedAt).sort().at(-1);
    expect(await user.run('getConcursos', { lastUpdate: { __type: 'Date', iso: newest } })).toEqual([]);
    // The limit is exclusive: the newest time itself returns nothing, and one millisecond earlier
    // returns the exams that share that time. The two calls also cover both forms of a date, the
    // encoded object and a Date.
    expect(await user.run('getConcursos', { lastUpdate: new Date(Date.parse(newest) - 1) })).toHaveLength(exams.filter((e: any) => e.updatedAt === newest).length);
    expect(await user.run('getConcursos', {})).toHaveLength(exams.length);
    await expectParseError(user.run('getConcursos', { lastUpdate: 'ontem' }), /lastUpdate deve ser uma data/);
  });

  it('holds more than a page of 100 exams, with every niche of the objective table', async () => {
    const user = await signUp('exams');
    const exams = await user.run('getConcursos', { lastUpdate: null });
    const perNiche = new Map<string, number>();
    for (const exam of exams) perNiche.set(exam.nicho, (perNiche.get(exam.nicho) ?? 0) + 1);
    // More than two pages of 100, so an answer cut off at the first or second page fails.
    expect(exams.length).toBeGreaterThan(200);
    expect(perNiche.get('concursos públicos')).toBeGreaterThan(100);
    for (const nicho of ['Exames Classistas (OAB, CFC etc)', 'enem/vestibulares', 'carreiras militares', 'carreiras médicas', 'outros']) {
      expect(perNiche.get(nicho), nicho).toBeGreaterThanOrEqual(20);
    }
    // An exam repeated where two pages meet would make the set smaller than the list.
    expect(new Set(exams.map((e: any) => e.id_concurso)).size).toBe(exams.length);
    const generated = await user.run('getDisciplinas', { concurso: { id_concurso: 2001 } });
    expect(generated.length).toBeGreaterThanOrEqual(5);
    expect(new Set(generated.map((row: any) => row.abv)).size).toBe(generated.length);
  });

  it('gives an exam its subjects with weights and question counts', async () => {
    const user = await signUp('exams');
    const rows = await user.run('getDisciplinas', { concurso: { id_concurso: 1001, user_email: user.email } });
    expect(rows).toHaveLength(9);
    expect(rows[0]).toEqual({ objectId: expect.any(String), disciplina: 'Língua Portuguesa', abv: 'PORT', peso: 1, qtd_questoes: 15, tipo: 'teorica', cor: '#FFA07A' });
    expect(rows.every((row: any) => row.peso > 0 && row.qtd_questoes > 0 && ['teorica', 'raciocinio'].includes(row.tipo))).toBe(true);
    // The id is also accepted as text.
    expect(await user.run('getDisciplinas', { concurso: { id_concurso: '1003' } })).toHaveLength(9);
  });

  // The parameters are functions because the e-mail exists only once the test has signed up. A
  // text message and a pattern are both allowed as the expected error.
  it.each([
    ['another account', (email: string) => ({ concurso: { id_concurso: 1001, user_email: `x${email}` } }), 'O e-mail não corresponde à conta conectada.'],
    ['an unknown exam', () => ({ concurso: { id_concurso: 999999 } }), 'Prova não encontrada: 999999'],
    ['an exam given as a query', () => ({ concurso: { id_concurso: { $gt: 0 } } }), /concurso\.id_concurso/],
    ['no exam', () => ({}), /concurso deve ser um objeto/],
  ])('refuses subjects for %s', async (_case, params, message) => {
    const user = await signUp('exams');
    await expectParseError(user.run('getDisciplinas', params(user.email)), message);
  });

  it('seeds again without duplicating or touching unchanged rows', async () => {
    const user = await signUp('exams');
    const before = await user.run('getConcursos', { lastUpdate: null });
    const subjectsBefore = await user.run('getDisciplinas', { concurso: { id_concurso: 1004 } });
    await seedExamCatalogue(masterClient());
    // The rows include updatedAt, so saving an unchanged exam again would show here, just as a
    // duplicate would.
    expect(await user.run('getConcursos', { lastUpdate: null })).toEqual(before);
    // Subjects carry their objectId, so deleting and recreating them with equal values would fail
    // too.
    expect(await user.run('getDisciplinas', { concurso: { id_concurso: 1004 } })).toEqual(subjectsBefore);
  });
});
