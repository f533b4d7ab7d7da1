import { register } from 'swiper/element';
import type { SwiperContainer } from 'swiper/element';
import type { SwiperOptions } from 'swiper/types';

let registered = false;

/**
 * Starts a `<swiper-container init="false">`: registers the slide elements once, applies the options and
 * reports every settled slide change with the index now shown.
 */
export function startSlides(element: HTMLElement, options: SwiperOptions, onChanged: (index: number) => void): SwiperContainer {
  if (!registered) {
    register();
    registered = true;
  }
  const container = element as SwiperContainer;
  Object.assign(container, { slidesPerView: 1, touchStartPreventDefault: false, ...options });
  container.addEventListener('swiperslidechangetransitionend', () => onChanged(container.swiper?.activeIndex ?? 0));
  container.initialize();
  return container;
}
