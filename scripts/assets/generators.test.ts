// The generators must give the same bytes on every run, or `npm run assets` would rewrite the committed
// pictures each time; and each must give what its blend needs.
import { describe, expect, it } from "vitest";
import { collageFrame, FRAMES, framePreview, WINDOW_GREY } from "./gen/frames.mjs";
import { GLASSES, rainGlass } from "./gen/glass.mjs";
import { lightLeak } from "./gen/leaks.mjs";
import { abstractStrokes, artPaper, greyBoard } from "./gen/papers.mjs";
import {
  COLOUR_FILTERS,
  colourFilterStrip,
  curve,
  TEMPERATURE_NEUTRAL,
  temperatureGain,
} from "./gen/strips.mjs";
import { weave } from "./gen/weave.mjs";
import { encodeJpeg } from "./lib/image.mjs";
import { rng, seedOf } from "./lib/random.mjs";

/**
 * Must stay even, since the frame test uses SIZE / 2 as the row and column of the centre pixel.
 */
const SIZE = 160;
/**
 * Each entry holds a function, not a picture, so the test can build it twice from scratch and
 * catch a generator that carries random state from one call to the next.
 */
const GENERATORS = [
  ["leak", () => lightLeak(4, SIZE)],
  ["glass", () => rainGlass(GLASSES[0], SIZE)],
  [
    "weave",
    () =>
      weave(
        "denim",
        {
          weave: "denimTwill",
          period: 7,
          lo: 0.7,
          hi: 1,
          tint: [0.8, 0.9, 1],
          slub: 0.3,
          fibre: 0.4,
          fade: 0.1,
        },
        SIZE,
      ),
  ],
  ["art paper", () => artPaper(SIZE)],
  ["grey board", () => greyBoard(SIZE)],
  ["abstract", () => abstractStrokes(SIZE)],
  ["frame", () => collageFrame(FRAMES[1], SIZE).frame],
  ["shadow", () => collageFrame(FRAMES[3], SIZE).shadow],
  ["strip", () => colourFilterStrip(COLOUR_FILTERS[5]!)],
] as const;

