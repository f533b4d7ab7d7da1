/*
 * Builds the enter and leave animations of a zooming modal from one shared routine. Each exported
 * function supplies only its easing, backdrop fade and wrapper frames, and gets back a parent
 * animation that runs both parts together.
 */
import type { Animation, AnimationKeyFrames } from '@ionic/angular';
import { createAnimation } from '@ionic/core/components';

const DURATION_MS = 400;

interface ZoomSteps {
  easing: string;
  backdropOpacity: [string, string];
  wrapperFrames: AnimationKeyFrames;
}

function zoomAnimation(baseEl: HTMLElement, steps: ZoomSteps): Animation {
  // Falls back to the element itself when it has no shadow root, so the same selectors work for
  // either structure.
  const root = baseEl.shadowRoot ?? baseEl;
  const backdrop = createAnimation()
    .addElement(root.querySelector('ion-backdrop')!)
    .fromTo('opacity', ...steps.backdropOpacity);
  const wrapper = createAnimation().addElement(root.querySelector('.modal-wrapper')!).keyframes(steps.wrapperFrames);
  // Easing and duration are set on the parent alone; the two children set none of their own and
  // take them from it, which keeps them in step.
  return createAnimation().addElement(baseEl).easing(steps.easing).duration(DURATION_MS).addAnimation([backdrop, wrapper]);
}

/** A modal page that grows from the centre of the screen. */
export function modalZoomEnterAnimation(baseEl: HTMLElement): Animation {
  // The class goes on the modal element before the first frame; the leave animation does not add
  // or remove it.
  return zoomAnimation(baseEl, {
    easing: 'cubic-bezier(0.36,0.66,0.04,1)',
    backdropOpacity: ['0.01', '0.4'],
    wrapperFrames: [
      { offset: 0, opacity: '0', transform: 'scaleX(0.1) scaleY(0.1)' },
      { offset: 1, opacity: '1', transform: 'translateX(0%) scaleX(1) scaleY(1)' },
    ],
  }).beforeAddClass('show-modal');
}

/** The reverse: the modal page shrinks into the centre. */
export function modalZoomLeaveAnimation(baseEl: HTMLElement): Animation {
  return zoomAnimation(baseEl, {
    easing: 'ease-out',
    backdropOpacity: ['0.4', '0'],
    wrapperFrames: [
      { offset: 0, opacity: '1', transform: 'scaleX(1) scaleY(1)' },
      { offset: 1, opacity: '0', transform: 'scaleX(0.1) scaleY(0.1)' },
    ],
  });
}
