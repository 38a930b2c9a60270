import { spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { pixelAt } from "./support/browser";
import { decodePng, jpeg, withOrientation } from "./support/pictures";

const dir = mkdtempSync(join(tmpdir(), "quillora-cli-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function quillora(args: string[], input?: string) {
  const r = spawnSync(process.execPath, ["cli/quillora.mjs", ...args], {
    encoding: "utf8",
    input,
    timeout: 60_000,
  });
  return { code: r.status, stdout: r.stdout, stderr: r.stderr };
}

const RED = [230, 20, 20, 255] as const;
const BLUE = [20, 20, 230, 255] as const;
const near = (p: readonly number[], q: readonly number[], tol = 12) =>
  p.every((v, i) => Math.abs(v - (q[i] ?? 0)) <= tol);

describe("quillora render", () => {
  it("writes the working copy's pixels at its size, 1280 on the long side", async () => {
    // Left third red, the rest blue, so that a crop or a stretch would move the boundary.
    const input = join(dir, "wide.jpg");
    writeFileSync(input, await jpeg(3000, 2000, (x) => (x < 1000 ? RED : BLUE)));
    const output = join(dir, "wide.png");
    const r = quillora(["render", input, "-o", output, "--no-watermark"]);
    expect(r.stderr).toBe("");
    expect(r.code).toBe(0);
    const out = decodePng(readFileSync(output));
    expect([out.width, out.height]).toEqual([1280, 853]);
    expect(near(pixelAt(out.data, 1280, 400, 400), RED)).toBe(true);
    expect(near(pixelAt(out.data, 1280, 440, 400), BLUE)).toBe(true);
    expect(near(pixelAt(out.data, 1280, 1279, 852), BLUE)).toBe(true);
  });

  it("applies the EXIF orientation once: a camera's rotated JPEG comes out upright", async () => {
    // Stored 300 × 200, left half red; orientation 6 turns it a quarter clockwise, so red ends on top.
    const input = join(dir, "rotated.jpg");
    writeFileSync(input, withOrientation(await jpeg(300, 200, (x) => (x < 150 ? RED : BLUE)), 6));
    const output = join(dir, "rotated.png");
    expect(quillora(["render", input, "-o", output, "--no-watermark"]).code).toBe(0);
    const out = decodePng(readFileSync(output));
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
    const r = quillora(["render", input, "-o", output, "--actions", "-", "--no-watermark"], actions);
    expect(r.code).toBe(0);
    const file = readFileSync(output);
    expect(file.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
    // Saturation 0 turns the red grey at its luma: 0.2125 × 230 + 0.7154 × 20 + 0.0721 × 20 ≈ 64.6.
    const { decode } = await import("jpeg-js");
    const out = decode(file, { useTArray: true });
    expect(near(pixelAt(out.data, 64, 32, 24), [65, 65, 65, 255], 6)).toBe(true);
  });

  it.each([
    ["a missing file", ["render", "nope.jpg", "-o", "out.png"], /no such file/],
    ["a file that is not a picture", ["render", "text.jpg", "-o", "out.png"], /not a picture/],
    [
      "malformed actions JSON",
      ["render", "ok.jpg", "-o", "out.png", "--actions", "bad.json"],
      /not valid JSON/,
    ],
    ["an unknown option", ["render", "ok.jpg", "-o", "out.png", "--sepia"], /unknown option --sepia/],
  ])("answers %s with one line on stderr, exit code 2 and no output", async (_name, args, message) => {
    const case_ = mkdtempSync(join(dir, "case-"));
    writeFileSync(join(case_, "text.jpg"), "not a picture at all\n");
    writeFileSync(join(case_, "ok.jpg"), await jpeg(8, 8, () => RED));
    writeFileSync(join(case_, "bad.json"), "[{");
    const r = quillora(args.map((a) => (/\.(jpg|png|json)$/.test(a) ? join(case_, a) : a)));
    expect(r.code).toBe(2);
    expect(r.stderr).toMatch(message);
    expect(r.stderr.trimEnd().split("\n")).toHaveLength(1);
    expect(existsSync(join(case_, "out.png"))).toBe(false);
    expect(readdirSync(case_).sort()).toEqual(["bad.json", "ok.jpg", "text.jpg"]);
  });
});
