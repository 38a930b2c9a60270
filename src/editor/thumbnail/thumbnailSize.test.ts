import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";

const decoded: string[] = [];

/** Just enough of an <img>: decoding a "bad" source fails, any other gives 200 × 150. */
class FakeImage {
  src = "";
  naturalWidth = 0;
  naturalHeight = 0;
  decode() {
    decoded.push(this.src);
    if (this.src.includes("bad")) return Promise.reject(new Error("broken"));
    this.naturalWidth = 200;
    this.naturalHeight = 150;
    return Promise.resolve();
  }
}

beforeAll(() => {
  vi.stubGlobal("Image", FakeImage);
});
afterAll(() => {
  vi.unstubAllGlobals();
});

describe("the tiles' thumbnail sizes", () => {
  it("keep only the latest few photos, the current one decoded once however many tiles ask", async () => {
    const { thumbnailSize, keptThumbnailSizes, SIZES_KEPT } = await import("./ThumbnailTile");
    for (let photo = 0; photo < 12; photo++) {
      const uri = `data:image/jpg;base64,photo${photo}`;
      // All 30 calls run before the decode settles. They share it because the promise itself goes
      // into the map at once, not the finished size.
      const sizes = await Promise.all(Array.from({ length: 30 }, () => thumbnailSize(uri)));
      expect(sizes.every((s) => s.width === 200 && s.height === 150)).toBe(true);
      expect(keptThumbnailSizes()).toBeLessThanOrEqual(SIZES_KEPT);
    }
    expect(decoded).toHaveLength(12);
    // The photo before is still kept; the first is long gone and is decoded again.
    await thumbnailSize("data:image/jpg;base64,photo10");
    // With four kept, the loop leaves photos 8 to 11, so asking for 10 only moves it to the newest
    // place.
    expect(decoded).toHaveLength(12);
    await thumbnailSize("data:image/jpg;base64,photo0");
    expect(decoded).toHaveLength(13);
  });

  it("forget a thumbnail that failed to decode, so a later tile tries again", async () => {
    const { thumbnailSize } = await import("./ThumbnailTile");
    // The log still holds the earlier test's decodes, so count from here.
    const before = decoded.length;
    await expect(thumbnailSize("data:image/jpg;base64,bad")).rejects.toThrow("broken");
    await expect(thumbnailSize("data:image/jpg;base64,bad")).rejects.toThrow("broken");
    // The failed promise leaves the map before the awaiting caller resumes; a kept rejection would
    // give 1 here.
    expect(decoded.length - before).toBe(2);
  });
});