describe("generators", () => {
  it.each(GENERATORS)("%s: same picture, same JPEG bytes on a second run", async (_name, make) => {
    const a = make();
    const b = make();
    // Comparing the raw floats also catches drift too small to change a rounded byte; the JPEG
    // comparison below then covers the encoder.
    expect(Buffer.from(a.data.buffer).equals(Buffer.from(b.data.buffer))).toBe(true);
    expect((await encodeJpeg(a)).equals(await encodeJpeg(b))).toBe(true);
  });

  it("gives different pictures for different seeds", () => {
    const a = lightLeak(0, SIZE).data;
    const b = lightLeak(1, SIZE).data;
    expect(Buffer.from(a.buffer).equals(Buffer.from(b.buffer))).toBe(false);
    expect(rng(seedOf("a"))()).not.toBe(rng(seedOf("b"))());
  });

  it("encodes within the byte budget it is given", async () => {
    // Threads two pixels wide over the full brightness range give fine detail that compresses
    // poorly, so quality strongly affects the file size.
    const noisy = weave(
      "x",
      { weave: "plain", period: 2, lo: 0, hi: 1, tint: [1, 1, 1], slub: 1, fibre: 1, fade: 0 },
      400,
    );
    const big = await encodeJpeg(noisy, { quality: 95, maxBytes: 1e9 });
    // Half the first size forces encodeJpeg past its first try into the search from 50 to 94. When
    // nothing higher fits it returns the quality 50 version, so the check also relies on that one
    // fitting.
    const small = await encodeJpeg(noisy, { quality: 95, maxBytes: big.length / 2 });
    expect(small.length).toBeLessThanOrEqual(big.length / 2);
  });

  it("makes frames exactly 128/255 in their windows and lifts the frame so the shadow decides its colour", () => {
    const { frame, shadow } = collageFrame(FRAMES[0], SIZE);
    const centre = ((SIZE / 2) * SIZE + SIZE / 2) * 3;
    expect(Math.round(frame.data[centre]! * 255)).toBe(Math.round(WINDOW_GREY * 255));
    expect(shadow.data[centre]).toBe(1);
    const corner = (3 * SIZE + 3) * 3;
    // With frame = 0.5 + s / 2, overlay gives 1 - (1 - s)(1 - v), which is at least s for any
    // photo value v, and the minimum with the shadow then gives s. For s = 0.4 the frame is 0.7: a
    // black photo gives 0.4, a white one 1, capped to 0.4.
    for (let c = 0; c < 3; c++)
      expect(frame.data[corner + c]).toBeCloseTo(0.5 + shadow.data[corner + c]! / 2, 6);
    // On any photo the frame shows its own colour: black and white photos give the same result there.
    const onBlack = framePreview(frame, shadow, 0);
    const onWhite = framePreview(frame, shadow, 1);
    expect(onBlack.data[corner]).toBeCloseTo(onWhite.data[corner]!, 6);
    // Two decimals are as tight as this can be: 128/255 lies just above one half, so overlay on
    // black gives 1/255, about 0.004, not 0.
    expect(onBlack.data[centre]).toBeCloseTo(0, 2);
    expect(onWhite.data[centre]).toBeCloseTo(1, 2);
  });

  it("bends curves as their parameters say", () => {
    expect(curve([0, 1, 1, 0], 0.3)).toBeCloseTo(0.3, 9);
    expect(curve([0.1, 0.9, 1, 0], 0)).toBeCloseTo(0.1, 9);
    expect(curve([0.1, 0.9, 1, 0], 1)).toBeCloseTo(0.9, 9);
    // Positive contrast darkens below mid-grey and lightens above it.
    expect(curve([0, 1, 1, 0.5], 0.25)).toBeLessThan(0.25);
    // At 0.75 the sine is -1, so the curve gives 0.75 + 0.5 / 2π, about 0.83; 0.25 mirrors it at
    // about 0.17.
    expect(curve([0, 1, 1, 0.5], 0.75)).toBeGreaterThan(0.75);
    for (const f of COLOUR_FILTERS) {
      for (const ch of [f.r, f.g, f.b]) {
        // The S has slope 1 - contrast × cos(2πg), so a contrast above 1 would make a curve fall
        // near its ends and reverse tones there.
        for (let x = 0; x < 1; x += 0.01) expect(curve(ch, x + 0.01)).toBeGreaterThanOrEqual(curve(ch, x));
      }
    }
  });

  it("gives every Colour filter look its own curves, and keeps the faces' looks' whites near white", () => {
    const at = (f: (typeof COLOUR_FILTERS)[number]) =>
      Array.from({ length: 33 }, (_, i) => [f.r, f.g, f.b].map((ch) => curve(ch, i / 32))).flat();
    const curves = COLOUR_FILTERS.map(at);
    for (let i = 0; i < curves.length; i++)
      for (let j = 0; j < i; j++) {
        // Mean gap over 99 samples (33 inputs, three channels); 0.015 is nearly 4 levels out of
        // 255.
        const d = curves[i]!.reduce((s, v, k) => s + Math.abs(v - curves[j]![k]!), 0) / curves[i]!.length;
        expect(d, `${COLOUR_FILTERS[i]!.name} and ${COLOUR_FILTERS[j]!.name}`).toBeGreaterThan(0.015);
      }
    for (const name of ["Dwarka", "Zion", "Olympus", "Nysa"]) {
      const f = COLOUR_FILTERS.find((l) => l.name === name)!;
      const white = [f.r, f.g, f.b].map((ch) => curve(ch, 1));
      // At input 1 a curve equals its white level, gain plus highlight shift. Dwarka gives 1, 0.98
      // and 0.93, a spread of 0.07 that leaves little room under the limit.
      expect(Math.max(...white) - Math.min(...white), name).toBeLessThan(0.08);
      expect(Math.min(...white), name).toBeGreaterThan(0.9);
    }
  });

  it("never raises a channel in the temperature gains and is neutral at 127/255", () => {
    expect(temperatureGain(TEMPERATURE_NEUTRAL)).toEqual([1, 1, 1]);
    // These are the slider's end stops. A gain above 1 could not be stored, because toBytes clamps
    // the strip to 1.
    for (let s = 32; s <= 223; s++)
      for (const g of temperatureGain(s / 255)) expect(g).toBeLessThanOrEqual(1);
  });
});
