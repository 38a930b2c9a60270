/*
 * Declares the colour filter's catalog entry and its single field, whose number of choices follows
 * the list of names; presets are matched to strips by position, so both must keep the same order.
 */
import { FILTERS } from "../../categories";
import { choice, defineMeta } from "../../define";

/** Entry i of colourFilterStyleURLs is the lookup strip of preset i. */
const PRESETS = [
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
];

export const meta = defineMeta({
  name: "Colour Filter",
  key: "COLOURFILTER",
  category: FILTERS,
  icon: "rings",
  places: { list: 0, menu: 0 },
  presets: PRESETS,
  fields: { selected: choice(PRESETS.length) },
});
