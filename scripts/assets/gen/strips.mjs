// Lookup strips: the Colour filter curves and the Temperature gains, read along the middle row.
import { blank } from "../lib/image.mjs";

export const STRIP_WIDTH = 256;
export const STRIP_HEIGHT = 8;

// Per channel: [black level, white level, gamma, contrast]. Contrast bends the curve into an S around
// mid-grey (positive: more contrast, negative: flatter); levels tint the shadows and highlights.
//
// Each look is written as one tone curve for all three channels plus per-channel shifts: `shadows` moves
// the black levels, `highlights` the white levels, `mids` scales the gammas (positive lightens that
// channel's middle tones). A strip holds one curve per channel and no channel sees the others, so a look
// can tint, fade, bend and split-tone, but never take the colour out: there is no black-and-white preset.
// The highlights stay near white in the looks meant for faces and skies; the strong casts are kept for
// the looks that are about colour (cross-process, teal and orange, twilight).
function look(
  name,
  {
    lift = 0,
    gain = 1,
    gamma = 1,
    contrast = 0,
    shadows = [0, 0, 0],
    highlights = [0, 0, 0],
    mids = [0, 0, 0],
    bend = [0, 0, 0],
  },
) {
  const channel = (c) => [lift + shadows[c], gain + highlights[c], gamma * (1 - mids[c]), contrast + bend[c]];
  return { name, r: channel(0), g: channel(1), b: channel(2) };
}

export const COLOUR_FILTERS = [
  // Warm and soft: the first preset, kind to every photo.
  look("Dwarka", {
    lift: 0.02,
    gain: 0.99,
    gamma: 0.96,
    contrast: 0.15,
    shadows: [0.01, 0, -0.01],
    highlights: [0.01, -0.01, -0.06],
    mids: [0.04, 0.01, -0.04],
  }),
  // Warm fade: brown blacks lifted, highlights rolled off.
  look("Luxor", {
    lift: 0.09,
    gain: 0.95,
    gamma: 0.95,
    contrast: 0.05,
    shadows: [0.03, 0.0, -0.03],
    highlights: [0.03, 0, -0.07],
    mids: [0.05, 0, -0.04],
  }),
  // Cream matte: flat, faded, creamy lights over olive shadows.
  look("Casablanca", {
    lift: 0.14,
    gain: 0.93,
    gamma: 1,
    contrast: -0.12,
    shadows: [-0.01, 0.01, -0.01],
    highlights: [0.04, 0.03, -0.05],
  }),
  // Cool teal: blue-green shadows, clean lights.
  look("Atlantis", {
    lift: 0.02,
    gain: 0.97,
    gamma: 1,
    contrast: 0.22,
    shadows: [-0.02, 0.03, 0.07],
    highlights: [-0.01, 0, 0.01],
    mids: [-0.04, 0, 0.05],
  }),
  // Rose: a little pink in the middle tones, for faces; whites stay white.
  look("Zion", {
    lift: 0.03,
    gain: 0.99,
    gamma: 0.95,
    contrast: 0.1,
    shadows: [0.02, 0, 0.02],
    mids: [0.08, -0.03, 0.02],
  }),
  // Golden hour: rich and warm.
  look("Eldorado", {
    lift: 0.01,
    gain: 1,
    gamma: 0.95,
    contrast: 0.32,
    shadows: [0.01, 0, -0.01],
    highlights: [0, -0.04, -0.18],
    mids: [0.07, 0.02, -0.1],
  }),
  // Cold steel: hard contrast, blue shadows, silver lights.
  look("Valhalla", {
    lift: 0.01,
    gain: 0.97,
    gamma: 1,
    contrast: 0.48,
    shadows: [-0.01, 0, 0.06],
    highlights: [-0.03, 0, 0.03],
    mids: [-0.05, 0, 0.04],
  }),
  // Bright and airy: open shadows and lightened middles; lifts a dark photo without a cast.
  look("Olympus", {
    lift: 0.05,
    gain: 1,
    gamma: 0.72,
    contrast: -0.08,
    shadows: [0, 0, 0.01],
    mids: [0, 0, 0.02],
  }),
  // Cross-process: punchy red, yellow-green lights, blue shadows with a flattened blue.
  look("Themiscyra", {
    lift: 0,
    gain: 1,
    gamma: 1,
    contrast: 0,
    shadows: [0, 0.02, 0.2],
    highlights: [0, 0, -0.24],
    mids: [0, 0.12, 0],
    bend: [0.55, 0.3, -0.3],
  }),
  // Noir: deep, hard and slightly cold, its darks kept just open.
  look("Tartarus", {
    lift: 0.03,
    gain: 0.96,
    gamma: 1.1,
    contrast: 0.6,
    shadows: [0, 0.005, 0.02],
    highlights: [-0.02, -0.01, 0],
  }),
  // Vivid: a plain S on every channel, which also deepens the colours.
  look("Nysa", { lift: 0, gain: 1, gamma: 0.97, contrast: 0.5 }),
  // Cool matte: blue-grey blacks, flat, a cool white.
  look("Kunlun", {
    lift: 0.12,
    gain: 0.94,
    gamma: 0.96,
    contrast: -0.08,
    shadows: [-0.02, 0, 0.04],
    highlights: [-0.03, 0, 0.03],
    mids: [-0.02, 0, 0.04],
  }),
  // Teal and orange: teal shadows, warm skin and lights.
  look("Asgard", {
    lift: 0.01,
    gain: 1,
    gamma: 1,
    contrast: 0.35,
    shadows: [-0.01, 0.04, 0.1],
    highlights: [0, -0.03, -0.14],
    mids: [0.06, 0, -0.06],
    bend: [0.1, 0, -0.25],
  }),
  // Terracotta: a faded, sepia-leaning warmth.
  look("Pompei", {
    lift: 0.1,
    gain: 0.96,
    gamma: 0.95,
    contrast: 0.02,
    shadows: [0.03, 0, -0.03],
    highlights: [0.03, -0.05, -0.2],
    mids: [0.06, -0.02, -0.1],
  }),
  // Expired film: olive shadows, flat, yellowed and lowered whites.
  look("Harappa", {
    lift: 0.08,
    gain: 0.9,
    gamma: 0.98,
    contrast: -0.02,
    shadows: [-0.01, 0.03, -0.02],
    highlights: [0.04, 0.03, -0.1],
    mids: [0, 0.03, -0.06],
  }),
  // Twilight: violet shadows, a touch of rose in the lights.
  look("Murias", {
    lift: 0.02,
    gain: 0.98,
    gamma: 1.02,
    contrast: 0.25,
    shadows: [0.05, -0.02, 0.12],
    highlights: [0.02, -0.03, 0.01],
    mids: [0.03, -0.06, 0.05],
  }),
  // Pastel: light and low in contrast, cool shadows under warm lights.
  look("Shambala", {
    lift: 0.13,
    gain: 0.99,
    gamma: 0.85,
    contrast: -0.15,
    shadows: [-0.01, 0.01, 0.04],
    highlights: [0.01, 0, -0.04],
  }),
];

