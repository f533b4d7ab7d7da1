const WEEKDAY_INITIALS = ['D', 'S', 'T', 'Q', 'Q', 'S', 'S'];
const WEEKDAY_NAMES = ['Domingo', 'Segunda', 'Terça', 'Quarta', 'Quinta', 'Sexta'];
const MONTH_ABBREVIATIONS = ['jan', 'fev', 'mar', 'abr', 'mai', 'jun', 'jul', 'ago', 'set', 'out', 'nov', 'dez'];

export type StatisticPeriodType = 'semana' | 'mes' | 'ano';

/** Short labels of the statistics charts, from study-record dates "YYYY-MM-DD" read as local dates. */
export class DateUtils {
  /** "DD/MM" */
  static convertDatetoDDMM(date: string): string {
    const [, month, day] = DateUtils.parts(date);
    return `${day}/${month}`;
  }

  /** Weekday initial, a blank and "DD/MM": 2021-06-30 gives "Q 30/06". */
  static convertDatetoWDDMM(date: string): string {
    const [year, month, day] = DateUtils.parts(date);
    const weekday = new Date(Number(year), Number(month) - 1, Number(day)).getDay();
    return `${WEEKDAY_INITIALS[weekday] ?? ''} ${day}/${month}`;
  }

  /** "first|last" to "DD/MM - DD/MM". */
  static convertWeekRange(range: string): string {
    const [first, last] = String(range ?? '').split('|');
    return `${DateUtils.convertDatetoDDMM(first)} - ${DateUtils.convertDatetoDDMM(last)}`;
  }

  /** The weekday's name, 0 Sunday; any other value gives "Sábado". */
  static getDayOfWeek(weekday: number): string {
    return WEEKDAY_NAMES[weekday] ?? 'Sábado';
  }

  /** Month abbreviation by month number 0 to 11; undefined outside. */
  static getMonthNameByIndex(month: number): string | undefined {
    return Number.isInteger(month) ? MONTH_ABBREVIATIONS[month] : undefined;
  }

  /** Column label of the statistics charts by period type; undefined for any other type. */
  static formatByType(value: string | number, type: StatisticPeriodType | string): string | undefined {
    switch (type) {
      case 'semana':
        return DateUtils.convertDatetoWDDMM(String(value));
      case 'mes':
        return DateUtils.convertWeekRange(String(value));
      case 'ano':
        return DateUtils.getMonthNameByIndex(Number(value));
      default:
        return undefined;
    }
  }

  private static parts(date: string): [string, string, string] {
    const [year = '', month = '', day = ''] = String(date ?? '').trim().slice(0, 10).split('-');
    return [year, month, day];
  }
}
