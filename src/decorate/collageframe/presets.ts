import type { NamedPresets } from "../../presets/named";
import { STYLES } from "../../state/catalog";

/** Frame i: its tile's caption (hidden); the files are numbered 1, 2, 3, 5, 6. */
export const presets: NamedPresets = {
  sid: STYLES.COLLAGEFRAME,
  names: ["1", "2", "3", "4", "5"],
};
