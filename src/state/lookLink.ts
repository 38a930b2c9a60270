// A look in an address: "#look=" and the look's JSON in base64url. The fragment never leaves the device
// (browsers do not send it), and the same text opens in the app and in the command. Pure: no DOM.

const MARK = "look=";

/** `address` (its own fragment dropped) with `lookJson` in the fragment. */
export function lookLink(address: string, lookJson: string): string {
  const bytes = new TextEncoder().encode(lookJson);
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  const code = btoa(binary).replaceAll("+", "-").replaceAll("/", "_").replace(/=+$/, "");
  return `${address.split("#")[0]}#${MARK}${code}`;
}

/** The encoded look of a fragment ("#look=…", other "&"-separated parts aside), or null when it has none. */
function lookCode(fragment: string): string | null {
  const part = fragment
    .replace(/^#/, "")
    .split("&")
    .find((p) => p.startsWith(MARK));
  return part === undefined ? null : part.slice(MARK.length);
}

/** Whether `address` is a web address whose fragment carries a look. */
export function isLookLink(address: string): boolean {
  return (
    /^https?:\/\//i.test(address) &&
    address.includes("#") &&
    lookCode(address.slice(address.indexOf("#"))) !== null
  );
}

/** The look's JSON from a fragment or a whole link; null without a look, an Error when it does not decode. */
export function lookOfLink(addressOrFragment: string): string | null {
  const at = addressOrFragment.indexOf("#");
  if (at < 0) return null;
  const code = lookCode(addressOrFragment.slice(at));
  if (code === null) return null;
  if (!/^[A-Za-z0-9_-]*$/.test(code) || code.length % 4 === 1)
    throw new Error("the link's look is not base64url (letters, digits, - and _)");
  let binary: string;
  try {
    binary = atob(code.replaceAll("-", "+").replaceAll("_", "/"));
  } catch {
    throw new Error("the link's look is not base64url (letters, digits, - and _)");
  }
  try {
    return new TextDecoder("utf-8", { fatal: true }).decode(Uint8Array.from(binary, (c) => c.charCodeAt(0)));
  } catch {
    throw new Error("the link's look is not text (UTF-8)");
  }
}
