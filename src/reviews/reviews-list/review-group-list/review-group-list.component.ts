import { ChangeDetectionStrategy, Component, ElementRef, computed, effect, inject, input, output, signal } from '@angular/core';
import { IonIcon, IonSpinner } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { handLeftOutline } from 'ionicons/icons';
import { Review } from '../../../models/review';
import { groupHeading } from '../../review-dates';
import { ReviewGroup } from '../../review-groups';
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
  readonly select = output<Review>();
  readonly delete = output<Review>();

  readonly pageSize = REVIEW_GROUP_PAGE_SIZE;
  /** Pages shown so far, from 1. */
  private readonly page = signal(1);
  protected readonly loadingMore = signal(false);
  readonly reviewList = computed(() => this.reviewsGrouped().slice(0, this.page() * this.pageSize));
  protected readonly hasMore = computed(() => this.reviewList().length < this.reviewsGrouped().length);
  protected readonly heading = groupHeading;

  private readonly host = inject(ElementRef<HTMLElement>);

  constructor() {
    addIcons({ handLeftOutline });
    // Every new list from the host starts again at its first page.
    effect(() => {
      this.reviewsGrouped();
      this.page.set(1);
      setTimeout(() => this.onScroll());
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
    this.page.update((page) => page + 1);
    this.loadingMore.set(false);
    // A list still shorter than its box gets no scroll event: go on while its end is in view.
    setTimeout(() => this.onScroll());
  }

  onScroll(): void {
    if (!this.isShowing() || !this.hasMore()) return;
    const element = this.host.nativeElement as HTMLElement;
    if (element.scrollTop + element.clientHeight >= element.scrollHeight - LOAD_MORE_MARGIN) void this.loadMore();
  }
}
