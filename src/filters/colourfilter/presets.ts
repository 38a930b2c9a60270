import type { NamedPresets } from "../../presets/named";

/** Entry i of colourFilterStyleURLs is the lookup strip of preset i. */
export const presets: NamedPresets = {
  sid: "Colour Filter",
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
