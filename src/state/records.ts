/** One style's settings. Fields other than `sid` and `active` exist only for the styles that use them. */
export interface StyleRecord {
  /**
   * The display name, spelt exactly as in `STYLES`; reducers and lookups compare it as it stands.
   */
  readonly sid: string;
  readonly active: boolean;
  /**
   * Zero-based position in the style's list of presets.
   */
  readonly selected?: number;
  readonly slider?: number;
  readonly sliderOne?: number;
  readonly sliderTwo?: number | null;
  readonly sliderThree?: number;
  readonly direction?: number;
}

/**
 * Read-only, so a change means a new list; parts that did not change can be shared between old and
 * new states.
 */
export type StyleList = readonly StyleRecord[];

/**
 * Starting state of the category and also what a clear returns to, so nothing may write to these
 * records. All start inactive. A field missing from a record is one that style does not use:
 * Colour Tone has three sliders and no `selected`.
 */
export const INITIAL_FILTER: StyleList = [
  { sid: "Colour Filter", active: false, selected: 0 },
  { sid: "Duotone", active: false, selected: 0 },
  { sid: "Dual Lighting", active: false, selected: 0, slider: 0.5, direction: 0 },
  { sid: "Colour Tone", active: false, sliderOne: 0.7, sliderTwo: 0.35, sliderThree: 0.45 },
];

/**
 * This order differs from the Effects menu's, and active records are listed in this one.
 */
export const INITIAL_EFFECT: StyleList = [
  { sid: "OilPaint", active: false, selected: 0, slider: 2 },
  { sid: "Pencil Sketch", active: false, selected: 0, slider: 5 },
  { sid: "Stippling", active: false, sliderOne: 75, sliderTwo: null },
  { sid: "Poster", active: false, sliderOne: 0.5, sliderTwo: 0.2 },
  { sid: "Fracture", active: false, sliderOne: 0.2, sliderTwo: 35 },
  { sid: "Glitch", active: false, selected: 0, slider: 0.2 },
  { sid: "Rain Glass", active: false, selected: 0, slider: 0.3 },
  { sid: "Low Poly", active: false, sliderOne: 70, sliderTwo: null },
  { sid: "Light Leak", active: false, selected: 0, slider: 0.9 },
  { sid: "Mural", active: false, selected: 0, slider: 0.25 },
];

export const INITIAL_ADJUST: StyleList = [
  { sid: "Brightness", active: false, sliderOne: 10 },
  { sid: "Contrast", active: false, sliderOne: 10 },
  { sid: "Saturation", active: false, sliderOne: 10 },
  { sid: "Temperature", active: false, sliderOne: 127 },
  { sid: "Sharpness", active: false, sliderOne: 0 },
  { sid: "Film Grain", active: false, sliderOne: 0 },
];

/**
 * Border is the one style here with both a preset and a slider.
 */
export const INITIAL_DECORATE: StyleList = [
  { sid: "Collage Frame", active: false, selected: 0 },
  { sid: "Peek", active: false, sliderOne: 0.5, sliderTwo: 0.5 },
  { sid: "Border", active: false, selected: 0, sliderOne: 0.025 },
];
