// Swiper's stylesheets carry no type declarations.
declare module 'swiper/css'
declare module 'swiper/css/*'
