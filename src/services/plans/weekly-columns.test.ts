/*
 * Checks how blocks are spread over the seven weekday columns and when the new-week question falls
 * due. The column tests use plain block objects; the date tests fix the time zone, because the
 * result depends on the local weekday.
 */
import { CycleBlock } from '../../models/cycle-block';
import { emptyColumns, fillColumns, nextResetQuestionDate } from './weekly-columns';

describe('weekly columns', () => {
  it('lays live blocks into their weekday, sorted by day order, equal orders keeping plan order', () => {
    // Blocks 2 and 3 tie on order, 5 is pending deletion and 6 has no weekday, so Monday should
    // hold 2, 3, 1.
    const blocks: CycleBlock[] = [
      { identifier: 1, y: 3600, studyPlanGroupConfig: { weekDay: 'MONDAY', order: 2 } },
      { identifier: 2, y: 1800, studyPlanGroupConfig: { weekDay: 'MONDAY', order: 1 } },
      { identifier: 3, y: 1800, studyPlanGroupConfig: { weekDay: 'MONDAY', order: 1 } },
      { identifier: 4, y: 90_000, studyPlanGroupConfig: { weekDay: 'SUNDAY', order: 0 } },
      { identifier: 5, y: 600, studyPlanGroupConfig: { weekDay: 'MONDAY', order: 0 }, hasPendingDelete: true },
      { identifier: 6, y: 600 },
    ];
    const columns = fillColumns(emptyColumns(), blocks);
    expect(columns.map((column) => column.title)).toEqual(['Segunda', 'Terça', 'Quarta', 'Quinta', 'Sexta', 'Sábado', 'Domingo']);
    expect(columns[0].items.map((block) => block.identifier)).toEqual([2, 3, 1]);
    // 1800 + 1800 + 3600 = 7200 seconds; the deleted block's 600 are not counted.
    expect(columns[0].formattedAmountTime).toBe('02:00');
    // 25 hours wrap like a clock.
    expect(columns[6].formattedAmountTime).toBe('01:00');
    expect(columns[1]).toMatchObject({ items: [], amountTime: 0, formattedAmountTime: '00:00' });
  });

  describe('next new-week question', () => {
    const zone = process.env['TZ'];
    beforeAll(() => (process.env['TZ'] = 'America/Sao_Paulo'));
    afterAll(() => (process.env['TZ'] = zone));

    it.each([
      ['a Monday at 10:00 local time', '2027-01-04T13:00:00Z'],
      ['a Monday at 22:00 local time (already Tuesday in UTC)', '2027-01-05T01:00:00Z'],
    ])('on %s it is the next Monday 00:00 UTC', (_case, now) => {
      // Midnight UTC is 21:00 of the previous day in this zone. The first case therefore counts
      // from a Sunday (4 + 7 = 11), the second from a Monday (5 + 6 = 11).
      expect(nextResetQuestionDate(new Date(now)).toISOString()).toBe('2027-01-11T00:00:00.000Z');
    });
  });
});
