// The credits that Acknowledgement shows, read from assets/CREDITS.json. The file is filled by the
// picture sets; whatever shape it has, only well-formed entries are shown and nothing else breaks.

export interface Credit {
  readonly title: string;
  readonly link: string;
}

export interface CreditGroup {
  readonly author: string;
  readonly credits: readonly Credit[];
}

const text = (v: unknown): string | null => (typeof v === "string" && v.trim() ? v.trim() : null);

/** Only http(s) addresses are opened. */
function webLink(v: unknown): string | null {
  const s = text(v);
  if (!s) return null;
  try {
    const url = new URL(s);
    return url.protocol === "https:" || url.protocol === "http:" ? url.href : null;
  } catch {
    return null;
  }
}

function toCredit(v: unknown): Credit | null {
  if (!v || typeof v !== "object") return null;
  const o = v as Record<string, unknown>;
  const title = text(o.title) ?? text(o.name);
  const link = webLink(o.link) ?? webLink(o.url) ?? webLink(o.href);
  return title && link ? { title, link } : null;
}

function toGroup(v: unknown): CreditGroup | null {
  if (!v || typeof v !== "object") return null;
  const o = v as Record<string, unknown>;
  const author = text(o.author) ?? text(o.source) ?? text(o.name);
  const list = Array.isArray(o.credits) ? o.credits : Array.isArray(o.items) ? o.items : [];
  const credits = list.map(toCredit).filter((c): c is Credit => c !== null);
  return author && credits.length > 0 ? { author, credits } : null;
}

/** The groups of a CREDITS.json document: an array of groups, or an object holding one. */
export function parseCredits(json: unknown): CreditGroup[] {
  const groups = Array.isArray(json)
    ? json
    : json && typeof json === "object"
      ? ((json as Record<string, unknown>).groups ?? (json as Record<string, unknown>).credits)
      : null;
  return Array.isArray(groups) ? groups.map(toGroup).filter((g): g is CreditGroup => g !== null) : [];
}
