/*
 * Checks readTags, exifSegment and withTags against an independent reader: fixtures are JPEGs made
 * in memory by sharp and jpeg-js, and the written result is parsed back with the full exifr build.
 * Tags travel from a camera-like file through readTags into withTags, which puts them in a freshly
 * encoded picture. The tests share no state, so they can run in any order.
 */
import exifr from "exifr";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { exifSegment, readTags, withTags } from "./exif";

/** A camera's JPEG: its date, camera, an owner, a note, the location, turned by its orientation tag. */
function cameraJpeg() {
  // sharp takes EXIF values as text, grouped by block: IFD2 is the Exif block and IFD3 the GPS
  // one. Rationals are degrees, minutes and seconds, so 48 + 51/60 + 29.59/3600 gives the 48.858
  // expected below.
  return sharp({ create: { width: 64, height: 48, channels: 3, background: "#808080" } })
    .jpeg()
    .withExif({
      IFD0: { Make: "Fujifilm", Model: "X-T5", Software: "Camera 1.0", Artist: "Anna Example" },
      IFD2: { DateTimeOriginal: "2024:06:01 18:30:05", UserComment: "at home" },
      IFD3: {
        GPSLatitudeRef: "N",
        GPSLatitude: "48/1 51/1 2959/100",
        GPSLongitudeRef: "E",
        GPSLongitude: "2/1 17/1 4000/100",
      },
    })
    .toBuffer();
}

/** A JPEG as the browser's encoder writes one: its JFIF header, no EXIF. */
async function encoded() {
  const { encode } = await import("jpeg-js");
  const file = Buffer.from(encode({ data: Buffer.alloc(8 * 8 * 4, 255), width: 8, height: 8 }, 90).data);
  // Guards the fixture: an APP0 marker must follow the start marker, or the branch of withTags
  // that keeps a JFIF header would go untested.
  expect(file.subarray(2, 4)).toEqual(Buffer.from([0xff, 0xe0]));
  return file;
}

describe("the saved file's EXIF", () => {
  it("keeps the date taken and the camera of a file that also has its location, and nothing else", async () => {
    const camera = await cameraJpeg();
    // The fixture has what a phone's photo has, location included.
    expect(await exifr.gps(camera)).toMatchObject({ latitude: expect.closeTo(48.858, 3) });
    const tags = await readTags(new Blob([camera]));
    expect(tags).toEqual({ dateTimeOriginal: "2024:06:01 18:30:05", make: "Fujifilm", model: "X-T5" });

    const saved = Buffer.from(withTags(await encoded(), tags));
    // Raw values are asked for, so the date stays a string and the orientation stays the number 1.
    const all = await exifr.parse(saved, {
      tiff: true,
      exif: true,
      gps: true,
      ifd1: true,
      reviveValues: false,
      translateValues: false,
    });
    expect(all).toEqual({
      Make: "Fujifilm",
      Model: "X-T5",
      Orientation: 1,
      DateTimeOriginal: "2024:06:01 18:30:05",
    });
    expect(await exifr.gps(saved)).toBeUndefined();
    // Still a picture, of its size.
    expect(await sharp(saved).metadata()).toMatchObject({ width: 8, height: 8, orientation: 1 });
  });

  it("says upright and nothing more for a file without EXIF, and replaces EXIF the encoder wrote", async () => {
    const plain = await encoded();
    expect(await readTags(new Blob([plain]))).toEqual({});
    const once = Buffer.from(withTags(plain, {}));
    expect(
      await exifr.parse(once, { tiff: true, exif: true, reviveValues: false, translateValues: false }),
    ).toEqual({ Orientation: 1 });
    // Tagged twice: one EXIF segment, the last one's.
    const twice = Buffer.from(withTags(withTags(plain, { make: "A" }), { model: "B" }));
    // Equal first and last positions rule out a second segment; the parse that follows shows that
    // one is present.
    expect(twice.indexOf("Exif\0\0")).toBe(twice.lastIndexOf("Exif\0\0"));
    expect(await exifr.parse(twice, { tiff: true, reviveValues: false, translateValues: false })).toEqual({
      Model: "B",
      Orientation: 1,
    });
    // The JFIF header stays first, as its format asks.
    expect(twice.subarray(2, 4)).toEqual(Buffer.from([0xff, 0xe0]));
  });

  // "Xi" with its NUL takes 3 bytes and sits inside the entry; the 20-byte date goes after its
  // IFD, reached by an offset.
  it.each([
    [{ make: "Xi" }, { Make: "Xi", Orientation: 1 }],
    [
      { dateTimeOriginal: "2020:01:02 03:04:05" },
      { Orientation: 1, DateTimeOriginal: "2020:01:02 03:04:05" },
    ],
  ])("writes short and long values where EXIF puts them: %j", async (tags, want) => {
    const segment = exifSegment(tags);
    // The length field leaves out the two marker bytes: for "Xi" the segment is 48 bytes and the
    // field says 46.
    expect(segment.length - 2).toBe((segment[2]! << 8) | segment[3]!);
    const file = Buffer.from(withTags(await encoded(), tags));
    expect(
      await exifr.parse(file, { tiff: true, exif: true, reviveValues: false, translateValues: false }),
    ).toEqual(want);
  });

  it("leaves out a date or camera that is not what EXIF allows", async () => {
    const odd = await sharp({ create: { width: 8, height: 8, channels: 3, background: "#fff" } })
      .jpeg()
      .withExif({ IFD0: { Make: "M".repeat(80), Model: "  Z 9  " }, IFD2: { DateTimeOriginal: "yesterday" } })
      .toBuffer();
    // The 80-character make exceeds the limit of 64, the date fails its pattern, and the model
    // survives trimmed.
    expect(await readTags(new Blob([odd]))).toEqual({ model: "Z 9" });
  });
});
