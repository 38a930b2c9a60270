// A small static file server on 127.0.0.1 for the built app and the render page. It serves what a static
// host would: the files, compressed where the browser takes it, with the headers of the build's `_headers`
// file, and nothing for a POST.
import { createReadStream, readFileSync, statSync } from "node:fs";
import { createServer } from "node:http";
import { extname, join, normalize, resolve, sep } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import { headersFor, parseHeadersFile } from "./headers.mjs";

const TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".webp": "image/webp",
  ".avif": "image/avif",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".txt": "text/plain; charset=utf-8",
};

/** Text is sent compressed, as every host does; pictures and fonts are compressed already. */
const COMPRESSIBLE = new Set([
  ".html",
  ".js",
  ".mjs",
  ".css",
  ".json",
  ".webmanifest",
  ".svg",
  ".txt",
  ".ttf",
]);
const compressed = new Map();

/** The file's bytes in the best encoding the request accepts, kept while the file is unchanged. */
function encoded(file, mtimeMs, acceptEncoding) {
  if (!COMPRESSIBLE.has(extname(file).toLowerCase())) return null;
  const accepts = (name) => new RegExp(`\\b${name}\\b`).test(acceptEncoding ?? "");
  const encoding = accepts("br") ? "br" : accepts("gzip") ? "gzip" : null;
  if (!encoding) return null;
  const key = `${encoding} ${file}`;
  const kept = compressed.get(key);
  if (kept?.mtimeMs === mtimeMs) return kept;
  const bytes = readFileSync(file);
  const body =
    encoding === "br"
      ? brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } })
      : gzipSync(bytes, { level: 9 });
  const entry = { encoding, body, mtimeMs };
  compressed.set(key, entry);
  return entry;
}

/** The headers `_headers` in `root` gives `path` (read each time: a build may replace it meanwhile). */
function hostHeaders(root, path) {
  let text;
  try {
    text = readFileSync(join(root, "_headers"), "utf8");
  } catch {
    return {};
  }
  const headers = headersFor(parseHeadersFile(text), path);
  return Object.fromEntries(Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]));
}

// Cross-origin isolation gives the page a timer of microseconds (0.1 ms without): the bench asks for it.
const ISOLATED = {
  "cross-origin-opener-policy": "same-origin",
  "cross-origin-embedder-policy": "require-corp",
};

/**
 * Serves the files under `dir`; resolves with the listening server (port 0 picks a free one). With
 * `isolated`, every page is cross-origin isolated.
 */
export function serveDir(dir, port = 0, { isolated = false } = {}) {
  const root = resolve(dir);
  const server = createServer((req, res) => {
    if (req.method !== "GET" && req.method !== "HEAD") {
      res.writeHead(405, { allow: "GET, HEAD" }).end();
      return;
    }
    let path;
    try {
      path = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    if (path.endsWith("/")) path += "index.html";
    // A host reads this file; it never serves it.
    if (path === "/_headers") {
      res.writeHead(404, { "content-type": "text/plain" }).end("not found");
      return;
    }
    const file = normalize(join(root, path));
    // Never serve anything outside the folder.
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(403).end();
      return;
    }
    let size;
    let mtimeMs;
    try {
      const st = statSync(file);
      if (!st.isFile()) throw new Error("not a file");
      size = st.size;
      mtimeMs = st.mtimeMs;
    } catch {
      res.writeHead(404, { "content-type": "text/plain" }).end("not found");
      return;
    }
    const packed = encoded(file, mtimeMs, req.headers["accept-encoding"]);
    res.writeHead(200, {
      "content-type": TYPES[extname(file).toLowerCase()] ?? "application/octet-stream",
      "content-length": packed ? packed.body.length : size,
      "cache-control": "no-cache",
      ...(packed && { "content-encoding": packed.encoding, vary: "accept-encoding" }),
      ...hostHeaders(root, path),
      ...(isolated ? ISOLATED : {}),
    });
    if (req.method === "HEAD") res.end();
    else if (packed) res.end(packed.body);
    else createReadStream(file).pipe(res);
  });
  return new Promise((ok, fail) => {
    server.once("error", fail);
    server.listen(port, "127.0.0.1", () => ok(server));
  });
}
