// Written by `npm run assets` (scripts/assets/build.mjs): do not edit.
// Full-size stage pictures, in preset-table order. Vite rewrites these addresses at build; in Node
// they are file: URLs.

/** Pencil sketch papers (the canvas set); 9, “Kraft”, is o_10. */
export const sketchPaperPictures: readonly string[] = [
  new URL("../../assets/images/canvas/blank.webp", import.meta.url).href,
  new URL("../../assets/images/canvas/coarse.webp", import.meta.url).href,
  new URL("../../assets/images/canvas/crumbled.webp", import.meta.url).href,
  new URL("../../assets/images/canvas/assorted.webp", import.meta.url).href,
  new URL("../../assets/images/canvas/stained.webp", import.meta.url).href,
  new URL("../../assets/images/canvas/cottonrag.webp", import.meta.url).href,
  new URL("../../assets/images/canvas/newsprint.webp", import.meta.url).href,
  new URL("../../assets/images/canvas/fabriano.webp", import.meta.url).href,
  new URL("../../assets/images/canvas/cellulose.webp", import.meta.url).href,
  new URL("../../assets/images/canvas/o_10.webp", import.meta.url).href,
  new URL("../../assets/images/canvas/paperboard.webp", import.meta.url).href,
  new URL("../../assets/images/canvas/cardboard.webp", import.meta.url).href,
  new URL("../../assets/images/canvas/artbook.webp", import.meta.url).href,
  new URL("../../assets/images/canvas/sheet.webp", import.meta.url).href,
  new URL("../../assets/images/canvas/wall.webp", import.meta.url).href,
];

/** Oil paint canvases: Blank, then the oilpaint_canvas set. */
export const oilpaintCanvasPictures: readonly string[] = [
  new URL("../../assets/images/canvas/blank.webp", import.meta.url).href,
  new URL("../../assets/images/oilpaint_canvas/gray.webp", import.meta.url).href,
  new URL("../../assets/images/oilpaint_canvas/abstract.webp", import.meta.url).href,
  new URL("../../assets/images/oilpaint_canvas/light_surface.webp", import.meta.url).href,
  new URL("../../assets/images/oilpaint_canvas/woven.webp", import.meta.url).href,
  new URL("../../assets/images/oilpaint_canvas/cotton.webp", import.meta.url).href,
  new URL("../../assets/images/oilpaint_canvas/close_up.webp", import.meta.url).href,
  new URL("../../assets/images/oilpaint_canvas/art_paper.webp", import.meta.url).href,
  new URL("../../assets/images/oilpaint_canvas/white_fabric.webp", import.meta.url).href,
  new URL("../../assets/images/oilpaint_canvas/denim.webp", import.meta.url).href,
  new URL("../../assets/images/oilpaint_canvas/linen.webp", import.meta.url).href,
  new URL("../../assets/images/oilpaint_canvas/microfiber.webp", import.meta.url).href,
  new URL("../../assets/images/oilpaint_canvas/velvet.webp", import.meta.url).href,
  new URL("../../assets/images/oilpaint_canvas/jeans.webp", import.meta.url).href,
];

/** Mural walls. */
export const muralWallPictures: readonly string[] = [
  new URL("../../assets/images/walls/o_1.webp", import.meta.url).href,
  new URL("../../assets/images/walls/o_2.webp", import.meta.url).href,
  new URL("../../assets/images/walls/o_4.webp", import.meta.url).href,
  new URL("../../assets/images/walls/1.webp", import.meta.url).href,
  new URL("../../assets/images/walls/3.webp", import.meta.url).href,
  new URL("../../assets/images/walls/4.webp", import.meta.url).href,
  new URL("../../assets/images/walls/8.webp", import.meta.url).href,
  new URL("../../assets/images/walls/9.webp", import.meta.url).href,
  new URL("../../assets/images/walls/10.webp", import.meta.url).href,
  new URL("../../assets/images/walls/11.webp", import.meta.url).href,
  new URL("../../assets/images/walls/12.webp", import.meta.url).href,
  new URL("../../assets/images/walls/14.webp", import.meta.url).href,
  new URL("../../assets/images/walls/15.webp", import.meta.url).href,
  new URL("../../assets/images/walls/16.webp", import.meta.url).href,
];

