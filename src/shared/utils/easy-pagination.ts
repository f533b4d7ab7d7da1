/**
 * Keeps a list, a page number and a page size, and cuts the current page's items out of the list
 * whenever one of them is set through a method. Moving or resetting changes the state first and
 * recomputes the slice afterwards, so the number and the items handed out together belong to the
 * same page.
 */
export const DEFAULT_PAGE_SIZE = 20;

export interface PageOf<T> {
  page: number;
  items: T[];
}

/** Pages through a list held in memory, for lists that grow as the user scrolls. */
export class EasyPagination<T> {
  private collection: readonly T[] = [];
  private pageNumber = 1;
  private size = DEFAULT_PAGE_SIZE;
  private items: T[] = [];

  constructor(collection: readonly T[] = [], page = 1, pageSize = DEFAULT_PAGE_SIZE) {
    this.reset(collection, page, pageSize);
  }

  get total(): number {
    return this.collection.length;
  }

  get pageSize(): number {
    return this.size;
  }

  get totalOfPages(): number {
    // A partly filled last page counts: 45 / 20 = 2.25 gives 3, and an empty list gives 0.
    return Math.ceil(this.collection.length / this.size);
  }

  get currentPageNumber(): number {
    return this.pageNumber;
  }

  get hasMorePage(): boolean {
    return this.pageNumber < this.totalOfPages;
  }

  currentPage(): PageOf<T> {
    return { page: this.pageNumber, items: this.items };
  }

  /** Past the last page the items are empty. */
  nextPage(): PageOf<T> {
    this.pageNumber += 1;
    this.compute();
    return this.currentPage();
  }

  previousPage(): PageOf<T> {
    this.pageNumber = Math.max(1, this.pageNumber - 1);
    this.compute();
    return this.currentPage();
  }

  reset(collection: readonly T[], page = 1, pageSize = DEFAULT_PAGE_SIZE): void {
    this.collection = collection;
    this.pageNumber = page;
    this.size = pageSize;
    this.compute();
  }

  private compute(): void {
    // Page 3 of size 20 skips 40; slice stops at the list's end, so 45 items leave 5.
    const skip = (this.pageNumber - 1) * this.size;
    this.items = this.collection.slice(skip, skip + this.size);
  }
}
