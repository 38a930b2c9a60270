import { linkSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { planBatch } from "./batch";
import { barLine, createProgress } from "./progress";

const root = mkdtempSync(join(tmpdir(), "quillora-plan-"));
// Every tree lives under this root, so one recursive removal clears them all, links included.
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** A folder tree of empty files; names ending in "/" are folders. */
function tree(name: string, paths: string[]): string {
  const base = join(root, name);
  for (const p of paths) {
    if (p.endsWith("/")) mkdirSync(join(base, p), { recursive: true });
    else {
      // The ".." drops the file name, leaving the parent folder; for "day 2/c.webp" that is "day
      // 2". With recursive set, a folder that exists already is no error.
      mkdirSync(join(base, p, ".."), { recursive: true });
      // Empty files will do, since planning goes by names and file status and does not decode
      // pictures.
      writeFileSync(join(base, p), "");
    }
  }
  return base;
}

const JPEG = "image/jpeg" as const;

describe("which photos a batch renders, and where", () => {
  const photos = tree("a", [
    "IMG_1.JPG",
    "b.png",
    "notes.txt",
    ".hidden.jpg",
    "day 2/c.webp",
    "day 2/deeper/d.jpeg",
    ".cache/e.jpg",
    "out/old.jpg",
  ]);
  // The output folder lies inside the input folder and already holds old.jpg, so a walk that
  // entered it would plan an earlier result as a new photo.
  const out = join(photos, "out");
  const plan = (mirror: boolean, type: "image/jpeg" | "image/png" = JPEG, inputs = [photos]) => {
    const p = planBatch({ inputs, outDir: out, type, mirror });
    return { ...p, pairs: p.photos.map((x) => [relative(photos, x.input), relative(out, x.output)]) };
  };

  it("walks folders in name order, leaving out hidden entries, other files and the output folder", () => {
    const p = plan(true);
    // The sort compares character codes, so capitals come first: "IMG_1.JPG" precedes "b.png".
    expect(p.pairs).toEqual([
      ["IMG_1.JPG", "IMG_1.jpg"],
      ["b.png", "b.jpg"],
      ["day 2/c.webp", "day 2/c.jpg"],
      ["day 2/deeper/d.jpeg", "day 2/deeper/d.jpg"],
    ]);
    // Only notes.txt counts. Hidden entries are passed over before the counter, and the output
    // folder is left without touching it.
    expect(p.skipped).toBe(1);
  });

  it("puts every output at the top without --mirror, with the format's extension", () => {
    expect(plan(false, "image/png").pairs.map(([, o]) => o)).toEqual([
      "IMG_1.png",
      "b.png",
      "c.png",
      "d.png",
    ]);
  });

  it("counts inputs that do not exist as failures, and takes named files whatever their names", () => {
    const p = plan(false, JPEG, [join(photos, "notes.txt"), join(photos, "gone.jpg")]);
    // The name filter applies to files found while walking; a file named directly is taken as it
    // is.
    expect(p.pairs).toEqual([["notes.txt", "notes.jpg"]]);
    expect(p.missing).toEqual([join(photos, "gone.jpg")]);
  });

  it("refuses two photos bound for one file, and a photo that would overwrite itself", () => {
    const twins = tree("twins", ["x/p.jpg", "y/p.jpg", "y/p.png"]);
    const outDir = join(twins, "out");
    // Without mirror both x/p.jpg and y/p.jpg become out/p.jpg, and the first clash ends planning
    // before y/p.png is looked at.
    expect(() => planBatch({ inputs: [twins], outDir, type: JPEG, mirror: false })).toThrow(
      /x\/p\.jpg and .*y\/p\.jpg would both be written to .*out\/p\.jpg \(--mirror keeps/,
    );
    // Mirroring separates x from y, but y/p.jpg and y/p.png still meet once both end in .jpg. The
    // closing $ makes sure the --mirror hint is gone, as it would not help here.
    expect(() => planBatch({ inputs: [twins], outDir, type: JPEG, mirror: true })).toThrow(
      /y\/p\.jpg and .*y\/p\.png would both be written to .*out\/y\/p\.jpg$/,
    );
    expect(() =>
      planBatch({ inputs: [join(twins, "x/p.jpg")], outDir: join(twins, "x"), type: JPEG, mirror: false }),
    ).toThrow(/would overwrite its input/);
    // Under another name in another folder: a hard link is the same file.
    mkdirSync(join(twins, "out"));
    // The two paths differ, so comparing resolved names would miss this; the files themselves have
    // to be compared.
    linkSync(join(twins, "x/p.jpg"), join(twins, "out/p.jpg"));
    expect(() => planBatch({ inputs: [join(twins, "x/p.jpg")], outDir, type: JPEG, mirror: false })).toThrow(
      /out\/p\.jpg would overwrite its input .*x\/p\.jpg$/,
    );
  });

  it("walks a folder linked into itself once", () => {
    const loop = tree("loop", ["p.jpg", "sub/q.jpg"]);
    // "again" resolves to the real path of the tree's top, which is already in the set of seen
    // folders, so the walk turns back there.
    symlinkSync(loop, join(loop, "sub", "again"));
    const p = planBatch({ inputs: [loop], outDir: join(root, "elsewhere"), type: JPEG, mirror: true });
    expect(p.photos.map((x) => relative(loop, x.input))).toEqual(["p.jpg", "sub/q.jpg"]);
  });
});

describe("batch progress", () => {
  const sink = (isTTY: boolean) => {
    const text: string[] = [];
    return { isTTY, columns: 80, text, write: (t: string) => text.push(t) };
  };

  it("draws a bar on a terminal and plain lines elsewhere; failures are one stderr line each", () => {
    let t = 0;
    for (const tty of [true, false]) {
      const err = sink(tty);
      const out = sink(false);
      // The clock is passed in as a function reading t, so moving t between calls sets the elapsed
      // time without waiting.
      const p = createProgress(3, err, out, () => t);
      t = 1000;
      p.done("a.jpg", "out/a.jpg");
      p.failed("b.jpg", "not a picture Quillora can read");
      t = 2000;
      p.done("c.jpg", "out/c.jpg");
      p.finish(0);
      const errText = err.text.join("");
      // On a terminal a line is redrawn by a carriage return and an erase code; turning these into
      // line breaks lets each failure be found as a line of its own.
      const failures = errText
        .replaceAll("\r\x1b[K", "\n")
        .split("\n")
        .filter((l) => l.startsWith("quillora:"));
      expect(failures).toEqual(["quillora: b.jpg: not a picture Quillora can read"]);
      if (tty) {
        // A failed photo counts as handled: 2 of 3 fills 27 of 40 cells, and 2 in 1 s gives 2.0/s.
        // The final summary counts only the 2 rendered, over 2 s.
        expect(errText).toMatch(/\[#{27}-{13}\] 2\/3 photos {2}2\.0\/s {2}1 s left/);
        expect(errText).toMatch(/3\/3 photos {2}1\.5\/s {2}done\n$/);
        expect(out.text).toEqual(["rendered 2 of 3 photos in 2.0 s (1.0 per second)\n"]);
      } else {
        expect(errText).not.toMatch(/\r|\[#/);
        expect(out.text.slice(0, 2)).toEqual(["a.jpg -> out/a.jpg\n", "c.jpg -> out/c.jpg\n"]);
      }
    }
  });

  it("fits the bar to narrow terminals and says what is left in minutes", () => {
    // 20 photos in 30 s leave 180 at two thirds of a photo per second, so 270 s; the rounded 0.7
    // is for display only.
    expect(barLine(20, 200, 30, 40)).toBe("[#---------] 20/200 photos  0.7/s  4 min 30 s left");
  });
});
