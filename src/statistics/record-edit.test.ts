/*
 * Pins the rules for editing a study record: filling the form, checking it, building the change
 * set, and moving the studied time of plan and block. The form holds times as text and the record
 * holds milliseconds, so changeSet also needs the form as first filled to tell which times were
 * touched. The present moment is passed in, which keeps the date cases repeatable.
 */
import { Statistic } from '../models/statistic';
import { FUTURE_DATE_MESSAGE, changeSet, countsInPlan, editError, formFromRecord, formattedDate, formattedTotal, movedBlockTime, movedPlanTime } from './record-edit';

const H = 3_600_000;
/**
 * The extra 1,500 ms show as one second in the form, so the half second survives a save only if
 * the stored time is kept. A count of 0 stands beside an empty one to keep the two apart.
 */
const record: Statistic = {
  objectId: 'S1',
  localObjectId: 'L1',
  data: '2026-03-10',
  tipo_estudo: 'Teoria',
  tempo: 26 * H + 1_500,
  tempo_parado: 10 * 60_000,
  total_exerc: 0,
  num_acertos: '',
  pag_estudadas: '12',
};

describe('record edit', () => {
  it('fills the form, with hours past 23 and a count of 0 kept', () => {
    expect(formFromRecord(record)).toMatchObject({ tempo: '26:00:01', tempo_parado: '00:10:00', total_exerc: '0', num_acertos: '', pag_estudadas: '12' });
    expect(formattedDate('2026-03-10')).toBe('10/03/2026');
    expect(formattedDate('')).toBe('---');
  });

  it.each([
    ['more correct answers than exercises', { num_acertos: '5', total_exerc: '4' }, 'Número de acerto maior que número e exercícios'],
    ['correct answers without exercises', { num_acertos: '5', total_exerc: '' }, undefined],
    ['no study type', { tipo_estudo: ' ' }, 'Informe Tipo de Estudo'],
    ['counts checked before the type', { num_acertos: '5', total_exerc: '4', tipo_estudo: '' }, 'Número de acerto maior que número e exercícios'],
    ['today', { data: '2026-03-11' }, undefined],
    ['tomorrow', { data: '2026-03-12' }, FUTURE_DATE_MESSAGE],
    ['a past day', { data: '2025-12-31' }, undefined],
  ])('%s', (_, change, message) => {
    // Now is 11 March 2026, 23:30 local time. Days compare as text, so "2026-03-11" is not later
    // than today and passes, while "2026-03-12" fails.
    const form = { ...formFromRecord(record), ...change };
    expect(editError(form, new Date(2026, 2, 11, 23, 30))).toBe(message);
  });

  it('keeps a time the user did not touch and stores counts as text', () => {
    const initial = formFromRecord(record);
    const now = new Date(2026, 2, 11, 14, 5, 9);
    // Equal text in both forms means untouched; parsing "26:00:01" again would lose the 500 ms.
    const untouched = changeSet(record, { ...initial }, initial, now);
    expect(untouched.tempo).toBe(record.tempo);
    expect(untouched.total_exerc).toBe('0');

    const edited = changeSet(record, { ...initial, tempo_parado: '00:20:00', data: '2026-03-09' }, initial, now);
    expect(edited.tempo_parado).toBe(20 * 60_000);
    // The chosen day at the present local time of day, whatever the zone's offset.
    expect(new Date(edited.newdata!.iso)).toEqual(new Date(2026, 2, 9, 14, 5, 9));
    expect(formattedTotal({ ...initial, tempo: '01:30:00', tempo_parado: '00:10:00' })).toBe('01:40:00');
  });

  // Planned time `y` is in seconds, studied time in milliseconds: 3600 gives 3,600,000 ms. The
  // status follows the unrounded share, so one millisecond short is still "planejado". The cut
  // reaches -1,200,000 and stops at 0.
  it.each([
    ['a raise', 3600, 1_800_000, 1_800_000, 3_600_000, 100, 'concluiu'],
    ['a raise one millisecond short of the plan', 3600, 1_800_000, 1_799_999, 3_599_999, (3_599_999 / 3_600_000) * 100, 'planejado'],
    ['a cut below zero', 3600, 1_800_000, -3_000_000, 0, 0, 'planejado'],
    ['no planned time', 0, 1_800_000, 600_000, 2_400_000, 0, 'planejado'],
  ])('moves a block by %s', (_, y, studied, delta, tempo_estudado, content, status) => {
    expect(movedBlockTime({ y, tempo_estudado: studied }, delta)).toEqual({ tempo_estudado, content, status });
  });

  it('moves the plan never below 0 and only for a record of its current run', () => {
    expect(movedPlanTime({ tempoTotalCicloAtivo: 1000 }, -5000)).toBe(0);
    expect(movedPlanTime({ tempoTotalCicloAtivo: 1000 }, 1_800_000)).toBe(1_801_000);
    expect(countsInPlan({ id_disciplina: '2', cycle_count: 3 }, { cycle_count: 3 })).toBe(true);
    expect(countsInPlan({ id_disciplina: '2', cycle_count: 2 }, { cycle_count: 3 })).toBe(false);
    // An empty block id rules the record out even when the run matches.
    expect(countsInPlan({ id_disciplina: '', cycle_count: 3 }, { cycle_count: 3 })).toBe(false);
  });
});
