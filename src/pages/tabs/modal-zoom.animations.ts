/*
 * Builds the enter and leave animations of a modal from its host element. Each one fades the
 * backdrop, scales and fades the wrapper, and groups the two under a parent animation that holds
 * the shared duration and easing.
 */
import { Animation, createAnimation } from '@ionic/angular';

const DURATION_MS = 400;

function parts(baseEl: HTMLElement): { backdrop: Element; wrapper: Element } {
  // The two parts are looked up in the shadow root if there is one, otherwise in the element
  // itself. Both must already be rendered, since the results are used without a null check.
  const root = baseEl.shadowRoot ?? baseEl;
  return { backdrop: root.querySelector('ion-backdrop')!, wrapper: root.querySelector('.modal-wrapper')! };
}

/** A modal page that grows from the centre of the screen. */
export function modalZoomEnterAnimation(baseEl: HTMLElement): Animation {
  const { backdrop, wrapper } = parts(baseEl);
  const backdropAnimation = createAnimation().addElement(backdrop).fromTo('opacity', '0.01', '0.4');
  const wrapperAnimation = createAnimation()
    .addElement(wrapper)
    .keyframes([
      { offset: 0, opacity: '0', transform: 'scaleX(0.1) scaleY(0.1)' },
      { offset: 1, opacity: '1', transform: 'translateX(0%) scaleX(1) scaleY(1)' },
    ]);
  // The child animations set no timing of their own and take it from this parent, which keeps
  // backdrop and wrapper in step.
  return createAnimation()
    .addElement(baseEl)
    .easing('cubic-bezier(0.36,0.66,0.04,1)')
    .duration(DURATION_MS)
    .beforeAddClass('show-modal')
    .addAnimation([backdropAnimation, wrapperAnimation]);
}

/** The reverse: the modal page shrinks into the centre. */
export function modalZoomLeaveAnimation(baseEl: HTMLElement): Animation {
  const { backdrop, wrapper } = parts(baseEl);
  // Starts at 0.4, where the enter animation stops, so the backdrop does not jump when closing
  // begins.
  const backdropAnimation = createAnimation().addElement(backdrop).fromTo('opacity', '0.4', '0');
  const wrapperAnimation = createAnimation()
    .addElement(wrapper)
    .keyframes([
      { offset: 0, opacity: '1', transform: 'scaleX(1) scaleY(1)' },
      { offset: 1, opacity: '0', transform: 'scaleX(0.1) scaleY(0.1)' },
    ]);
  return createAnimation()
    .addElement(baseEl)
    .easing('ease-out')
    .duration(DURATION_MS)
    .addAnimation([backdropAnimation, wrapperAnimation]);
}
