import { CycleBlock } from '../../models/cycle-block';
import { ColorUtils } from '../../shared/utils/color-utils';
import { readableTextOn } from '../../shared/utils/readable-color';
import { TimeUtils } from '../../shared/utils/time-utils';
import { planPercent } from '../../services/plans/plan-arithmetic';
import type { ChartOption } from '../../shared/components/chart/echarts-setup';

export const RING_COLOR = '#313551';

/** One slice of the plan chart: a live block sized by its planned seconds. */
export interface SliceItem {
  color: string;
  dataLabels: { rotation: number };
  id?: number;
  objectId?: string;
  localObjectId?: string;
  name: string;
  y: number;
}

/** The outer ring over a slice: the subject colour once the block is done. */
export interface RingItem {
  color: string;
  dataLabels: { rotation: number };
  id?: number;
  y: number;
}

/** The block's colour code (the catalogue's for a removed catalogue subject); the default when unknown. */
export function blockColor(block: CycleBlock): string {
  return ColorUtils.getColorFromCycleBlock(block) ?? '#4a90e2';
}

/** The slice label: the subject's abbreviation, the catalogue's for a removed catalogue subject. */
export function sliceLabel(block: CycleBlock): string {
  const subject = block.disciplina_usuario;
  if (!subject) return '';
  const fromCatalogue = subject.excluida && subject.disciplina_geral;
  return String((fromCatalogue ? subject.disciplina_geral?.abreviatura : subject.abreviatura) ?? subject.descricao ?? '');
}

export function buildChartItems(blocks: readonly CycleBlock[]): { slices: SliceItem[]; rings: RingItem[] } {
  const slices: SliceItem[] = [];
  const rings: RingItem[] = [];
  for (const block of blocks) {
    const color = blockColor(block);
    const y = Number(block.y) || 0;
    slices.push({ color, dataLabels: { rotation: 0 }, id: block.identifier, objectId: block.objectId, localObjectId: block.localObjectId, name: sliceLabel(block), y });
    rings.push({ color: block.status === 'concluiu' ? color : RING_COLOR, dataLabels: { rotation: 0 }, id: block.identifier, y });
  }
  rotate(slices);
  rotate(rings);
  return { slices, rings };
}

/** Label angles (degrees clockwise, 0 upright), so that each label reads along its slice's middle radius. */
export function rotate(items: { y: number; dataLabels: { rotation: number } }[]): void {
  const total = items.reduce((sum, item) => sum + item.y, 0);
  let start = 0;
  for (const item of items) {
    const share = total > 0 ? (360 * item.y) / total : 0;
    const end = start + share;
    const middle = end - share / 2;
    item.dataLabels.rotation = middle >= 180 ? 95 + Math.trunc(middle) : -90 + Math.trunc(middle);
    start = end;
  }
}

/** Hours (two decimals) as "HH:mm", hours not wrapped at 24. */
export function convertToHHMM(hours: number): string {
  const whole = Math.trunc(hours);
  const minutes = Math.round(60 * (hours - whole));
  const pad = (value: number) => (value <= 9 ? `0${value}` : String(value));
  return `${pad(whole)}:${pad(minutes)}`;
}

const hoursOf = (ms: number | undefined) => Math.round(((Number(ms) || 0) / 3_600_000) * 100) / 100;

/** The chart centre: the plan's progress and studied over planned time, e.g. "15%" and "01:30/10:00h". */
export function centreText(studiedMs: number | undefined, plannedMs: number | undefined): { percent: string; times: string } {
  return {
    percent: `${planPercent(studiedMs, plannedMs)}%`,
    times: `${convertToHHMM(hoursOf(studiedMs))}/${convertToHHMM(hoursOf(plannedMs))}h`,
  };
}

/** The two-ring pie: slices with labels inside, and the thin outer ring showing which blocks are done. */
export function buildPieOptions(slices: SliceItem[], rings: RingItem[], centre: { percent: string; times: string }): ChartOption {
  return {
    animation: false,
    title: {
      text: `{p|${centre.percent}}\n{t|${centre.times}}`,
      left: 'center',
      top: 'middle',
      textStyle: {
        color: '#fff',
        fontSize: 22,
        rich: { p: { fontSize: 24, fontWeight: 'bold', color: '#fff', lineHeight: 30 }, t: { fontSize: 12, color: '#fff' } },
      },
    },
    series: [
      {
        type: 'pie',
        name: 'blocos',
        radius: ['30%', '92%'],
        startAngle: 90,
        clockwise: true,
        selectedMode: 'single',
        selectedOffset: 4,
        cursor: 'pointer',
        itemStyle: { borderColor: '#1C1F37', borderWidth: 1 },
        // 11 px: the smallest size a phone screen reads at arm's length.
        label: { show: true, position: 'inside', fontFamily: "'Lato', sans-serif", fontSize: 11, lineHeight: 18, color: '#fff', offset: [0, 10] },
        labelLine: { show: false },
        data: slices.map((slice) => ({
          name: slice.name,
          value: slice.y,
          itemStyle: { color: slice.color },
          // The chart kit turns labels counter-clockwise. White is lost on the pale subject colours.
          label: { rotate: -slice.dataLabels.rotation, color: readableTextOn(slice.color) },
        })),
      },
      {
        type: 'pie',
        name: 'concluidos',
        radius: ['83%', '92%'],
        startAngle: 90,
        clockwise: true,
        silent: true,
        itemStyle: { borderColor: '#4B4F63', borderWidth: 1, opacity: 1 },
        label: { show: false },
        labelLine: { show: false },
        data: rings.map((ring) => ({ value: ring.y, itemStyle: { color: ring.color } })),
      },
    ],
  };
}

/** A time of day of that many ms after midnight UTC ("00:00" for none). */
export function studiedClock(ms: number | undefined): string {
  return ms ? TimeUtils.millisToHHMM(ms) : '00:00';
}
