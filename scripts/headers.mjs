// The HTTP headers a host serves the built app with: written into dist/_headers at build (the format that
// Netlify and Cloudflare Pages read, and that `npm start` and the `quillora` command serve by), and the
// policy again as a <meta> tag in index.html for hosts that cannot set headers.

/**
 * Our own scripts only (no inline script, no eval); pictures also from data: and blob: (thumbnails and the
 * working copy), which the renderer also fetches.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data: blob:",
  "font-src 'self'",
  "connect-src 'self' data: blob:",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
].join("; ");

/** Only a header can say this (a <meta> policy may not). */
const FRAME_ANCESTORS = "frame-ancestors 'none'";

/**
 * Path patterns (a trailing * matches any rest) and their headers, in the order a host applies them.
 * @type {{ path: string, headers: Record<string, string> }[]}
 */
export const HEADER_RULES = [
  {
    path: "/*",
    headers: {
      "Content-Security-Policy": `${CONTENT_SECURITY_POLICY}; ${FRAME_ANCESTORS}`,
      "X-Content-Type-Options": "nosniff",
      "Referrer-Policy": "no-referrer",
    },
  },
  // Hashed names never change their content.
  { path: "/assets/*", headers: { "Cache-Control": "public, max-age=31536000, immutable" } },
  // The worker and the pages are looked at anew on every start, so a new version is found.
  { path: "/sw.js", headers: { "Cache-Control": "no-cache" } },
];

/** The rules in the `_headers` file format. */
export function headersFile(rules = HEADER_RULES) {
  return rules
    .map(({ path, headers }) =>
      [path, ...Object.entries(headers).map(([name, value]) => `  ${name}: ${value}`)].join("\n"),
    )
    .join("\n");
}

/**
 * Reads a `_headers` file back into rules.
 * @param {string} text
 * @returns {{ path: string, headers: Record<string, string> }[]}
 */
export function parseHeadersFile(text) {
  /** @type {{ path: string, headers: Record<string, string> }[]} */
  const rules = [];
  for (const line of text.split(/\r?\n/)) {
    if (!line.trim() || line.trim().startsWith("#")) continue;
    if (!/^\s/.test(line)) {
      rules.push({ path: line.trim(), headers: {} });
      continue;
    }
    const colon = line.indexOf(":");
    const rule = rules[rules.length - 1];
    if (rule && colon > 0) rule.headers[line.slice(0, colon).trim()] = line.slice(colon + 1).trim();
  }
  return rules;
}

/**
 * The headers for a request path: every matching rule, later ones adding to or overriding earlier ones.
 * @param {{ path: string, headers: Record<string, string> }[]} rules
 * @param {string} path
 * @returns {Record<string, string>}
 */
export function headersFor(rules, path) {
  /** @type {Record<string, string>} */
  const out = {};
  for (const rule of rules) {
    const match = rule.path.endsWith("*") ? path.startsWith(rule.path.slice(0, -1)) : path === rule.path;
    if (match) Object.assign(out, rule.headers);
  }
  return out;
}
