// Swiper with the coverflow effect, loaded after the home list so it stays out of the start-up
// JavaScript; CoverflowSwiper draws the centre slide until it arrives.
import Swiper from 'swiper'
import { Autoplay, EffectCoverflow } from 'swiper/modules'
import 'swiper/css'
import 'swiper/css/effect-coverflow'

export interface Coverflow {
  destroy(): void
  pause(): void
  resume(): void
}

/** `count` banners (the slides may repeat them for the loop); `onIndex` gets the banner shown. */
export function mountCoverflow(el: HTMLElement, count: number, interval: number, onIndex: (k: number) => void): Coverflow {
  const swiper = new Swiper(el, {
    modules: [EffectCoverflow, Autoplay],
    effect: 'coverflow',
    centeredSlides: true,
    slidesPerView: count > 1 ? 1.22 : 1,
    spaceBetween: 0,
    loop: count > 1,
    coverflowEffect: { rotate: 0, stretch: 0, depth: 160, modifier: 1, slideShadows: false },
    autoplay: count > 1 ? { delay: interval, disableOnInteraction: false } : false,
    // A swipe never opens a banner.
    preventClicks: true,
    on: { realIndexChange: (s) => onIndex(s.realIndex % count) },
  })
  return {
    destroy: () => swiper.destroy(true, true),
    // A single banner has no advance to stop or start.
    pause: () => void (count > 1 && swiper.autoplay?.stop()),
    resume: () => void (count > 1 && swiper.autoplay?.start()),
  }
}
