// Node has no Worker: these run the page's own encoding behind the same calls a worker answers.
import { describe, expect, it } from "vitest";
import { openStripEncoder } from "./stripEncode";
import { StripJpegEncoder } from "./stripJpeg";

const W = 37;
const H = 29;
/** Noise-like bytes, the same every run. */
const PIXELS = Uint8Array.from({ length: W * H * 4 }, (_, i) => (i * 2654435761) >>> 24);

/** A copy of rows `from`–`to`, as a band arrives: a buffer of its own, handed over. */
const band = (from: number, to: number) => PIXELS.slice(from * W * 4, to * W * 4).buffer;

describe("openStripEncoder", () => {
  it("gives the encoder's file as a JPEG blob, a band in flight while the next is made", async () => {
    const expected = new StripJpegEncoder(W, H, 0.9);
    expected.add(PIXELS);
    const encoder = openStripEncoder(W, H, 0.9);
    let inFlight: Promise<void> = Promise.resolve();
    for (let y = 0; y < H; y += 10) {
      const next = encoder.add(band(y, Math.min(H, y + 10)));
      await inFlight;
      inFlight = next;
    }
    await inFlight;
    const blob = await encoder.finish();
    expect(blob.type).toBe("image/jpeg");
    expect(Buffer.from(await blob.arrayBuffer()).equals(Buffer.concat(expected.finish()))).toBe(true);
  });

  it("rejects a band past the bottom and then the file; a dropped encoding resolves its bands and refuses more", async () => {
    expect(() => openStripEncoder(0, H, 0.9)).toThrow(RangeError);
    const over = openStripEncoder(W, H, 0.9);
    await over.add(band(0, 20));
    await expect(over.add(band(0, 20))).rejects.toThrow(/40 rows given/);
    await expect(over.finish()).rejects.toThrow(/40 rows given/);

    const dropped = openStripEncoder(W, H, 0.9);
    const inFlight = dropped.add(band(0, 10));
    dropped.abort();
    await expect(inFlight).resolves.toBeUndefined();
    await expect(dropped.add(band(10, H))).rejects.toThrow(/stopped/);
    await expect(dropped.finish()).rejects.toThrow(/stopped/);
  });
});
