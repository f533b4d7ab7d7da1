import { ChangeDetectionStrategy, Component, ElementRef, effect, inject, input, output, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { handLeftOutline } from 'ionicons/icons';
import { Review } from '../../../models/review';
import { EasyPagination } from '../../../shared/utils/easy-pagination';
import { groupHeading } from '../../../services/reviews/review-dates';
import { ReviewGroup } from '../../../services/reviews/review-groups';
import { ReviewItemComponent } from '../review-item/review-item.component';

export const REVIEW_GROUP_PAGE_SIZE = 5;
export const REVIEW_PAGE_DELAY_MS = 75;
/** How near the end of the list (in pixels) the next page starts loading. */
const LOAD_MORE_MARGIN = 120;

/** A tab's reviews as date groups of cards, five groups at first and five more each time the end is reached. */
@Component({
  selector: 'app-review-group-list',
  standalone: true,
  imports: [ReviewItemComponent, IonIcon, IonSpinner],
  templateUrl: './review-group-list.component.html',
  styleUrl: './review-group-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(scroll)': 'onScroll()' },
})
export class ReviewGroupListComponent {
  readonly reviewsGrouped = input<ReviewGroup[]>([]);
  readonly emptyMessage = input('');
  readonly isShowing = input(false);
  /** The completed tab opens nothing on a tap, so it shows no tap hint. */
  readonly selectable = input(true);
  // The hosts bind (select) on this element only; no DOM select event is raised by it.
  // eslint-disable-next-line @angular-eslint/no-output-native
  readonly select = output<Review>();
  readonly delete = output<Review>();

  readonly pageSize = REVIEW_GROUP_PAGE_SIZE;
  readonly easyPagination = new EasyPagination<ReviewGroup>([], 1, REVIEW_GROUP_PAGE_SIZE);
  /** The groups shown so far. */
  readonly reviewList = signal<ReviewGroup[]>([]);
  protected readonly loadingMore = signal(false);
  protected readonly heading = groupHeading;

  private readonly host = inject(ElementRef<HTMLElement>);

  constructor() {
    addIcons({ handLeftOutline });
    // Every new list from the host starts again at its first page.
    effect(() => {
      this.easyPagination.reset(this.reviewsGrouped(), 1, this.pageSize);
      this.reviewList.set(this.easyPagination.currentPage().items);
      setTimeout(() => this.onScroll());
    });
    // A tab laid out while hidden checks its end again once it shows: a first page shorter than the screen gets no scroll event.
    effect(() => {
      if (this.isShowing()) setTimeout(() => this.onScroll());
    });
  }

  selectItem(review: Review): void {
    this.select.emit(review);
  }

  deleteItem(review: Review): void {
    this.delete.emit(review);
  }

  /** Appends the next page after a short pause, so the spinner shows while the cards are laid out. */
  async loadMore(): Promise<void> {
    if (this.loadingMore()) return;
    this.loadingMore.set(true);
    await new Promise((resolve) => setTimeout(resolve, REVIEW_PAGE_DELAY_MS));
    const next = this.easyPagination.nextPage().items;
    this.reviewList.update((shown) => [...shown, ...next]);
    this.loadingMore.set(false);
    // A list still shorter than its box gets no scroll event: go on while its end is in view.
    setTimeout(() => this.onScroll());
  }

  onScroll(): void {
    if (!this.isShowing() || !this.easyPagination.hasMorePage) return;
    const element = this.host.nativeElement as HTMLElement;
    if (element.scrollTop + element.clientHeight >= element.scrollHeight - LOAD_MORE_MARGIN) void this.loadMore();
  }
}
