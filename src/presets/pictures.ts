// Written by `npm run assets` (scripts/assets/build.mjs): do not edit.
// Full-size stage pictures, in preset-table order. Vite rewrites these addresses at build; in Node
// they are file: URLs.

/** Pencil sketch papers (the canvas set); 9, “Kraft”, is o_10. */
export const sketchPaperPictures: readonly string[] = [
  new URL("../../assets/images/canvas/blank.jpg", import.meta.url).href,
  new URL("../../assets/images/canvas/coarse.jpg", import.meta.url).href,
  new URL("../../assets/images/canvas/crumbled.jpg", import.meta.url).href,
  new URL("../../assets/images/canvas/assorted.jpg", import.meta.url).href,
  new URL("../../assets/images/canvas/stained.jpg", import.meta.url).href,
  new URL("../../assets/images/canvas/cottonrag.jpg", import.meta.url).href,
  new URL("../../assets/images/canvas/newsprint.jpg", import.meta.url).href,
  new URL("../../assets/images/canvas/fabriano.jpg", import.meta.url).href,
  new URL("../../assets/images/canvas/cellulose.jpg", import.meta.url).href,
  new URL("../../assets/images/canvas/o_10.jpg", import.meta.url).href,
  new URL("../../assets/images/canvas/paperboard.jpg", import.meta.url).href,
  new URL("../../assets/images/canvas/cardboard.jpg", import.meta.url).href,
  new URL("../../assets/images/canvas/artbook.jpg", import.meta.url).href,
  new URL("../../assets/images/canvas/sheet.jpg", import.meta.url).href,
  new URL("../../assets/images/canvas/wall.jpg", import.meta.url).href,
];

/** Oil paint canvases: Blank, then the oilpaint_canvas set. */
export const oilpaintCanvasPictures: readonly string[] = [
  new URL("../../assets/images/canvas/blank.jpg", import.meta.url).href,
  new URL("../../assets/images/oilpaint_canvas/gray.jpg", import.meta.url).href,
  new URL("../../assets/images/oilpaint_canvas/abstract.jpg", import.meta.url).href,
  new URL("../../assets/images/oilpaint_canvas/light_surface.jpg", import.meta.url).href,
  new URL("../../assets/images/oilpaint_canvas/woven.jpg", import.meta.url).href,
  new URL("../../assets/images/oilpaint_canvas/cotton.jpg", import.meta.url).href,
  new URL("../../assets/images/oilpaint_canvas/close_up.jpg", import.meta.url).href,
  new URL("../../assets/images/oilpaint_canvas/art_paper.jpg", import.meta.url).href,
  new URL("../../assets/images/oilpaint_canvas/white_fabric.jpg", import.meta.url).href,
  new URL("../../assets/images/oilpaint_canvas/denim.jpg", import.meta.url).href,
  new URL("../../assets/images/oilpaint_canvas/linen.jpg", import.meta.url).href,
  new URL("../../assets/images/oilpaint_canvas/microfiber.jpg", import.meta.url).href,
  new URL("../../assets/images/oilpaint_canvas/velvet.jpg", import.meta.url).href,
  new URL("../../assets/images/oilpaint_canvas/jeans.jpg", import.meta.url).href,
];

/** Mural walls. */
export const muralWallPictures: readonly string[] = [
  new URL("../../assets/images/walls/o_1.jpg", import.meta.url).href,
  new URL("../../assets/images/walls/o_2.jpg", import.meta.url).href,
  new URL("../../assets/images/walls/o_4.jpg", import.meta.url).href,
  new URL("../../assets/images/walls/1.jpg", import.meta.url).href,
  new URL("../../assets/images/walls/3.jpg", import.meta.url).href,
  new URL("../../assets/images/walls/4.jpg", import.meta.url).href,
  new URL("../../assets/images/walls/8.jpg", import.meta.url).href,
  new URL("../../assets/images/walls/9.jpg", import.meta.url).href,
  new URL("../../assets/images/walls/10.jpg", import.meta.url).href,
  new URL("../../assets/images/walls/11.jpg", import.meta.url).href,
  new URL("../../assets/images/walls/12.jpg", import.meta.url).href,
  new URL("../../assets/images/walls/14.jpg", import.meta.url).href,
  new URL("../../assets/images/walls/15.jpg", import.meta.url).href,
  new URL("../../assets/images/walls/16.jpg", import.meta.url).href,
];

