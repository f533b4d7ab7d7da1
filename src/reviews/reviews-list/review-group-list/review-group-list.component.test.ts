/*
 * Renders the group list with chosen inputs and checks its paging through fake timers and its
 * texts through the DOM. Nothing is laid out here, so the end of the list counts as in view
 * whenever the component is showing. Paging is then held back only by isShowing, by a load already
 * running or by the lack of further groups.
 */
import { TestBed } from '@angular/core/testing';
import { ReviewGroup } from '../../../services/reviews/review-groups';
import { ReviewGroupListComponent } from './review-group-list.component';

/**
 * Builds one group with one review for each consecutive January day; from shifts both days and
 * ids, so groups(12, 20) runs from 20 to 31 January.
 */
const groups = (count: number, from = 1): ReviewGroup[] =>
  Array.from({ length: count }, (_, i) => ({
    reviewDate: new Date(2024, 0, from + i),
    reviews: [{ localObjectId: `r${from + i}`, sequence: 2, reviewDate: new Date(2024, 0, from + i), userSubject: { descricao: 'Português' }, topic: 'Crase' }],
  }));

/**
 * All inputs are set before the first detectChanges, so the component's effects see the final
 * values on their first run.
 */
function render(list: ReviewGroup[], selectable = true, isShowing = true) {
  const fixture = TestBed.createComponent(ReviewGroupListComponent);
  fixture.componentRef.setInput('reviewsGrouped', list);
  fixture.componentRef.setInput('emptyMessage', 'Não há revisões vencidas.');
  fixture.componentRef.setInput('isShowing', isShowing);
  fixture.componentRef.setInput('selectable', selectable);
  fixture.detectChanges();
  return fixture;
}

describe('ReviewGroupListComponent', () => {
  afterEach(() => vi.useRealTimers());

  it('shows five groups, five more per load, and starts over on a new list', async () => {
    // Fake timers must be in place before rendering, because the effects queue their end checks
    // with setTimeout during the first change detection.
    vi.useFakeTimers();
    const fixture = render(groups(12));
    const component = fixture.componentInstance;
    expect(component.reviewList()).toHaveLength(5);

    // loadMore raises its busy flag before it waits. The end checks queued by the effects find the
    // flag set and return, so exactly one page is added: 5 + 5 = 10.
    const loading = component.loadMore();
    await vi.advanceTimersByTimeAsync(75);
    await loading;
    expect(component.reviewList()).toHaveLength(10);
    const again = component.loadMore();
    await vi.advanceTimersByTimeAsync(75);
    await again;
    // The third page holds only the two groups left: 10 + 2 = 12.
    expect(component.reviewList()).toHaveLength(12);

    fixture.componentRef.setInput('reviewsGrouped', groups(12, 20));
    fixture.detectChanges();
    expect(component.reviewList()).toHaveLength(5);
  });

  it('a tab filled while hidden loads its next page once it shows, when its end is in view', async () => {
    vi.useFakeTimers();
    const fixture = render(groups(12), true, false);
    const component = fixture.componentInstance;
    // While hidden, every end check returns at once, so even 500 ms add nothing to the first page.
    await vi.advanceTimersByTimeAsync(500);
    expect(component.reviewList()).toHaveLength(5);

    fixture.componentRef.setInput('isShowing', true);
    fixture.detectChanges();
    // Two loads of 75 ms each, 5 to 10 and 10 to 12, fit well within 500 ms; then no page is left
    // and the chain stops.
    await vi.advanceTimersByTimeAsync(500);
    // The test page lays nothing out, so the end stays in view and every page comes.
    expect(component.reviewList()).toHaveLength(12);
  });

  it('shows headings and cards, the number run into its text', () => {
    const element: HTMLElement = render(groups(1)).nativeElement;
    expect(element.querySelector('.group-heading')?.textContent).toBe('01/01/2024 - Segunda-feira');
    expect(element.querySelector('.review-line')?.textContent).toBe('2ª Revisão - 01/01/2024');
    expect(element.querySelector('.review-topic')?.textContent).toBe('Crase');
    expect(element.querySelector('.tap-hint')).not.toBeNull();
  });

  it('an empty list shows only its message; the completed tab has no tap hint', () => {
    const empty: HTMLElement = render([]).nativeElement;
    expect(empty.querySelector('.empty-message')?.textContent).toBe('Não há revisões vencidas.');
    expect(empty.querySelector('.tap-hint, .review-group')).toBeNull();
    // Same data as in the test above but with selectable false, so the missing hint can only come
    // from that input.
    expect((render(groups(1), false).nativeElement as HTMLElement).querySelector('.tap-hint')).toBeNull();
  });
});
