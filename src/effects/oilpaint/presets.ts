import type { NamedPresets } from "../../presets/named";

/** Canvas i is entry i of oilpaintCanvasURLs and of the stage's canvas pictures; 0 is plain white. */
export const presets: NamedPresets = {
  sid: "OilPaint",
  names: [
    "Blank",
    "Gray",
    "Abstract",
    "Light Surface",
    "Woven",
    "Cotton",
    "Close-up",
    "Art Paper",
    "White Fabric",
    "Denim",
    "Linen",
    "Microfiber",
    "Velvet",
    "Jeans",
  ],
};
