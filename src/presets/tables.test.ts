import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { colourToRgb } from "./colour";
import {
  collageFrameURLs,
  colourFilterStyleURLs,
  dualLightingColors,
  duotoneColors,
  frameColors,
  lighLeakURLs,
  muralURLs,
  oilpaintCanvasURLs,
  rainGlassURLs,
  sketchCanvasURLs,
} from "./tables";

/**
 * The counts are written out here, not taken from the lists, so an entry lost or added in a list
 * fails its test.
 */
const THUMBNAIL_LISTS = [
  ["sketchCanvasURLs", sketchCanvasURLs, 15],
  ["oilpaintCanvasURLs", oilpaintCanvasURLs, 14],
  ["rainGlassURLs", rainGlassURLs, 6],
  ["collageFrameURLs", collageFrameURLs, 5],
  ["lighLeakURLs", lighLeakURLs, 20],
  ["muralURLs", muralURLs, 14],
] as const;

/**
 * `/9j/` is how a JPEG's first three bytes, 0xff 0xd8 0xff, read in base64, so the data is checked
 * as well as its label.
 */
const JPEG_URI = /^data:image\/jpg;base64,\/9j\/[A-Za-z0-9+/]+={0,2}$/;
// In Node a picture file's address is a file: URL; the build rewrites it to the emitted file.
const THUMBNAIL_FILE = /^file:\/\/\/.+\/assets\/images\/thumbnails\/[a-z_0-9-]+\.jpg$/;

describe("preset tables", () => {
  it("colourFilterStyleURLs: every index is an inline JPEG lookup strip, which a stage reads at once", () => {
    expect(colourFilterStyleURLs).toHaveLength(17);
    for (const uri of colourFilterStyleURLs) expect(uri).toMatch(JPEG_URI);
    expect(new Set(colourFilterStyleURLs).size).toBe(17);
  });

  it.each(THUMBNAIL_LISTS)(
    "%s: every index is the address of a JPEG thumbnail file",
    async (_n, list, count) => {
      expect(list).toHaveLength(count);
      // A Set drops repeats, so an address listed twice makes the size fall below `count`.
      expect(new Set(list).size).toBe(count);
      for (const uri of list) {
        expect(uri).toMatch(THUMBNAIL_FILE);
        const bytes = readFileSync(fileURLToPath(uri));
        expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
        // The three leading bytes only mark a JPEG; sharp reads the header for the real format and
        // size.
        const meta = await sharp(bytes).metadata();
        expect(meta.format).toBe("jpeg");
        expect([meta.width, meta.height]).toEqual([200, 200]);
      }
    },
  );

  it("shares one Blank thumbnail between the sketch and oil paint lists", () => {
    expect(sketchCanvasURLs[0]).toBe(oilpaintCanvasURLs[0]);
    // Blank may appear only at index 0 of the sketch list.
    expect(sketchCanvasURLs.slice(1)).not.toContain(sketchCanvasURLs[0]);
  });

  // Pairs are flattened, so 34 duotone presets give 68 colours and 20 dual lighting presets give
  // 40.
  it.each([
    ["duotoneColors", duotoneColors.flat(), 68],
    ["dualLightingColors", dualLightingColors.flat(), 40],
    ["frameColors", frameColors, 13],
  ] as const)("%s: every colour converts to three reals in 0 to 1", (_name, colours, count) => {
    expect(colours).toHaveLength(count);
    for (const c of colours) {
      expect(c).toMatch(/^#[0-9A-F]{6}$/);
      const rgb = colourToRgb(c);
      expect(rgb).toHaveLength(3);
      // Written as one comparison so that NaN fails too.
      for (const v of rgb!) expect(v >= 0 && v <= 1).toBe(true);
    }
  });

  // Pinning the first and last entries catches an insertion or removal that shifts the indices
  // between them.
  it("keeps the tabled colours at the tabled places", () => {
    expect(duotoneColors[0]).toEqual(["#2B2D5D", "#05BF36"]);
    expect(duotoneColors[14]).toEqual(["#25060E", "#FEFFFF"]);
    expect(duotoneColors[33]).toEqual(["#974881", "#AEE7E7"]);
    expect(dualLightingColors[0]).toEqual(["#F56469", "#27184F"]);
    expect(dualLightingColors[19]).toEqual(["#00239C", "#E10600"]);
    expect(frameColors[0]).toBe("#181818");
    expect(frameColors[12]).toBe("#755B46");
  });

  it("gives the Duotone presets sharing a dark colour different results", () => {
    const pairs = [8, 9, 12].map((i) => duotoneColors[i]!);
    expect(new Set(pairs.map((p) => p[0]))).toEqual(new Set(["#242659"]));
    const lights = pairs.map((p) => colourToRgb(p[1]));
    // Arrays in a Set compare by identity, so each colour is joined to text to compare by value.
    expect(new Set(lights.map((l) => l!.join())).size).toBe(3);
  });
});

describe("colourToRgb", () => {
  it.each([
    ["#FEFFFF", [254 / 255, 1, 1]],
    ["#2B2D5D", [43 / 255, 45 / 255, 93 / 255]],
    ["#000000", [0, 0, 0]],
    ["2b2d5d", [43 / 255, 45 / 255, 93 / 255]],
    ["#aBcDeF", [0xab / 255, 0xcd / 255, 0xef / 255]],
  ])("%s becomes its three reals", (text, rgb) => {
    expect(colourToRgb(text)).toEqual(rgb);
  });

  // `%j` quotes the text in the test's title, which keeps the empty and space-padded cases
  // readable.
  it.each([
    "",
    "#",
    "#FFF",
    "#FFFFF",
    "#FFFFFFF",
    "##FFFFFF",
    "#GGGGGG",
    " #FFFFFF",
    "#FFFFFF ",
    "rgb(1,2,3)",
    "#FF FF FF",
  ])("%j yields no colour", (text) => {
    expect(colourToRgb(text)).toBeNull();
  });
});
