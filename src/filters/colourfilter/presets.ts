import type { NamedPresets } from "../../presets/named";
import { STYLES } from "../../state/catalog";

/** Entry i of colourFilterStyleURLs is the lookup strip of preset i. */
export const presets: NamedPresets = {
  sid: STYLES.COLOURFILTER,
  names: [
    "Dwarka",
    "Luxor",
    "Casablanca",
    "Atlantis",
    "Zion",
    "Eldorado",
    "Valhalla",
    "Olympus",
    "Themiscyra",
    "Tartarus",
    "Nysa",
    "Kunlun",
    "Asgard",
    "Pompei",
    "Harappa",
    "Murias",
    "Shambala",
  ],
};
