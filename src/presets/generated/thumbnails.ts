// Written by `npm run assets` (scripts/assets/build.mjs): do not edit.
// Thumbnail addresses, in preset-table order. Vite rewrites them at build; in Node they are file: URLs.

const BLANK = new URL("../../../assets/images/thumbnails/canvas-blank.jpg", import.meta.url).href;

/** Papers of the canvas set, in paper-table order. */
export const sketchCanvasThumbs: readonly string[] = [
  BLANK,
  new URL("../../../assets/images/thumbnails/canvas-coarse.jpg", import.meta.url).href,
  new URL("../../../assets/images/thumbnails/canvas-crumbled.jpg", import.meta.url).href,
  new URL("../../../assets/images/thumbnails/canvas-assorted.jpg", import.meta.url).href,
  new URL("../../../assets/images/thumbnails/canvas-stained.jpg", import.meta.url).href,
  new URL("../../../assets/images/thumbnails/canvas-cottonrag.jpg", import.meta.url).href,
  new URL("../../../assets/images/thumbnails/canvas-newsprint.jpg", import.meta.url).href,
  new URL("../../../assets/images/thumbnails/canvas-fabriano.jpg", import.meta.url).href,
  new URL("../../../assets/images/thumbnails/canvas-cellulose.jpg", import.meta.url).href,
  new URL("../../../assets/images/thumbnails/canvas-o_10.jpg", import.meta.url).href,
  new URL("../../../assets/images/thumbnails/canvas-paperboard.jpg", import.meta.url).href,
  new URL("../../../assets/images/thumbnails/canvas-cardboard.jpg", import.meta.url).href,
  new URL("../../../assets/images/thumbnails/canvas-artbook.jpg", import.meta.url).href,
  new URL("../../../assets/images/thumbnails/canvas-sheet.jpg", import.meta.url).href,
  new URL("../../../assets/images/thumbnails/canvas-wall.jpg", import.meta.url).href,
];

/** Blank, then the oilpaint_canvas set. */
export const oilpaintCanvasThumbs: readonly string[] = [
  BLANK,
  new URL("../../../assets/images/thumbnails/oilpaint_canvas-gray.jpg", import.meta.url).href,
  new URL("../../../assets/images/thumbnails/oilpaint_canvas-abstract.jpg", import.meta.url).href,
  new URL("../../../assets/images/thumbnails/oilpaint_canvas-light_surface.jpg", import.meta.url).href,
  new URL("../../../assets/images/thumbnails/oilpaint_canvas-woven.jpg", import.meta.url).href,
  new URL("../../../assets/images/thumbnails/oilpaint_canvas-cotton.jpg", import.meta.url).href,
  new URL("../../../assets/images/thumbnails/oilpaint_canvas-close_up.jpg", import.meta.url).href,
  new URL("../../../assets/images/thumbnails/oilpaint_canvas-art_paper.jpg", import.meta.url).href,
  new URL("../../../assets/images/thumbnails/oilpaint_canvas-white_fabric.jpg", import.meta.url).href,
  new URL("../../../assets/images/thumbnails/oilpaint_canvas-denim.jpg", import.meta.url).href,
  new URL("../../../assets/images/thumbnails/oilpaint_canvas-linen.jpg", import.meta.url).href,
  new URL("../../../assets/images/thumbnails/oilpaint_canvas-microfiber.jpg", import.meta.url).href,
  new URL("../../../assets/images/thumbnails/oilpaint_canvas-velvet.jpg", import.meta.url).href,
  new URL("../../../assets/images/thumbnails/oilpaint_canvas-jeans.jpg", import.meta.url).href,
];

/** The rain_glasses set. */
export const rainGlassThumbs: readonly string[] = [
  new URL("../../../assets/images/thumbnails/rain_glasses-deluge.jpg", import.meta.url).href,
  new URL("../../../assets/images/thumbnails/rain_glasses-drizzle.jpg", import.meta.url).href,
  new URL("../../../assets/images/thumbnails/rain_glasses-misty.jpg", import.meta.url).href,
  new URL("../../../assets/images/thumbnails/rain_glasses-sprinkle.jpg", import.meta.url).href,
  new URL("../../../assets/images/thumbnails/rain_glasses-stream.jpg", import.meta.url).href,
  new URL("../../../assets/images/thumbnails/rain_glasses-sleet.jpg", import.meta.url).href,
];

