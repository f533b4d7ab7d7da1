/*
 * Checks the pure functions behind the plan tab, with plain objects and no Angular: chart slices
 * and rings, list rows, reordering, the weekly visit counter and the dialog options. The chart and
 * row tests share one list of three blocks, so the numbers expected of both describe the same
 * plan. Planned time `y` is in seconds and studied time in milliseconds, and several expectations
 * rest on that difference. The visit tests feed each returned record into the next call, as the
 * function keeps no state of its own here.
 */
import { CycleBlock } from '../../models/cycle-block';
import { nextAccessTag } from './access-tag';
import { RING_COLOR, buildChartItems, buildPieOptions, centreText, convertToHHMM } from './cycle-chart';
import { renameDialog, savingErrorDialog } from './cycle-dialogs';
import { buildRows, reorderBlocks } from './cycle-rows';

const subject = (name: string, code: string) => ({ descricao: name, abreviatura: name.slice(0, 3), cor: { codigo: code } });

describe('plan chart and rows', () => {
  // The second block has studied 2,340,000 ms of 1,800 s, hence `content` 130, yet it is still
  // 'planejado'. The third has no progress fields, so the builders must cope with their absence.
  const blocks: CycleBlock[] = [
    { identifier: 0, order: 1, y: 3600, status: 'concluiu', content: 100, tempo_estudado: 3_600_000, disciplina_usuario: subject('Português', '#111111') },
    { identifier: 1, order: 2, y: 1800, status: 'planejado', content: 130, tempo_estudado: 2_340_000, disciplina_usuario: subject('Direito', '#222222') },
    { identifier: 2, order: 3, y: 1800, status: 'planejado', disciplina_usuario: subject('História', '#333333') },
  ];

  it('sizes slices by planned time, colours the ring of done blocks, and turns labels along their radius', () => {
    const { slices, rings } = buildChartItems(blocks);
    expect(slices.map((slice) => [slice.name, slice.y, slice.color])).toEqual([
      ['Por', 3600, '#111111'],
      ['Dir', 1800, '#222222'],
      ['His', 1800, '#333333'],
    ]);
    // Status decides the ring's colour, not progress: the block at 130 % keeps the neutral ring
    // because it was not marked done.
    expect(rings.map((ring) => ring.color)).toEqual(['#111111', RING_COLOR, RING_COLOR]);
    // Slices of 180°, 90° and 90°: middles at 90°, 225° and 315°.
    expect(slices.map((slice) => slice.dataLabels.rotation)).toEqual([0, 320, 410]);
  });

  it('labels each slice in a colour that reads on it, at a readable size', () => {
    const slice = (color: string) => ({ color, dataLabels: { rotation: 0 }, name: 'PORT', y: 1 });
    const options = buildPieOptions([slice('#f1c40f'), slice('#1f3c88')], [], { percent: '0%', times: '' }) as { series: any[] };
    const [pie] = options.series;
    expect(pie.data.map((item: any) => item.label.color)).toEqual(['#1c1f37', '#ffffff']);
    expect(pie.label.fontSize).toBeGreaterThanOrEqual(11);
  });

  it('a removed catalogue subject labels its slice with the catalogue abbreviation', () => {
    // With `excluida` set, both label and colour come from `disciplina_geral`, whose colour sits
    // under `color` and not `cor`.
    const removed = { ...blocks[2], disciplina_usuario: { ...subject('História', '#333333'), excluida: true, disciplina_geral: { abreviatura: 'HIS-G', color: { codigo: '#444444' } } } };
    expect(buildChartItems([removed]).slices[0]).toMatchObject({ name: 'HIS-G', color: '#444444' });
  });

  // A plan without planned time gives 0 % instead of a division by zero, and hours run on past a
  // day: 90,000,000 ms is 25:00.
  it.each([
    [0, 7_200_000, '0%', '00:00/02:00h'],
    [5_400_000, 36_000_000, '15%', '01:30/10:00h'],
    [0, 0, '0%', '00:00/00:00h'],
    [90_000_000, 90_000_000, '100%', '25:00/25:00h'],
  ])('centre for %d of %d ms: %s and %s', (studied, planned, percent, times) => {
    expect(centreText(studied, planned)).toEqual({ percent, times });
  });

  it('pads hours and minutes of fractional hours', () => {
    expect(convertToHHMM(1.5)).toBe('01:30');
    expect(convertToHHMM(10.25)).toBe('10:15');
  });

  it('scales bars to the largest planned time of all blocks, removed ones included, and lists live blocks', () => {
    const withRemoved = [...blocks, { identifier: 3, y: 7200, removedLocally: true, disciplina_usuario: subject('Física', '#555555') }];
    // The removed block's 7200 s is the largest, so 3600 s gives a bar of 50 and 1800 s one of 25;
    // without it they would be 100 and 50.
    const rows = buildRows(withRemoved);
    expect(rows.map((row) => [row.identifier, row.total, row.tempo, row.isFinished])).toEqual([
      [0, 50, '01:00', true],
      [1, 25, '00:30', false],
      [2, 25, '00:30', false],
    ]);
    expect(buildRows([{ y: 0 }])).toEqual([]);
  });

  it('reorders live blocks in place of live blocks, removed blocks keeping theirs, numbering every place', () => {
    const list: CycleBlock[] = [{ identifier: 1 }, { identifier: 2, removedLocally: true }, { identifier: 3 }, { identifier: 4 }];
    // Rows are live blocks only: 1, 3, 4. The last row goes to the top.
    const reordered = reorderBlocks(list, 2, 0);
    // The live order 4, 1, 3 is poured into places 1, 3 and 4, while removed block 2 stays in
    // place 2. Numbering starts at 1 and counts removed blocks too.
    expect(reordered.map((block) => [block.identifier, block.order, block.index])).toEqual([
      [4, 1, 1],
      [2, 2, 2],
      [1, 3, 3],
      [3, 4, 4],
    ]);
    expect(reordered.every((block) => block.updatedLocally)).toBe(true);
  });
});

