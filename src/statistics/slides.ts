import Swiper from 'swiper';
import type { SwiperOptions } from 'swiper/types';

/**
 * Starts the slide kit on a `.swiper` element (its `.swiper-wrapper` holding one `.swiper-slide` per slide) and
 * reports every settled slide change with the index now shown. The slides' layout is their own styles
 * (`_slides.scss`), so the first slide shows, at its place and size, before the kit has started.
 */
export function startSlides(element: HTMLElement, options: SwiperOptions, onChanged: (index: number) => void): Swiper {
  return new Swiper(element, {
    slidesPerView: 1,
    touchStartPreventDefault: false,
    ...options,
    on: { slideChangeTransitionEnd: (swiper) => onChanged(swiper.activeIndex) },
  });
}