/** Each collage frame as drawn over light grey. */
export const collageFrameThumbs: readonly string[] = [
  new URL("../../../assets/images/thumbnails/collage-1.jpg", import.meta.url).href,
  new URL("../../../assets/images/thumbnails/collage-2.jpg", import.meta.url).href,
  new URL("../../../assets/images/thumbnails/collage-3.jpg", import.meta.url).href,
  new URL("../../../assets/images/thumbnails/collage-5.jpg", import.meta.url).href,
  new URL("../../../assets/images/thumbnails/collage-6.jpg", import.meta.url).href,
];

/** The lightleak set, 1_leak first. */
export const lightLeakThumbs: readonly string[] = [
  new URL("../../../assets/images/thumbnails/lightleak-1_leak.jpg", import.meta.url).href,
  new URL("../../../assets/images/thumbnails/lightleak-2_leak.jpg", import.meta.url).href,
  new URL("../../../assets/images/thumbnails/lightleak-3_leak.jpg", import.meta.url).href,
  new URL("../../../assets/images/thumbnails/lightleak-4_leak.jpg", import.meta.url).href,
  new URL("../../../assets/images/thumbnails/lightleak-5_leak.jpg", import.meta.url).href,
  new URL("../../../assets/images/thumbnails/lightleak-6_leak.jpg", import.meta.url).href,
  new URL("../../../assets/images/thumbnails/lightleak-7_leak.jpg", import.meta.url).href,
  new URL("../../../assets/images/thumbnails/lightleak-8_leak.jpg", import.meta.url).href,
  new URL("../../../assets/images/thumbnails/lightleak-9_leak.jpg", import.meta.url).href,
  new URL("../../../assets/images/thumbnails/lightleak-10_leak.jpg", import.meta.url).href,
  new URL("../../../assets/images/thumbnails/lightleak-11_leak.jpg", import.meta.url).href,
  new URL("../../../assets/images/thumbnails/lightleak-12_leak.jpg", import.meta.url).href,
  new URL("../../../assets/images/thumbnails/lightleak-13_leak.jpg", import.meta.url).href,
  new URL("../../../assets/images/thumbnails/lightleak-14_leak.jpg", import.meta.url).href,
  new URL("../../../assets/images/thumbnails/lightleak-15_leak.jpg", import.meta.url).href,
  new URL("../../../assets/images/thumbnails/lightleak-16_leak.jpg", import.meta.url).href,
  new URL("../../../assets/images/thumbnails/lightleak-17_leak.jpg", import.meta.url).href,
  new URL("../../../assets/images/thumbnails/lightleak-18_leak.jpg", import.meta.url).href,
  new URL("../../../assets/images/thumbnails/lightleak-19_leak.jpg", import.meta.url).href,
  new URL("../../../assets/images/thumbnails/lightleak-20_leak.jpg", import.meta.url).href,
];

/** The walls set, in Mural preset order. */
export const muralThumbs: readonly string[] = [
  new URL("../../../assets/images/thumbnails/walls-o_1.jpg", import.meta.url).href,
  new URL("../../../assets/images/thumbnails/walls-o_2.jpg", import.meta.url).href,
  new URL("../../../assets/images/thumbnails/walls-o_4.jpg", import.meta.url).href,
  new URL("../../../assets/images/thumbnails/walls-1.jpg", import.meta.url).href,
  new URL("../../../assets/images/thumbnails/walls-3.jpg", import.meta.url).href,
  new URL("../../../assets/images/thumbnails/walls-4.jpg", import.meta.url).href,
  new URL("../../../assets/images/thumbnails/walls-8.jpg", import.meta.url).href,
  new URL("../../../assets/images/thumbnails/walls-9.jpg", import.meta.url).href,
  new URL("../../../assets/images/thumbnails/walls-10.jpg", import.meta.url).href,
  new URL("../../../assets/images/thumbnails/walls-11.jpg", import.meta.url).href,
  new URL("../../../assets/images/thumbnails/walls-12.jpg", import.meta.url).href,
  new URL("../../../assets/images/thumbnails/walls-14.jpg", import.meta.url).href,
  new URL("../../../assets/images/thumbnails/walls-15.jpg", import.meta.url).href,
  new URL("../../../assets/images/thumbnails/walls-16.jpg", import.meta.url).href,
];
