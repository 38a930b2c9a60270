import type { NamedPresets } from "../../presets/named";

/** Frame i: its tile's caption (hidden); the files are numbered 1, 2, 3, 5, 6. */
export const presets: NamedPresets = {
  sid: "Collage Frame",
  names: ["1", "2", "3", "4", "5"],
};
