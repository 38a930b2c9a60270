// The preset tables shared by the style panels and their stages: tile i of a panel, the record's `selected`
// and entry i here always mean the same preset. Colours are "#RRGGBB" texts (see colourToRgb); picture
// lists are JPEG addresses built by `npm run assets`: the Colour filter strips inline (a stage reads them),
// the thumbnails small files fetched when a panel shows them.
import { colourFilterStrips } from "./generated/strips";
import {
  collageFrameThumbs,
  lightLeakThumbs,
  muralThumbs,
  oilpaintCanvasThumbs,
  rainGlassThumbs,
  sketchCanvasThumbs,
} from "./generated/thumbnails";

/** Colour filter lookup strips: the middle row maps input level x (0 to 1) to each channel's output. */
export const colourFilterStyleURLs: readonly string[] = colourFilterStrips;

/** Duotone (dark, light): the colours the darkest and the lightest tones become. */
export const duotoneColors: readonly (readonly [string, string])[] = [
  ["#2B2D5D", "#05BF36"],
  ["#251863", "#63C66B"],
  ["#1D9673", "#CFFAB5"],
  ["#071716", "#4E8387"],
  ["#042024", "#919AA9"],
  ["#212040", "#158B7F"],
  ["#232558", "#CFFAB5"],
  ["#1A0B8C", "#FA50CB"],
  ["#242659", "#2887BF"],
  ["#242659", "#9460B3"],
  ["#0060A8", "#EDC8DB"],
  ["#472468", "#89FAFE"],
  ["#242659", "#AEE7E7"],
  ["#520D12", "#88F9FD"],
  ["#25060E", "#FEFFFF"],
  ["#2A1C33", "#D2BB8F"],
  ["#281729", "#E1FEE0"],
  ["#452568", "#C2CDD1"],
  ["#292438", "#F15556"],
  ["#CC3C31", "#EEEAD0"],
  ["#C8176F", "#88F9FD"],
  ["#F34779", "#F6D2D4"],
  ["#D9496E", "#AEE7E7"],
  ["#5A1650", "#D09F90"],
  ["#974881", "#DBB590"],
  ["#A31740", "#FFF218"],
  ["#FB4732", "#FEE949"],
  ["#FF5081", "#FADA15"],
  ["#311955", "#FDCF21"],
  ["#974881", "#FEC827"],
  ["#974881", "#CFFAB5"],
  ["#460818", "#E2FFE1"],
  ["#5A1650", "#B5E9A7"],
  ["#974881", "#AEE7E7"],
];

/** Dual lighting (left, right): the colours at the start and the end of the gradient. */
export const dualLightingColors: readonly (readonly [string, string])[] = [
  ["#F56469", "#27184F"],
  ["#F6CDE1", "#005FAC"],
  ["#FC766A", "#5B84B1"],
  ["#5F4B8B", "#E69A8D"],
  ["#00A4CC", "#F95700"],
  ["#00203F", "#ADEFD1"],
  ["#606060", "#D6ED17"],
  ["#00539C", "#EEA47F"],
  ["#101820", "#FEE715"],
  ["#CBCE91", "#EA738D"],
  ["#B1624E", "#5CC8D7"],
  ["#F93822", "#FDD20E"],
  ["#FFD662", "#00539C"],
  ["#DF6589", "#3C1053"],
  ["#FFE77A", "#2C5F2D"],
  ["#FCF951", "#422057"],
  ["#4B878B", "#D01C1F"],
  ["#00B1D2", "#FDDB27"],
  ["#79C000", "#FF7F41"],
  ["#00239C", "#E10600"],
];

/** Border: the outer frame's colours, in swatch order. */
export const frameColors: readonly string[] = [
  "#181818",
  "#805F51",
  "#E3CF8F",
  "#532F20",
  "#EACA96",
  "#363636",
  "#CDB594",
  "#4B1A16",
  "#9C6835",
  "#CCBB9F",
  "#454545",
  "#AAA46F",
  "#755B46",
];

/** Pencil sketch paper thumbnails; entry 0 ("Blank") is the same text as oilpaintCanvasURLs[0]. */
export const sketchCanvasURLs: readonly string[] = sketchCanvasThumbs;

/** Oil paint canvas thumbnails. */
export const oilpaintCanvasURLs: readonly string[] = oilpaintCanvasThumbs;

/** Rain glass thumbnails. */
export const rainGlassURLs: readonly string[] = rainGlassThumbs;

/** Collage frame thumbnails, for tiles fitted by "contain". */
export const collageFrameURLs: readonly string[] = collageFrameThumbs;

/** Light leak thumbnails (the name is spelt "ligh" on purpose: consumers use it as is). */
export const lighLeakURLs: readonly string[] = lightLeakThumbs;

/** Mural wall thumbnails. */
export const muralURLs: readonly string[] = muralThumbs;
