// Lookup strips: the Colour filter curves and the Temperature gains, read along the middle row.
import { blank } from "../lib/image.mjs";

export const STRIP_WIDTH = 256;
export const STRIP_HEIGHT = 8;

// Per channel: [black level, white level, gamma, contrast]. Contrast bends the curve into an S around
// mid-grey (positive: more contrast, negative: flatter); levels tint the shadows and highlights.
export const COLOUR_FILTERS = [
  { name: "Dwarka", r: [0.02, 1.0, 0.92, 0.25], g: [0.01, 0.96, 0.98, 0.2], b: [0.0, 0.84, 1.08, 0.15] },
  { name: "Luxor", r: [0.03, 1.0, 0.85, 0.55], g: [0.0, 0.93, 1.0, 0.5], b: [0.0, 0.76, 1.15, 0.45] },
  {
    name: "Casablanca",
    r: [0.12, 0.95, 1.0, -0.1],
    g: [0.14, 0.94, 0.95, -0.1],
    b: [0.16, 0.85, 1.0, -0.15],
  },
  { name: "Atlantis", r: [0.0, 0.85, 1.15, 0.3], g: [0.04, 0.98, 0.95, 0.25], b: [0.1, 1.0, 0.85, 0.2] },
  { name: "Zion", r: [0.05, 1.0, 0.85, 0.2], g: [0.0, 0.9, 1.05, 0.2], b: [0.03, 0.92, 1.0, 0.15] },
  { name: "Eldorado", r: [0.04, 1.0, 0.82, 0.35], g: [0.02, 0.95, 0.9, 0.35], b: [0.0, 0.7, 1.2, 0.3] },
  { name: "Valhalla", r: [0.0, 0.88, 1.15, 0.5], g: [0.02, 0.95, 1.05, 0.5], b: [0.08, 1.0, 0.9, 0.45] },
  { name: "Olympus", r: [0.08, 1.0, 0.8, -0.05], g: [0.08, 1.0, 0.8, -0.05], b: [0.08, 0.97, 0.85, -0.05] },
  { name: "Themiscyra", r: [0.05, 1.0, 0.9, 0.25], g: [0.0, 0.88, 1.1, 0.25], b: [0.06, 0.98, 0.95, 0.2] },
  { name: "Tartarus", r: [0.03, 0.92, 1.25, 0.6], g: [0.0, 0.85, 1.4, 0.6], b: [0.0, 0.82, 1.4, 0.6] },
  { name: "Nysa", r: [0.0, 0.92, 1.08, 0.3], g: [0.03, 1.0, 0.88, 0.3], b: [0.0, 0.88, 1.05, 0.25] },
  { name: "Kunlun", r: [0.1, 0.9, 1.0, -0.1], g: [0.14, 0.98, 0.9, -0.05], b: [0.13, 0.92, 0.95, -0.1] },
  { name: "Asgard", r: [0.0, 1.0, 0.9, 0.7], g: [0.02, 1.0, 0.85, 0.4], b: [0.22, 0.78, 1.0, -0.3] },
  { name: "Pompei", r: [0.12, 1.0, 0.9, 0.0], g: [0.08, 0.9, 1.0, 0.0], b: [0.04, 0.72, 1.1, -0.05] },
  { name: "Harappa", r: [0.1, 0.96, 0.92, 0.15], g: [0.06, 0.84, 1.05, 0.1], b: [0.04, 0.72, 1.1, 0.05] },
  { name: "Murias", r: [0.06, 0.95, 1.0, 0.3], g: [0.0, 0.9, 1.1, 0.3], b: [0.14, 1.0, 0.9, 0.2] },
  { name: "Shambala", r: [0.0, 1.0, 0.9, 0.3], g: [0.02, 0.95, 1.0, 0.25], b: [0.12, 0.82, 1.0, 0.2] },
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