/** Light leaks: index i is (i + 1)_leak. */
export const lightLeakPictures: readonly string[] = [
  new URL("../../assets/images/lightleak/1_leak.jpg", import.meta.url).href,
  new URL("../../assets/images/lightleak/2_leak.jpg", import.meta.url).href,
  new URL("../../assets/images/lightleak/3_leak.jpg", import.meta.url).href,
  new URL("../../assets/images/lightleak/4_leak.jpg", import.meta.url).href,
  new URL("../../assets/images/lightleak/5_leak.jpg", import.meta.url).href,
  new URL("../../assets/images/lightleak/6_leak.jpg", import.meta.url).href,
  new URL("../../assets/images/lightleak/7_leak.jpg", import.meta.url).href,
  new URL("../../assets/images/lightleak/8_leak.jpg", import.meta.url).href,
  new URL("../../assets/images/lightleak/9_leak.jpg", import.meta.url).href,
  new URL("../../assets/images/lightleak/10_leak.jpg", import.meta.url).href,
  new URL("../../assets/images/lightleak/11_leak.jpg", import.meta.url).href,
  new URL("../../assets/images/lightleak/12_leak.jpg", import.meta.url).href,
  new URL("../../assets/images/lightleak/13_leak.jpg", import.meta.url).href,
  new URL("../../assets/images/lightleak/14_leak.jpg", import.meta.url).href,
  new URL("../../assets/images/lightleak/15_leak.jpg", import.meta.url).href,
  new URL("../../assets/images/lightleak/16_leak.jpg", import.meta.url).href,
  new URL("../../assets/images/lightleak/17_leak.jpg", import.meta.url).href,
  new URL("../../assets/images/lightleak/18_leak.jpg", import.meta.url).href,
  new URL("../../assets/images/lightleak/19_leak.jpg", import.meta.url).href,
  new URL("../../assets/images/lightleak/20_leak.jpg", import.meta.url).href,
];

/** Rain glasses. */
export const rainGlassPictures: readonly string[] = [
  new URL("../../assets/images/rain_glasses/deluge.jpg", import.meta.url).href,
  new URL("../../assets/images/rain_glasses/drizzle.jpg", import.meta.url).href,
  new URL("../../assets/images/rain_glasses/misty.jpg", import.meta.url).href,
  new URL("../../assets/images/rain_glasses/sprinkle.jpg", import.meta.url).href,
  new URL("../../assets/images/rain_glasses/stream.jpg", import.meta.url).href,
  new URL("../../assets/images/rain_glasses/sleet.jpg", import.meta.url).href,
];

/** Collage frames (overlay bases): files 1, 2, 3, 5, 6. */
export const collageFramePictures: readonly string[] = [
  new URL("../../assets/images/collage/1_frame.jpg", import.meta.url).href,
  new URL("../../assets/images/collage/2_frame.jpg", import.meta.url).href,
  new URL("../../assets/images/collage/3_frame.jpg", import.meta.url).href,
  new URL("../../assets/images/collage/5_frame.jpg", import.meta.url).href,
  new URL("../../assets/images/collage/6_frame.jpg", import.meta.url).href,
];

/** Collage shadows, matching the frames. */
export const collageShadowPictures: readonly string[] = [
  new URL("../../assets/images/collage/1_shadow.jpg", import.meta.url).href,
  new URL("../../assets/images/collage/2_shadow.jpg", import.meta.url).href,
  new URL("../../assets/images/collage/3_shadow.jpg", import.meta.url).href,
  new URL("../../assets/images/collage/5_shadow.jpg", import.meta.url).href,
  new URL("../../assets/images/collage/6_shadow.jpg", import.meta.url).href,
];

/** The start screen's picture. */
export const splashScreenPicture: string = new URL("../../assets/images/splash-screen.jpg", import.meta.url)
  .href;