/** Light leaks: index i is (i + 1)_leak. */
export const lightLeakPictures: readonly string[] = [
  new URL("../../assets/images/lightleak/1_leak.webp", import.meta.url).href,
  new URL("../../assets/images/lightleak/2_leak.webp", import.meta.url).href,
  new URL("../../assets/images/lightleak/3_leak.webp", import.meta.url).href,
  new URL("../../assets/images/lightleak/4_leak.webp", import.meta.url).href,
  new URL("../../assets/images/lightleak/5_leak.webp", import.meta.url).href,
  new URL("../../assets/images/lightleak/6_leak.webp", import.meta.url).href,
  new URL("../../assets/images/lightleak/7_leak.webp", import.meta.url).href,
  new URL("../../assets/images/lightleak/8_leak.webp", import.meta.url).href,
  new URL("../../assets/images/lightleak/9_leak.webp", import.meta.url).href,
  new URL("../../assets/images/lightleak/10_leak.webp", import.meta.url).href,
  new URL("../../assets/images/lightleak/11_leak.webp", import.meta.url).href,
  new URL("../../assets/images/lightleak/12_leak.webp", import.meta.url).href,
  new URL("../../assets/images/lightleak/13_leak.webp", import.meta.url).href,
  new URL("../../assets/images/lightleak/14_leak.webp", import.meta.url).href,
  new URL("../../assets/images/lightleak/15_leak.webp", import.meta.url).href,
  new URL("../../assets/images/lightleak/16_leak.webp", import.meta.url).href,
  new URL("../../assets/images/lightleak/17_leak.webp", import.meta.url).href,
  new URL("../../assets/images/lightleak/18_leak.webp", import.meta.url).href,
  new URL("../../assets/images/lightleak/19_leak.webp", import.meta.url).href,
  new URL("../../assets/images/lightleak/20_leak.webp", import.meta.url).href,
];

/** Rain glasses. */
export const rainGlassPictures: readonly string[] = [
  new URL("../../assets/images/rain_glasses/deluge.webp", import.meta.url).href,
  new URL("../../assets/images/rain_glasses/drizzle.webp", import.meta.url).href,
  new URL("../../assets/images/rain_glasses/misty.webp", import.meta.url).href,
  new URL("../../assets/images/rain_glasses/sprinkle.webp", import.meta.url).href,
  new URL("../../assets/images/rain_glasses/stream.webp", import.meta.url).href,
  new URL("../../assets/images/rain_glasses/sleet.webp", import.meta.url).href,
];

/** Collage frames (overlay bases): files 1, 2, 3, 5, 6. */
export const collageFramePictures: readonly string[] = [
  new URL("../../assets/images/collage/1_frame.webp", import.meta.url).href,
  new URL("../../assets/images/collage/2_frame.webp", import.meta.url).href,
  new URL("../../assets/images/collage/3_frame.webp", import.meta.url).href,
  new URL("../../assets/images/collage/5_frame.webp", import.meta.url).href,
  new URL("../../assets/images/collage/6_frame.webp", import.meta.url).href,
];

/** Collage shadows, matching the frames. */
export const collageShadowPictures: readonly string[] = [
  new URL("../../assets/images/collage/1_shadow.webp", import.meta.url).href,
  new URL("../../assets/images/collage/2_shadow.webp", import.meta.url).href,
  new URL("../../assets/images/collage/3_shadow.webp", import.meta.url).href,
  new URL("../../assets/images/collage/5_shadow.webp", import.meta.url).href,
  new URL("../../assets/images/collage/6_shadow.webp", import.meta.url).href,
];

/** The start screen's picture (the tools read its JPEG, assets/images/splash-screen.jpg). */
export const splashScreenPicture: string = new URL("../../assets/images/splash-screen.webp", import.meta.url)
  .href;
