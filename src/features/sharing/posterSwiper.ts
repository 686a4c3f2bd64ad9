// Swiper with the coverflow effect for the poster designs: the current one centred, its
// neighbours smaller at both sides. Loaded when the poster screen mounts.
import Swiper from 'swiper'
import { EffectCoverflow } from 'swiper/modules'
import 'swiper/css'
import 'swiper/css/effect-coverflow'

export function mountPosterSwiper(el: HTMLElement, onIndex: (k: number) => void): () => void {
  const swiper = new Swiper(el, {
    modules: [EffectCoverflow],
    effect: 'coverflow',
    centeredSlides: true,
    slidesPerView: 1.55,
    spaceBetween: 0,
    coverflowEffect: { rotate: 0, stretch: 0, depth: 180, modifier: 1, scale: 0.92, slideShadows: false },
    slideToClickedSlide: true,
    on: { activeIndexChange: (s) => onIndex(s.activeIndex) },
  })
  return () => swiper.destroy(true, true)
}
