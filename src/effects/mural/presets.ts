import type { NamedPresets } from "../../presets/named";

/** Wall i is entry i of muralURLs and of the stage's walls, named after its picture. */
export const presets: NamedPresets = {
  sid: "Mural",
  names: ["o_1", "o_2", "o_4", "1", "3", "4", "8", "9", "10", "11", "12", "14", "15", "16"],
};
