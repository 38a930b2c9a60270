// What the build weighs, by kind: the files the app reaches from its page, gzipped. A picture or font held
// inline in a script or style sheet as base64 counts as a picture or a font, not as code.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { extname, join, relative, sep } from "node:path";
import { gzipSync } from "node:zlib";

export type SizeKind = "js" | "css" | "font" | "picture";
export type SizeTotals = Record<SizeKind, number> & {
  /** Of `picture` and `font`, what sits inline in scripts and style sheets. */
  inline: { picture: number; font: number };
  files: number;
};

const KIND: Record<string, SizeKind> = {
  ".js": "js",
  ".mjs": "js",
  ".css": "css",
  ".woff2": "font",
  ".woff": "font",
  ".ttf": "font",
  ".otf": "font",
  ".jpg": "picture",
  ".jpeg": "picture",
  ".png": "picture",
  ".webp": "picture",
  ".avif": "picture",
  ".gif": "picture",
  ".svg": "picture",
};

// Short base64 runs are prefixes in code ("data:image/jpeg;base64," + …), not pictures.
const INLINE =
  /data:(image|font|application\/(?:font-woff2?|x-font-\w+))[\w/.+-]*;base64,[A-Za-z0-9+/]{64,}={0,2}/g;

export const gzipSize = (bytes: Buffer | string) => gzipSync(bytes, { level: 9 }).length;

/** Splits a script or style sheet into its code and the pictures and fonts inline in it. */
export function splitInline(text: string): { code: string; picture: string; font: string } {
  let picture = "";
  let font = "";
  const code = text.replace(INLINE, (uri, type: string) => {
    if (type === "image") picture += uri;
    else font += uri;
    return "";
  });
  return { code, picture, font };
}

/** Every file of the build under `dir`, as paths relative to it. */
export function filesUnder(dir: string, top = dir): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path, top) : [relative(top, path).split(sep).join("/")];
  });
}

/** The files the page `start` reaches: every file name each reached page, script or sheet mentions. */
export function reachedFrom(dist: string, start = "index.html"): Set<string> {
  const files = filesUnder(dist);
  const byName = new Map(files.map((f) => [f.split("/").at(-1) as string, f]));
  const reached = new Set<string>([start]);
  const queue = [start];
  while (queue.length) {
    const file = queue.pop() as string;
    if (!/\.(html|js|mjs|css|webmanifest)$/.test(file)) continue;
    const text = readFileSync(join(dist, file), "utf8");
    for (const [name, path] of byName) {
      if (!reached.has(path) && text.includes(name)) {
        reached.add(path);
        queue.push(path);
      }
    }
  }
  return reached;
}

/** Gzip bytes by kind of everything the app's page reaches. */
export function sizeTotals(dist: string): SizeTotals {
  const totals: SizeTotals = {
    js: 0,
    css: 0,
    font: 0,
    picture: 0,
    inline: { picture: 0, font: 0 },
    files: 0,
  };
  for (const f of reachedFrom(dist)) {
    const kind = KIND[extname(f).toLowerCase()];
    if (!kind) continue;
    totals.files++;
    const bytes = readFileSync(join(dist, f));
    if (kind !== "js" && kind !== "css") {
      totals[kind] += gzipSize(bytes);
      continue;
    }
    const { code, picture, font } = splitInline(bytes.toString("utf8"));
    totals[kind] += gzipSize(code);
    for (const [k, text] of [
      ["picture", picture],
      ["font", font],
    ] as const) {
      if (!text) continue;
      const n = gzipSize(text);
      totals[k] += n;
      totals.inline[k] += n;
    }
  }
  return totals;
}

/** What the service worker precaches (its manifest in dist/sw.js): files and bytes as stored, and by kind. */
export function precacheSize(dist: string): { files: number; bytes: number; pictures: number } {
  const sw = readFileSync(join(dist, "sw.js"), "utf8");
  const urls = new Set([...sw.matchAll(/"url":"([^"]+)"/g)].map((m) => m[1] as string));
  let bytes = 0;
  let pictures = 0;
  for (const url of urls) {
    const size = statSync(join(dist, url)).size;
    bytes += size;
    if (KIND[extname(url).toLowerCase()] === "picture") pictures += size;
  }
  return { files: urls.size, bytes, pictures };
}
