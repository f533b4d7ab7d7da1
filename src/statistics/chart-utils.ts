/** Orders and sizes shared by the chart panels. */
export class ChartUtils {
  /** Sorting with it puts the largest `y` first. */
  static sortAscending(a: { y: number }, b: { y: number }): number {
    return a.y < b.y ? 1 : a.y > b.y ? -1 : 0;
  }

  /** Sorting with it puts the oldest "YYYY-MM-DD" day first. */
  static sortAscendingByDate(a: { date: string }, b: { date: string }): number {
    const [first, second] = [String(a.date).slice(0, 10), String(b.date).slice(0, 10)];
    return first > second ? 1 : first < second ? -1 : 0;
  }

  /** One row height per row, never below the minimum. */
  static calculateHeight(rows: number, rowHeight = 35, minHeight = 450): number {
    return rows * rowHeight > minHeight ? rows * rowHeight : minHeight;
  }
}