/** Output level of one channel for input x in 0 to 1. */
export function curve(params, x) {
  const [lift, gain, gamma, contrast] = params;
  const g = x ** gamma;
  const s = g - (contrast * Math.sin(2 * Math.PI * g)) / (2 * Math.PI);
  return lift + (gain - lift) * s;
}

function strip(colourAt) {
  const img = blank(STRIP_WIDTH, STRIP_HEIGHT, 3);
  for (let x = 0; x < STRIP_WIDTH; x++) {
    // Texel x holds the curve at its centre, where the renderer's linear filter reads it exactly.
    const rgb = colourAt((x + 0.5) / STRIP_WIDTH);
    for (let y = 0; y < STRIP_HEIGHT; y++) img.data.set(rgb, (y * STRIP_WIDTH + x) * 3);
  }
  return img;
}

export function colourFilterStrip({ r, g, b }) {
  return strip((x) => [curve(r, x), curve(g, x), curve(b, x)]);
}

// Temperature: the slider reads 32/255 to 223/255; 127/255 is neutral (gain 1 on every channel).
// Warmer to the right (blue falls, green a little), cooler to the left (red falls).
export const TEMPERATURE_NEUTRAL = 127 / 255;
export function temperatureGain(x) {
  const t = (x - TEMPERATURE_NEUTRAL) / (96 / 255);
  const a = Math.min(1.3, Math.max(0, Math.abs(t) - 0.03));
  return t >= 0 ? [1, 1 - 0.1 * a, 1 - 0.4 * a] : [1 - 0.34 * a, 1 - 0.16 * a, 1];
}

export function temperatureStrip() {
  return strip(temperatureGain);
}
