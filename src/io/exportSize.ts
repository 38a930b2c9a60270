// At which size a save or share is drawn: the photo's own (the default), or the 1280 working copy the preview
// shows. Chosen in the options menu, held for the session only.
import type { PhotoSource } from "./source";
import { sizeWithin, sourceSize } from "./source";

/** "full": the cropped photo's own size; a number: that many pixels on the longer side; null: the working copy. */
export type SizeChoice = "full" | number | null;

export type AppExportSize = "full" | "working";

let chosen: AppExportSize = "full";
const listeners = new Set<() => void>();

export function appExportSize(): AppExportSize {
  return chosen;
}

export function setAppExportSize(size: AppExportSize): void {
  if (size === chosen) return;
  chosen = size;
  for (const l of listeners) l();
}

export function subscribeExportSize(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The pixel size an export of `choice` is drawn at, or null where that is the working copy's own: the
 * preview's picture is then captured as it is, so such an export keeps the bytes it always had.
 */
export function exportPixels(
  source: PhotoSource | null,
  working: PixelSize,
  choice: SizeChoice,
): PixelSize | null {
  if (choice === null || !source) return null;
  const size = choice === "full" ? sourceSize(source) : sizeWithin(source, choice);
  return size.width === working.width && size.height === working.height ? null : size;
}
