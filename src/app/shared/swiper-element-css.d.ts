// The slider's module styles, imported as text (angular.json gives `.css` imports the text loader).
declare module 'swiper/element/css/a11y' {
  const css: string;
  export default css;
}
declare module 'swiper/element/css/navigation' {
  const css: string;
  export default css;
}
declare module 'swiper/element/css/pagination' {
  const css: string;
  export default css;
}
declare module 'swiper/element/css/zoom' {
  const css: string;
  export default css;
}
