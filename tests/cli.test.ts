/*
 * Runs the command line program as a child process and judges it by its exit code, its output
 * streams and the files it leaves behind. Inputs and outputs live in one temporary folder, removed
 * after the last test. The tests of a suite overlap in time, so they write to file names or
 * sub-folders of their own; the batch suite shares its input photos and awaits them before use.
 * The last suite mounts small disks to provoke write errors and is skipped where mounting fails.
 */
import { type ChildProcess, execFile, spawnSync } from "node:child_process";
import {
  linkSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { pixelAt } from "./support/browser";
import { decodePng, jpeg, withOrientation } from "./support/pictures";

/**
 * Made while the module loads, because the constants and fixtures below are written into it before
 * the first test starts.
 */
const dir = mkdtempSync(join(tmpdir(), "quillora-cli-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The outcome of a finished run. A run that is killed or cannot start rejects in quillora()
 * instead, so a resolved `code` is a number.
 */
interface Run {
  readonly code: number | null;
  readonly stdout: string;
  readonly stderr: string;
}

/**
 * Runs the command; `terminal` runs it on a pseudo-terminal (script(1)), where stdout holds both streams;
 * `watch` sees the process as it runs.
 */
function quillora(
  args: string[],
  input?: string,
  terminal = false,
  watch?: (child: ChildProcess) => void,
): Promise<Run> {
  // script -c takes one shell string, so each argument goes in single quotes; a quote inside
  // closes them, is escaped and reopens them: it's becomes 'it'\''s'. The JSON of a look would
  // otherwise lose its double quotes to the shell.
  const quote = (a: string) => `'${a.replaceAll("'", "'\\''")}'`;
  // With -e, script exits with the command's own code, so the terminal run can be judged like the
  // plain one. The program's path is relative, so the tests must start from the project root.
  const [file, argv] = terminal
    ? ["script", ["-qec", [process.execPath, "cli/quillora.mjs", ...args].map(quote).join(" "), "/dev/null"]]
    : [process.execPath, ["cli/quillora.mjs", ...args]];
  return new Promise((ok, fail) => {
    const child = execFile(file, argv, { encoding: "utf8", timeout: 90_000 }, (error, stdout, stderr) => {
      // A non-zero exit also arrives as an error, but with a numeric code, and resolves so that
      // tests can expect 2. A failed start has a text code and a run killed at the 90 s timeout
      // has null; both reject.
      if (error && typeof error.code !== "number") fail(error);
      else ok({ code: error ? (error.code as number) : 0, stdout, stderr });
    });
    // Ends standard input even when there is no `input`, so a command that reads it meets the end
    // instead of waiting for the timeout.
    child.stdin?.end(input);
    // Called in the same turn as the spawn, before output events can fire, so a listener added
    // here misses nothing.
    watch?.(child);
  });
}

/** A look inline, as --actions takes it. */
const look = (...actions: unknown[]) => JSON.stringify(actions);

// Looks that used to overflow the stack and to hold the page for minutes.
const deep = join(dir, "deep.json");
// 200,000 bytes, well under the 4 MB limit on size, so it is the depth that gets this one refused.
writeFileSync(deep, `${"[".repeat(100_000)}${"]".repeat(100_000)}`);
const many = join(dir, "many.json");
// Each action is 20 characters; with 999,999 commas and two brackets that makes 21,000,001 bytes,
// or 20 MB at 1,048,576 bytes each, the figure the expected message carries.
writeFileSync(many, `[${Array(1_000_000).fill('{"type":"NO_EFFECT"}').join(",")}]`);

/**
 * The two differ by 210 in red and in blue, far beyond the tolerance of `near`, so JPEG loss
 * cannot make one pass for the other.
 */
const RED = [230, 20, 20, 255] as const;
const BLUE = [20, 20, 230, 255] as const;
/**
 * Compares channel by channel, taking a channel absent from `q` as 0. The default tolerance of 12
 * leaves room for JPEG loss and resampling.
 */
const near = (p: readonly number[], q: readonly number[], tol = 12) =>
  p.every((v, i) => Math.abs(v - (q[i] ?? 0)) <= tol);

describe.concurrent("quillora render", () => {
  it("writes the working copy's pixels at its size, 1280 on the long side", async () => {
    // Left third red, the rest blue, so that a crop or a stretch would move the boundary.
    const input = join(dir, "wide.jpg");
    writeFileSync(input, await jpeg(3000, 2000, (x) => (x < 1000 ? RED : BLUE)));
    const output = join(dir, "wide.png");
    const r = await quillora(["render", input, "-o", output, "--no-watermark"]);
    // Checked before the code, so that a failing run shows its message and not just a number.
    expect(r.stderr).toBe("");
    expect(r.code).toBe(0);
    const out = decodePng(readFileSync(output));
    // The scale is 1280 / 3000, and 2000 × 1280 / 3000 = 853.3, which gives 853 rows.
    expect([out.width, out.height]).toEqual([1280, 853]);
    // The colour boundary moves from 1000 to 1000 × 1280 / 3000 = 426.7, so x = 400 must still be
    // red and x = 440 already blue.
    expect(near(pixelAt(out.data, 1280, 400, 400), RED)).toBe(true);
    expect(near(pixelAt(out.data, 1280, 440, 400), BLUE)).toBe(true);
    // The last pixel of the last row shows that the picture fills its whole size.
    expect(near(pixelAt(out.data, 1280, 1279, 852), BLUE)).toBe(true);
  });

  it("applies the EXIF orientation once: a camera's rotated JPEG comes out upright", async () => {
    // Stored 300 × 200, left half red; orientation 6 turns it a quarter clockwise, so red ends on top.
    const input = join(dir, "rotated.jpg");
    writeFileSync(input, withOrientation(await jpeg(300, 200, (x) => (x < 150 ? RED : BLUE)), 6));
    const output = join(dir, "rotated.png");
    expect((await quillora(["render", input, "-o", output, "--no-watermark"])).code).toBe(0);
    const out = decodePng(readFileSync(output));
    // The swapped sides catch both mistakes: with no turn, or with two, the picture would be 300 ×
    // 200.
    expect([out.width, out.height]).toEqual([200, 300]);
    // The boundary now lies at y = 150; the samples at 60 and 240 stand well clear of it on either
    // side.
    expect(near(pixelAt(out.data, 200, 100, 60), RED)).toBe(true);
    expect(near(pixelAt(out.data, 200, 100, 240), BLUE)).toBe(true);
  });

  it("writes a JPEG when asked, and takes the actions from standard input", async () => {
    const input = join(dir, "small.jpg");
    writeFileSync(input, await jpeg(64, 48, () => RED));
    const output = join(dir, "small.jpg.out.jpg");
    const actions = JSON.stringify([
      { type: "UPDATE_ADJUST", sid: "Saturation", sliderOne: 0, sliderTwo: null },
    ]);
    // The `-` after --actions stands for standard input, which the helper fills with its second
    // argument.
    const r = await quillora(["render", input, "-o", output, "--actions", "-", "--no-watermark"], actions);
    expect(r.code).toBe(0);
    const file = readFileSync(output);
    // A JPEG starts with these three bytes, so the format itself is checked and not just the
    // file's name.
    expect(file.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
    // Saturation 0 turns the red grey at its luma: 0.2125 × 230 + 0.7154 × 20 + 0.0721 × 20 ≈ 64.6.
    const { decode } = await import("jpeg-js");
    const out = decode(file, { useTArray: true });
    expect(near(pixelAt(out.data, 64, 32, 24), [65, 65, 65, 255], 6)).toBe(true);
  });

  // Each row holds a title, the arguments and the message to expect. File names are written bare
  // here and moved into the row's own folder when the test runs.
  it.for<[string, string[], RegExp]>([
    ["a missing file", ["render", "nope.jpg", "-o", "out.png"], /no such file/],
    ["a file that is not a picture", ["render", "text.jpg", "-o", "out.png"], /not a picture/],
    [
      "malformed actions JSON",
      ["render", "ok.jpg", "-o", "out.png", "--actions", "bad.json"],
      /not valid JSON/,
    ],
    ["an unknown option", ["render", "ok.jpg", "-o", "out.png", "--sepia"], /unknown option --sepia/],
    ["a missing value", ["render", "ok.jpg", "-o", "out.png", "--actions"], /--actions needs a value/],
    [
      "an action without its value",
      ["render", "ok.jpg", "-o", "out.png", "--actions", look({ type: "UPDATE_ADJUST", sid: "Brightness" })],
      /actions\[0\]\.sliderOne is missing/,
    ],
    [
      "an unknown sid",
      [
        "render",
        "ok.jpg",
        "-o",
        "out.png",
        "--actions",
        look({ type: "UPDATE_ADJUST", sid: "Brightnes", sliderOne: 10 }),
      ],
      /actions\[0\]\.sid "Brightnes" is not a style/,
    ],
    [
      "a misplaced sid",
      [
        "render",
        "ok.jpg",
        "-o",
        "out.png",
        "--actions",
        look({ type: "UPDATE_EFFECT", sid: "Brightness", sliderOne: 10 }),
      ],
      /one of the Adjust, not of the Effects/,
    ],
    [
      "text for a number",
      [
        "render",
        "ok.jpg",
        "-o",
        "out.png",
        "--actions",
        look({ type: "UPDATE_ADJUST", sid: "Contrast", sliderOne: "abc" }),
      ],
      /sliderOne must be a number from 5 to 15, not "abc"/,
    ],
    [
      "a number out of range",
      [
        "render",
        "ok.jpg",
        "-o",
        "out.png",
        "--actions",
        look({ type: "UPDATE_ADJUST", sid: "Temperature", sliderOne: 300 }),
      ],
      /300 is outside 32 to 223/,
    ],
    [
      "a number that is not finite",
      [
        "render",
        "ok.jpg",
        "-o",
        "out.png",
        "--actions",
        '[{"type":"UPDATE_ADJUST","sid":"Contrast","sliderOne":1e999}]',
      ],
      /finite number, not Infinity/,
    ],
    [
      "a number where a list belongs",
      ["render", "ok.jpg", "-o", "out.png", "--actions", look({ type: "RESET_ADJUST", adjustProps: 5 })],
      /adjustProps must be the whole Adjust list/,
    ],
    [
      "--pixel-ratio 0",
      ["render", "ok.jpg", "-o", "out.png", "--pixel-ratio", "0"],
      /--pixel-ratio must be a number from 0.25 to 8, not "0"/,
    ],
    ["a huge --pixel-ratio", ["render", "ok.jpg", "-o", "out.png", "--pixel-ratio", "1e6"], /not "1e6"/],
    [
      "a --pixel-ratio that is not a number",
      ["render", "ok.jpg", "-o", "out.png", "--pixel-ratio", "2x"],
      /not "2x"/,
    ],
    ["a missing output folder", ["render", "ok.jpg", "-o", "gone/out.png"], /no such folder for the output/],
    [
      "an output folder that takes no file",
      ["render", "ok.jpg", "-o", "/sys/out.png"],
      /cannot write into the folder \/sys/,
    ],
    ["an output that is a folder", ["render", "ok.jpg", "-o", "folder.png"], /the output is a folder/],
    [
      "actions nested 100 000 deep",
      ["render", "ok.jpg", "-o", "out.png", "--actions", deep],
      /deep\.json: actions nest deeper than 32 levels \(a look needs 4\)$/m,
    ],
    [
      "a million actions",
      ["render", "ok.jpg", "-o", "out.png", "--actions", many],
      /many\.json: actions are 20 MB long, more than the 4 MB a look may be$/m,
    ],
  ])(
    "answers %s with one line on stderr, exit code 2 and no output",
    async ([, args, message], { expect }) => {
      // A folder for each row, since the rows overlap and the listing at the end must hold this
      // row's files alone.
      const case_ = mkdtempSync(join(dir, "case-"));
      writeFileSync(join(case_, "text.jpg"), "not a picture at all\n");
      writeFileSync(join(case_, "ok.jpg"), await jpeg(8, 8, () => RED));
      writeFileSync(join(case_, "bad.json"), "[{");
      mkdirSync(join(case_, "folder.png"));
      // Moves bare file names and gone/ paths into the case folder: ok.jpg matches, while options,
      // inline JSON, /sys/out.png and the absolute paths of `deep` and `many` do not. No gone
      // folder is made, which is what that row needs.
      const r = await quillora(
        args.map((a) => (/^[\w.]+\.(jpg|png|json)$|^gone\//.test(a) ? join(case_, a) : a)),
      );
      expect(r.code).toBe(2);
      expect(r.stderr).toMatch(message);
      // A stack trace or a second message would add lines and fail here, even where the pattern
      // above matches.
      expect(r.stderr.trimEnd().split("\n")).toHaveLength(1);
      // Exactly the four fixtures: an out.png, a temporary file or a newly made gone folder would
      // show up.
      expect(readdirSync(case_).sort()).toEqual(["bad.json", "folder.png", "ok.jpg", "text.jpg"]);
      expect(readdirSync(join(case_, "folder.png"))).toEqual([]);
    },
  );

  // Different spellings of one file. A hard link has a path of its own that resolves to nothing
  // else, so comparing paths cannot reveal it. In the last row the output is a folder, and the
  // a.jpg already in it is the link.
  it.for<[string, string[]]>([
    ["its own name", ["a.jpg", "-o", "a.jpg"]],
    ["its name through a folder and back", ["a.jpg", "-o", "sub/../a.jpg"]],
    ["a symbolic link to it", ["a.jpg", "-o", "link.jpg"]],
    ["a hard link to it", ["a.jpg", "-o", "hard.jpg"]],
    ["a hard link to it in a batch's output folder", ["a.jpg", "-o", "out"]],
  ])(
    "refuses an output that is the input under %s, and leaves every file as it was",
    async ([, args], { expect }) => {
      const case_ = mkdtempSync(join(dir, "same-"));
      writeFileSync(join(case_, "a.jpg"), await jpeg(8, 8, () => RED));
      mkdirSync(join(case_, "sub"));
      mkdirSync(join(case_, "out"));
      // The target is relative and is resolved from the link's own folder, so it points at the
      // a.jpg beside it.
      symlinkSync("a.jpg", join(case_, "link.jpg"));
      linkSync(join(case_, "a.jpg"), join(case_, "hard.jpg"));
      linkSync(join(case_, "a.jpg"), join(case_, "out", "a.jpg"));
      // Taken after the links are made, so it holds the bytes seen through each name, including
      // the one in out.
      const before = files(case_);
      // Joined as text: path.join would fold "sub/.." away before the command sees it.
      const r = await quillora(["render", ...args.map((a) => (a === "-o" ? a : `${case_}/${a}`))]);
      expect(r.code).toBe(2);
      expect(r.stderr).toMatch(/^quillora: .* would overwrite its input .*a\.jpg\n$/);
      expect(files(case_)).toEqual(before);
    },
  );

  it("refuses a full-size save larger than it draws even in tiles, naming the limit, before drawing it", async () => {
    // A folder of its own, so that the final listing can show that neither an output nor a
    // temporary file was left.
    const case_ = mkdtempSync(join(dir, "huge-"));
    // 11 600 × 11 600: 134.6 megapixels, just over the 134 an export may have.
    const sharp = (await import("sharp")).default;
    const huge = sharp({ create: { width: 11_600, height: 11_600, channels: 3, background: "#406080" } });
    // One flat colour packs into a small file even at level 1, although decoded it is about 404 MB
    // (11,600 × 11,600 × 3 bytes).
    writeFileSync(join(case_, "huge.png"), await huge.png({ compressionLevel: 1 }).toBuffer());
    const r = await quillora([
      "render",
      join(case_, "huge.png"),
      "-o",
      join(case_, "out.jpg"),
      "--size",
      "full",
    ]);
    expect(r.code).toBe(2);
    expect(r.stderr).toMatch(
      /^quillora: a 11600 × 11600 picture is larger than Quillora draws \(134 megapixels at most\): .*huge\.png \(try --size with fewer pixels\)\n$/,
    );
    expect(readdirSync(case_)).toEqual(["huge.png"]);
  });
});

/** Every file under `root`, by its path below it. */
function files(root: string): Map<string, Buffer> {
  // Keys use forward slashes and have no leading one, as in "day 2/p2.jpg". Folders are walked but
  // not recorded, so an empty one leaves no trace in the map.
  const found = new Map<string, Buffer>();
  const walk = (rel: string) => {
    for (const entry of readdirSync(join(root, rel), { withFileTypes: true })) {
      const path = rel ? `${rel}/${entry.name}` : entry.name;
      if (entry.isDirectory()) walk(path);
      else found.set(path, readFileSync(join(root, path)));
    }
  };
  walk("");
  return found;
}

describe.concurrent("quillora render, many photos", () => {
  // Four small photos, two in a sub-folder, an unreadable one and a note that is not a photo.
  const photos = join(dir, "photos");
  // Saturation 0 makes the result easy to recognise as grey, and Sharpness has the edges of the
  // checked photos to work on.
  const grey = look(
    { type: "UPDATE_ADJUST", sid: "Saturation", sliderOne: 0, sliderTwo: null },
    { type: "UPDATE_ADJUST", sid: "Sharpness", sliderOne: 0.8, sliderTwo: null },
  );
  const colours = [RED, BLUE, [20, 200, 40, 255], [240, 200, 30, 255]] as const;
  // Starts once, while the tests are collected; both tests await this same promise, so neither
  // reads a half-written folder.
  const made = (async () => {
    mkdirSync(join(photos, "day 2"), { recursive: true });
    for (const [i, c] of colours.entries()) {
      // Checks of 8 pixels: an odd sum of the column and row numbers gives the photo's colour, an
      // even one near-white. At (4, 12) the sum is 0 + 1, so the colour shows.
      const at = (x: number, y: number) => (((x >> 3) + (y >> 3)) % 2 ? c : ([250, 250, 250, 255] as const));
      // The first two go to the top folder and the others to "day 2". Widths run 48, 56, 64, 72,
      // so each photo can be told by its size.
      writeFileSync(join(photos, i < 2 ? "" : "day 2", `p${i}.jpg`), await jpeg(48 + 8 * i, 40, at));
    }
    // Its extension makes it count as a photo, hence five in the totals below; notes.txt is the
    // one other file.
    writeFileSync(join(photos, "day 2", "broken.jpg"), "not a picture\n");
    writeFileSync(join(photos, "notes.txt"), "the day's notes\n");
  })();

  it("renders a folder: every photo but the broken one, one line for it, exit code 2, a bar only on a terminal", async () => {
    await made;
    const tty = join(dir, "out-tty");
    const piped = join(dir, "out-piped");
    mkdirSync(tty);
    mkdirSync(piped);
    // The two runs differ in terminal, --mirror and --jobs but share photos and look, so their
    // files can be compared byte for byte.
    const [onTerminal, plain] = await Promise.all([
      quillora(["render", photos, "-o", tty, "--actions", grey, "--mirror", "--jobs", "4"], undefined, true),
      quillora(["render", photos, "-o", piped, "--actions", grey, "--jobs", "1"]),
    ]);

    expect(onTerminal.code).toBe(2);
    // Return to the first column, then erase to the end of the line: the bar is redrawn in place.
    const CLEAR_LINE = "\r\x1b[K";
    expect(onTerminal.stdout).toContain(`${CLEAR_LINE}[-`);
    // The count reaches 5 of 5 because the broken photo counts as dealt with.
    expect(onTerminal.stdout).toMatch(/\[#+\] 5\/5 photos/);
    expect(onTerminal.stdout).toMatch(/quillora: .*day 2\/broken\.jpg: not a picture Quillora can read/);
    expect(plain.code).toBe(2);
    // Anchored at both ends, and a dot does not match a line break, so this is all that standard
    // error holds.
    expect(plain.stderr).toMatch(/^quillora: .*day 2\/broken\.jpg: not a picture Quillora can read\n$/);
    expect(plain.stdout).not.toMatch(/\r|\[#/);
    expect(plain.stdout).toMatch(/p0\.jpg -> .*out-piped\/p0\.jpg\n/);
    expect(plain.stdout).toMatch(/rendered 4 of 5 photos .*; 1 other file left alone\n$/);

    // --mirror keeps the sub-folder; without it every photo lands at the top. Nothing else is left.
    const mirrored = files(tty);
    const flat = files(piped);
    expect([...mirrored.keys()].sort()).toEqual(["day 2/p2.jpg", "day 2/p3.jpg", "p0.jpg", "p1.jpg"]);
    expect([...flat.keys()].sort()).toEqual(["p0.jpg", "p1.jpg", "p2.jpg", "p3.jpg"]);
    // Four pages at once and one page give the same files.
    for (const [path, data] of mirrored)
      expect(data.equals(flat.get(path.replace("day 2/", "")) as Buffer), path).toBe(true);
    const { decode } = await import("jpeg-js");
    const p3 = decode(mirrored.get("day 2/p3.jpg") as Buffer, { useTArray: true });
    expect([p3.width, p3.height]).toEqual([72, 40]);
    // A pixel inside a yellow check, whose channels were 210 apart (240 against 30) before the
    // look.
    const [r, g, b] = pixelAt(p3.data, 72, 4, 12);
    expect(Math.max(r, g, b) - Math.min(r, g, b)).toBeLessThan(8); // yellow made grey
  });

  it("gives, eight renders at once, the same file as one render alone and as the batch", async () => {
    await made;
    const input = join(photos, "day 2", "p3.jpg");
    const one = join(dir, "one.jpg");
    const alone = await quillora(["render", input, "-o", one, "--actions", grey]);
    expect(alone.stderr).toBe("");
    // Separate output names, so the runs compete for the machine but not for a file.
    const outs = Array.from({ length: 8 }, (_, i) => join(dir, `eight-${i}.jpg`));
    const runs = await Promise.all(outs.map((o) => quillora(["render", input, "-o", o, "--actions", grey])));
    expect(runs.map((r) => r.code)).toEqual(Array(8).fill(0));
    const expected = readFileSync(one);
    for (const o of outs) expect(readFileSync(o).equals(expected), o).toBe(true);
    const batch = join(dir, "out-one");
    // The folder must exist beforehand: the output then takes the photo's own name inside it,
    // p3.jpg.
    mkdirSync(batch);
    expect((await quillora(["render", input, "-o", batch, "--actions", grey])).code).toBe(0);
    expect(readFileSync(join(batch, "p3.jpg")).equals(expected)).toBe(true);
  });
});

/** A small tmpfs of `size` bytes, or null where this process may not mount one (it is not root). */
function tmpfs(size: string): string | null {
  const at = mkdtempSync(join(dir, "disk-"));
  // spawnSync does not throw when mount is absent; the status is then null, which also gives null
  // here. Whoever gets a path must unmount it, since a mount point in use cannot be removed with
  // the temporary folder.
  return spawnSync("mount", ["-t", "tmpfs", "-o", `size=${size}`, "tmpfs", at]).status === 0 ? at : null;
}
const unmount = (at: string) => spawnSync("umount", [at]);
/**
 * Tried once with a tiny disk while the module loads, because runIf needs its answer before the
 * tests run.
 */
const mounts = (() => {
  const at = tmpfs("64k");
  if (at) unmount(at);
  return at !== null;
})();

describe.runIf(mounts).concurrent("quillora render on a disk that fills or turns read-only", () => {
  it("fails the photo that does not fit, exit code 2 with nothing left, and a batch goes on", async () => {
    const disk = tmpfs("256k") as string;
    try {
      // Noise does not compress: its PNG is near 700 KB.
      const noise = join(dir, "noise.jpg");
      // 600 × 400 × 3 is 720,000 bytes before compression, against the 262,144 of the disk.
      writeFileSync(
        noise,
        await jpeg(600, 400, (x, y) => [(x * 7919 + y * 104729) % 251, (x * y) % 253, (x ^ y) % 255, 255]),
      );
      const small = join(dir, "fits.jpg");
      writeFileSync(small, await jpeg(16, 16, () => BLUE));

      const one = await quillora(["render", noise, "-o", join(disk, "noise.png"), "--no-watermark"]);
      expect(one.code).toBe(2);
      expect(one.stderr).toMatch(/^quillora: cannot write .*noise\.png \(ENOSPC\)\n$/);
      // The part that did fit must be gone too; otherwise it would take up the room the batch
      // needs next.
      expect(readdirSync(disk)).toEqual([]);

      // The photo too big for the disk is listed first and there is one job, so the small one
      // shows that the batch carries on.
      const args = ["render", noise, small, "-o", disk, "--format", "png", "--jobs", "1", "--no-watermark"];
      const batch = await quillora(args);
      expect(batch.code).toBe(2);
      expect(batch.stderr).toMatch(/^quillora: .*noise\.jpg: cannot write .*noise\.png \(ENOSPC\)\n$/);
      expect(batch.stdout).toMatch(/rendered 1 of 2 photos/);
      expect(readdirSync(disk)).toEqual(["fits.png"]);
      expect(decodePng(readFileSync(join(disk, "fits.png"))).width).toBe(16);
    } finally {
      unmount(disk);
    }
  });

  it("leaves no temporary file when the output folder turns read-only part way through a batch", async () => {
    const photos = mkdtempSync(join(dir, "ro-photos-"));
    // Eight photos leave work to do after the first is reported, when the disk turns read-only.
    for (let i = 0; i < 8; i++) writeFileSync(join(photos, `p${i}.jpg`), await jpeg(48, 40, () => RED));
    const disk = tmpfs("4m") as string;
    let remounted = false;
    try {
      // Read-only once the first photo is written; a remount waits while a file there is open for writing.
      const readOnly = (child: ChildProcess) =>
        child.stdout?.once("data", () => {
          // Up to 500 tries, 10 ms apart. The loop blocks this process but not the child, which
          // can go on to close its file so that a later try succeeds.
          for (let i = 0; i < 500 && !remounted; i++) {
            remounted = spawnSync("mount", ["-o", "remount,ro", disk]).status === 0;
            // A pause without giving up the thread: nothing notifies this fresh zero, so the wait
            // ends at its 10 ms timeout.
            if (!remounted) Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 10);
          }
        });
      const r = await quillora(["render", photos, "-o", disk, "--jobs", "1"], undefined, false, readOnly);
      // Without this, a remount that failed throughout would let the test pass on an ordinary
      // disk.
      expect(remounted).toBe(true);
      const written = [...r.stdout.matchAll(/-> .*\/(p\d\.jpg)\n/g)].map((m) => m[1]);
      const failed = r.stderr.split("\n").filter(Boolean);
      // Each of the eight photos must be accounted for, either as written or as failed.
      expect(written.length + failed.length).toBe(8);
      for (const line of failed) expect(line).toMatch(/^quillora: .*p\d\.jpg: cannot write .*\(EROFS\)$/);
      // The moment of the remount is not fixed. Should all eight be written before it, there is no
      // failure and the code is 0.
      expect(r.code).toBe(failed.length > 0 ? 2 : 0);
      // Only the photos said to be written, each whole.
      expect(readdirSync(disk).sort()).toEqual(written.sort());
      const { decode } = await import("jpeg-js");
      for (const name of written) expect(decode(readFileSync(join(disk, name as string))).width).toBe(48);
    } finally {
      unmount(disk);
    }
  });
});
