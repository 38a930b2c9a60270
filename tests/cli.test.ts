/*
 * Runs the command line as a child process on generated pictures and judges it by exit code,
 * output streams and the files it leaves. The first group covers single renders: size,
 * orientation, JPEG output, actions from standard input, and a table of bad calls that must leave
 * nothing behind. The second renders a folder and compares batch, parallel and single runs byte by
 * byte. Both groups run their tests concurrently and share one temporary folder, so each test
 * writes under names of its own. The folder goes once all tests are done.
 */
import { execFile } from "node:child_process";
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { pixelAt } from "./support/browser";
import { decodePng, jpeg, withOrientation } from "./support/pictures";

const dir = mkdtempSync(join(tmpdir(), "quillora-cli-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

interface Run {
  readonly code: number | null;
  readonly stdout: string;
  readonly stderr: string;
}

/** Runs the command; `terminal` runs it on a pseudo-terminal (script(1)), where stdout holds both streams. */
function quillora(args: string[], input?: string, terminal = false): Promise<Run> {
  // Single quotes for a shell: an inner quote closes the string, adds an escaped quote and opens
  // it again, so day's becomes 'day'\''s'.
  const quote = (a: string) => `'${a.replaceAll("'", "'\\''")}'`;
  // script(1) takes the command as one string, hence the quoting; without a terminal the arguments
  // go over as a list and need none. Its -e passes on the command's own exit code, and the
  // recording goes to /dev/null.
  const [file, argv] = terminal
    ? ["script", ["-qec", [process.execPath, "cli/quillora.mjs", ...args].map(quote).join(" "), "/dev/null"]]
    : [process.execPath, ["cli/quillora.mjs", ...args]];
  return new Promise((ok, fail) => {
    // A non-zero exit is an ordinary result here, since many tests expect one. The promise rejects
    // when there is no numeric code: the program could not be started, or it was killed at the
    // timeout.
    const child = execFile(file, argv, { encoding: "utf8", timeout: 90_000 }, (error, stdout, stderr) => {
      if (error && typeof error.code !== "number") fail(error);
      else ok({ code: error ? (error.code as number) : 0, stdout, stderr });
    });
    // Ends standard input even when there is no `input`, so a command that reads it meets the end
    // rather than waiting.
    child.stdin?.end(input);
  });
}

/** A look inline, as --actions takes it. */
const look = (...actions: unknown[]) => JSON.stringify(actions);

const RED = [230, 20, 20, 255] as const;
const BLUE = [20, 20, 230, 255] as const;
/**
 * Compares channel by channel with some slack, because JPEG does not keep colours exactly: 230 may
 * come back as anything from 218 to 242.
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
    expect(r.stderr).toBe("");
    expect(r.code).toBe(0);
    const out = decodePng(readFileSync(output));
    // The long side shrinks by 1280 / 3000, and 2000 × 1280 / 3000 = 853.3 gives 853.
    expect([out.width, out.height]).toEqual([1280, 853]);
    // The colours met at x = 1000, which lands at 1000 × 1280 / 3000 ≈ 426.7. Columns 400 and 440
    // lie on either side of it, far enough away to miss the blur at the edge.
    expect(near(pixelAt(out.data, 1280, 400, 400), RED)).toBe(true);
    expect(near(pixelAt(out.data, 1280, 440, 400), BLUE)).toBe(true);
    // The very last pixel, so a picture that stops short of its right or bottom edge is noticed.
    expect(near(pixelAt(out.data, 1280, 1279, 852), BLUE)).toBe(true);
  });

  it("applies the EXIF orientation once: a camera's rotated JPEG comes out upright", async () => {
    // Stored 300 × 200, left half red; orientation 6 turns it a quarter clockwise, so red ends on top.
    const input = join(dir, "rotated.jpg");
    writeFileSync(input, withOrientation(await jpeg(300, 200, (x) => (x < 150 ? RED : BLUE)), 6));
    const output = join(dir, "rotated.png");
    expect((await quillora(["render", input, "-o", output, "--no-watermark"])).code).toBe(0);
    const out = decodePng(readFileSync(output));
    // The size tells one turn from none or two: unturned it stays 300 × 200, and a second quarter
    // turn would bring it back to that. The two pixels below then settle which way it turned.
    expect([out.width, out.height]).toEqual([200, 300]);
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
    const r = await quillora(["render", input, "-o", output, "--actions", "-", "--no-watermark"], actions);
    expect(r.code).toBe(0);
    const file = readFileSync(output);
    // The bytes that open a JPEG stream, so the format is checked on the content and not on the
    // file name.
    expect(file.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
    // Saturation 0 turns the red grey at its luma: 0.2125 × 230 + 0.7154 × 20 + 0.0721 × 20 ≈ 64.6.
    const { decode } = await import("jpeg-js");
    const out = decode(file, { useTArray: true });
    expect(near(pixelAt(out.data, 64, 32, 24), [65, 65, 65, 255], 6)).toBe(true);
  });

  // Each row holds a title, the arguments and the message expected. The row for a number that is
  // not finite is written as raw text because JSON.stringify would turn Infinity into null, while
  // parsing 1e999 does give Infinity.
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
  ])(
    "answers %s with one line on stderr, exit code 2 and no output",
    async ([, args, message], { expect }) => {
      // A folder for each row: the rows run at the same time, and the listing at the end must show
      // this row's files alone.
      const case_ = mkdtempSync(join(dir, "case-"));
      writeFileSync(join(case_, "text.jpg"), "not a picture at all\n");
      writeFileSync(join(case_, "ok.jpg"), await jpeg(8, 8, () => RED));
      writeFileSync(join(case_, "bad.json"), "[{");
      mkdirSync(join(case_, "folder.png"));
      // Moves bare file names and paths under gone/ into the row's folder. Options, numbers,
      // inline JSON and /sys/out.png do not match and go through as written. nope.jpg is moved
      // too, but was never created.
      const r = await quillora(
        args.map((a) => (/^[\w.]+\.(jpg|png|json)$|^gone\//.test(a) ? join(case_, a) : a)),
      );
      expect(r.code).toBe(2);
      expect(r.stderr).toMatch(message);
      // The message ends in a line break, which is trimmed first; otherwise the split would count
      // an empty second line.
      expect(r.stderr.trimEnd().split("\n")).toHaveLength(1);
      // Exactly the four entries put there before the run, so neither an out.png nor a
      // half-written file under another name has stayed.
      expect(readdirSync(case_).sort()).toEqual(["bad.json", "folder.png", "ok.jpg", "text.jpg"]);
      // Nor was anything written inside the folder that was named as the output.
      expect(readdirSync(join(case_, "folder.png"))).toEqual([]);
    },
  );
});

/** Every file under `root`, by its path below it. */
function files(root: string): Map<string, Buffer> {
  const found = new Map<string, Buffer>();
  // Goes down into folders and records files alone, so an empty folder leaves no trace in the map.
  // Keys are joined with "/", as in "day 2/p2.jpg", which lets two trees be compared by key.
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
  const grey = look(
    { type: "UPDATE_ADJUST", sid: "Saturation", sliderOne: 0, sliderTwo: null },
    { type: "UPDATE_ADJUST", sid: "Sharpness", sliderOne: 0.8, sliderTwo: null },
  );
  const colours = [RED, BLUE, [20, 200, 40, 255], [240, 200, 30, 255]] as const;
  // Started once while the tests are collected and kept as a promise. Both tests below run
  // concurrently and need the photos, so each awaits it before its first render.
  const made = (async () => {
    mkdirSync(join(photos, "day 2"), { recursive: true });
    for (const [i, c] of colours.entries()) {
      // A board of 8-pixel squares: the photo's own colour where the two square indices add up to
      // an odd number, near-white elsewhere. The edges give the sharpening something to work on.
      const at = (x: number, y: number) => (((x >> 3) + (y >> 3)) % 2 ? c : ([250, 250, 250, 255] as const));
      // The widths are 48, 56, 64 and 72, so each photo can be told by its size; p0 and p1 go to
      // the top, p2 and p3 into the sub-folder.
      writeFileSync(join(photos, i < 2 ? "" : "day 2", `p${i}.jpg`), await jpeg(48 + 8 * i, 40, at));
    }
    writeFileSync(join(photos, "day 2", "broken.jpg"), "not a picture\n");
    writeFileSync(join(photos, "notes.txt"), "the day's notes\n");
  })();

  it("renders a folder: every photo but the broken one, one line for it, exit code 2, a bar only on a terminal", async () => {
    await made;
    const tty = join(dir, "out-tty");
    const piped = join(dir, "out-piped");
    mkdirSync(tty);
    mkdirSync(piped);
    // The two runs differ in terminal, mirroring and number of jobs, and write to separate
    // folders, so they can go side by side and be compared afterwards.
    const [onTerminal, plain] = await Promise.all([
      quillora(["render", photos, "-o", tty, "--actions", grey, "--mirror", "--jobs", "4"], undefined, true),
      quillora(["render", photos, "-o", piped, "--actions", grey, "--jobs", "1"]),
    ]);

    expect(onTerminal.code).toBe(2);
    // Carriage return, then the ANSI sequence that erases to the end of the line: how a bar is
    // redrawn in place.
    const CLEAR_LINE = "\r\x1b[K";
    expect(onTerminal.stdout).toContain(`${CLEAR_LINE}[-`);
    // The bar counts photos dealt with, so the broken one is included: 5 of 5 here, against 4 of 5
    // rendered in the summary.
    expect(onTerminal.stdout).toMatch(/\[#+\] 5\/5 photos/);
    expect(onTerminal.stdout).toMatch(/quillora: .*day 2\/broken\.jpg: not a picture Quillora can read/);
    expect(plain.code).toBe(2);
    // Anchored at both ends, so this line is all that standard error holds.
    expect(plain.stderr).toMatch(/^quillora: .*day 2\/broken\.jpg: not a picture Quillora can read\n$/);
    // In a pipe there must be neither a carriage return nor a piece of the bar, as either would
    // spoil a log.
    expect(plain.stdout).not.toMatch(/\r|\[#/);
    expect(plain.stdout).toMatch(/p0\.jpg -> .*out-piped\/p0\.jpg\n/);
    // The one other file is notes.txt, which is passed over and not counted among the photos.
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
    // Column 4, row 12 is in square 0 across and 1 down, an odd sum, so it was yellow. Its
    // channels lay up to 210 apart before Saturation 0 brought them together.
    const [r, g, b] = pixelAt(p3.data, 72, 4, 12);
    expect(Math.max(r, g, b) - Math.min(r, g, b)).toBeLessThan(8); // yellow made grey
  });

  it("gives, eight renders at once, the same file as one render alone and as the batch", async () => {
    await made;
    const input = join(photos, "day 2", "p3.jpg");
    const one = join(dir, "one.jpg");
    const alone = await quillora(["render", input, "-o", one, "--actions", grey]);
    expect(alone.stderr).toBe("");
    // An output for each process, so that the eight share the input but do not write over one
    // another.
    const outs = Array.from({ length: 8 }, (_, i) => join(dir, `eight-${i}.jpg`));
    const runs = await Promise.all(outs.map((o) => quillora(["render", input, "-o", o, "--actions", grey])));
    expect(runs.map((r) => r.code)).toEqual(Array(8).fill(0));
    const expected = readFileSync(one);
    // Whole files are compared, not decoded pixels, so the encoding must not vary between runs
    // either.
    for (const o of outs) expect(readFileSync(o).equals(expected), o).toBe(true);
    const batch = join(dir, "out-one");
    // The folder has to exist before the run; the command then names the file after its input.
    mkdirSync(batch);
    expect((await quillora(["render", input, "-o", batch, "--actions", grey])).code).toBe(0);
    expect(readFileSync(join(batch, "p3.jpg")).equals(expected)).toBe(true);
  });
});
