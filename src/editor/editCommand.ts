// "Copy edit as command": the current edit as a `quillora render` line that draws the same picture.
import { PHONE_VIEW } from "../io/watermark";
import type { EditAction } from "../state/actions";
import { CATEGORIES } from "../styles/categories";
import type { AppState } from "../styles/registry";

/**
 * The look of an edit: one update per active style, in record order (category by category), carrying the
 * style's record as it stands. Replayed after the four clears, it switches on exactly those styles with
 * exactly those values; what inactive records hold draws nothing.
 */
export function editActions(state: AppState): EditAction[] {
  return CATEGORIES.flatMap((category) => {
    return state[category.list]
      .filter((r) => r.active)
      .map(({ active: _active, ...values }) => ({ type: category.update, ...values }) as EditAction);
  });
}

/** One word for a POSIX shell: left bare when that is safe, else in single quotes. */
export function shellWord(text: string): string {
  if (/^[\w@%+=:,./-]+$/.test(text)) return text;
  return `'${text.replaceAll("'", `'\\''`)}'`;
}

export interface CommandOptions {
  /** The picked file's name; the line is run where that file is. */
  readonly photoName: string;
  /** The screen's device pixel ratio: the stages see the photo's size in layout units. */
  readonly pixelRatio: number;
  /** False once the watermark was removed for this photo. */
  readonly watermark: boolean;
  /** True where a save is drawn at the photo's own size rather than the working copy's. */
  readonly fullSize?: boolean;
  /** The part of the picture kept at import, in its upright pixels, with the whole picture's size. */
  readonly crop?: { readonly x: number; readonly y: number; readonly width: number; readonly height: number };
  readonly pictureWidth?: number;
  readonly pictureHeight?: number;
  /** The view area the picture is shown in (layout units): the watermark's size is judged there. */
  readonly view?: { readonly width: number; readonly height: number };
}

/** The output beside the photo: its name with "-quillora.jpg" in place of the extension. */
export function outputName(photoName: string): string {
  const stem = photoName.replace(/\.[^./]*$/, "") || "photo";
  return `${stem}-quillora.jpg`;
}

export function editCommand(state: AppState, options: CommandOptions): string {
  // A file name starting with "-" would read as an option.
  const file = (name: string) => (name.startsWith("-") ? `./${name}` : name);
  const words = ["quillora", "render", file(options.photoName), "-o", file(outputName(options.photoName))];
  // Float noise from dividing pixels by layout units would only lengthen the line.
  const ratio = Number(options.pixelRatio.toPrecision(12));
  if (ratio !== 1) words.push("--pixel-ratio", String(ratio));
  const c = options.crop;
  if (c && (c.x !== 0 || c.y !== 0 || c.width !== options.pictureWidth || c.height !== options.pictureHeight))
    words.push("--crop", [c.x, c.y, c.width, c.height].join(","));
  if (options.fullSize) words.push("--size", "full");
  const v = options.view;
  if (!options.watermark) words.push("--no-watermark");
  else if (v && (v.width !== PHONE_VIEW.width || v.height !== PHONE_VIEW.height))
    words.push("--view", `${Number(v.width.toPrecision(12))}x${Number(v.height.toPrecision(12))}`);
  const actions = editActions(state);
  if (actions.length > 0) words.push("--actions", JSON.stringify(actions));
  // A name starting with "-" would read as an option.
  return words
    .map((w, i) => (i === 2 && w.startsWith("-") ? `./${w}` : w))
    .map(shellWord)
    .join(" ");
}
