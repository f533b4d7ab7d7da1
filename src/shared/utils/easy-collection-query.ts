export type SortOrder = 'asc' | 'desc';

const foldForSearch = (text: string) => text.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toUpperCase();

function fieldValue(item: unknown, field: string): unknown {
  return field.split('.').reduce<unknown>((value, key) => (value === null || value === undefined ? undefined : (value as Record<string, unknown>)[key]), item);
}

function isAbsent(value: unknown): boolean {
  return value === undefined || value === null;
}

/** Ascending comparison; absent values go after all others. Texts compare by character codes, not locale. */
function compareAscending(a: unknown, b: unknown): number {
  if (isAbsent(a) || isAbsent(b)) {
    return isAbsent(a) === isAbsent(b) ? 0 : isAbsent(a) ? 1 : -1;
  }
  if (typeof a === 'string' && typeof b === 'string') {
    return a < b ? -1 : a > b ? 1 : 0;
  }
  const left = a instanceof Date ? a.getTime() : typeof a === 'boolean' ? Number(a) : a;
  const right = b instanceof Date ? b.getTime() : typeof b === 'boolean' ? Number(b) : b;
  if (typeof left === 'number' && typeof right === 'number') {
    return left - right || 0;
  }
  const leftText = String(left);
  const rightText = String(right);
  return leftText < rightText ? -1 : leftText > rightText ? 1 : 0;
}

/** A chainable filter and sort over one list in memory; the list itself is never changed. */
export class EasyCollectionQuery<T> {
  private result: T[];

  constructor(private readonly base: readonly T[]) {
    this.result = [...(base ?? [])];
  }

  fetch(): T[] {
    return this.result;
  }

  reset(): this {
    this.result = [...(this.base ?? [])];
    return this;
  }

  /** Keeps the items whose field holds a non-empty text containing the search text, accents and case ignored. */
  searchString(field: string, search: string): this {
    const wanted = foldForSearch(String(search ?? ''));
    this.result = this.result.filter((item) => {
      const value = fieldValue(item, field);
      return typeof value === 'string' && value !== '' && foldForSearch(value).includes(wanted);
    });
    return this;
  }

  /** Stable sort by the fields, the first deciding first; absent values go last ascending and first descending. */
  orderBy(fields: string | string[], orders: SortOrder | SortOrder[] = 'asc'): this {
    const fieldList = Array.isArray(fields) ? fields : [fields];
    const orderList = Array.isArray(orders) ? orders : [orders];
    this.result = [...this.result].sort((a, b) => {
      for (let index = 0; index < fieldList.length; index++) {
        const comparison = compareAscending(fieldValue(a, fieldList[index]), fieldValue(b, fieldList[index]));
        if (comparison !== 0) {
          return orderList[index] === 'desc' ? -comparison : comparison;
        }
      }
      return 0;
    });
    return this;
  }

  /**
   * Keeps the items whose field, read as a date, is at or before the date ("before") or at or after it (any
   * other mode). Texts are read by the standard reading ("YYYY-MM-DD" is midnight UTC); unreadable items are dropped.
   */
  filterByDate(field: string, date: Date | string | number, mode: 'before' | 'after' | string): this {
    const limit = (date instanceof Date ? date : new Date(date)).getTime();
    this.result = this.result.filter((item) => {
      const value = fieldValue(item, field);
      if (isAbsent(value)) {
        return false;
      }
      const time = value instanceof Date ? value.getTime() : new Date(value as string | number).getTime();
      if (Number.isNaN(time)) {
        return false;
      }
      return mode === 'before' ? time <= limit : time >= limit;
    });
    return this;
  }
}
