/*
 * Walks a pager through its pages and beyond both ends, then checks the page count at the
 * boundaries: an empty list, an exactly full page and one item over.
 */
import { EasyPagination } from './easy-pagination';

describe('EasyPagination', () => {
  const numbers = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

  it('shows 45 items as pages of 20, 20 and 5, then nothing; it never goes below page 1', () => {
    const pager = new EasyPagination(numbers(45));
    expect(pager.currentPage()).toEqual({ page: 1, items: numbers(20) });
    expect(pager.totalOfPages).toBe(3);
    expect(pager.hasMorePage).toBe(true);
    expect(pager.nextPage().items).toEqual(numbers(40).slice(20));
    expect(pager.nextPage().items).toEqual([41, 42, 43, 44, 45]);
    expect(pager.hasMorePage).toBe(false);
    expect(pager.nextPage()).toEqual({ page: 4, items: [] });
    pager.reset(numbers(3));
    // The reset without a page number leaves page 4 for page 1, and going back from there stays on
    // page 1.
    expect(pager.previousPage()).toEqual({ page: 1, items: [1, 2, 3] });
  });

  it.each([
    [0, 20, 0],
    [20, 20, 1],
    [21, 20, 2],
    [7, 3, 3],
  ])('%d items in pages of %d make %d pages', (count, size, pages) => {
    // The page size is the third argument, so the starting page must be given too.
    const pager = new EasyPagination(numbers(count), 1, size);
    expect(pager.totalOfPages).toBe(pages);
    expect(pager.total).toBe(count);
    expect(pager.pageSize).toBe(size);
  });
});
