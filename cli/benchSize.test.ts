/*
 * Checks how a build's weight is split by kind, against a small made-up build in a temporary
 * folder. The files name one another as a real build's would, so the same set serves for following
 * references, for weighing inline data and for the precache sum. Expected sizes are computed from
 * the strings that were written, never fixed, because the contents are random on each run. The
 * last case needs no folder and works on text alone.
 */
import { randomBytes } from "node:crypto";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { gzipSize, precacheSize, reachedFrom, sizeTotals, splitInline } from "./benchSize";

/**
 * Random bytes hardly compress, so a picture counted under the wrong kind shifts the totals
 * visibly.
 */
const base64 = (n: number) => randomBytes(n).toString("base64");

describe("the bench's size by kind", () => {
  const dist = mkdtempSync(join(tmpdir(), "quillora-size-"));
  afterAll(() => rmSync(dist, { recursive: true, force: true }));
  mkdirSync(join(dist, "assets"));
  const picture = `data:image/jpg;base64,${base64(3000)}`;
  const font = `data:font/woff2;base64,${base64(2000)}`;
  // The escaped `\${x}` puts a literal placeholder in the written script: a data prefix with no
  // payload, which must stay code. The thumbnail and the lazy script are named only here, so they
  // are found only by reading this script.
  const code = `const a=1;const p=\`data:image/jpeg;base64,\${x}\`;fetch("./assets/thumb-A1.jpg");import("./lazy-B2.js");`;
  const files: Record<string, string | Buffer> = {
    "index.html": '<script src="./assets/app-C3.js"></script><link href="./assets/app-D4.css">',
    "assets/app-C3.js": `${code}const t="${picture}";`,
    "assets/lazy-B2.js": "export const lazy=2;",
    "assets/app-D4.css": `@font-face{src:url(./font-E5.woff2)}@font-face{src:url(${font})}`,
    "assets/font-E5.woff2": randomBytes(500),
    "assets/thumb-A1.jpg": randomBytes(700),
    // Built, but not the app's: the command's own page and a picture nothing names.
    "render.html": '<script src="./assets/render-F6.js"></script>',
    "assets/render-F6.js": "render()",
    "assets/stray-G7.jpg": randomBytes(900),
  };
  // Written while the suite is being collected, so the files exist before the first case runs.
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dist, name), text);
  const gz = (name: string) => gzipSize(files[name]!);

  it("follows the names from the app's page only", () => {
    expect([...reachedFrom(dist)].sort()).toEqual(
      [
        "index.html",
        "assets/app-C3.js",
        "assets/app-D4.css",
        "assets/font-E5.woff2",
        "assets/lazy-B2.js",
        "assets/thumb-A1.jpg",
      ].sort(),
    );
  });

  it("counts a picture or font inline in a script or sheet as such, and leaves code prefixes as code", () => {
    const t = sizeTotals(dist);
    // The inline picture is cut out and its empty quotes stay behind. Each script is compressed
    // separately, then added.
    expect(t.js).toBe(gzipSize(`${code}const t="";`) + gz("assets/lazy-B2.js"));
    expect(t.css).toBe(gzipSize("@font-face{src:url(./font-E5.woff2)}@font-face{src:url()}"));
    expect(t.picture).toBe(gz("assets/thumb-A1.jpg") + gzipSize(picture));
    expect(t.font).toBe(gz("assets/font-E5.woff2") + gzipSize(font));
    expect(t.inline).toEqual({ picture: gzipSize(picture), font: gzipSize(font) });
    // Six files are reached, but index.html is not counted: two scripts, a sheet, a font and a
    // picture remain.
    expect(t.files).toBe(5);
  });

  it("sums the files the worker's manifest names, each once, as stored", () => {
    // The thumbnail is listed twice, so four entries must give three files and count its 700 bytes
    // once.
    writeFileSync(
      join(dist, "sw.js"),
      `precacheAndRoute([{"revision":"a","url":"index.html"},{"revision":null,"url":"assets/thumb-A1.jpg"},` +
        `{"revision":null,"url":"assets/app-C3.js"},{"revision":null,"url":"assets/thumb-A1.jpg"}])`,
    );
    const size = (name: string) => Buffer.byteLength(files[name]!);
    expect(precacheSize(dist)).toEqual({
      files: 3,
      bytes: size("index.html") + size("assets/thumb-A1.jpg") + size("assets/app-C3.js"),
      pictures: size("assets/thumb-A1.jpg"),
    });
  });

  it("splits every inline picture out of a text, whatever its media type's spelling", () => {
    const png = `data:image/png;base64,${base64(100)}`;
    const svg = `data:image/svg+xml;base64,${base64(100)}`;
    // One picture per quote style, joined in order of appearance. The last prefix has an empty
    // payload, so it stays in the code.
    const split = splitInline(`a("${picture}");b('${png}');c(\`${svg}\`);d("data:image/jpg;base64,");`);
    expect(split).toEqual({
      code: `a("");b('');c(\`\`);d("data:image/jpg;base64,");`,
      picture: picture + png + svg,
      font: "",
    });
  });
});
