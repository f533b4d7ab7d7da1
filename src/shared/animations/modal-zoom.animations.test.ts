/*
 * Builds both modal animations on a fake modal and compares their settings and keyframes. Nothing
 * is played, so the test needs no timing.
 */
import { modalZoomEnterAnimation, modalZoomLeaveAnimation } from './modal-zoom.animations';

function modalElement(): HTMLElement {
  const modal = document.createElement('div');
  // The backdrop and wrapper sit in an open shadow root, where the builders look first; a closed
  // one would read as null from outside.
  const root = modal.attachShadow({ mode: 'open' });
  root.innerHTML = '<ion-backdrop></ion-backdrop><div class="modal-wrapper"></div>';
  return modal;
}

describe('modal zoom animations', () => {
  it.each([
    ['enter', modalZoomEnterAnimation, 'cubic-bezier(0.36,0.66,0.04,1)', ['0.01', '0.4'], ['0', '1'], 'translateX(0%) scaleX(1) scaleY(1)'],
    ['leave', modalZoomLeaveAnimation, 'ease-out', ['0.4', '0'], ['1', '0'], 'scaleX(0.1) scaleY(0.1)'],
  ])('%s: 400 ms, its easing, backdrop and wrapper steps', (_name, build, easing, backdrop, wrapperOpacity, lastTransform) => {
    const animation = build(modalElement());

    expect(animation.getDuration()).toBe(400);
    expect(animation.getEasing()).toBe(easing);
    // The order follows the array given to `addAnimation`: backdrop first, wrapper second.
    const [backdropAnimation, wrapperAnimation] = animation.childAnimations;
    expect(backdropAnimation.getKeyframes().map((frame) => frame['opacity'])).toEqual(backdrop);
    const frames = wrapperAnimation.getKeyframes();
    expect(frames.map((frame) => frame['opacity'])).toEqual(wrapperOpacity);
    expect(frames[1]['transform']).toBe(lastTransform);
  });
});