describe('access tag', () => {
  // Days past the month's end roll over, so `at(31)` is noon UTC on 1 February.
  const at = (day: number) => new Date(Date.UTC(2027, 0, 1 + day, 12));

  it('counts weekly visits and sends the tag at the fourth, starting a new window', () => {
    let { record, sendTag } = nextAccessTag(null, at(0));
    expect(record.count).toBe(1);
    // Day 3 falls within a week of day 0 and does not count; days 7 and 14 raise the count from 1
    // to 3.
    for (const day of [3, 7, 14]) ({ record, sendTag } = nextAccessTag(record, at(day)));
    expect([record.count, sendTag]).toEqual([3, false]);
    ({ record, sendTag } = nextAccessTag(record, at(21)));
    expect(sendTag).toBe(true);
    expect(record).toEqual({ count: 0, createdAt: at(21).toISOString(), lastUpdate: at(21).toISOString() });
  });

  it('starts again after 30 days', () => {
    // Three counted visits are stored, but the window has run out, so day 31 counts as a first
    // visit and sends no tag.
    const stored = { createdAt: at(0).toISOString(), lastUpdate: at(0).toISOString(), count: 3 };
    expect(nextAccessTag(stored, at(31))).toEqual({ record: { createdAt: at(31).toISOString(), lastUpdate: at(31).toISOString(), count: 1 }, sendTag: false });
  });
});

describe('plan dialogs', () => {
  it('puts the plan name into the rename field as a value and refuses a blank name', () => {
    const options = renameDialog('<img src=x onerror=alert(1)>');
    expect(options.inputValue).toBe('<img src=x onerror=alert(1)>');
    expect(options.html).toBeUndefined();
    const validate = options.inputValidator as (value: string) => string | null;
    // The validator answers a message to refuse and null to accept; spaces around a real name are
    // no reason to refuse.
    expect(validate('   ')).toBe('O nome do ciclo é obrigatório!');
    expect(validate(' Novo ')).toBeNull();
  });

  it('encodes the support mail subject and escapes the link', () => {
    const html = String(savingErrorDialog('suporte@x.local', 'a"b&c@x.local').html);
    // The `&` before `body` is written `&amp;` because the address stands inside an HTML
    // attribute, which a raw quote would end early.
    expect(html).toContain('href="mailto:suporte@x.local?subject=Erro%20ao%20salvar%20o%20ciclo%20-%20a%2522b%2526c%2540x.local&amp;body=');
    expect(html).not.toContain('a"b');
  });
});
