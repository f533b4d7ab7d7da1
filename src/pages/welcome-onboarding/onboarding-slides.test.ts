/*
 * Checks how the onboarding slides turn button taps and scroll positions into a current index and
 * change callbacks, and how a pixel offset maps to an index. The tracker has four slides, 0 to 3,
 * and `changes` records each callback.
 */
import { SlideTracker, slideIndexAt } from './onboarding-slides';

function tracker() {
  const changes: number[] = [];
  return { slides: new SlideTracker(4, (index) => changes.push(index)), changes };
}

describe('SlideTracker', () => {
  it('a quick second "Próximo" goes on from the slide being moved to, and the slides passed on the way are no change', () => {
    const { slides, changes } = tracker();
    expect(slides.next()).toBe(1);
    expect(slides.next()).toBe(2); // tapped before the scroll reached slide 1
    expect(slides.current).toBe(2);
    // Slide 2 is already the target, so the positions passed on the way add nothing; both recorded
    // changes come from `next()`.
    slides.scrolledTo(0);
    slides.scrolledTo(1);
    slides.scrolledTo(2);
    slides.scrolledTo(2, true);
    expect(changes).toEqual([1, 2]);
  });

  it('a swipe changes the slide as it comes into view, both ways', () => {
    const { slides, changes } = tracker();
    slides.scrolledTo(0);
    slides.scrolledTo(1);
    slides.scrolledTo(1);
    slides.scrolledTo(0);
    expect(changes).toEqual([1, 0]);
    expect(slides.current).toBe(0);
  });

  it('stays on the last slide and takes the slide where an interrupted scroll came to rest', () => {
    const { slides, changes } = tracker();
    // 9 is clamped to 3, the last index. The `next()` that follows stays there and reports no
    // second change.
    expect(slides.goTo(9)).toBe(3);
    expect(slides.next()).toBe(3);
    slides.scrolledTo(2, true); // a swipe stopped the scroll short of its slide
    expect(slides.current).toBe(2);
    // Coming to rest on 2 ended the move towards 3, so this position counts as a new swipe.
    slides.scrolledTo(1);
    expect(changes).toEqual([3, 2, 1]);
  });
});

describe('slideIndexAt', () => {
  // The switch lies at half a slide, 195 px: 194 gives 0 and 196 gives 1. Five widths would be
  // index 5 and are held at 3.
  it.each([
    [0, 0],
    [194, 0],
    [196, 1],
    [390 * 3, 3],
    [390 * 5, 3],
  ])('scrolled %i px on 390 px slides shows slide %i', (left, index) => {
    expect(slideIndexAt(left, 390, 4)).toBe(index);
  });
});
