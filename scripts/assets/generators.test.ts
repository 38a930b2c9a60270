// The generators must give the same bytes on every run, or `npm run assets` would rewrite the committed
// pictures each time; and each must give what its blend needs.
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { collageFrame, FRAMES, framePreview, SAFE_HALF, WINDOW_GREY } from "./gen/frames.mjs";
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
import { synthesise } from "./gen/synth.mjs";
import { weave } from "./gen/weave.mjs";
import { blank, encodeJpeg, encodeWebp, psnr, psnrBound, sharpOf } from "./lib/image.mjs";
import { rng, seedOf } from "./lib/random.mjs";

/**
 * An even edge length, because the frame test halves it to find the centre pixel and needs a whole
 * index.
 */
const SIZE = 160;
/**
 * Each entry is a function, so a test can build the same picture twice from nothing and a
 * generator that carried random state from one call to the next would show up. The synthesis entry
 * sets a lattice and a warp so that the snapped offsets and the slow bend are covered too.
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
  ["synthesis", () => synthesise(artPaper(64), SIZE, { cell: 40, lattice: [8, 8], warp: 2, seed: 3 })],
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
    // Comparing the underlying buffers checks the exact bits. Passing the arrays themselves would
    // turn each value into one byte, so levels below 1 would all become 0 and differences would
    // vanish.
    expect(Buffer.from(a.data.buffer).equals(Buffer.from(b.data.buffer))).toBe(true);
    expect((await encodeJpeg(a)).equals(await encodeJpeg(b))).toBe(true);
    const [wa, wb] = [await encodeWebp(a, { minPsnr: 35 }), await encodeWebp(b, { minPsnr: 35 })];
    expect(wa.bytes.equals(wb.bytes)).toBe(true);
  });

  it("gives different pictures for different seeds", () => {
    const a = lightLeak(0, SIZE).data;
    const b = lightLeak(1, SIZE).data;
    expect(Buffer.from(a.buffer).equals(Buffer.from(b.buffer))).toBe(false);
    expect(rng(seedOf("a"))()).not.toBe(rng(seedOf("b"))());
  });

  it("encodes within the byte budget it is given", async () => {
    // Two-pixel threads with full slub and fibre give dense fine detail, which JPEG compresses
    // poorly, so there is plenty of size to lose.
    const noisy = weave(
      "x",
      { weave: "plain", period: 2, lo: 0, hi: 1, tint: [1, 1, 1], slub: 1, fibre: 1, fade: 0 },
      400,
    );
    // This limit is far above what 400 × 400 pixels can need, so the result is the natural size at
    // quality 95, and half of it is a budget that quality cannot meet.
    const big = await encodeJpeg(noisy, { quality: 95, maxBytes: 1e9 });
    const small = await encodeJpeg(noisy, { quality: 95, maxBytes: big.length / 2 });
    expect(small.length).toBeLessThanOrEqual(big.length / 2);
  });

  it("encodes WebP at the lowest quality within the bound, measured against the picture", async () => {
    const img = weave(
      "x",
      { weave: "twill", period: 5, lo: 0.6, hi: 1, tint: [1, 0.95, 0.9], slub: 0.5, fibre: 0.5, fade: 0.1 },
      200,
    );
    // Encodes and decodes through sharp directly, as an independent check on encodeWebp. The
    // scores are compared exactly below, so these settings must stay in step with the ones
    // encodeWebp uses.
    const decodedAt = async (quality: number) => {
      const bytes = await sharpOf(img).webp({ quality, effort: 6 }).toBuffer();
      return psnr(img, await sharp(bytes).removeAlpha().raw().toBuffer());
    };
    for (const bound of [30, 36, 42]) {
      const got = await encodeWebp(img, { minPsnr: bound });
      expect(got.psnr, `bound ${bound}`).toBeGreaterThanOrEqual(bound);
      expect(await decodedAt(got.quality)).toBe(got.psnr);
      // One quality step lower must miss the bound, or a smaller file would have done. Results at
      // 10 or below are exempt.
      if (got.quality > 10) expect(await decodedAt(got.quality - 1), `bound ${bound}`).toBeLessThan(bound);
    }
  });

  it("keeps a faint texture: its bound rises above the floor until smoothing it away fails", () => {
    const faint = blank(100, 100, 1, 0.9);
    const rand = rng(seedOf("faint"));
    // The noise stays within 0.01 of 0.9, about 2.5 levels of 255, so an even grey scores roughly
    // 44 dB against it.
    for (let i = 0; i < faint.data.length; i++) faint.data[i] = 0.9 + 0.02 * (rand() - 0.5);
    const flat = new Uint8Array(100 * 100 * 3).fill(Math.round(0.9 * 255));
    // Its plain mean is within 32 dB of it, yet not within its own bound.
    expect(psnr(faint, flat)).toBeGreaterThan(32);
    expect(psnr(faint, flat)).toBeLessThan(psnrBound(faint, 32));
    // An even picture has no texture to lose, so its bound stays at the floor.
    expect(psnrBound(blank(10, 10, 3, 0.5), 32)).toBe(32);
  });

  it("makes frames exactly 128/255 in their windows and lifts the frame so the shadow decides its colour", () => {
    const { frame, shadow } = collageFrame(FRAMES[0], SIZE);
    // Index of the red sample: (80 × 160 + 80) × 3 = 38640.
    const centre = ((SIZE / 2) * SIZE + SIZE / 2) * 3;
    expect(Math.round(frame.data[centre]! * 255)).toBe(Math.round(WINDOW_GREY * 255));
    expect(shadow.data[centre]).toBe(1);
    const corner = (3 * SIZE + 3) * 3;
    // A shadow of 0.6, for example, needs a frame level of 0.8.
    for (let c = 0; c < 3; c++)
      expect(frame.data[corner + c]).toBeCloseTo(0.5 + shadow.data[corner + c]! / 2, 6);
    // On any photo the frame shows its own colour: black and white photos give the same result there.
    const onBlack = framePreview(frame, shadow, 0);
    const onWhite = framePreview(frame, shadow, 1);
    expect(onBlack.data[corner]).toBeCloseTo(onWhite.data[corner]!, 6);
    // In the window the photo must come through. Two decimals allow an error under 0.005, since
    // 128/255 is about 0.502 and not exactly a half.
    expect(onBlack.data[centre]).toBeCloseTo(0, 2);
    expect(onWhite.data[centre]).toBeCloseTo(1, 2);
  });

  it.each(FRAMES.map((f) => [f.name, f] as const))(
    "%s: the whole design lies within what a 16:9 or 9:16 photo keeps in view; beyond it, a plain surface",
    (_name, design) => {
      const size = 200;
      const { frame, shadow } = collageFrame(design, size);
      const lumaAt = (img: typeof frame, k: number) =>
        0.3 * img.data[k * 3]! + 0.59 * img.data[k * 3 + 1]! + 0.11 * img.data[k * 3 + 2]!;
      const band: number[] = [];
      for (let y = 0; y < size; y++)
        for (let x = 0; x < size; x++) {
          // The larger of the two distances from the centre, measured at the pixel's middle as a
          // share of the size, so the band is what lies outside a centred square.
          const far = Math.max(Math.abs(x + 0.5 - size / 2), Math.abs(y + 0.5 - size / 2)) / size;
          if (far > SAFE_HALF) band.push(y * size + x);
        }
      // Openings (frame 0.5, shadow white) or the object's own material would stand out from the surface.
      for (const img of [frame, shadow]) {
        // Once sorted, the two end values stand for the whole band. The limits are relative to the
        // median so that dark and light surfaces are judged alike: a median of 0.5 allows 0.3 to
        // 0.7.
        const values = band.map((k) => lumaAt(img, k)).sort((a, b) => a - b);
        const median = values[values.length >> 1]!;
        expect(values[0]!, "darkest").toBeGreaterThan(0.6 * median);
        expect(values[values.length - 1]!, "lightest").toBeLessThan(1.4 * median);
      }
    },
  );

  it("bends curves as their parameters say", () => {
    expect(curve([0, 1, 1, 0], 0.3)).toBeCloseTo(0.3, 9);
    // At inputs 0 and 1 the sine term vanishes, so the curve ends exactly on its black and white
    // levels.
    expect(curve([0.1, 0.9, 1, 0], 0)).toBeCloseTo(0.1, 9);
    expect(curve([0.1, 0.9, 1, 0], 1)).toBeCloseTo(0.9, 9);
    // Positive contrast darkens below mid-grey and lightens above it.
    expect(curve([0, 1, 1, 0.5], 0.25)).toBeLessThan(0.25);
    // At 0.75 the sine is -1, so the result is 0.75 + 0.5 / 2π, about 0.83; at 0.25 it is about
    // 0.17.
    expect(curve([0, 1, 1, 0.5], 0.75)).toBeGreaterThan(0.75);
    for (const f of COLOUR_FILTERS) {
      for (const ch of [f.r, f.g, f.b]) {
        // No curve may fall, or brighter input would come out darker. The S has slope 1 - contrast
        // × cos(2πg), so a contrast beyond 1 in either direction breaks this, as does a white
        // level below the black level.
        for (let x = 0; x < 1; x += 0.01) expect(curve(ch, x + 0.01)).toBeGreaterThanOrEqual(curve(ch, x));
      }
    }
  });

  it("gives every Colour filter look its own curves, and keeps the faces' looks' whites near white", () => {
    // Samples the three channels at 33 even steps into one flat list, so two looks can be compared
    // value by value.
    const at = (f: (typeof COLOUR_FILTERS)[number]) =>
      Array.from({ length: 33 }, (_, i) => [f.r, f.g, f.b].map((ch) => curve(ch, i / 32))).flat();
    const curves = COLOUR_FILTERS.map(at);
    for (let i = 0; i < curves.length; i++)
      for (let j = 0; j < i; j++) {
        // Mean absolute difference over all samples; 0.015 is nearly 4 levels of 255.
        const d = curves[i]!.reduce((s, v, k) => s + Math.abs(v - curves[j]![k]!), 0) / curves[i]!.length;
        expect(d, `${COLOUR_FILTERS[i]!.name} and ${COLOUR_FILTERS[j]!.name}`).toBeGreaterThan(0.015);
      }
    for (const name of ["Dwarka", "Zion", "Olympus", "Nysa"]) {
      const f = COLOUR_FILTERS.find((l) => l.name === name)!;
      // At input 1 a curve returns its gain plus highlight shift. Dwarka gives 1, 0.98 and 0.93, a
      // spread of 0.07, so its blue highlight has little room to go lower.
      const white = [f.r, f.g, f.b].map((ch) => curve(ch, 1));
      expect(Math.max(...white) - Math.min(...white), name).toBeLessThan(0.08);
      expect(Math.min(...white), name).toBeGreaterThan(0.9);
    }
  });

  it("never raises a channel in the temperature gains and is neutral at 127/255", () => {
    // Exact equality holds because the distance from neutral is 0 and the small dead zone clamps
    // the strength to 0.
    expect(temperatureGain(TEMPERATURE_NEUTRAL)).toEqual([1, 1, 1]);
    // Covers every whole step of the slider's range. At 223 the strength is 0.97, which gives
    // gains of 1, 0.903 and 0.612.
    for (let s = 32; s <= 223; s++)
      for (const g of temperatureGain(s / 255)) expect(g).toBeLessThanOrEqual(1);
  });
});
