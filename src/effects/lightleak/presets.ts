import type { NamedPresets } from "../../presets/named";

/** Leak i is the picture (i + 1)_leak and entry i of lighLeakURLs; the panel hides the names. */
export const presets: NamedPresets = {
  sid: "Light Leak",
  names: Array.from({ length: 20 }, (_, i) => String(i + 1)),
};
