/**
 * A style's named presets, in the order of its panel's tiles: preset i is the record's `selected` i, with
 * the record's other values as they stand. A style folder with presets exports one as `presets` from its
 * `presets.ts`; its panel shows the names, and `quillora sheet` finds the file by that name and draws a tile
 * for each preset, so a new style's presets reach the contact sheet without a list to keep.
 */
export interface NamedPresets {
  readonly sid: string;
  readonly names: readonly string[];
}
