// Looks in the app: the edit saved as a small JSON file (the actions array `quillora render --actions`
// takes, the one "Copy edit as command" puts in its line), opened from a file, or carried in a link.
// Every look that comes in is checked by the command's own validator before anything of it is used.
import { copyText } from "../platform/clipboard";
import { appAddress } from "../platform/looks";
import { pickFile } from "../platform/picker";
import { download } from "../platform/storage";
import { Toast } from "../platform/toast";
import type { EditAction } from "../state/actions";
import type { Catalog } from "../state/catalog";
import { lookLink, lookOfLink } from "../state/lookLink";
import { checkLookLength, parseLook } from "../state/validate";
import { downloadedText } from "./export";

/** A look's text: the actions array as `--actions` takes it. */
export const lookText = (actions: readonly EditAction[]): string => JSON.stringify(actions);

export const lookFileName = (epochMs: number): string => `quillora-look-${epochMs}.json`;

const LOOK_TYPES = "application/json,.json";

/** A dropped file is taken for a look by its name or its type. */
export const isLookFile = (file: File): boolean =>
  /\.json$/i.test(file.name) || file.type === "application/json";

function refused(fault: unknown): null {
  const why = fault instanceof Error ? fault.message : String(fault);
  console.warn("Quillora: the look was not opened:", why);
  Toast.show(`Look not opened: ${why}`, "long");
  return null;
}

/** "Save look": the look as a download the user keeps, "quillora-look-<epoch ms>.json". */
export function saveLook(actions: readonly EditAction[]): void {
  const name = lookFileName(Date.now());
  download(name, new Blob([`${lookText(actions)}\n`], { type: "application/json" }));
  Toast.show(downloadedText(name), "long");
}

/** "Copy look link": this app's address with the look in its fragment. */
export async function copyLookLink(actions: readonly EditAction[]): Promise<void> {
  if (await copyText(lookLink(appAddress(), lookText(actions)))) Toast.show("Look link copied");
}

/** The look in `file`, checked in full; null, with a toast naming the first fault, when it is none. */
export async function readLook(file: Blob, catalog: Catalog): Promise<EditAction[] | null> {
  try {
    // Too long to be a look: refused before it is read.
    checkLookLength(file.size);
    return parseLook(await file.text(), catalog);
  } catch (fault) {
    return refused(fault);
  }
}

/** "Open look": a file the user picks; null when cancelled or not a look. */
export async function pickLook(catalog: Catalog): Promise<EditAction[] | null> {
  const file = await pickFile({ camera: false, accept: LOOK_TYPES });
  return file && readLook(file, catalog);
}

/** The look of a link's fragment, checked in full; null when it has none or a bad one (said in a toast). */
export function lookOfFragment(fragment: string, catalog: Catalog): EditAction[] | null {
  try {
    const text = lookOfLink(fragment);
    return text === null ? null : parseLook(text, catalog);
  } catch (fault) {
    return refused(fault);
  }
}

// A look that came before a photo (a link the app was opened with, a look dropped on the start screen)
// waits for the next photo chosen.
let waiting: readonly EditAction[] | null = null;

export function lookForNextPhoto(actions: readonly EditAction[]): void {
  waiting = actions;
}

/** The waiting look, once. */
export function takeWaitingLook(): readonly EditAction[] | null {
  const look = waiting;
  waiting = null;
  return look;
}

// Look files dropped on the page, for the editor; one dropped before it is up waits for it.
type Taker = (file: File) => void;
let taker: Taker | null = null;
let dropped: File | null = null;

export function offerLook(file: File): void {
  if (taker) taker(file);
  else dropped = file;
}

/** Makes `take` the receiver of dropped look files; returns the undo. */
export function takeLooks(take: Taker): () => void {
  taker = take;
  const first = dropped;
  dropped = null;
  if (first) take(first);
  return () => {
    if (taker === take) taker = null;
  };
}
